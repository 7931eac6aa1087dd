import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature, isRestControlEnabled } from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';
import { WeekClockTools, type WeekClockEntry } from '@/device/WeekClockTools';

/** The most programs the "+" button lets a unit hold. */
export const MAX_WEEK_CLOCK_ENTRIES = 8;

/** What the programs are decoded and checked with: read from the unit's state each time. */
export interface UnitProgramValues {
  steamerSupported: boolean;
  restControlEnabled: boolean;
  preHeatingMinutes: number;
}

export function unitProgramValues(
  state: TorvendalHWState | undefined = DeviceManager.getInstance().getLatestStateProperties(),
): UnitProgramValues {
  return {
    steamerSupported: DeviceManager.getInstance().isFeatureSupported(HwFeature.STEAMER, state),
    restControlEnabled: isRestControlEnabled(state?.statusCodes ?? 0),
    preHeatingMinutes: state?.heatUpTime ?? 0,
  };
}

export function decodePrograms(text: string | undefined, values: UnitProgramValues): WeekClockEntry[] {
  return WeekClockTools.decodeWeekClockEntries(
    text,
    values.steamerSupported,
    values.restControlEnabled,
    values.preHeatingMinutes,
  );
}

export interface ToggleOutcome {
  entries: WeekClockEntry[];
  /** The switch's resulting position; undefined when no program has the id. */
  result: boolean | undefined;
  /** The whole list to write; undefined when nothing is written. */
  encoded?: string;
}

/** Switching a program on is refused while it conflicts with another enabled program. */
export function toggleProgram(source: WeekClockEntry[], id: number, requested: boolean): ToggleOutcome {
  const entries = WeekClockTools.copyWeekClockEntries(source);
  const program = entries.find((entry) => entry.id === id);
  if (!program) return { entries: source, result: undefined };
  program.enabled = requested;
  const others = entries.filter((entry) => entry !== program);
  WeekClockTools.checkConflicts(program, others, false, false);
  if (requested && WeekClockTools.entryHasConflicts(program)) {
    program.enabled = false;
    return { entries, result: false };
  }
  return { entries, result: requested, encoded: WeekClockTools.saveWeekClockEntry(program, entries) };
}

/** The list without the program and its encoded text; null when no program has the id. */
export function deleteProgram(
  source: WeekClockEntry[],
  id: number,
): { entries: WeekClockEntry[]; encoded: string | null } {
  const entries = WeekClockTools.copyWeekClockEntries(source);
  const encoded = WeekClockTools.deleteWeekClockEntry(id, entries);
  return { entries: encoded === null ? source : entries, encoded };
}
