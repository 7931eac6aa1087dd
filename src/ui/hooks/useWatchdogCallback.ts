import { useEffect, useRef } from 'react';

import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import type { ConnectionState } from '@/device/SaunaConstants';

/**
 * Makes the screen the watchdog's one receiver. The watchdog keeps it until another screen takes
 * over; reports that arrive after the screen has gone change nothing.
 */
export function useWatchdogCallback(callback: (state: ConnectionState) => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let alive = true;
    ConnectionWatchdog.getInstance().setCallback((state) => {
      if (alive) latest.current(state);
    });
    return () => {
      alive = false;
    };
  }, []);
}
