/*
 * Checks where a saved program lands when the unit's list may have changed since the editor was
 * opened. A test decodes a program from the opening list, edits a copy, then saves it against a
 * separately given current list. The schedule write is spied on, so the assertions compare the
 * whole stored list, or the absence of a write, along with the outcome.
 */
import { WeekDay } from '@/core/AppUtils';
import { WeekClockTools, type WeekClockEntry } from '@/device/WeekClockTools';
import { setActive } from '@test/saunas/panelTestKit';
import {
  prepareScheduleTests,
  record,
  recordsOf,
  SAUNA_ID,
  scheduleUnit,
  spyScheduleWrites,
  wClkOf,
  type ProgramRecord,
} from '@test/settings/scheduleTestKit';
import { saunaState } from '@test/device/DeviceStateTestKit';

import { saveWeekClockProgram, SaveOutcome } from './saveProgram';

const { Monday, Wednesday, Friday } = WeekDay;
/**
 * The three programs lie on different days, so they cannot conflict unless a test adds an
 * overlapping one.
 */
const A: ProgramRecord = { days: [Monday], start: 20, duration: 4 };
const B: ProgramRecord = { days: [Wednesday], start: 40, duration: 4 };
const C: ProgramRecord = { days: [Friday], start: 60, duration: 4 };

/** The program at `id` of the list as the editor opened it, and the edited copy it saves. */
function opened(list: ProgramRecord[], id: number, edit: Partial<WeekClockEntry> = {}) {
  const entry = WeekClockTools.decodeWeekClockEntries(wClkOf(...list), true, false, 0)[id];
  // The edit goes into a copy because the untouched entry is what saving compares with the program
  // now at that place.
  const program = { ...WeekClockTools.copyWeekClockEntry(entry), ...edit };
  return { program, opening: { entry, newEntry: false, deviceId: SAUNA_ID } };
}

async function saveAgainst(current: ProgramRecord[], program: WeekClockEntry, opening: object) {
  scheduleUnit({ wClk: wClkOf(...current) });
  const writes = spyScheduleWrites();
  const outcome = await saveWeekClockProgram(program, opening as never);
  // The written text is decoded back into records; stored stays undefined when no write took
  // place, which tells a refusal from an empty list.
  const calls = writes.saveWeekClockEntries.mock.calls;
  return { outcome, stored: calls.length ? recordsOf(calls[0][0]) : undefined };
}

prepareScheduleTests();

describe('saving a program', () => {
  it('replaces the program in its place while that place still holds the program that was opened', async () => {
    const { program, opening } = opened([A, B], 1, { startTime: 44 });
    const { outcome, stored } = await saveAgainst([A, B], program, opening);
    expect(outcome).toBe(SaveOutcome.Saved);
    expect(stored).toEqual([record(A), record({ ...B, start: 44 })]);
  });

  // In the first case place 1 holds C, whose stored form differs from B's, so B gets id 2. In the
  // second, place 1 is empty and B gets id 1, the list's length.
  it.each([
    ['another program took the place', [A, C]],
    ['the list shrank', [A]],
  ])('appends the program when %s', async (_name, current) => {
    const { program, opening } = opened([A, B], 1, { startTime: 44 });
    const { stored } = await saveAgainst(current, program, opening);
    expect(stored).toEqual([...current.map((entry) => record(entry)), record({ ...B, start: 44 })]);
  });

  it('refuses with nothing written when it would be a ninth program', async () => {
    // The eighth program shares day 0 with the first but starts at 28 instead of 0, so the list
    // itself has no overlap.
    const eight = Array.from({ length: 8 }, (_, i) => ({ days: [i % 7], start: 4 * i, duration: 2 }));
    const { program, opening } = opened([A, B], 1);
    expect(await saveAgainst(eight, program, opening)).toEqual({
      outcome: SaveOutcome.ListFull,
      stored: undefined,
    });
  });

  it('checks conflicts against the list the unit holds now, not the one the editor was opened with', async () => {
    const { program, opening } = opened([A, B], 1);
    // On Wednesday this one covers 38 to 42 and B covers 40 to 44. Only the program being saved is
    // disabled; the one already on the unit stays enabled.
    const overlapping: ProgramRecord = { days: [Wednesday], start: 38, duration: 4 };
    const { stored } = await saveAgainst([A, B, overlapping], program, opening);
    expect(stored).toEqual([record(A), record({ ...B, enabled: false }), record(overlapping)]);
  });

  it('writes nothing when another unit became the active one', async () => {
    const { program, opening } = opened([A], 0);
    scheduleUnit({ wClk: wClkOf(A) });
    const writes = spyScheduleWrites();
    // The other unit holds the same list, so the device id alone causes the refusal. The save is
    // called directly because saveAgainst would set up the first unit again.
    setActive('kovalo-other', saunaState({ deviceId: 'kovalo-other', wClk: wClkOf(A) }));
    expect(await saveWeekClockProgram(program, opening)).toBe(SaveOutcome.NoUnit);
    expect(writes.saveWeekClockEntries).not.toHaveBeenCalled();
  });
});
