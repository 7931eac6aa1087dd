import type { ComponentType } from 'react';

import type { LateComponentOptions } from './lateLoader';

import * as modules from './lateModules';

export type LateModules = typeof modules;
export type LateComponentName = {
  [K in keyof LateModules]: LateModules[K] extends ComponentType<never> ? K : never;
}[keyof LateModules];

// Off the web the late modules are part of the bundle: both answers are at hand.
const lateModules: LateModules = modules;

export const loadLateModules = (): Promise<LateModules> => Promise.resolve(lateModules);

export const lateComponent = <K extends LateComponentName>(
  name: K,
  _options?: LateComponentOptions,
): LateModules[K] => lateModules[name];
