import { AppUtils } from '@/core/AppUtils';
import { TemperatureUnit } from '@/device/SaunaConstants';

import { hasValue } from './noValue';

export enum TemperatureControlMode {
  Mode485Bus = 0,
  ModeOnOffRelay = 1,
}

/** The scale factor for a window `windowHeight` high: 1 from 720 up, less on smaller windows. */
export function calculateDimension(windowHeight: number, sizeMultiplier: number) {
  const k = windowHeight >= 720 ? 1 : (720 - 1.8 * (720 - windowHeight)) / 720;
  const scale = k * sizeMultiplier;
  return { scale, width: 320 * scale, height: 285 * scale };
}

const inUnit = (celsius: number, unit: TemperatureUnit) =>
  unit === TemperatureUnit.Fahrenheit ? AppUtils.celsiusToFahrenheit(celsius) : celsius;

/** The large current read-out; empty while no temperature was received. */
export function currentTemperatureText(celsius: number | undefined, unit: TemperatureUnit): string {
  return hasValue(celsius) ? String(Math.ceil(inUnit(celsius, unit))) : '';
}

/** A target in the display unit; "?" while none was received. */
export function targetTemperatureText(celsius: number | undefined, unit: TemperatureUnit): string {
  return hasValue(celsius) ? String(inUnit(celsius, unit)) : '?';
}

/** The next target of an arrow, kept within the bounds. */
export function steppedTarget(target: number, step: number, min: number, max: number): number {
  return step > 0 ? Math.min(max, target + step) : Math.max(min, target + step);
}
