/** The palette roles every screen names. */
export const palette = {
  gold: '#FFB800',
  blue: '#0066FF',
  green: '#00E676',
  red: '#FF3366',
  background: '#070A12',
  surface: '#0E1424',
  borderColor: '#1C2640',
  inputFill: '#141C33',
  mutedText: '#5E6B80',
  secondaryText: '#8E9BAE',
  white: '#FFFFFF',
  black: '#000000',
  /** Not a palette role, but several screens use it. */
  cyan: '#00E5FF',
} as const;

/** `color` with its alpha set to `alpha` (0 to 1), as #RRGGBBAA. */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '').slice(0, 6);
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${a}`.toUpperCase();
}

/** Text drawn on a fill: black on gold and green, white on everything else. */
export function textOn(fill: string): string {
  const base = fill.toUpperCase().slice(0, 7);
  return base === palette.gold || base === palette.green ? palette.black : palette.white;
}
