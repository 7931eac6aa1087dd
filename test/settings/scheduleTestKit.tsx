import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '@/core/localization';
import { Route, type RouteInputs } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import type { ShadowDocument } from '@/device/DeviceState';
import { HwFeature } from '@/device/SaunaConstants';
import { TimedStartRootViewScreen } from '@/settings/timedStart/TimedStartRootView';
import { TimedStartTabRootView } from '@/settings/timedStart/TimedStartTabRootView';
import { WeekClockNewProgramView } from '@/settings/weekClock/WeekClockNewProgramView';
import { WeekClockRootView } from '@/settings/weekClock/WeekClockRootView';
import { AppText } from '@/ui/AppText';
import type { RootStackParamList } from '@/ui/navigation/navigationTypes';
import { returningRouter } from '@/ui/navigation/returningRouter';
import { manager, setActive } from '@test/ui/panelTestKit';
import { saunaState, SAUNA_ID } from '@test/device/DeviceStateTestKit';

export { SAUNA_ID };

/** A home sauna whose heater drives a steamer. */
export const HOME_FEATURES = HwFeature.STEAMER | HwFeature.HEATER | HwFeature.LIGHT | HwFeature.FAN;

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function Blank({ route }: { route: { name: string } }) {
  return <AppText testID={`screen-${route.name}`}>{route.name}</AppText>;
}

const SCREENS: [Route, ComponentType<never>][] = [
  [Route.MainView, Blank],
  [Route.DeviceSettingsRootView, Blank],
  [Route.WeekClockRootView, WeekClockRootView],
  [Route.WeekClockNewProgramView, WeekClockNewProgramView],
  [Route.TimedStartView, TimedStartRootViewScreen],
  [Route.TimedStartTabView, TimedStartTabRootView],
];

/** The schedule screens in a stack over a main view, opened on the route. */
export function openSchedule<R extends Route>(name: R, params: RouteInputs[R]) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={Route.MainView} UNSTABLE_router={returningRouter}>
          {SCREENS.map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const navigate = navigationRef.navigate as (route: Route, inputs: unknown) => void;
  act(() => navigate(name, params));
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
  navigationRef.getRootState()?.routes.at(-1) as { name: Route; params?: object } | undefined;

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
