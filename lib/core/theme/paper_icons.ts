import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement } from 'react';

import type { IconName } from '../widgets/icon_name';

// Nothing here imports Paper: Paper's own icon module is mapped onto this file's `PaperIcon`.

export type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * Community-icon names Paper (or a habit carried over from it) may ask for, drawn with their
 * MaterialIcons counterparts. Looked up before MaterialIcons' own names because a few names
 * exist in both sets with another meaning (community "arrow-left" is the back arrow).
 */
const communityToMaterial: Readonly<Record<string, IconName>> = {
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'eye-outline': 'visibility',
  'eye-off-outline': 'visibility-off',
  close: 'close',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  check: 'check',
  'check-circle': 'check-circle',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'menu-left': 'arrow-left',
  'menu-right': 'arrow-right',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  'alert-circle': 'error',
  'alert-circle-outline': 'error-outline',
  alert: 'warning',
  information: 'info',
  'information-outline': 'info-outline',
  magnify: 'search',
  plus: 'add',
  minus: 'remove',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'dots-vertical': 'more-vert',
  'dots-horizontal': 'more-horiz',
  calendar: 'event',
  cog: 'settings',
  bell: 'notifications',
  'content-copy': 'content-copy',
};

const fallbackIcon: IconName = 'help-outline';

/** The MaterialIcons glyph drawn for a name Paper passes to its icon setting. */
export function materialIconFor(name: string): IconName {
  const mapped = communityToMaterial[name];
  if (mapped) return mapped;
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name) ? (name as IconName) : fallbackIcon;
}

export function PaperIcon({ name, color, size, direction = 'ltr', allowFontScaling, testID }: PaperIconProps) {
  return createElement(MaterialIcons, {
    name: materialIconFor(name),
    color,
    size,
    allowFontScaling,
    testID,
    style: { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
    'aria-hidden': true,
    selectable: false,
  });
}

/** Paper's `settings`: icons drawn with MaterialIcons, so Paper's own community font is not needed. */
