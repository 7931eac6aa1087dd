/*
 * Imitates a sauna's heating, cooling and session countdown, one step per call. A step reads the
 * unit's state and a copy of its latest measurement, moves the temperature by one degree or the
 * remaining time by five minutes, and passes the result back through the unit. Heating leads into
 * the countdown once the target is passed, or into cooling when the unit has been switched off. A
 * step ends its own phase through `stopSimulation`; the unit is expected to call the steps
 * repeatedly until then.
 */
import type { Measurement } from '../Measurement';
import type { DemoLatestData } from './DemoLatestData';
import type { DemoState } from './DemoState';
import { DemoStorage } from './DemoStorage';

export type SimulationPhase = 'heating' | 'cooling' | 'countdown';

// What a simulation step reads and drives of a demo unit.
export interface SimulatedUnit {
  getId(): string;
  /**
   * Without a state, heating and cooling steps do nothing and keep running, while the countdown
   * sets the time to 0 and ends.
   */
  getState(): DemoState | undefined;
  hasSteamer(): boolean;
  telemetryHolder(): DemoLatestData;
  setDummyStatus(status: number): void;
  setDummyRemainingTime(minutes: number): void;
  startDummyCoolingSession(): void;
  startDummyRemainingTimeCountdown(): void;
  stopSimulation(phase: SimulationPhase): void;
}

// `statusCodes` of the sauna states PreSettingTime (a threshold only), Heating and SaunaReady.
export const PRE_SETTING_TIME_STATUS = 1 << 16;
/**
 * The state sits above the low 16 bits, so 131072 is heating and 196608 is ready, and a plain `>=`
 * against 65536 tells these from lower codes.
 */
export const HEATING_STATUS = 2 << 16;
export const SAUNA_READY_STATUS = 3 << 16;
const COUNTDOWN_STEP_MINUTES = 5;

/**
 * A copy, so a step can raise or lower the temperature first and then decide not to publish it.
 */
const measurementOf = (unit: SimulatedUnit): Measurement => ({ ...unit.telemetryHolder().getLatestData() });

// Moves the humidity towards `goal` so that it arrives when the temperature gap `dT` closes.
function approach(humidity: number, goal: number, dT: number): number {
  // Dividing the remaining way by the remaining degrees gives even steps: from 27 to 35 with 40
  // degrees left it adds 0.2, then 7.8 / 39, again 0.2. A gap of zero or less jumps to the goal,
  // which also avoids dividing by zero.
  if (dT <= 0) return goal;
  const moved = humidity + (goal - humidity) / dT;
  // A gap below one degree would overshoot: from 34 to 35 with 0.5 left gives 36, cut back to 35.
  return goal > humidity ? Math.min(goal, moved) : Math.max(goal, moved);
}

// Publishes a humidity change while the steamer runs.
function steam(
  unit: SimulatedUnit,
  m: Measurement,
  goal: number | undefined,
  dT: number,
  rising: boolean,
): void {
  const state = unit.getState();
  if (!unit.hasSteamer() || state?.steamEn !== 1 || goal === undefined) return;
  const humidity = m.humidity ?? 0;
  const gap = rising ? goal - humidity : humidity - goal;
  // Humidity moves in the phase's own direction only: heating never lowers it and cooling never
  // raises it.
  if (gap <= 0) return;
  m.humidity = approach(humidity, goal, dT);
  unit.telemetryHolder().dataUpdated(m);
}

function heatingStep(unit: SimulatedUnit): void {
  const state = unit.getState();
  if (!state) return;
  const m = measurementOf(unit);
  m.temperature = (m.temperature ?? 0) + 1;
  const target = state.targetTemp;
  // With a target of 65, the step from 64 publishes 65; the next one computes 66, skips this
  // branch and makes the sauna ready.
  if (target !== undefined && m.temperature <= target) {
    if (state.statusCodes !== HEATING_STATUS) unit.setDummyStatus(HEATING_STATUS);
    unit.telemetryHolder().dataUpdated(m);
    if (state.active === 0) unit.startDummyCoolingSession();
  } else if (target !== undefined) {
    // Already ready (a preset restarted the heating): the remaining time stays where it is.
    if (state.statusCodes !== SAUNA_READY_STATUS) {
      // The countdown reads the remaining time, so that is set to the full `onTime` before it
      // starts.
      unit.setDummyStatus(SAUNA_READY_STATUS);
      unit.setDummyRemainingTime(state.onTime ?? 0);
      unit.startDummyRemainingTimeCountdown();
    }
    unit.stopSimulation('heating');
  } else {
    if ((state.statusCodes ?? 0) >= PRE_SETTING_TIME_STATUS) unit.setDummyStatus(SAUNA_READY_STATUS);
    unit.stopSimulation('heating');
  }
  steam(unit, m, state.targetRh, (target ?? m.temperature) - m.temperature, true);
}

function coolingStep(unit: SimulatedUnit): void {
  const state = unit.getState();
  if (!state) return;
  const storage = DemoStorage.getInstance();
  const ambient = storage.getAmbientTemperature(unit.getId());
  const m = measurementOf(unit);
  // An unknown temperature counts as ambient, so the step falls below it at once and ends the
  // cooling.
  m.temperature = (m.temperature ?? ambient) - 1;
  if (m.temperature >= ambient) {
    if (state.statusCodes !== 0) unit.setDummyStatus(0);
    unit.telemetryHolder().dataUpdated(m);
  } else {
    if ((state.statusCodes ?? 0) >= PRE_SETTING_TIME_STATUS) unit.setDummyStatus(0);
    unit.stopSimulation('cooling');
  }
  steam(unit, m, storage.getAmbientHumidity(unit.getId()), m.temperature - ambient, false);
}

function countdownStep(unit: SimulatedUnit): void {
  const state = unit.getState();
  const left = (state?.remainingTime ?? 0) - COUNTDOWN_STEP_MINUTES;
  // From 60 minutes, twelve steps lead to 0 and the thirteenth, at -5, ends the phase. A unit that
  // is no longer active drops to 0 at its next step.
  if (left >= 0 && state?.active === 1) {
    unit.setDummyRemainingTime(left);
    return;
  }
  unit.setDummyRemainingTime(0);
  unit.stopSimulation('countdown');
}

export const SIMULATION_STEPS: Record<SimulationPhase, (unit: SimulatedUnit) => void> = {
  heating: heatingStep,
  cooling: coolingStep,
  countdown: countdownStep,
};
