import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';

import { ProgressSpinner } from '@/ui/widgets/ProgressSpinner';

export interface LateLoader<Modules> {
  load(): Promise<Modules>;
  component<K extends keyof Modules>(name: K): Modules[K];
}

/**
 * Loads a file of modules once (again after a failure) and gives stand-ins for its screens: a spinner
 * until the file is there; once it is (a returning user's start fetches it during the start-up wait)
 * a screen draws in its first render.
 */
export function createLateLoader<Modules>(importModules: () => Promise<Modules>): LateLoader<Modules> {
  let loading: Promise<Modules> | undefined;
  let loaded: Modules | undefined;
  const load = (): Promise<Modules> => {
    loading ??= importModules().then(
      (modules) => (loaded = modules),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const component = <K extends keyof Modules>(name: K): Modules[K] => {
    const Late = lazy(() => load().then((modules) => ({ default: modules[name] as ComponentType<object> })));
    function LateComponent(props: object) {
      // Decided once per mount: switching later would mount the screen anew.
      const [ready] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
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
