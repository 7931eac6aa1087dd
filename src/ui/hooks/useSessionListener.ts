import { useEffect, useRef } from 'react';

import { SessionMgr, type SessionListener } from '@/core/SessionMgr';

type Callback = keyof SessionListener;
type AnyCallback = (...args: unknown[]) => void;

/**
 * Registers the screen at the session manager under `key` while it is mounted. The callbacks it
 * has on first draw are registered; each call reaches the latest version the screen passed.
 */
export function useSessionListener(key: string, callbacks: SessionListener): void {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const forwarding: Partial<Record<Callback, AnyCallback>> = {};
    for (const name of Object.keys(latest.current) as Callback[]) {
      forwarding[name] = (...args) => (latest.current[name] as AnyCallback | undefined)?.(...args);
    }
    const session = SessionMgr.getInstance();
    session.addListener(key, forwarding as SessionListener);
    return () => session.removeListener(key);
  }, [key]);
}
