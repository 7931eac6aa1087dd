import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { Route, type RouteInputs } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import type { ShadowDocument } from '@/device/DeviceState';
import { HwFeature } from '@/device/SaunaConstants';
import { manager, setActive } from '@test/saunas/panelTestKit';
import { saunaState, SAUNA_ID } from '@test/device/DeviceStateTestKit';

import { openStack, type Opened } from './settingsStackKit';

export { SAUNA_ID };

/** A home sauna whose heater drives a steamer. */
export const HOME_FEATURES = HwFeature.STEAMER | HwFeature.HEATER | HwFeature.LIGHT | HwFeature.FAN;

const SCHEDULE_ROUTES = new Set<Route>([
  Route.WeekClockRootView,
  Route.WeekClockNewProgramView,
  Route.TimedStartView,
  Route.TimedStartTabView,
]);

let opened: ReturnType<typeof openStack> | undefined;

/** The schedule screens in a stack over a main view, opened on the route. */
export function openSchedule<R extends Route>(name: R, params: RouteInputs[R]) {
  opened = openStack(SCHEDULE_ROUTES, [name, params] as Opened);
}

/** The unit on display, with the reported fields. */
export function scheduleUnit(fields: ShadowDocument = {}) {
  const state = saunaState({ hwProperties: HOME_FEATURES, heatUpTime: 0, statusCodes: 0, ...fields });
  setActive(SAUNA_ID, state);
  return state;
}

/** The writes the schedule screens make, answered without a unit. */
export function spyScheduleWrites() {
  const m = manager();
  return {
    saveWeekClockEntries: jest.spyOn(m, 'saveWeekClockEntries').mockResolvedValue(),
    setWeekClockEnabledState: jest.spyOn(m, 'setWeekClockEnabledState').mockResolvedValue(),
    saveTimedStartEntry: jest.spyOn(m, 'saveTimedStartEntry').mockResolvedValue(),
  };
}

export const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/** The root stack's route on top, with its inputs. */
export const topRoute = () =>
  opened?.navigation.getRootState()?.routes.at(-1) as { name: Route; params?: object } | undefined;

/** Fake timers, English texts, the 24-hour clock; no unit after each test. */
export function prepareScheduleTests() {
  beforeAll(() => initLocalization('en'));
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(SettingsStore.getInstance(), 'use24hClock').mockReturnValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setActive(undefined);
  });
}

export type ProgramRecord = {
  days: number[];
  start: number;
  duration: number;
  enabled?: boolean;
  temperature?: number;
  humidity?: number;
};

/** The five stored bytes of a program: flags and weekdays, start, duration, temperature, humidity. */
export function record({
  days,
  start,
  duration,
  enabled = true,
  temperature = 80,
  humidity = 0,
}: ProgramRecord) {
  const mask = days.reduce((bits, day) => bits | (1 << day), enabled ? 0x80 : 0);
  return [mask, start, duration, temperature, humidity];
}

/** A `wClk` text of the programs, packed by hand. */
export const wClkOf = (...programs: ProgramRecord[]): string =>
  Buffer.from(programs.flatMap(record)).toString('base64');

/** The five-byte records a written `wClk` text holds. */
export function recordsOf(text: string): number[][] {
  const bytes = [...Buffer.from(text, 'base64')];
  return Array.from({ length: bytes.length / 5 }, (_, i) => bytes.slice(5 * i, 5 * i + 5));
}

/** The eight stored bytes of a timed start: enabled, quarter hours, temperature, humidity, start (LE). */
export function timedStartBytes(entry: {
  enabled: boolean;
  quarters: number;
  temperature: number;
  humidity: number;
  start: number;
}): number[] {
  const start = Buffer.alloc(4);
  start.writeUInt32LE(entry.start);
  return [entry.enabled ? 1 : 0, entry.quarters, entry.temperature, entry.humidity, ...start];
}

export const timedStartOf = (entry: Parameters<typeof timedStartBytes>[0]): string =>
  Buffer.from(timedStartBytes(entry)).toString('base64');

export const bytesOf = (text: string): number[] => [...Buffer.from(text, 'base64')];

/** Unix seconds of a local date and time. */
export const localSeconds = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000;
