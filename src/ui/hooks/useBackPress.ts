import { useEffect, useRef } from 'react';

import { backHandler } from '@/platform/backHandler';

/** While `active`, the back key asks `handler` first; it returns true when it consumed the press. */
export function useBackPress(active: boolean, handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return backHandler.addHandler(() => latest.current());
  }, [active]);
}
