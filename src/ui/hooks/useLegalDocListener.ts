import { SessionMgr } from '@/session/SessionMgr';
import type { LegalDocListener } from '@/stoker/LegalDocManager';

import { useRegistryListener } from './useRegistryListener';

/** Registers the screen at the legal-document manager under `key` while it is mounted. */
export function useLegalDocListener(key: string, callbacks: LegalDocListener): void {
  useRegistryListener(SessionMgr.getInstance().getLegalDocumentManager(), key, callbacks);
}
