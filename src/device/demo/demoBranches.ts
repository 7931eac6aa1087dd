import type { Device } from '../Device';
import type { DeviceModeBranches } from '../DeviceModeBranches';
import type { TorvendalHWState } from '../TorvendalHWState';
import { DemoDevice, type DemoHost } from './DemoDevice';
import { DemoStorage } from './DemoStorage';

function writeOnOff(state: TorvendalHWState, on: boolean): void {
  state.active = on ? 1 : 0;
  if (!on && state.steamEn === 1) state.steamEn = 0;
}

// No command: the demo unit switches every output off itself.
function writeAllOff(state: TorvendalHWState): void {
  state.active = 0;
  state.light = 0;
  state.fan = 0;
  state.steamEn = 0;
  const aux = state.aux;
  if (aux) state.aux = { ...aux, outputOn: false };
  state.dmxEn = false;
}

/** Writes the preset's settings after the active unit has kept the present ones for the switch-off. */
export function writeDemoPreset(unit: Device | undefined, state: TorvendalHWState, presetId: string): void {
  if (unit instanceof DemoDevice) unit.storePreState();
  const preset = state.getUserPresetState(presetId);
  state.targetTemp = preset.targetTemp;
  state.targetRh = preset.targetRh;
  const aux = state.aux;
  if (aux) state.aux = { ...aux, outputLevel: preset.auxLvl, outputOn: preset.auxEn };
  state.dmx = preset.dmx;
  state.dmxEn = preset.dmxEn;
  state.fan = preset.fan ? 1 : 0;
  state.fanLevel = preset.fanLvl;
  state.light = preset.light ? 1 : 0;
  state.lightLevel = preset.lightLvl;
  state.active = preset.heatOn ? 1 : 0;
  state.steamEn = preset.steamOn ? 1 : 0;
}

/**
 * The device manager's demo mode: the units of the demo storage, applied at once. The units' timers stop
 * when the list is read anew (the new units carry on) and at clean-up, so no old unit writes into a new start.
 */
export function createDemoBranches(host: DemoHost): DeviceModeBranches {
  let units: DemoDevice[] = [];
  return {
    readDevices: async () => {
      const previous = new Map(units.map((unit) => [unit.getId(), unit]));
      units = DemoStorage.getInstance()
        .getDeviceIdentifiers()
        .map((id) => new DemoDevice(id, host));
      await Promise.all(units.map((unit) => unit.init()));
      for (const unit of units) {
        const replaced = previous.get(unit.getId());
        if (replaced) unit.takeOverSimulation(replaced);
      }
      return [...units];
    },
    stateNotificationDelay: 0,
    cleanUp: () => {
      for (const unit of units) unit.stopDummyTimers();
      units = [];
      DemoStorage.getInstance().resetStorage();
    },
    writeOnOff,
    writeAllOff,
  };
}
