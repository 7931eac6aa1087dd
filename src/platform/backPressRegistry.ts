/** A handler returns true when it has consumed the press; the latest registered one is asked first. */
export type BackPressHandler = () => boolean;

export interface BackHandlerAdapter {
  /** Registers the handler; the returned function removes it again. */
  addHandler(handler: BackPressHandler): () => void;
}

export interface BackPressRegistry extends BackHandlerAdapter {
  /** Asks the handlers, newest first, until one consumes the press; true when one did. */
  dispatch(): boolean;
}

export function createBackPressRegistry(): BackPressRegistry {
  const handlers: BackPressHandler[] = [];
  return {
    addHandler: (handler) => {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    dispatch: () => [...handlers].reverse().some((handler) => handler()),
  };
}
