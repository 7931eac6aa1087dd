import { FakeDeviceCloud, shadowAnswer } from './DeviceCloudFake';
import { DataSubscriptionManager } from '@/device/DataSubscriptionManager';
import { DeviceManager } from '@/device/DeviceManager';
import type { ShadowDocument } from '@/device/DeviceState';
import { HwFeature } from '@/device/SaunaConstants';
import { StateSubscriptionManager } from '@/device/StateSubscriptionManager';

export const UNIT_A = 'kovalo-a';
export const UNIT_B = 'kovalo-b';

export const unitReport = (deviceId: string, fields: ShadowDocument = {}): ShadowDocument => ({
  deviceId,
  displayName: deviceId === UNIT_A ? 'Home' : 'Sauna',
  online: true,
  tz: 'UTC+2 dst',
  hwProperties: HwFeature.STEAMER | HwFeature.LIGHT | HwFeature.FAN | HwFeature.AUX | HwFeature.DMX,
  active: 0,
  light: 0,
  fan: 0,
  steamEn: 0,
  targetTemp: 80,
  targetRh: 10,
  aux: 'AQAG',
  dmx: 'AQAAAAAAAGQAAQAAAABkAAIAAAAAZAADAAAAAGQ=',
  userProg: 'AQA=',
  cmd: '',
  ...fields,
});

/** A cloud with two units in one folder; a unit missing from `reports` cannot be read. */
export function deviceCloud(reports: Record<string, ShadowDocument | undefined>): FakeDeviceCloud {
  const cloud = new FakeDeviceCloud().install();
  cloud.answers.getDeviceTree = () =>
    JSON.stringify([{ g: 1, i: { name: 'org' }, c: [{ i: { name: UNIT_A } }, { i: { name: UNIT_B } }] }]);
  cloud.answers.getDeviceState = ({ deviceId }) => {
    const reported = reports[String(deviceId)];
    if (!reported) throw new Error('no state');
    return shadowAnswer(reported);
  };
  cloud.answers.getLatestData = ({ deviceId }) => ({
    deviceId,
    timestamp: Date.now(),
    type: 'SAUNA',
    data: '{"temperature":60}',
  });
  return cloud;
}

/** Units and measurement holders register without opening live subscriptions. */
export function muteLiveUpdates(): void {
  for (const manager of [StateSubscriptionManager.getInstance(), DataSubscriptionManager.getInstance()]) {
    jest.spyOn(manager, 'addListener').mockImplementation(() => undefined);
    jest.spyOn(manager, 'removeListener').mockImplementation(() => undefined);
  }
}

/** A fresh manager, whose units do not open live subscriptions. */
export function newDeviceManager(): DeviceManager {
  muteLiveUpdates();
  return new (DeviceManager as unknown as new () => DeviceManager)();
}

export async function activate(manager: DeviceManager, deviceId = UNIT_A): Promise<void> {
  await manager.getConfiguredDevices(true);
  manager.setConfiguredDevice(deviceId);
  await manager.activateDevice();
}

/** A cloud of unit A with the fields, and unit A active. */
export async function activeUnit(
  manager: DeviceManager,
  fields: ShadowDocument = {},
): Promise<FakeDeviceCloud> {
  const cloud = deviceCloud({ [UNIT_A]: unitReport(UNIT_A, fields) });
  await activate(manager);
  return cloud;
}

/** What the debounced sends carry once their second has passed. */
export async function sentChanges(cloud: FakeDeviceCloud): Promise<ShadowDocument[]> {
  await jest.advanceTimersByTimeAsync(1000);
  return cloud.stateChanges();
}
