import { Platform } from 'react-native';

/** For addresses, links and codes: every character as wide as the next ('monospace' names no font on iOS). */
export const fixedWidthFont = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  web: 'ui-monospace, Menlo, Consolas, "Liberation Mono", monospace',
  default: 'monospace',
});

// Browsers without Roboto fall back to a sans-serif face rather than their serif default.
export const appFontFamily = Platform.select({ web: 'Roboto, "Helvetica Neue", Arial, sans-serif', default: 'Roboto' });
