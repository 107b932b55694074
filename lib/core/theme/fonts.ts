import { Platform } from 'react-native';

/** For addresses, links and codes: every character as wide as the next ('monospace' names no font on iOS). */
export const fixedWidthFont = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  web: 'ui-monospace, Menlo, Consolas, "Liberation Mono", monospace',
  default: 'monospace',
});
