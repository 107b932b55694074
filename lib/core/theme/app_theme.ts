import type React from 'react';
import { createElement } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, type MD3Theme, type PaperProvider } from 'react-native-paper';

import { appFontFamily } from './fonts';
import { palette, withAlpha } from './palette';
import { PaperIcon } from './paper_icons';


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

type PaperSettings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

export const paperIconSettings: PaperSettings = Object.freeze({
  icon: (props: PaperIconProps) => createElement(PaperIcon, props),
});
