import { MaterialIcons } from '@expo/vector-icons';
import type React from 'react';
import { createElement } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, type MD3Theme, type PaperProvider, type TextInputProps } from 'react-native-paper';

import type { IconName } from '../widgets/icon_name';
import { palette, withAlpha } from './palette';

// Browsers without Roboto fall back to a sans-serif face rather than their serif default.
export const appFontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });

const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  roundness: 12,
  fonts: configureFonts({ config: { fontFamily: appFontFamily } }),
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.gold,
    onPrimary: palette.black,
    primaryContainer: withAlpha(palette.gold, 0.2),
    onPrimaryContainer: palette.gold,
    secondary: palette.blue,
    onSecondary: palette.white,
    secondaryContainer: withAlpha(palette.blue, 0.2),
    onSecondaryContainer: palette.white,
    error: palette.red,
    onError: palette.black,
    errorContainer: withAlpha(palette.red, 0.15),
    onErrorContainer: palette.red,
    background: palette.background,
    onBackground: palette.white,
    surface: palette.surface,
    onSurface: palette.white,
    // Filled text fields and cards placed inside cards.
    surfaceVariant: palette.inputFill,
    // Text-field labels and other secondary text.
    onSurfaceVariant: palette.secondaryText,
    outline: palette.borderColor,
    outlineVariant: palette.borderColor,
    inversePrimary: palette.gold,
    // Opaque levels: Paper's Surface moves shadows to its children when these are translucent.
    elevation: {
      level0: 'transparent',
      level1: palette.surface,
      level2: palette.inputFill,
      level3: palette.surface,
      level4: palette.inputFill,
      level5: palette.inputFill,
    },
  },
};

/** The theme the root hands to Paper. */
export const AppTheme = Object.freeze({ darkTheme });

/** App bar: `surface`, flat, white icons, a left-aligned white bold title. */
export const appBarStyle: ViewStyle = {
  backgroundColor: palette.surface,
  elevation: 0,
  shadowOpacity: 0,
};

export const appBarTitleStyle: TextStyle = {
  color: palette.white,
  fontSize: 18,
  fontWeight: 'bold',
  letterSpacing: 0.5,
};

export const appBarIconColor = palette.white;

/** Paper's Dialog rounds by 7 × roundness; this keeps dialogs at the card radius on `surface`. */
export const dialogStyle: ViewStyle = {
  backgroundColor: palette.surface,
  borderRadius: 16,
};

/** Colours Paper's TextInput reads from its theme: outline, focus, error, label. */
export const textInputTheme = {
  roundness: 12,
  colors: {
    primary: palette.gold,
    outline: palette.borderColor,
    error: palette.red,
    onSurfaceVariant: palette.secondaryText,
    onSurface: palette.white,
    background: palette.inputFill,
    surfaceVariant: palette.inputFill,
  },
} as const;

type SharedTextInputProps = Pick<
  TextInputProps,
  | 'mode'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'textColor'
  | 'placeholderTextColor'
  | 'selectionColor'
  | 'outlineStyle'
  | 'style'
  | 'theme'
>;

/**
 * Spread onto a Paper `TextInput` for the app's text fields: outlined, filled with `inputFill`,
 * `borderColor` outline, gold when focused, red on error, `secondaryText` label of size 14 and
 * `mutedText` hints. The label floats on focus or content, which is Paper's own behaviour.
 * A caller's own `style` goes after this one: `style={[textInputProps.style, styles.field]}`.
 */
export const textInputProps: SharedTextInputProps = {
  mode: 'outlined',
  outlineColor: palette.borderColor,
  activeOutlineColor: palette.gold,
  textColor: palette.white,
  placeholderTextColor: palette.mutedText,
  selectionColor: withAlpha(palette.gold, 0.5),
  outlineStyle: { borderRadius: 12, borderWidth: 1 },
  // Paper sizes the resting label from the input's font size.
  style: { backgroundColor: palette.inputFill, fontSize: 14 },
  theme: textInputTheme,
};

type PaperSettings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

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

function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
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
export const paperIconSettings: PaperSettings = Object.freeze({
  icon: (props: PaperIconProps) => createElement(PaperIcon, props),
});
