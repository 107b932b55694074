import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area before the first render: the page's box with no insets. Without one the provider
 * draws nothing until an effect has measured them, which can come a frame after its first render:
 * the page's painted brand would give way to an empty screen for that frame. The page asks for no
 * cut-outs (its viewport has no `viewport-fit=cover`), so no insets is what that measure finds.
 */
export function startMetrics(): Metrics {
  const page = document.documentElement;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
