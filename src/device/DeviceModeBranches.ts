import type { Device } from './Device';
import type { TorvendalHWState } from './TorvendalHWState';
import { TreeJsonParser } from './TreeJsonParser';

export const STATE_NOTIFICATION_DELAY = 1500;
export const ALL_OFF_COMMAND = 'all-off';

/**
 * What the device manager does differently by session mode. The cloud branches serve a signed-in user;
 * demo mode plugs its simulated units in with `DeviceManager.setDemoBranches`.
 */
export interface DeviceModeBranches {
  /** The unit list in list order, each unit with its state read where that could be done. */
  readDevices(): Promise<Device[]>;
  /** Milliseconds from the active unit's last state update to `onStateChanged`. */
  readonly stateNotificationDelay: number;
  /** Clean-up beyond emptying the list. */
  cleanUp(): void;
  /** The writes of switching the sauna on or off, before the state stores. */
  writeOnOff(state: TorvendalHWState, on: boolean): void;
  /** The writes of "all off", before the state stores. */
  writeAllOff(state: TorvendalHWState): void;
}

export const cloudBranches: DeviceModeBranches = {
  readDevices: async () => (await TreeJsonParser.buildTreeFromJson()).deviceList,
  stateNotificationDelay: STATE_NOTIFICATION_DELAY,
  cleanUp: () => undefined,
  writeOnOff: (state, on) => {
    state.active = on ? 1 : 0;
  },
  writeAllOff: (state) => {
    state.cmd = ALL_OFF_COMMAND;
  },
};
