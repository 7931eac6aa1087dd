import { useEffect, useRef, useState } from 'react';

import { SessionMgr } from '@/session/SessionMgr';

export type DelayedDelivery<T> = {
  /** Hands the value on `delayMs` after the last one, through the session's keyed delayed operation. */
  schedule(value: T): void;
  /** Hands a waiting value on at once. */
  flush(): void;
};

/**
 * A debounced hand-over that loses nothing: a value still waiting when the owner goes away is handed on
 * then, and one scheduled after that (by a child going away later) at once.
 */
export function useDelayedDelivery<T>(
  key: string,
  delayMs: number,
  deliver: (value: T) => void,
): DelayedDelivery<T> {
  const deliverTo = useRef(deliver);
  useEffect(() => {
    deliverTo.current = deliver;
  });
  const [delivery] = useState(() => {
    const session = () => SessionMgr.getInstance();
    let gone = false;
    return {
      schedule(value: T) {
        if (gone) deliverTo.current(value);
        else session().executeDelayedOperation(key, delayMs, () => deliverTo.current(value));
      },
      flush: () => session().runPendingDelayedOperation(key),
      setGone(value: boolean) {
        gone = value;
      },
    };
  });
  useEffect(() => {
    delivery.setGone(false);
    return () => {
      delivery.setGone(true);
      delivery.flush();
    };
  }, [delivery]);
  return delivery;
}
