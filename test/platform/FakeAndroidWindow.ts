// The window's first safe area as react-native-safe-area-context reads it on Android
// (android/.../SafeAreaContextModule.kt: the decor view's insets and frame, or null before it is laid out).
const LAID_OUT = {
  frame: { x: 0, y: 0, width: 411, height: 914 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

export const androidWindow = {
  initialWindowMetrics: LAID_OUT as { frame: object; insets: object } | null,
  /** Back to a window laid out. */
  reset(): void {
    this.initialWindowMetrics = LAID_OUT;
  },
};

/** The library's module for jest.mock('react-native-safe-area-context', ...). */
export const safeAreaContext = {
  __esModule: true,
  get initialWindowMetrics() {
    return androidWindow.initialWindowMetrics;
  },
};
