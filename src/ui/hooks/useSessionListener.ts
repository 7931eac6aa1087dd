import { SessionMgr, type SessionListener } from '@/session/SessionMgr';

import { useRegistryListener } from './useRegistryListener';

/** Registers the screen at the session manager under `key` while it is mounted. */
export function useSessionListener(key: string, callbacks: SessionListener): void {
  useRegistryListener(SessionMgr.getInstance(), key, callbacks);
}
