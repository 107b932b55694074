import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area before the first render: on phones, what the native side measured at launch. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
