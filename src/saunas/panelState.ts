/*
 * Turns a unit's reported state and latest measurement into the flat view state that the panel
 * draws. A full build layers defaults, measured values and reported fields over one another, while
 * a later report is reduced to the fields that differ from the view. Both ways share one mapping
 * of the reported fields, so a field added there reaches both. The targets stay out of that
 * mapping because the panel may be holding its own.
 */
import type { DeviceManager } from '@/device/DeviceManager';
import type { Measurement } from '@/device/Measurement';
import {
  HwFeature,
  isWeekClockConflictBitSet,
  MAX_TEMPERATURE_C_EU,
  MIN_TEMPERATURE_C_EU,
  TemperatureUnit,
} from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';

import { hasValue, NO_VALUE } from '@/ui/dial/noValue';
import type { TooltipTarget } from '@/ui/widgets/widgetTypes';

export const BUTTON_GLOW_INTENSITY = 0.35;
/**
 * Used twice in a row by the panel's sender, as the debounce before a target write and as the hold
 * after it. An undisturbed change therefore holds the targets for 2000 + 2000 = 4000 ms plus the
 * time the write takes.
 */
export const TIMEOUT_MS = 2000;

export type LayoutRect = { x: number; y: number; width: number; height: number };
/**
 * Frozen because the same object stands in for several unknown layouts; a write through one of
 * them would show up in the others.
 */
export const DEFAULT_LAYOUT_RECT: LayoutRect = Object.freeze({ x: 0, y: 0, width: 0, height: 0 });

export interface TooltipStep {
  tooltipTarget: TooltipTarget;
  message: string;
  layoutRectangle: LayoutRect;
}

/** What the panel shows of the unit; door-open and the sauna state are read from `currentStatus`. */
export interface PanelState {
  currentStatus: number;
  currentErrors: number;
  activePreset: string | undefined;
  remainingMinutes: number;
  currentTemperature: number;
  currentHumidity: number;
  targetTemperature: number;
  targetHumidity: number;
  currentOnOffState: boolean;
  currentSteamerState: boolean;
  currentLightState: boolean;
  currentFanState: boolean;
  currentDmxButtonState: boolean;
  currentAuxEnabledState: boolean;
  currentAuxLevel: number;
  steamerVisible: boolean;
  lightVisible: boolean;
  dmxVisible: boolean;
  fanVisible: boolean;
  auxVisible: boolean;
  showWeekClockNotification: boolean;
  selectedTemperatureUnit: TemperatureUnit;
  minTemp: number;
  maxTemp: number;
  tooltipSteps: TooltipStep[];
  currentTooltipStepIndex: number;
}

type Manager = Pick<
  DeviceManager,
  'isFeatureSupported' | 'hasSteamerControl' | 'getActivePresetEntry' | 'getLatestMeasurements'
>;

const on = (value: number | undefined) => value === 1;
/**
 * Zero is a real reading and passes through; undefined, null and other non-numbers turn into
 * `NO_VALUE`.
 */
const orNoValue = (value: number | undefined) => (typeof value === 'number' ? value : NO_VALUE);

export function getRemainingMinutes(
  state: TorvendalHWState | undefined,
  measurement: Measurement | null | undefined,
): number {
  // The measurement wins, even with 0 minutes left, since the test is on the type and not on
  // truthiness. With 12 measured and 15 reported the result is 12; without a measured number it is
  // 15.
  if (typeof measurement?.remainingTime === 'number') return measurement.remainingTime;
  return state ? orNoValue(state.remainingTime) : NO_VALUE;
}

// The fields a state report sets; the targets and the status-driven notice are handled apart.
function reportedFields(state: TorvendalHWState, manager: Manager) {
  const has = (feature: HwFeature) => manager.isFeatureSupported(feature, state);
  return {
    currentOnOffState: on(state.active),
    currentSteamerState: on(state.steamEn),
    currentLightState: on(state.light),
    currentFanState: on(state.fan),
    currentDmxButtonState: state.dmxEn,
    currentAuxEnabledState: state.aux?.outputOn ?? false,
    currentAuxLevel: state.aux?.outputLevel ?? 1,
    currentStatus: orNoValue(state.statusCodes),
    currentErrors: orNoValue(state.errorCodes),
    selectedTemperatureUnit: state.temperatureUnit,
    minTemp: state.minTemp,
    maxTemp: state.maxTemp,
    activePreset: manager.getActivePresetEntry(state)?.title,
    steamerVisible: manager.hasSteamerControl(state),
    lightVisible: has(HwFeature.LIGHT),
    dmxVisible: has(HwFeature.DMX),
    fanVisible: has(HwFeature.FAN),
    auxVisible: has(HwFeature.AUX),
  };
}

/**
 * The measured fields are left out of the type, so the compiler insists on them wherever a full
 * state is built from this. The `tooltipSteps` array is shared by the states spread from here:
 * replace it, don't push into it.
 */
const EMPTY_PAYLOAD: Omit<PanelState, 'currentTemperature' | 'currentHumidity' | 'remainingMinutes'> = {
  currentStatus: NO_VALUE,
  currentErrors: NO_VALUE,
  activePreset: undefined,
  targetTemperature: NO_VALUE,
  targetHumidity: NO_VALUE,
  currentOnOffState: false,
  currentSteamerState: false,
  currentLightState: false,
  currentFanState: false,
  currentDmxButtonState: false,
  currentAuxEnabledState: false,
  currentAuxLevel: 1,
  steamerVisible: false,
  lightVisible: true,
  dmxVisible: false,
  fanVisible: false,
  auxVisible: false,
  showWeekClockNotification: false,
  selectedTemperatureUnit: TemperatureUnit.Celsius,
  minTemp: MIN_TEMPERATURE_C_EU,
  maxTemp: MAX_TEMPERATURE_C_EU,
  tooltipSteps: [],
  currentTooltipStepIndex: -1,
};

/** The whole view state from a unit's state and measurement, either of which may be absent. */
export function getStatePayload(
  state: TorvendalHWState | undefined,
  measurement: Measurement | null | undefined,
  manager: Manager,
): PanelState {
  const measured = {
    currentTemperature: orNoValue(measurement?.temperature),
    currentHumidity: measurement?.humidity ?? 0,
    remainingMinutes: getRemainingMinutes(state, measurement),
  };
  // Without a state the measured values still show, over defaults that keep the light button
  // visible and use the EU temperature limits.
  if (!state) return { ...EMPTY_PAYLOAD, ...measured };
  const fields = reportedFields(state, manager);
  // Later entries win, so of the defaults just the two tooltip fields survive here: a rebuilt
  // state starts with no tooltip step.
  return {
    ...EMPTY_PAYLOAD,
    ...measured,
    ...fields,
    targetTemperature: orNoValue(state.targetTemp),
    targetHumidity: orNoValue(state.targetRh),
    showWeekClockNotification: isWeekClockConflictBitSet(fields.currentStatus),
  };
}

/**
 * The fields of a state report that differ from the view state; while `holdTargets` is set the
 * panel's own targets stay. A new status also brings the week-clock notice.
 */
export function stateReportChanges(
  view: PanelState,
  state: TorvendalHWState,
  manager: Manager,
  holdTargets: boolean,
): Partial<PanelState> {
  // An unknown remaining time is left out of `next`, so the view keeps its last minutes. An
  // unknown target is treated differently: unless held, it replaces the shown one with `NO_VALUE`.
  const remaining = getRemainingMinutes(state, manager.getLatestMeasurements());
  const next: Partial<PanelState> = {
    ...reportedFields(state, manager),
    ...(hasValue(remaining) ? { remainingMinutes: remaining } : {}),
    ...(holdTargets
      ? {}
      : { targetTemperature: orNoValue(state.targetTemp), targetHumidity: orNoValue(state.targetRh) }),
  };
  const changes: Partial<PanelState> = {};
  // Compared by identity, which suits the plain values gathered above; an object built anew per
  // report would count as a change each time. A value that became undefined, such as
  // `activePreset`, is kept as a change too, so that merging it clears the field.
  for (const [key, value] of Object.entries(next) as [keyof PanelState, unknown][]) {
    if (view[key] !== value) (changes as Record<string, unknown>)[key] = value;
  }
  // An unknown status arrives as `NO_VALUE`, so undefined here means that the status did not
  // change, and the notice is left as it stands in the view.
  if (changes.currentStatus !== undefined) {
    changes.showWeekClockNotification = isWeekClockConflictBitSet(changes.currentStatus);
  }
  return changes;
}
