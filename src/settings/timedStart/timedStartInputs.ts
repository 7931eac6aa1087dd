import type { TemperatureUnit } from '@/device/SaunaConstants';
import type { TimedStartEntry } from '@/device/TimedStartTools';

/** The timed-start screens' inputs with the types of the records they carry. */
export interface TimedStartParams {
  timedStartEntry: TimedStartEntry;
  onTimeMinutes: number;
  preHeatingMinutes: number;
  use24hTime: boolean;
  temperatureUnit: TemperatureUnit;
  firstDayMonday?: boolean;
}
