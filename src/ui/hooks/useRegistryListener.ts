import { useCallback, useEffect, useRef } from 'react';

/** A singleton's listener registry: a second registration under a key replaces the first. */
export interface ListenerRegistry<Listener extends object> {
  addListener(key: string, listener: Listener): void;
  removeListener(key: string): void;
}

type AnyCallback = (...args: unknown[]) => void;

/**
 * Registers the screen in `registry` under `key` while it is mounted. The callbacks it has on
 * first draw are registered; each call reaches the latest version the screen passed. The answer
 * removes and adds the registration again, for registries that act on their first listener.
 */
export function useRegistryListener<Listener extends object>(
  registry: ListenerRegistry<Listener>,
  key: string,
  callbacks: Listener,
): () => void {
  const latest = useRef(callbacks);
  const registered = useRef<Listener | undefined>(undefined);
  useEffect(() => {
    latest.current = callbacks;
  });
  useEffect(() => {
    const forwarding: Record<string, AnyCallback> = {};
    for (const name of Object.keys(latest.current)) {
      forwarding[name] = (...args) =>
        (latest.current as Record<string, AnyCallback | undefined>)[name]?.(...args);
    }
    registered.current = forwarding as Listener;
    registry.addListener(key, registered.current);
    return () => {
      registered.current = undefined;
      registry.removeListener(key);
    };
  }, [registry, key]);
  return useCallback(() => {
    const listener = registered.current;
    if (!listener) return;
    registry.removeListener(key);
    registry.addListener(key, listener);
  }, [registry, key]);
}
