import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { ProgressSpinner } from '@/ui/widgets';

import type { LateComponentName, LateModules } from './lateModuleLoader';

export type { LateComponentName, LateModules };

// On the web the late modules are one file, fetched on first use (a .ts file: the bundler picks
// a platform's .ts before its .tsx).
let loading: Promise<LateModules> | undefined;

export function loadLateModules(): Promise<LateModules> {
  loading ??= import('./lateModules').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** A stand-in that loads the named screen on first render, with a spinner meanwhile. */
export function lateComponent<K extends LateComponentName>(name: K): LateModules[K] {
  const Late = lazy(() =>
    loadLateModules().then((modules) => ({ default: modules[name] as ComponentType<object> })),
  );
  function LateComponent(props: object) {
    return createElement(
      Suspense,
      { fallback: createElement(ProgressSpinner, { visible: true }) },
      createElement(Late, props),
    );
  }
  return LateComponent as unknown as LateModules[K];
}
