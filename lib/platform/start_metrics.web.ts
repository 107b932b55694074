import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area before the first render: the window with no insets. Without one the provider
 * draws nothing until an effect has measured them, which can come a frame after its first render:
 * the page's painted brand would give way to an empty screen for that frame. The page asks for no
 * cut-outs (its viewport has no `viewport-fit=cover`), so no insets is what that measure finds.
 * The window's size as React Native Web holds it: reading the page's box would force a layout.
 */
export function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
