import { isIconName, type IconName } from '../widgets/icon_name';

// Plain data, so the check of every name the screens hand to Paper runs without React Native.

/**
 * Community-icon names Paper (or a habit carried over from it) may ask for, drawn with the glyphs
 * the app's font holds. Paper's Snackbar asks for "close" and its back action for "arrow-left";
 * the Paper parts that ask for others (chips, search bars, tables, radio buttons) are not drawn.
 * Looked up before the font's own names because a few exist in both sets with another meaning
 * (community "arrow-left" is the back arrow).
 */
const communityToMaterial: Readonly<Record<string, IconName>> = {
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'eye-outline': 'visibility',
  'eye-off-outline': 'visibility-off',
  close: 'close',
  check: 'check',
  'check-circle': 'check-circle',
  'menu-down': 'arrow-drop-down',
  'chevron-right': 'chevron-right',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  'alert-circle-outline': 'error-outline',
  alert: 'warning',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'content-copy': 'content-copy',
};

export const fallbackIcon: IconName = 'help-outline';

/** The icon drawn for a name Paper passes to its icon setting; an unknown name draws a question mark. */
export function materialIconFor(name: string): IconName {
  if (Object.prototype.hasOwnProperty.call(communityToMaterial, name)) return communityToMaterial[name]!;
  return isIconName(name) ? name : fallbackIcon;
}
