// Browsers keep long timers well; only Android needs them chained.
export interface TimerPlatform {
  chainsLongTimers: boolean;
  runAfterInteractions(callback: () => void): void;
}
