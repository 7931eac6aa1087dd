import { useEffect, useRef } from 'react';
import { AppState, Platform, type AppStateStatus } from 'react-native';

type Handlers = { onAppStateChange(state: AppStateStatus): void; onWindowFocus?(): void };

/** Follows the app's foreground state and, where the platform reports it, the window's focus. */
export function useAppStateEvents(handlers: Handlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const change = AppState.addEventListener('change', (state) => latest.current.onAppStateChange(state));
    // Only Android reports the window focus.
    const focus =
      Platform.OS === 'android'
        ? AppState.addEventListener('focus', () => latest.current.onWindowFocus?.())
        : undefined;
    return () => {
      change.remove();
      focus?.remove();
    };
  }, []);
}
