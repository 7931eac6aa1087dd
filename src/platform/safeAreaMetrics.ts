import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// The browser reports the safe area only after a measuring frame, and the provider draws nothing
// until it knows one: start from the window with no insets, the measured ones follow.
export function safeAreaStartMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
