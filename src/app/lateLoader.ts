import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';

import { loadOnce } from '@/core/loadOnce';
import { ProgressSpinner } from '@/ui/widgets/ProgressSpinner';

export interface LateComponentOptions {
  /** Once the file is there, draw in the first render instead of suspending once. */
  drawAtOnce?: boolean;
}

export interface LateLoader<Modules> {
  load(): Promise<Modules>;
  component<K extends keyof Modules>(name: K, options?: LateComponentOptions): Modules[K];
}

/**
 * Loads a file of modules once (again after a failure) and gives stand-ins for its screens, with a
 * spinner until the file is there. A screen suspends once on its first mount even when the file is
 * there, so the navigation and the screen's first drawing run as two tasks, not one long one; a
 * screen the start waits for draws at once (a returning user's start fetches the file during the
 * start-up wait).
 */
export function createLateLoader<Modules>(importModules: () => Promise<Modules>): LateLoader<Modules> {
  const { load, loaded } = loadOnce(importModules);
  const component = <K extends keyof Modules>(name: K, options: LateComponentOptions = {}): Modules[K] => {
    const Late = lazy(() => load().then((modules) => ({ default: modules[name] as ComponentType<object> })));
    function LateComponent(props: object) {
      // Decided once per mount: switching later would mount the screen anew.
      const [ready] = useState(() =>
        options.drawAtOnce ? (loaded()?.[name] as ComponentType<object> | undefined) : undefined,
      );
      if (ready) return createElement(ready, props);
      return createElement(
        Suspense,
        { fallback: createElement(ProgressSpinner, { visible: true }) },
        createElement(Late, props),
      );
    }
    return LateComponent as unknown as Modules[K];
  };
  return { load, component };
}
