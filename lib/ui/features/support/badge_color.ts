import { palette } from '../../../core/theme/palette';

// Past 15 digits the number no longer fits a signed 64-bit integer; the server's texts never get near.
const readableHex = /^[0-9A-Fa-f]{0,13}$/;

/**
 * The colour of a ticket's status or priority mark from the server's colour text: every "#"
 * dropped, "FF" put in front, read as hexadecimal ARGB (so six digits are opaque and eight carry
 * their own alpha). A text that cannot be read gives `blue`. Opaque colours come back as
 * #RRGGBB, others as #RRGGBBAA.
 */
export function parseBadgeColor(text: string): string {
  const digits = text.replaceAll('#', '');
  if (!readableHex.test(digits)) return palette.blue;
  // Only the low 32 bits count: the last eight digits of the number.
  const argb = `FF${digits}`.padStart(8, '0').slice(-8).toUpperCase();
  const alpha = argb.slice(0, 2);
  const rgb = argb.slice(2);
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}
