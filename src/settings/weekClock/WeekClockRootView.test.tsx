/*
 * Tests the week-clock screen from the outside: each case sets up a unit's reported fields, opens
 * the screen, presses elements by test ID and checks both what is drawn and what would be written
 * to the unit. The first group covers the master switch with its disclaimer and the following of
 * reports. The second covers the list: conflicts, switching, deleting, adding, editing and the way
 * back. Programs are given as short records, turned into the unit's text by `wClkOf` and read back
 * from the writes by `recordsOf`, so whole lists can be compared.
 */
import { act, screen } from '@testing-library/react-native';

import { WeekDay } from '@/core/AppUtils';
import { Route } from '@/core/Route';
import { HwFeature, StatusBit, TemperatureUnit } from '@/device/SaunaConstants';
import { report } from '@test/saunas/panelTestKit';
import {
  HOME_FEATURES,
  openSchedule,
  prepareScheduleTests,
  press,
  record,
  recordsOf,
  SAUNA_ID,
  scheduleUnit,
  spyScheduleWrites,
  topRoute,
  wClkOf,
  type ProgramRecord,
} from '@test/settings/scheduleTestKit';

const { Monday, Tuesday, Wednesday } = WeekDay;
const DEVICE = { label: 'Sauna', value: SAUNA_ID };

// Monday 19:15 to 21:15, and an overlapping disabled one on Monday 20:00 to 21:00.
const EVENING: ProgramRecord = { days: [Monday], start: 77, duration: 8, humidity: 40 };
/**
 * Starts and durations count quarter hours: 80 × 15 = 1200 minutes is 20:00, and 4 units are one
 * hour. The span 80 to 84 lies inside the 77 to 85 of `EVENING`, but on Monday alone, so Tuesday
 * stays free of conflict.
 */
const OVERLAPPING: ProgramRecord = { days: [Monday, Tuesday], start: 80, duration: 4, enabled: false };

/**
 * `fields` is spread last, so it can override `wClkEn` for the unit, while the route still gets
 * `weekClockState` as passed.
 */
function openWeekClock(fields: object = {}, weekClockState = true) {
  scheduleUnit({ wClkEn: weekClockState ? 1 : 0, ...fields });
  const writes = spyScheduleWrites();
  // The spies are in place before the screen opens, so a write made while opening would be counted
  // as well.
  openSchedule(Route.WeekClockRootView, {
    device: DEVICE,
    weekClockState,
    temperatureUnit: TemperatureUnit.Celsius,
    backToMain: true,
  });
  return writes;
}

const addButton = () => screen.getByTestId('weekClockRootView-add');
/**
 * Looked up anew on every call: a refused switch is mounted again under a new key, so an element
 * held from before the tap would be the old one.
 */
const switchOf = (id: number) => screen.getByTestId(`weekClockProgram-${id}-switch`);
const dayOf = (id: number, day: WeekDay) => screen.getByTestId(`weekClockProgram-${id}-days-${day}`);

prepareScheduleTests();

describe('WeekClockRootView master switch', () => {
  it('outside the US asks for the disclaimer first; Cancel turns it off again and writes 0', async () => {
    const writes = openWeekClock({}, false);
    await press('weekClockRootView-switch');
    expect(screen.getByTestId('weekClockDisclaimer')).toBeTruthy();
    expect(screen.getByTestId('weekClockRootView-switch')).toBeChecked();
    // The switch already stands on here, yet nothing may reach the unit until the user has
    // answered.
    expect(writes.setWeekClockEnabledState).not.toHaveBeenCalled();
    // A report while the disclaimer shows leaves the switch as the user put it.
    report({ hwProperties: HOME_FEATURES, wClkEn: 0 });
    expect(screen.getByTestId('weekClockRootView-switch')).toBeChecked();
    await press('weekClockDisclaimer-cancel');
    // Cancel writes off even though the unit was off before; the exact call list also proves that
    // no on was sent in between.
    expect(writes.setWeekClockEnabledState.mock.calls).toEqual([[false]]);
    expect(screen.getByTestId('weekClockRootView-switch')).not.toBeChecked();
  });

  it('Allow writes 1 and frees the "+"', async () => {
    const writes = openWeekClock({}, false);
    await press('weekClockRootView-switch');
    await press('weekClockDisclaimer-ok');
    expect(writes.setWeekClockEnabledState.mock.calls).toEqual([[true]]);
    // The button needs both the master switch on and fewer than eight programs, so an empty list
    // leaves the switch as the deciding condition.
    expect(addButton()).toBeEnabled();
  });

  it('a US unit switches on without the disclaimer', async () => {
    // The US flag is added to the usual feature bits with a bitwise or, so the unit differs from
    // the other cases in this one feature.
    const writes = openWeekClock({ hwProperties: HOME_FEATURES | HwFeature.US_DEVICE }, false);
    await press('weekClockRootView-switch');
    expect(screen.queryByTestId('weekClockDisclaimer')).toBeNull();
    expect(writes.setWeekClockEnabledState.mock.calls).toEqual([[true]]);
  });

  it('while off, the rows are faded and their switches and menus inert; they keep their own positions', () => {
    openWeekClock({ wClk: wClkOf(EVENING) }, false);
    expect(screen.getByTestId('weekClockProgram-0')).toHaveStyle({ opacity: 0.5 });
    expect(switchOf(0)).toBeDisabled();
    // The master switch does not touch a program's own flag: the row's switch is inert but still
    // shows on.
    expect(switchOf(0)).toBeChecked();
    expect(screen.getByTestId('weekClockProgram-0-more')).toBeDisabled();
    expect(addButton()).toBeDisabled();
  });

  it('follows the unit: a report of the switch, of new programs and of the temperature unit', () => {
    openWeekClock({ wClk: '' });
    expect(screen.getByText('No programs yet.')).toBeTruthy();
    // One report changes three things at once; the program list is decoded again because its text
    // differs from the one the screen opened with.
    report({
      hwProperties: HOME_FEATURES,
      wClkEn: 0,
      wClk: wClkOf(EVENING),
      tempUnit: TemperatureUnit.Fahrenheit,
    });
    expect(screen.getByTestId('weekClockRootView-switch')).not.toBeChecked();
    // 176 °F is 80 °C (80 × 1.8 + 32), so the row follows the unit just reported and not the
    // Celsius passed in when the screen opened.
    expect(screen.getByTestId('weekClockProgram-0-status')).toHaveTextContent(
      '19:15 - 21:15 • 176 °F • Steam 40%',
    );
  });
});

describe('WeekClockRootView programs', () => {
  it('refuses to switch on a conflicting program: the switch moves back, its overlapping day turns red, nothing is written', async () => {
    const writes = openWeekClock({ wClk: wClkOf(EVENING, OVERLAPPING) });
    await press('weekClockProgram-1-switch');
    expect(switchOf(1)).not.toBeChecked();
    expect(screen.getByText('Conflicts with other programs')).toBeTruthy();
    expect(dayOf(1, Monday)).toHaveStyle({ backgroundColor: '#ff5252' });
    // `EVENING` runs on Monday alone, so Tuesday is active but must not carry the conflict colour.
    expect(dayOf(1, Tuesday)).not.toHaveStyle({ backgroundColor: '#ff5252' });
    expect(writes.saveWeekClockEntries).not.toHaveBeenCalled();
  });

  it('shows the refusal bar for 3000 ms, and a second refusal keeps it for another 3000 ms', async () => {
    openWeekClock({ wClk: wClkOf(EVENING, OVERLAPPING) });
    // Uses a query that gives null when nothing is found, since the last check expects the bar to
    // be gone.
    const bar = () => screen.queryByTestId('weekClockRootView-error');
    await press('weekClockProgram-1-switch');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await press('weekClockProgram-1-switch');
    // This makes 4900 ms since the first refusal, past its own 3000 ms, but 2900 ms since the
    // second. The bar is still there only if the second refusal restarted the time; 100 ms more
    // completes it.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(bar()).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(bar()).toBeNull();
  });

  it('switching writes the whole list with the program changed; switching off is never refused', async () => {
    // Moved to Wednesday, the second program no longer meets `EVENING`, so switching it on is
    // allowed.
    const writes = openWeekClock({ wClk: wClkOf(EVENING, { ...OVERLAPPING, days: [Wednesday] }) });
    await press('weekClockProgram-1-switch');
    await press('weekClockProgram-0-switch');
    const [first, second] = writes.saveWeekClockEntries.mock.calls.map(([text]) => recordsOf(text));
    expect(first).toEqual([record(EVENING), record({ ...OVERLAPPING, days: [Wednesday], enabled: true })]);
    // Program 1 is still on in the second write, so the second tap has to build on the list as the
    // first one left it.
    expect(second).toEqual([
      record({ ...EVENING, enabled: false }),
      record({ ...OVERLAPPING, days: [Wednesday], enabled: true }),
    ]);
  });

  it('deleting asks first, writes the rest, and the only program leaves "No programs yet."', async () => {
    const writes = openWeekClock({ wClk: wClkOf(EVENING) });
    await press('weekClockProgram-0-more');
    await press('weekClockProgram-0-delete');
    await press('weekClockDeletePopup-cancel');
    // Cancel must leave the list alone; the menu is then opened again, because the single write
    // checked below belongs to the second pass.
    expect(writes.saveWeekClockEntries).not.toHaveBeenCalled();
    await press('weekClockProgram-0-more');
    await press('weekClockProgram-0-delete');
    await press('weekClockDeletePopup-ok');
    expect(writes.saveWeekClockEntries.mock.calls).toEqual([['']]);
    expect(screen.getByText('No programs yet.')).toBeTruthy();
  });

  it('eight programs grey the "+"; a deletion frees it, and the new program takes the next id', async () => {
    // Eight half-hour programs that never meet: the days run 0 to 6 and then 0 again, and the
    // starts lie an hour apart. Programs 0 and 7 share a day, but start at 0:00 and 7:00.
    const eight = Array.from({ length: 8 }, (_, i) => ({ days: [i % 7], start: 4 * i, duration: 2 }));
    openWeekClock({ wClk: wClkOf(...eight) });
    expect(addButton()).toBeDisabled();
    await press('weekClockProgram-3-more');
    await press('weekClockProgram-3-delete');
    await press('weekClockDeletePopup-ok');
    expect(addButton()).toBeEnabled();
    await press('weekClockRootView-add');
    // Seven programs remain, with ids 0 to 6, so the new one gets 7. Its default times are 77 × 15
    // minutes, which is 19:15, and 8 units, which is two hours.
    expect(topRoute()).toMatchObject({
      name: Route.WeekClockNewProgramView,
      params: { newEntry: true, weekClockEntry: { id: 7, startTime: 77, durationUnits: 8 } },
    });
  });

  // The way back depends on where the screen was opened from; the settings screen also receives
  // the current position of the master switch.
  it.each([
    [true, { name: Route.MainView }],
    [false, { name: Route.DeviceSettingsRootView, params: { device: DEVICE, weekClockState: true } }],
  ])('with backToMain %s the back arrow returns to %o', async (backToMain, target) => {
    scheduleUnit({ wClkEn: 1 });
    openSchedule(Route.WeekClockRootView, {
      device: DEVICE,
      weekClockState: true,
      temperatureUnit: TemperatureUnit.Celsius,
      backToMain,
    });
    await press('headerBackButton');
    expect(topRoute()).toMatchObject(target);
  });

  it('after a deletion, switching a later program writes each program once, in its new place', async () => {
    // Wednesday from 2:30 to 3:30, clear of both other programs, so switching it on cannot be
    // refused.
    const third: ProgramRecord = { days: [Wednesday], start: 10, duration: 4, enabled: false };
    const writes = openWeekClock({ wClk: wClkOf(EVENING, OVERLAPPING, third) });
    await press('weekClockProgram-0-more');
    await press('weekClockProgram-0-delete');
    await press('weekClockDeletePopup-ok');
    // The deletion moves every later program down by one: `OVERLAPPING` becomes 0 and `third`,
    // which was 2, is now row 1.
    await press('weekClockProgram-1-switch');
    // Call 0 was the deletion, so call 1 is the switching. A stale id would show here as a doubled
    // or missing program.
    expect(recordsOf(writes.saveWeekClockEntries.mock.calls[1][0])).toEqual([
      record(OVERLAPPING),
      record({ ...third, enabled: true }),
    ]);
  });

  it('"Edit" opens the editor on the program, tested against the other programs', async () => {
    openWeekClock({ wClk: wClkOf(EVENING, OVERLAPPING) });
    await press('weekClockProgram-1-more');
    await press('weekClockProgram-1-edit');
    const params = topRoute()?.params as { weekClockEntry: { id: number }; otherEntries: { id: number }[] };
    expect(topRoute()).toMatchObject({ name: Route.WeekClockNewProgramView, params: { newEntry: false } });
    expect(params.weekClockEntry.id).toBe(1);
    // The edited program is left out of the list it is tested against, so only program 0 remains.
    expect(params.otherEntries.map((entry) => entry.id)).toEqual([0]);
  });

  it('a rest period counts: a program right after another conflicts only with rest control on', async () => {
    // Ends at 40 + 8 = 48, which is 12:00 and exactly the start of `after`. The two touch without
    // overlapping, so only an added rest period can make them conflict.
    const before: ProgramRecord = { days: [Monday], start: 40, duration: 8 };
    const after: ProgramRecord = { days: [Monday], start: 48, duration: 8, enabled: false };
    const writes = openWeekClock({ wClk: wClkOf(before, after), statusCodes: StatusBit.RestControlEnabled });
    await press('weekClockProgram-1-switch');
    expect(switchOf(1)).not.toBeChecked();
    expect(writes.saveWeekClockEntries).not.toHaveBeenCalled();
  });
});
