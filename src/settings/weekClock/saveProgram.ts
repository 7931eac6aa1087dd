import { LOG_D, LOG_W } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import { WeekClockTools, type WeekClockEntry } from '@/device/WeekClockTools';

import { decodePrograms, MAX_WEEK_CLOCK_ENTRIES, unitProgramValues } from './programList';
import { withTimes } from './programTimes';

export enum SaveOutcome {
  Saved = 'saved',
  /** The unit the editor was opened for is no longer active: nothing was written. */
  NoUnit = 'noUnit',
  /** The unit holds the most programs already: nothing was written. */
  ListFull = 'listFull',
}

/** The program the editor was opened on, unedited, and for which unit. */
export interface OpenedProgram {
  entry: WeekClockEntry;
  newEntry: boolean;
  deviceId: string | undefined;
}

const storedForm = (entry: WeekClockEntry) => WeekClockTools.encodeWeekClockEntries([entry]);

/**
 * The program with the id it takes in the unit's current list: its own place while that still holds
 * the program that was opened, else the end of the list; null when the list is full.
 */
export function placeProgram(
  program: WeekClockEntry,
  opened: OpenedProgram,
  current: WeekClockEntry[],
): WeekClockEntry | null {
  const atPlace = current[program.id];
  if (!opened.newEntry && atPlace && storedForm(atPlace) === storedForm(opened.entry)) return program;
  if (current.length >= MAX_WEEK_CLOCK_ENTRIES) return null;
  return { ...program, id: current.length };
}

/**
 * Puts the program into the unit's current list and writes the whole list to `wClk`. It is stored
 * disabled when it conflicts with an enabled program of that list.
 */
export async function saveWeekClockProgram(
  program: WeekClockEntry,
  opened: OpenedProgram,
): Promise<SaveOutcome> {
  const manager = DeviceManager.getInstance();
  const state = manager.getLatestStateProperties();
  if (!state || manager.getCurrentDevice()?.getId() !== opened.deviceId) {
    LOG_W('saveWeekClockProgram: the unit is no longer active');
    return SaveOutcome.NoUnit;
  }
  const values = { ...unitProgramValues(state), steamerSupported: program.steamerSupported };
  const current = decodePrograms(state.wClk, values);
  const placed = placeProgram(program, opened, current);
  if (!placed) {
    LOG_W('saveWeekClockProgram: the unit holds ' + current.length + ' programs');
    return SaveOutcome.ListFull;
  }
  // Its derived times follow the unit's present values, like those of the list it is checked against.
  const others = current.filter((entry) => entry.id !== placed.id);
  const checked = withTimes(placed, others, {
    start: placed.startTime,
    duration: placed.durationUnits,
    preHeatingMinutes: values.preHeatingMinutes,
    restControlEnabled: values.restControlEnabled,
  });
  checked.enabled = !WeekClockTools.entryHasConflicts(checked);
  LOG_D('saveWeekClockProgram ' + checked.id + ' enabled ' + checked.enabled);
  await manager.saveWeekClockEntries(WeekClockTools.saveWeekClockEntry(checked, current));
  return SaveOutcome.Saved;
}
