import { createLateLoader, type LateComponentOptions } from './lateLoader';
import type { LateComponentName, LateModules } from './lateModuleLoader';

import * as modules from './lateModules';

export type { LateComponentName, LateModules };

// On the web the later screens come in the app shell's file, fetched during the start-up wait, and
// their modules run when the shell runs; a file of their own would share the shell's code, which the
// bundler would then move into the first script.
const late = createLateLoader<LateModules>(() => Promise.resolve(modules));

export const loadLateModules = late.load;

export const lateComponent = <K extends LateComponentName>(
  name: K,
  options?: LateComponentOptions,
): LateModules[K] => late.component(name, options);
