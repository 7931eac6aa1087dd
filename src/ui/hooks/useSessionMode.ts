/*
 * Lets components read the session mode and redraw when it changes.
 */
import { useSyncExternalStore } from 'react';

import { SessionMgr, SessionMode } from '@/session/SessionMgr';

/**
 * Defined outside the hook to keep its identity; a new function on each draw would make React
 * subscribe again.
 */
const subscribe = (onChange: () => void) => SessionMgr.getInstance().watchSessionMode(onChange);
const snapshot = () => SessionMgr.getInstance().getSessionMode();

/** The session mode, redrawing the screen when it changes. */
export function useSessionMode(): SessionMode {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useIsDemoMode(): boolean {
  return useSessionMode() === SessionMode.Demo;
}
