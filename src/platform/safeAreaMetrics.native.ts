/*
 * Hands on the metrics the native side measured at start, or null if there are none.
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function safeAreaStartMetrics(): Metrics | null {
  return initialWindowMetrics;
}
