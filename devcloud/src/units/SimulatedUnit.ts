/*
 * Simulates a control unit by mutating its shadow in place and telling the host about it. App
 * changes gather in the desired state until answer() merges them into the reported document, runs
 * the command, applies a newly enabled preset and handles switching on or off. While the unit is
 * active or warm, a tick timer moves the measurement by a step each second and reports when
 * status, remaining time or activity changes. Firmware updates run on a timer of their own. Going
 * offline stops answers and ticks, and coming back resumes them from the same shadow.
 */
import type { Json, OtaOffer, OtaStatus, Shadow } from '../model/state';
import {
  anyDmxGroupEnabled,
  auxLevel,
  auxOn,
  enabledPresets,
  encodeAux,
  encodeUserProg,
  packedVersion,
} from './packed';

/**
 * Temperature and humidity live only here, not in the reported document; remainingTime is copied
 * from that document on each tick.
 */
export interface Measurement {
  temperature: number;
  humidity: number;
  remainingTime: number;
}

/** What a unit needs of the cloud around it. */
export interface UnitHost {
  /**
   * Asked again for each scheduled answer, so the host may change it between answers.
   */
  latencyMs(): number;
  /** The shadow changed: persist it and publish it to the owner's receivers. */
  reported(unit: SimulatedUnit): void;
  /**
   * Called on every tick with a copy, also when nothing is reported.
   */
  measured(unit: SimulatedUnit, measurement: Measurement): void;
  otaProgress(unit: SimulatedUnit, status: OtaStatus): void;
}

export const TICK_MS = 1000;
const STEAMER = 1;
/**
 * Gives five steps: 20, 40, 60 and 80 in progress, then 100 as done.
 */
const OTA_STEP_PERCENT = 20;

/**
 * Values of the four-bit field in bits 16 to 19 of statusCodes, so they must stay below 16.
 */
export enum SaunaState {
  Idle = 0,
  Heating = 2,
  SaunaReady = 3,
  ServiceNeeded = 10,
}

/**
 * Bit 13 lies below the state field, so clearing it leaves the sauna state alone.
 */
const WEEK_CLOCK_CONFLICT_BIT = 1 << 13;
// Keys the app may write but the unit itself decides.
const UNIT_OWNED_KEYS = ['deviceId', 'online', 'cmd'];

// Object.assign would take a "__proto__" key of parsed JSON as the target's prototype.
const ownFields = (fields: Json): Json =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => key !== '__proto__'));

/**
 * Numeric text such as "80" is not converted; it yields the fallback.
 */
const num = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/**
 * One control unit behind a device shadow: answers desired changes after a latency with a full
 * reported document, carries out commands, heats and cools, and runs firmware updates.
 */
export class SimulatedUnit {
  /**
   * Whether the unit is connected now. The online field in the shadow is only what the document
   * says about it.
   */
  private online = true;
  /**
   * Not kept in the shadow, so a restored unit starts with the normal clock.
   */
  private fastClock = false;
  private answerTimer?: ReturnType<typeof setTimeout>;
  private tickTimer?: ReturnType<typeof setInterval>;
  private otaTimer?: ReturnType<typeof setInterval>;
  private readyTicks = 0;
  private measurement: Measurement;

  /**
   * May start timers and ask the host for its latency, so the host must be ready before the unit
   * is made. Values missing from the last measurement start at ambient.
   */
  constructor(
    readonly shadow: Shadow,
    private readonly host: UnitHost,
    private readonly ambient = { temperature: 22, humidity: 30 },
    last?: Partial<Measurement>,
  ) {
    this.measurement = {
      temperature: last?.temperature ?? ambient.temperature,
      humidity: last?.humidity ?? ambient.humidity,
      remainingTime: num(this.reported.remainingTime, 0),
    };
    // A unit restored from saved state is back online and answers what was asked meanwhile.
    this.reported.online = true;
    if (this.isWarm()) this.startTicking();
    // An empty change adds nothing but schedules the answer for what is already pending.
    if (Object.keys(shadow.desired).length > 0) this.requestChange({});
  }

  get deviceId(): string {
    return String(this.reported.deviceId);
  }

  /**
   * The live object, changed in place; whoever wants to keep a state must copy it.
   */
  get reported(): Json {
    return this.shadow.reported;
  }

  get isOnline(): boolean {
    return this.online;
  }

  get latestMeasurement(): Measurement {
    return { ...this.measurement };
  }

  /** A desired change from the app; an offline unit keeps it and answers nothing. */
  requestChange(state: Json): void {
    Object.assign(this.shadow.desired, ownFields(state));
    // A running timer is not restarted, so a stream of changes cannot put the answer off. Later
    // values for the same key replace earlier ones.
    if (this.online && !this.answerTimer) {
      this.answerTimer = setTimeout(() => this.answer(), this.host.latencyMs());
    }
  }

  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (online) {
      this.reported.online = true;
      if (this.isWarm()) this.startTicking();
      // The answer goes out without latency and ends in a report of its own, so report() is called
      // only when nothing is pending.
      if (Object.keys(this.shadow.desired).length > 0) this.answer();
      else this.report();
      return;
    }
    // A running firmware update only pauses; its timer skips its steps while offline.
    clearTimeout(this.answerTimer);
    clearInterval(this.tickTimer);
    // requestChange and startTicking take a set timer as a running one, so a cleared timer left
    // here would block them for good.
    this.answerTimer = this.tickTimer = undefined;
    this.reported.online = false;
  }

  /** Control API: set reported fields as if the unit had changed them itself. */
  setReported(fields: Json): void {
    // Unlike a change from the app, this may also set the keys the unit owns. While offline the
    // fields stay in the shadow and go out with the report on return.
    Object.assign(this.reported, ownFields(fields));
    if (this.online) this.report();
  }

  startOta(offer: OtaOffer): void {
    let progressPercent = 0;
    // Reads progressPercent at the time of the call, so each status carries the current step.
    const status = (updateState: OtaStatus['updateState']): OtaStatus => ({
      deviceId: this.deviceId,
      otaId: offer.otaId,
      updateFirmwareVersion: offer.firmwareVersion,
      updateState,
      resultCode: 0,
      progressPercent,
      timestamp: Date.now(),
    });
    this.host.otaProgress(this, status('IDLE'));
    // A new offer replaces a running update instead of running beside it.
    clearInterval(this.otaTimer);
    this.otaTimer = setInterval(() => {
      if (!this.online) return;
      progressPercent = Math.min(100, progressPercent + OTA_STEP_PERCENT);
      if (progressPercent < 100) {
        this.host.otaProgress(this, status('IN_PROGRESS'));
        return;
      }
      clearInterval(this.otaTimer);
      this.otaTimer = undefined;
      Object.assign(this.reported, { swVer: offer.firmwareVersion, otaId: offer.otaId, ota: null });
      // Reported before DONE, so the new version is in the document by the time the update counts
      // as finished.
      this.report();
      this.host.otaProgress(this, status('DONE'));
    }, TICK_MS);
  }

  stop(): void {
    this.stopTimers();
  }

  private stopTimers(): void {
    clearTimeout(this.answerTimer);
    clearInterval(this.tickTimer);
    clearInterval(this.otaTimer);
    this.answerTimer = this.tickTimer = this.otaTimer = undefined;
  }

  /**
   * The order matters: plain fields first, then the command, then the preset, and last the
   * comparison of active before and after, since each of the earlier steps may change it.
   */
  private answer(): void {
    this.answerTimer = undefined;
    const desired = this.shadow.desired;
    // A fresh object takes the place of the old one, so a change made while this answer is being
    // reported waits for the next answer.
    this.shadow.desired = {};
    const r = this.reported;
    const wasActive = r.active === 1;
    const programsBefore = enabledPresets(r.userProg).join();
    const changes = Object.fromEntries(
      Object.entries(desired).filter(([key]) => !UNIT_OWNED_KEYS.includes(key)),
    );
    Object.assign(r, changes);
    r.cmd = '';
    if (typeof desired.cmd === 'string') this.runCommand(desired.cmd);
    // Compares which presets are enabled, not the raw text. Sending the same selection again
    // therefore does not overwrite settings the user has changed since.
    if ('userProg' in changes && enabledPresets(r.userProg).join() !== programsBefore)
      this.applyEnabledPreset();
    // Comes after the preset, which may itself bring in dmx and dmxEn.
    if (r.dmxEn === 1 && !anyDmxGroupEnabled(r.dmx)) r.dmxEn = 0;
    if (!wasActive && r.active === 1) this.switchedOn();
    if (wasActive && r.active !== 1) this.switchedOff();
    r.online = true;
    this.report();
  }

  /**
   * A command that matches nothing here changes nothing, yet answer() still clears and reports it.
   */
  private runCommand(cmd: string): void {
    const r = this.reported;
    const save = /^set user-prog-save-([1-5])$/.exec(cmd);
    const fast = /^fastTime\(([01])\)$/.exec(cmd);
    if (save) r[`userPresetState${save[1]}`] = JSON.stringify(this.currentPreset());
    else if (fast) this.fastClock = fast[1] === '1';
    else if (cmd === 'all-off') this.allOff();
    else if (cmd === 'resetServiceNeeded' && this.saunaState() === SaunaState.ServiceNeeded) {
      this.setSaunaState(SaunaState.Idle);
    } else if (cmd === 'ackWkClkBit')
      r.statusCodes = (num(r.statusCodes, 0) & ~WEEK_CLOCK_CONFLICT_BIT) >>> 0;
  }

  /**
   * Only sets the fields. If the unit was active, answer() notices the change and calls
   * switchedOff().
   */
  private allOff(): void {
    const r = this.reported;
    Object.assign(r, { active: 0, light: 0, fan: 0, steamEn: 0, dmxEn: 0 });
    if (typeof r.aux === 'string' && r.aux) r.aux = encodeAux(packedVersion(r.aux), false, auxLevel(r.aux));
  }

  /**
   * The keys differ from the reported ones, such as heatOn for active and steamOn for steamEn;
   * applyEnabledPreset() reads the same names back.
   */
  private currentPreset(): Json {
    const r = this.reported;
    return {
      targetTemp: r.targetTemp,
      targetRh: r.targetRh,
      auxLvl: auxLevel(r.aux),
      lightLvl: r.lightLvl,
      fanLvl: r.fanLvl,
      heatOn: r.active === 1,
      auxEn: auxOn(r.aux),
      light: r.light === 1,
      fan: r.fan === 1,
      steamOn: r.steamEn === 1,
      dmxEn: r.dmxEn === 1,
      dmx: r.dmx,
    };
  }

  private applyEnabledPreset(): void {
    const presets = enabledPresets(this.reported.userProg);
    // With no preset or several enabled there is no single set of values to apply, so the settings
    // stay.
    if (presets.length !== 1) return;
    let p: Json;
    try {
      // Index 1 reads userPresetState2. A missing or empty preset becomes an empty object, and
      // then every setting keeps its present value.
      p = JSON.parse(String(this.reported[`userPresetState${presets[0] + 1}`] || 'null')) ?? {};
    } catch {
      p = {};
    }
    const r = this.reported;
    // Only undefined counts as missing, so a stored 0 or false is applied.
    const pick = <T>(value: unknown, fallback: T) => (value === undefined ? fallback : (value as T));
    const flag = (value: unknown, fallback: unknown) => (pick(value, fallback === 1) ? 1 : 0);
    Object.assign(r, {
      targetTemp: pick(p.targetTemp, r.targetTemp),
      targetRh: pick(p.targetRh, r.targetRh),
      lightLvl: pick(p.lightLvl, r.lightLvl),
      fanLvl: pick(p.fanLvl, r.fanLvl),
      light: flag(p.light, r.light),
      fan: flag(p.fan, r.fan),
      steamEn: flag(p.steamOn, r.steamEn),
      dmxEn: flag(p.dmxEn, r.dmxEn),
      dmx: pick(p.dmx, r.dmx),
      active: flag(p.heatOn, r.active),
    });
    if (typeof r.aux === 'string' && r.aux) {
      r.aux = encodeAux(packedVersion(r.aux), pick(p.auxEn, auxOn(r.aux)), pick(p.auxLvl, auxLevel(r.aux)));
    }
  }

  private switchedOn(): void {
    const r = this.reported;
    if (r.autoLight === 1) r.light = 1;
    if (r.autoFan === 1) r.fan = 1;
    this.readyTicks = 0;
    // A unit still hot from the last session skips heating and starts its on time at once.
    if (this.measurement.temperature >= num(r.targetTemp, 80)) this.becomeReady();
    else this.setSaunaState(SaunaState.Heating);
    this.startTicking();
  }

  private switchedOff(): void {
    const r = this.reported;
    this.setSaunaState(SaunaState.Idle);
    // Without clearing the selection, enabling the same preset next time would look unchanged to
    // answer() and not be applied.
    r.userProg = encodeUserProg(packedVersion(r.userProg), []);
    this.startTicking();
  }

  private becomeReady(): void {
    this.setSaunaState(SaunaState.SaunaReady);
    // The on time counts in minutes, 60 if none is set.
    this.reported.remainingTime = num(this.reported.onTime, 60);
    this.readyTicks = 0;
  }

  private startTicking(): void {
    // At most one tick timer runs; a second would double the speed of heating and be impossible to
    // stop.
    if (!this.tickTimer) this.tickTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const r = this.reported;
    const m = this.measurement;
    // These three fields decide whether the tick is reported; a new temperature alone reaches the
    // host only through measured().
    const before = JSON.stringify([r.statusCodes, r.remainingTime, r.active]);
    if (r.active === 1) this.heatStep();
    else this.coolStep();
    m.remainingTime = num(r.remainingTime, 0);
    this.host.measured(this, { ...m });
    if (JSON.stringify([r.statusCodes, r.remainingTime, r.active]) !== before) this.report();
    // An inactive unit ticks on until both values are back at ambient, then the timer stops until
    // something starts it again.
    const settled = m.temperature <= this.ambient.temperature && m.humidity <= this.ambient.humidity;
    if (r.active !== 1 && settled) {
      clearInterval(this.tickTimer);
      this.tickTimer = undefined;
    }
  }

  private heatStep(): void {
    const r = this.reported;
    const m = this.measurement;
    const target = num(r.targetTemp, 80);
    if (num(r.hwProperties, 0) & STEAMER && r.steamEn === 1) {
      m.humidity = Math.min(num(r.targetRh, 0), m.humidity + 1);
    }
    if (m.temperature < target) {
      // The tick that reaches the target still counts as heating; the next one makes the unit
      // ready. Raising the target later returns a ready unit to heating.
      m.temperature = Math.min(target, m.temperature + 1);
      if (this.saunaState() !== SaunaState.Heating) this.setSaunaState(SaunaState.Heating);
      return;
    }
    if (this.saunaState() !== SaunaState.SaunaReady) {
      this.becomeReady();
      return;
    }
    this.readyTicks += 1;
    // A minute of on time passes every 60 ticks, or every tick with the fast clock.
    if (!this.fastClock && this.readyTicks < 60) return;
    this.readyTicks = 0;
    // With 2 minutes left, the first full minute leaves 1 and the second 0, which switches the
    // unit off.
    r.remainingTime = Math.max(0, num(r.remainingTime, 0) - 1);
    if (r.remainingTime === 0) {
      r.active = 0;
      // Called directly because answer(), which otherwise notices the switch, takes no part in a
      // tick.
      this.switchedOff();
    }
  }

  private coolStep(): void {
    const m = this.measurement;
    // One degree per tick, never below ambient.
    m.temperature = Math.max(this.ambient.temperature, m.temperature - 1);
    m.humidity = Math.max(this.ambient.humidity, m.humidity - 1);
  }

  private isWarm(): boolean {
    return this.reported.active === 1 || this.measurement.temperature > this.ambient.temperature;
  }

  private saunaState(): number {
    // Example: 0x30001 gives 3, SaunaReady; the low bits are ignored.
    return (num(this.reported.statusCodes, 0) & 0xf0000) >>> 16;
  }

  private setSaunaState(state: SaunaState): void {
    // Replaces only the state field. Setting Heating on 0x30001 gives 0x20001, with bit 0 kept.
    this.reported.statusCodes = ((num(this.reported.statusCodes, 0) & ~0xf0000) | (state << 16)) >>> 0;
  }

  private report(): void {
    // Stamped before the host is called, so the shadow it receives already carries the new time.
    this.shadow.timestamp = Date.now();
    this.host.reported(this);
  }
}
