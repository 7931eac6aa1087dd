/*
 * Simulates a sauna unit whose settings live in memory and in DemoStorage. Requests from outside
 * and the unit's own writes both end in setState, which applies the request rules, updates and
 * stores the state and notifies listeners. One interval timer per unit runs the step of the
 * present phase, and that step acts on the unit it is given. A switch-off passes through setState
 * a second time to restore the settings held before a preset, then starts the cooling. While there
 * is no state, setState creates one and skips the request rules.
 */
import { LOG_D, LOG_W } from '@/core/logging';

import { Device } from '../Device';
import type { GroupAttribute } from '../DeviceGroup';
import type { ShadowDocument } from '../DeviceState';
import { HwFeature } from '../SaunaConstants';
import { encodeAuxSetting, encodeDmx, encodeUserProgramActiveState } from '../ShadowFieldCodecs';
import { TorvendalHW } from '../TorvendalHW';
import type { TorvendalHWState } from '../TorvendalHWState';
import { DemoEventSet } from './DemoEventSet';
import { DemoLatestData } from './DemoLatestData';
import { DemoState, type DemoStateOwner } from './DemoState';
import { DemoStorage } from './DemoStorage';
import {
  HEATING_STATUS,
  PRE_SETTING_TIME_STATUS,
  SAUNA_READY_STATUS,
  SIMULATION_STEPS,
  type SimulatedUnit,
  type SimulationPhase,
} from './demoSimulation';

/** What a demo unit asks of the device manager. */
export interface DemoHost {
  getCurrentDevice(): Device | undefined;
  isFeatureSupported(feature: HwFeature, state?: TorvendalHWState): boolean;
}

/**
 * The character after this prefix is the number of the preset to save.
 */
const PRESET_SAVE_COMMAND = 'set user-prog-save-';
/**
 * Written as userProg whenever the unit is switched off, so that no preset stays enabled.
 */
const NO_PRESET_ENABLED = 'AQA=';

const bit = (on: boolean): number => (on ? 1 : 0);

// What the unit writes as a stored preset: compact JSON in this field order.
function presetTextOf(state: TorvendalHWState): string {
  // Without an aux setting auxLvl and auxEn are undefined, and JSON.stringify leaves both keys out
  // of the text.
  const aux = state.aux;
  return JSON.stringify({
    targetTemp: state.targetTemp,
    targetRh: state.targetRh,
    auxLvl: aux?.outputLevel,
    lightLvl: state.lightLevel,
    fanLvl: state.fanLevel,
    heatOn: state.active === 1,
    auxEn: aux?.outputOn,
    light: state.light === 1,
    fan: state.fan === 1,
    steamOn: state.steamEn === 1,
    dmxEn: state.dmxEn,
    dmx: encodeDmx(state.dmx),
  });
}

// The settings a preset changes, as document values.
function presetSettingsOf(state: TorvendalHWState): ShadowDocument {
  // Leave active out of this list: disableUserPresets writes these fields back from inside the
  // switch-off, and an active of 0 among them would start the switch-off again.
  const aux = state.aux;
  return {
    light: state.light,
    lightLvl: state.lightLevel,
    fan: state.fan,
    fanLvl: state.fanLevel,
    steamEn: state.steamEn,
    aux: aux ? encodeAuxSetting(aux) : undefined,
    dmx: encodeDmx(state.dmx),
    dmxEn: bit(state.dmxEn),
    targetTemp: state.targetTemp,
    targetRh: state.targetRh,
  };
}

/** A simulated unit: applies every change at once, heats, turns ready, counts down and cools. */
export class DemoDevice extends Device implements DemoStateOwner, SimulatedUnit {
  static readonly PRE_SETTING_TIME_STATUS = PRE_SETTING_TIME_STATUS;
  static readonly HEATING_STATUS = HEATING_STATUS;
  static readonly SAUNA_READY_STATUS = SAUNA_READY_STATUS;
  static readonly HEATING_DELAY = 1000;
  static readonly COOLING_DELAY = 1000;
  static readonly REMAINING_TIME_DELAY = 1000;

  /**
   * Undefined until init or the first setState; several methods below return early in that case.
   */
  private state: DemoState | undefined;
  private latestData: DemoLatestData | undefined;
  private eventSet: DemoEventSet | undefined;
  // At most one simulation timer runs per unit.
  private simulation: { phase: SimulationPhase; timer: ReturnType<typeof setInterval> } | undefined;
  /**
   * Stays in place after a restore and is replaced by the next storePreState.
   */
  private preUserProgState: DemoState | undefined;

  constructor(
    private readonly deviceId: string,
    private readonly host: DemoHost,
  ) {
    super();
  }

  getId(): string {
    return this.deviceId;
  }

  getType(): string {
    return TorvendalHW.SAUNA_TYPE;
  }

  getState(): DemoState | undefined {
    return this.state;
  }

  hasActiveUnit(): boolean {
    // True when the host has any current device, which need not be this unit.
    return this.host.getCurrentDevice() !== undefined;
  }

  async init(): Promise<void> {
    try {
      const stored = DemoStorage.getInstance().getStoredState(this.deviceId) ?? {};
      // A loaded state is updated in place, so those who hold the object keep seeing the current
      // values. An unknown id yields an empty document, and an error is only logged, which can
      // leave the unit without a state.
      if (this.state?.displayName) this.state.update(stored, {}, Date.now());
      else this.state = this.createState(stored, {}, Date.now());
    } catch (error) {
      LOG_W('Init thing: ' + JSON.stringify(error), error);
    }
  }

  async fetchState(): Promise<void> {
    if (!this.state) await this.init();
  }

  /** Every change passes here, the unit's own writes too. */
  setState(reported: ShadowDocument, desired: ShadowDocument | null | undefined, timestamp: number): void {
    // The rules below rewrite fields of the request, so they work on a copy and leave the caller's
    // document as it was.
    const applied = { ...reported };
    let storedPreset: [string, string] | undefined;
    if (this.state) {
      // Must run before update: the rules look at the state as it stood and at its open
      // differences, and a saved preset is made of the settings held at that moment.
      storedPreset = this.applyRequestRules(this.state, applied);
      this.state.update(applied, desired, timestamp);
    } else {
      this.state = this.createState(applied, desired, timestamp);
    }
    // Saved only after the update, because this makes a full nested pass through setState. That
    // pass carries no cmd, so it cannot save a preset again.
    if (storedPreset) this.storeUserPresetState(...storedPreset);
    DemoStorage.getInstance().storeState(this.deviceId, this.state);
    // The change itself must carry active 0; an idle unit alone is not enough. The writes made by
    // disableUserPresets and setDummyStatus have no active field, so they neither recurse into
    // this branch nor restart the cooling on each tick.
    if (this.state.active === 0 && applied.active === 0) {
      this.disableUserPresets();
      this.startDummyCoolingSession();
    }
    this.notify();
  }

  createState(
    reported: ShadowDocument,
    desired: ShadowDocument | null | undefined,
    timestamp: number,
  ): DemoState {
    return new DemoState(this, reported, desired, timestamp);
  }

  async getLatestData(): Promise<DemoLatestData> {
    return this.telemetryHolder();
  }

  async getEvents(): Promise<DemoEventSet> {
    if (!this.eventSet) {
      // Assigned before the fetch is awaited, so a second call made meanwhile gets the same set
      // instead of creating another.
      this.eventSet = new DemoEventSet(this.deviceId);
      await this.eventSet.fetch();
    }
    return this.eventSet;
  }

  /** A demo unit keeps no history, whatever the range. */
  async getData(_start?: number, _end?: number): Promise<null> {
    return null;
  }

  // A demo unit is in no folder of a device tree, so it carries no attributes.
  getAttribute(_key: string): string {
    return '';
  }

  getAttributes(): GroupAttribute[] {
    return [];
  }

  async updateAttributes(_attributes: GroupAttribute[]): Promise<void> {}

  getIcon(): string {
    return '';
  }

  /** Created and loaded at the first call, the same holder afterwards. */
  telemetryHolder(): DemoLatestData {
    if (!this.latestData) {
      this.latestData = new DemoLatestData(this.deviceId, this.getType());
      this.latestData.load();
    }
    return this.latestData;
  }

  hasSteamer(): boolean {
    return this.host.isFeatureSupported(HwFeature.STEAMER, this.state);
  }

  /** The settings before a preset is applied, written back at every switch-off. */
  storePreState(): void {
    if (!this.state) return;
    // Holds its own document of the preset-related values, so later updates of the current state
    // do not reach it.
    this.preUserProgState = new DemoState(this, presetSettingsOf(this.state), undefined, Date.now());
    LOG_D('Demo device storePreState ' + JSON.stringify(this.preUserProgState.reported));
  }

  disableUserPresets(): void {
    if (!this.state) return;
    const snapshot = this.preUserProgState?.reported ?? {};
    const current = presetSettingsOf(this.state);
    const restored = Object.fromEntries(
      Object.entries(current).map(([key, value]) => [key, snapshot[key] ?? value]),
    );
    this.ownWrite({ userProg: NO_PRESET_ENABLED, ...restored });
  }

  storeUserPresetState(key: string, text: string): void {
    if (!this.state) return;
    this.ownWrite({ userProg: encodeUserProgramActiveState(this.state.userProg), [key]: text });
  }

  setDummyStatus(status: number): void {
    this.ownWrite({ statusCodes: status });
  }

  /** Reaching 0 switches the unit off. */
  setDummyRemainingTime(minutes: number): void {
    // The 0 in active leads setState into its switch-off branch, which replaces the countdown
    // timer with the cooling one. Above 0 the present value is repeated, so the unit stays as it
    // is.
    this.ownWrite({ remainingTime: minutes, active: minutes > 0 ? this.state?.active : 0 });
  }

  startDummyHeatingSession(): void {
    this.startSimulation('heating', DemoDevice.HEATING_DELAY);
  }

  startDummyCoolingSession(): void {
    this.startSimulation('cooling', DemoDevice.COOLING_DELAY);
  }

  startDummyRemainingTimeCountdown(): void {
    this.startSimulation('countdown', DemoDevice.REMAINING_TIME_DELAY);
  }

  stopDummyTimers(): void {
    // clearInterval ignores undefined, so this may be called with no simulation running.
    clearInterval(this.simulation?.timer);
    this.simulation = undefined;
  }

  /** Stops the phase's timer when that phase runs. */
  stopSimulation(phase: SimulationPhase): void {
    // A phase that has already been replaced cannot stop its successor by mistake.
    if (this.simulation?.phase === phase) this.stopDummyTimers();
  }

  /** A unit of a newly read list carries on where the unit it replaces was. */
  takeOverSimulation(previous: DemoDevice): void {
    // Read first, because stopping the old unit clears its phase. The new timer starts with a full
    // delay, so the part of a second already passed is not carried over.
    const phase = previous.simulation?.phase;
    previous.stopDummyTimers();
    if (phase === 'heating') this.startDummyHeatingSession();
    if (phase === 'cooling') this.startDummyCoolingSession();
    if (phase === 'countdown') this.startDummyRemainingTimeCountdown();
  }

  // The rules that turn a requested change into what the unit reports; gives a preset to store.
  private applyRequestRules(state: DemoState, applied: ShadowDocument): [string, string] | undefined {
    // An enabled preset counts only while userProg is among the open differences; otherwise every
    // later write with that preset still on would start the heating again.
    const presetEnabled = state.userProg.activePrograms.length > 0 && state.deltaExists('userProg');
    if (presetEnabled) {
      LOG_D('Demo user prog ' + JSON.stringify(state.userProg.activePrograms));
      // A preset switches the heater on even if its own text says heatOn false.
      applied.active = 1;
    }
    const storedPreset = this.storedPresetOf(state, applied);
    if (state.dmxEn && !state.dmx.lightGroups.some((group) => group.enabled)) applied.dmxEn = 0;
    // An active of 1 alone is not enough, since other writes repeat it. Without the second
    // condition a countdown tick would send a ready unit back to heating.
    if (applied.active === 1 && (state.deltaExists('active') || presetEnabled)) {
      if (state.autoLight === 1) applied.light = 1;
      this.startDummyHeatingSession();
    }
    return storedPreset;
  }

  private storedPresetOf(state: DemoState, applied: ShadowDocument): [string, string] | undefined {
    const command = applied.cmd;
    if (!state.deltaExists('cmd') || typeof command !== 'string' || !command.startsWith(PRESET_SAVE_COMMAND))
      return undefined;
    // 'set user-prog-save-2' gives the key 'userPresetState2'. Just the last character is taken,
    // so a preset number has one digit.
    const preset: [string, string] = ['userPresetState' + command.slice(-1), presetTextOf(state)];
    // Changes the request in place, so the state reports a ping with the time instead of the save
    // command.
    applied.cmd = 'ping(' + Date.now() + ')';
    return preset;
  }

  private ownWrite(fields: ShadowDocument): void {
    // The given fields are spread last and win over the base values set here.
    const document = {
      deviceId: this.deviceId,
      displayName: this.state?.displayName,
      otaId: '',
      online: true,
      ...fields,
    };
    this.setState(document, undefined, Date.now());
  }

  private startSimulation(phase: SimulationPhase, delay: number): void {
    // Stopping first keeps the unit to one timer, also when the same phase is started twice.
    this.stopDummyTimers();
    const step = SIMULATION_STEPS[phase];
    // The first step runs after one delay, not immediately, and each step gets the unit to act on.
    this.simulation = { phase, timer: setInterval(() => step(this), delay) };
  }
}
