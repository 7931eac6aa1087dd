import { createLateLoader, type LateComponentOptions } from './lateLoader';
import type { LateComponentName, LateModules } from './lateModuleLoader';

export type { LateComponentName, LateModules };

// On the web the late modules are one file, fetched on first use (a .ts file: the bundler picks
// a platform's .ts before its .tsx).
const late = createLateLoader<LateModules>(() => import('./lateModules'));

export const loadLateModules = late.load;

export const lateComponent = <K extends LateComponentName>(
  name: K,
  options?: LateComponentOptions,
): LateModules[K] => late.component(name, options);
