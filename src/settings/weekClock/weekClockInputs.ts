import type { TemperatureUnit } from '@/device/SaunaConstants';
import type { WeekClockEntry } from '@/device/WeekClockTools';
import type { DeviceEntry } from '@/ui/widgets';

import type { UnitProgramValues } from './programList';

/** The week clock screen's inputs with the types of the records they carry. */
export interface WeekClockRootParams {
  device: DeviceEntry | undefined;
  weekClockState: boolean;
  temperatureUnit: TemperatureUnit;
  backToMain?: boolean;
}

export interface ProgramEditorParams {
  newEntry: boolean;
  weekClockEntry: WeekClockEntry;
  otherEntries: WeekClockEntry[];
  preHeatingMinutes: number;
  restControlEnabled: boolean;
  temperatureUnit: TemperatureUnit;
}

/** The editor's inputs for a program of the list; the others are the rest of the list. */
export function programEditorParams(
  entry: WeekClockEntry,
  entries: WeekClockEntry[],
  values: UnitProgramValues,
  temperatureUnit: TemperatureUnit,
  newEntry: boolean,
): ProgramEditorParams {
  return {
    newEntry,
    weekClockEntry: entry,
    otherEntries: newEntry ? entries : entries.filter((other) => other.id !== entry.id),
    preHeatingMinutes: values.preHeatingMinutes,
    restControlEnabled: values.restControlEnabled,
    temperatureUnit,
  };
}
