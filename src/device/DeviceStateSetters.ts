/*
 * Turns calls from the app into field writes on the active unit's state. Nearly every setter logs
 * its arguments, passes a small write function to a shared helper and returns the promise of the
 * store that follows. The helper looks the unit up at call time, so no setter holds on to a unit.
 * Switching on or off leaves the choice of fields to the mode branches, while commands are texts
 * written to the single `cmd` field. The ping differs in that it can store at once and then notify
 * the listeners.
 */
import { LOG_D } from '@/core/logging';

import { DeviceManagerBase } from './DeviceManagerBase';
import type { TemperatureUnit } from './SaunaConstants';
import type { RelayOutMode } from './ShadowFieldCodecs';
import type { TorvendalHWState } from './TorvendalHWState';

/**
 * Switch fields are numbers on the unit, so a boolean has to become 1 or 0 before it is written.
 */
const bit = (on: boolean): number => (on ? 1 : 0);
/**
 * For log lines. Only undefined and null become N/A; false and 0 are printed as real values, so a
 * call with undefined and 0 logs "N/A 0".
 */
const orNA = (value: unknown): string => (value === undefined || value === null ? 'N/A' : String(value));

/** The writes of every screen to the active unit; each field travels with the state's next send. */
export abstract class DeviceStateSetters extends DeviceManagerBase {
  /** Writes on the active unit's state and stores; without an active unit nothing happens. */
  protected async writeActiveState(
    write: (state: TorvendalHWState) => void,
    immediate = false,
  ): Promise<void> {
    // Taken once, so the write and the store reach the same state even if another unit becomes
    // active during the await.
    const state = this.activeDevice?.getState();
    // The promise still resolves, so a caller cannot tell from it that nothing was written.
    if (!state) return;
    write(state);
    await state.store(immediate);
  }

  private logged(line: string, write: (state: TorvendalHWState) => void): Promise<void> {
    // Logged before the unit is looked up, so the line appears even when there is no active unit
    // and nothing gets written.
    LOG_D(line);
    return this.writeActiveState(write);
  }

  setWeekClockEnabledState(enabled: boolean): Promise<void> {
    return this.logged('setWeekClockEnabledState ' + enabled, (state) => (state.wClkEn = bit(enabled)));
  }

  setAutoLightEnabledState(enabled: boolean): Promise<void> {
    return this.logged('setAutoLightEnabledState ' + enabled, (state) => (state.autoLight = bit(enabled)));
  }

  setAutoFanEnabledState(enabled: boolean): Promise<void> {
    return this.logged('setAutoFanEnabledState ' + enabled, (state) => (state.autoFan = bit(enabled)));
  }

  setDehumidifyIntervalEnabledState(enabled: boolean): Promise<void> {
    return this.logged(
      'setDehumidifyIntervalEnabledState ' + enabled,
      (state) => (state.dehumEn = bit(enabled)),
    );
  }

  setOnTimeMinutes(minutes: number): Promise<void> {
    return this.logged('setOnTimeMinutes ' + minutes, (state) => (state.onTime = minutes));
  }

  setRelayOutMode(mode: RelayOutMode): Promise<void> {
    // The enum number is itself the field value: `RelayOutMode.LightOn` is sent as 2.
    return this.logged('setRelayOutMode ' + mode, (state) => (state.relayOut = mode));
  }

  setTemperatureUnit(unit: TemperatureUnit): Promise<void> {
    return this.logged('setTemperatureUnit ' + unit, (state) => (state.temperatureUnit = unit));
  }

  setPreHeatingTimeMinutes(minutes: number): Promise<void> {
    return this.logged('setPreHeatingTimeMinutes ' + minutes, (state) => (state.heatUpTime = minutes));
  }

  /** The caller has applied `validateDeviceName`. */
  renameDevice(name: string): Promise<void> {
    return this.logged('renameDevice ' + name, (state) => (state.displayName = name));
  }

  /**
   * The caller does the encoding. The text is handed on unchanged and stands for the complete set
   * of entries, not for an addition to it.
   */
  saveWeekClockEntries(encoded: string): Promise<void> {
    return this.logged('saveWeekClockEntries ' + encoded, (state) => (state.wClk = encoded));
  }

  saveTimedStartEntry(encoded: string): Promise<void> {
    return this.logged('saveTimedStartEntry ' + encoded, (state) => (state.timedStart = encoded));
  }

  setOnOffState(on: boolean): Promise<void> {
    // Which fields switch a unit on depends on its mode, so the mode branches do the writing
    // inside the same write and store as any other setter.
    return this.logged('setOnOffState ' + on, (state) => this.modeBranches().writeOnOff(state, on));
  }

  setSteamerState(on: boolean): Promise<void> {
    return this.logged('setSteamerState ' + on, (state) => (state.steamEn = bit(on)));
  }

  setLightState(on: boolean): Promise<void> {
    return this.logged('setLightState ' + on, (state) => (state.light = bit(on)));
  }

  setFanState(on: boolean): Promise<void> {
    return this.logged('setFanState ' + on, (state) => (state.fan = bit(on)));
  }

  /** An absent value keeps the current one; a unit without an `aux` field gets nothing. */
  setAuxState(on?: boolean, level?: number): Promise<void> {
    return this.logged('setAuxState ' + orNA(on) + ' ' + orNA(level), (state) => {
      const aux = state.aux;
      // Leaves the write function only. The store after it still runs, but finds no change to
      // send.
      if (!aux) return;
      // Version, output and level share one field, so a complete value is assigned. `??` replaces
      // only absent arguments, so false and 0 count as given: with the unit at level 6,
      // `setAuxState(true)` keeps 6, while `setAuxState(false, 0)` sets both.
      state.aux = {
        version: aux.version,
        outputOn: on ?? aux.outputOn,
        outputLevel: level ?? aux.outputLevel,
      };
    });
  }

  setDmxEnState(on: boolean): Promise<void> {
    // Takes the boolean as it is, unlike the other switches; the state turns it into the number
    // that is sent.
    return this.logged('setDmxEnState ' + on, (state) => (state.dmxEn = on));
  }

  /**
   * Expects Celsius whichever display unit is chosen, so a value entered in Fahrenheit must be
   * converted by the caller.
   */
  setTargetTemperature(celsius: number): Promise<void> {
    return this.logged('setTargetTemperature ' + celsius, (state) => (state.targetTemp = celsius));
  }

  setTargetHumidity(percent: number): Promise<void> {
    return this.logged('setTargetHumidity ' + percent, (state) => (state.targetRh = percent));
  }

  setAromaLevel(level: number): Promise<void> {
    return this.logged('setAromaLevel ' + level, (state) => (state.aromaLevel = level));
  }

  updateTargetTemperatureAndHumidity(celsius: number, percent: number): Promise<void> {
    const line = 'updateTargetTemperatureAndHumidity: temperature ' + celsius + ', humidity ' + percent;
    // Both fields are set in one write ahead of one store, so no send can fall between the new
    // temperature and the old humidity.
    return this.logged(line, (state) => {
      state.targetTemp = celsius;
      state.targetRh = percent;
    });
  }

  setDeviceTimeZone(zone: string): Promise<void> {
    return this.logged('setDeviceTimeZone ' + zone, (state) => (state.tz = zone));
  }

  sendAllOff(): Promise<void> {
    return this.logged('sendAllOff', (state) => this.modeBranches().writeAllOff(state));
  }

  /** The watchdog's liveness probe; the token makes successive pings differ. */
  async pingDevice(token: string, sendNow: boolean, assumeOffline: boolean): Promise<void> {
    // No await separates this lookup from the one in `writeActiveState`, so both find the same
    // unit. After the await another unit may be active, which is why the notification uses the
    // unit kept here.
    const device = this.activeDevice;
    if (!device) return;
    LOG_D('pingDevice ' + device.getId() + ' with token ' + token);
    await this.writeActiveState((state) => {
      state.cmd = 'ping(' + token + ')';
      if (!assumeOffline) return;
      LOG_D('Assume device has lost connection');
      // Part of the same write as the ping, so both leave in one change: token 42 gives `cmd`
      // "ping(42)" together with `online` false.
      state.online = false;
    }, sendNow);
    // The full state merged from the answer reaches the listeners.
    if (sendNow) this.onDeviceStateUpdate(device);
  }

  /**
   * A command is sent even when the unit still reports the same text, so asking twice works.
   */
  resetServiceNeededState(): Promise<void> {
    return this.logged('resetServiceNeededState', (state) => (state.cmd = 'resetServiceNeeded'));
  }

  acknowledgeWeekClockNotification(): Promise<void> {
    return this.logged('acknowledgeWeekClockNotification', (state) => (state.cmd = 'ackWkClkBit'));
  }

  setFastClockMode(on: boolean): Promise<void> {
    // The flag goes inside the command text: true gives "fastTime(1)" and false "fastTime(0)".
    return this.logged('setFastClockMode ' + on, (state) => (state.cmd = 'fastTime(' + bit(on) + ')'));
  }
}
