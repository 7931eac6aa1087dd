/*
 * Drives the program editor as a user would: each test sets up a unit, opens the editor from the
 * week clock screen, presses controls by test id and compares the records handed to the write spy.
 * Starts and durations in those records count quarter hours, so 77 is 19:15 and 8 is two hours.
 * The groups cover days and saving, the time wheels, and temperature with steam.
 */
import { act, screen, within } from '@testing-library/react-native';

import { WeekDay } from '@/core/AppUtils';
import { Route } from '@/core/Route';
import { HwFeature, StatusBit, TemperatureUnit } from '@/device/SaunaConstants';
import { setActive } from '@test/saunas/panelTestKit';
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

const { Monday, Tuesday, Friday } = WeekDay;
/**
 * Matches the temperature route name the editor builds, followed by the tab button's suffix.
 */
const TEMPERATURE_TAB = `${Route.WeekClockNewProgramView}-Temperature-tab`;

/** The week clock of a unit with the fields, and the editor opened from it: "new" or a program's id. */
async function openEditor(fields: object, program: 'new' | number) {
  // The given fields are spread last, so a test can override the enabled week clock too.
  scheduleUnit({ wClkEn: 1, ...fields });
  const writes = spyScheduleWrites();
  openSchedule(Route.WeekClockRootView, {
    device: { label: 'Sauna', value: SAUNA_ID },
    weekClockState: true,
    temperatureUnit: TemperatureUnit.Celsius,
    backToMain: true,
  });
  if (program === 'new') await press('weekClockRootView-add');
  else {
    // Editing goes through the row's "more" menu. The ids used here are positions in the stored
    // list, so 0 is the first program.
    await press(`weekClockProgram-${program}-more`);
    await press(`weekClockProgram-${program}-edit`);
  }
  // The spies are installed before the screens open, so a write made while merely opening the
  // editor would be caught as well.
  return writes;
}

const saveButton = () => screen.getByTestId('weekClockEditor-save');
/**
 * Decodes the last write only, which is the whole program list as the unit would receive it.
 */
const written = (writes: ReturnType<typeof spyScheduleWrites>) =>
  recordsOf(writes.saveWeekClockEntries.mock.calls.at(-1)?.[0] ?? '');
/**
 * Reads the wheel's items through their accessibility labels, in wheel order.
 */
const hoursOffered = () =>
  within(screen.getByTestId('weekClockTimeTab-duration-hour'))
    .getAllByRole('button')
    .map((item) => Number(item.props.accessibilityLabel));

/**
 * The save continues after the press in promises; advancing the fake timers by 0 ms inside act
 * lets them settle before the test looks at writes or screens.
 */
async function save() {
  await press('weekClockEditor-save');
  await act(() => jest.advanceTimersByTimeAsync(0));
}

prepareScheduleTests();

describe('the program editor: days and saving', () => {
  it('saves only with an active day; the new program is appended enabled and only wClk is written', async () => {
    // Monday 19:15 to 21:15. A new program starts with the same times, so it is put on Tuesday
    // below to stay free of a conflict.
    const evening: ProgramRecord = { days: [Monday], start: 77, duration: 8 };
    const writes = await openEditor({ wClk: wClkOf(evening) }, 'new');
    // A new program opens without an active day, and switching Friday on and off again must lead
    // back to this state.
    expect(saveButton()).toBeDisabled();
    await press(`weekClockTimeTab-days-${Friday}`);
    expect(saveButton()).toBeEnabled();
    await press(`weekClockTimeTab-days-${Friday}`);
    expect(saveButton()).toBeDisabled();
    await press(`weekClockTimeTab-days-${Tuesday}`);
    await save();
    expect(written(writes)).toEqual([
      record(evening),
      record({ days: [Tuesday], start: 77, duration: 8, humidity: 32 }),
    ]);
    // Saving a program must leave the week clock's own on/off state alone.
    expect(writes.setWeekClockEnabledState).not.toHaveBeenCalled();
    expect(topRoute()?.name).toBe(Route.WeekClockRootView);
  });

  it('a program that conflicts shows the bar and its red day at once, and is stored disabled', async () => {
    // On Monday the first program covers 77 to 85 and the second 80 to 84, so they overlap there;
    // Tuesday has no rival.
    const first: ProgramRecord = { days: [Monday], start: 77, duration: 8 };
    const second: ProgramRecord = { days: [Monday, Tuesday], start: 80, duration: 4, enabled: false };
    const writes = await openEditor({ wClk: wClkOf(first, second) }, 1);
    expect(screen.getByTestId('weekClockTimeTab-conflict')).toHaveTextContent(
      /Conflicts with other programs$/,
    );
    // Only the conflicting day is looked at, and no control has been touched yet, so the check
    // must run when the tab opens.
    expect(screen.getByTestId(`weekClockTimeTab-days-${Monday}`)).toHaveStyle({ backgroundColor: '#ff5252' });
    await save();
    // Saving is allowed despite the conflict, but the program keeps its disabled state and the
    // first one is untouched.
    expect(written(writes)).toEqual([record(first), record(second)]);
  });

  it('a disabled program without conflicts is stored enabled', async () => {
    // Friday 05:00 to 06:00 with no other program: nothing is edited, so the change to enabled
    // comes from saving alone.
    const alone: ProgramRecord = { days: [Friday], start: 20, duration: 4, enabled: false };
    const writes = await openEditor({ wClk: wClkOf(alone) }, 0);
    await save();
    expect(written(writes)).toEqual([record({ ...alone, enabled: true })]);
  });

  it('saving after the unit went away writes nothing, hides the overlay and keeps the editor usable', async () => {
    const writes = await openEditor({ wClk: wClkOf({ days: [Friday], start: 20, duration: 4 }) }, 0);
    // The unit goes away only after the editor has opened, so the failure arises in the save
    // itself.
    setActive(undefined);
    await save();
    expect(writes.saveWeekClockEntries).not.toHaveBeenCalled();
    expect(screen.queryByTestId('weekClockEditor-saving')).toBeNull();
    expect(screen.getByTestId('weekClockEditor-error')).toHaveTextContent(
      /Unable to perform action, please try again$/,
    );
    expect(topRoute()?.name).toBe(Route.WeekClockNewProgramView);
    expect(saveButton()).toBeEnabled();
  });

  it('a new program is refused with the general error when the unit meanwhile holds eight', async () => {
    // One half-hour program per weekday, each an hour later than the one before: 00:00, 01:00, up
    // to 06:00.
    const seven = Array.from({ length: 7 }, (_, i) => ({ days: [i], start: 4 * i, duration: 2 }));
    const state = scheduleUnit({ wClkEn: 1, wClk: wClkOf(...seven) });
    const writes = await openEditor({ wClk: state.wClk }, 'new');
    // The eighth program arrives while the editor is open, so the editor's own inputs still show
    // seven. The new Friday program overlaps none of them, which leaves the count as the reason
    // for the refusal.
    scheduleUnit({ wClkEn: 1, wClk: wClkOf(...seven, { days: [Monday], start: 60, duration: 2 }) });
    await press(`weekClockTimeTab-days-${Friday}`);
    await save();
    expect(writes.saveWeekClockEntries).not.toHaveBeenCalled();
    expect(screen.getByTestId('weekClockEditor-error')).toBeTruthy();
  });
});

describe('the program editor: start and on time', () => {
  it.each([
    [0, 'Heating starts', false],
    [60, 'Sauna ready time', true],
  ])('with %i pre-heating minutes the start wheel is headed "%s"', async (heatUpTime, heading, panel) => {
    await openEditor({ heatUpTime }, 'new');
    expect(screen.getByTestId('startTimeHeading')).toHaveTextContent(heading);
    // The query gives null when the panel is absent; the double negation turns that into a boolean
    // to compare.
    expect(!!screen.queryByTestId('preHeatingInfo')).toBe(panel);
  });

  // The bypass list has 20 items, 0 to 18 and then 24, and the disclaimer appears only without the
  // bypass.
  it.each([
    ['no bypass: 0 to 12 hours', 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], true],
    ['bypass: 0 to 18 and 24 hours', StatusBit.OnTimeRestrictionBypassed, [...Array(19).keys(), 24], false],
  ])('the duration wheel, %s', async (_name, statusCodes, hours, disclaimer) => {
    await openEditor({ statusCodes }, 'new');
    expect(hoursOffered()).toEqual(hours);
    expect(!!screen.queryByTestId('weekClockTimeTab-onTimeDisclaimer')).toBe(disclaimer);
  });

  it('24 hours, with the bypass, store 96 units', async () => {
    const writes = await openEditor({ statusCodes: StatusBit.OnTimeRestrictionBypassed }, 'new');
    await press(`weekClockTimeTab-days-${Monday}`);
    // Items are addressed by position, not by hour: 0 to 18 fill positions 0 to 18, so 24 hours
    // sits at 19.
    await press('weekClockTimeTab-duration-hour-item-19');
    await save();
    // Positions 1 and 2 of a record are its start and duration; 24 hours times 4 quarters gives
    // 96, and the start keeps its initial 77.
    expect(written(writes)[0].slice(1, 3)).toEqual([77, 96]);
  });

  it('a US unit without the bypass has no on-time wheel and stores at most an hour', async () => {
    // Ten units are two and a half hours, over the limit for this unit, and are stored as 4, one
    // hour, although no wheel is shown.
    const long: ProgramRecord = { days: [Friday], start: 40, duration: 10 };
    const writes = await openEditor(
      { hwProperties: HOME_FEATURES | HwFeature.US_DEVICE, wClk: wClkOf(long) },
      0,
    );
    expect(screen.queryByTestId('weekClockTimeTab-duration')).toBeNull();
    await save();
    expect(written(writes)).toEqual([record({ ...long, duration: 4 })]);
  });

  it('a stored duration above the wheel keeps its length unless the wheel moves, and a new start moves its end', async () => {
    // Sixty units are 15 hours, more than the 12 the wheel offers. Moving only the start from 40
    // to hour 21 must store 84, which is 21 times 4, and leave the 60 alone.
    const long: ProgramRecord = { days: [Friday], start: 40, duration: 60 };
    const writes = await openEditor({ wClk: wClkOf(long) }, 0);
    await press('weekClockTimeTab-start-hour-item-21');
    await save();
    expect(written(writes)).toEqual([record({ ...long, start: 84 })]);
  });
});

describe('the program editor: temperature', () => {
  it('shows a stored temperature within the limits but stores it unchanged unless the dial moves', async () => {
    // The dial shows 110 for the stored 120, but that is display only: opening the tab must not
    // count as a change.
    const hot: ProgramRecord = { days: [Friday], start: 40, duration: 4, temperature: 120 };
    const writes = await openEditor({ wClk: wClkOf(hot) }, 0);
    await press(TEMPERATURE_TAB);
    expect(screen.getByTestId('weekClockTemperatureTab-dial-value')).toHaveTextContent('110');
    await save();
    expect(written(writes)).toEqual([record(hot)]);
  });

  it('raising the temperature past the humidity limit lowers the humidity to it', async () => {
    // One step up leads from 80 to 81 degrees, where 30 % is the highest humidity allowed, so the
    // stored 32 has to drop with it.
    const steam: ProgramRecord = { days: [Friday], start: 40, duration: 4, temperature: 80, humidity: 32 };
    const writes = await openEditor({ wClk: wClkOf(steam) }, 0);
    await press(TEMPERATURE_TAB);
    await press('weekClockTemperatureTab-dial-up');
    await save();
    expect(written(writes)).toEqual([record({ ...steam, temperature: 81, humidity: 30 })]);
  });

  it('the steam switch sets the table humidity, or 0', async () => {
    // The program is stored without steam; switching steam on at 70 degrees fills in 52 %.
    const dry: ProgramRecord = { days: [Friday], start: 40, duration: 4, temperature: 70 };
    const writes = await openEditor({ wClk: wClkOf(dry) }, 0);
    await press(TEMPERATURE_TAB);
    await press('weekClockTemperatureTab-steamer-switch');
    await save();
    expect(written(writes)).toEqual([record({ ...dry, humidity: 52 })]);
  });

  it('has no steam control on a unit without the heater feature', async () => {
    // The steamer feature alone replaces the default features, so the dial must remain while the
    // steam control disappears.
    await openEditor({ hwProperties: HwFeature.STEAMER }, 'new');
    await press(TEMPERATURE_TAB);
    expect(screen.getByTestId('weekClockTemperatureTab-dial')).toBeTruthy();
    expect(screen.queryByTestId('weekClockTemperatureTab-steamer')).toBeNull();
  });
});
