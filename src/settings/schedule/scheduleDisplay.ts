import { AppUtils } from '@/core/AppUtils';
import { TemperatureUnit } from '@/device/SaunaConstants';

/** How long a refusal's error bar shows. */
export const ERROR_MESSAGE_MS = 3000;

/** The temperature as shown in the unit: Celsius as stored, else converted. */
export function shownTemperature(celsius: number, unit: TemperatureUnit): number {
  return unit === TemperatureUnit.Fahrenheit ? AppUtils.celsiusToFahrenheit(celsius) : celsius;
}
