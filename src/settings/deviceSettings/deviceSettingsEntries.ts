import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature, isOnTimeRestrictionBypassed } from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';

/** Which optional entries the list shows, and which always-shown ones take taps. */
export interface DeviceSettingsEntries {
  autoLight: boolean;
  autoFan: boolean;
  lightIntensity: boolean;
  fanSpeed: boolean;
  onTime: boolean;
  relayOutMode: boolean;
  reconfigureWifiEnabled: boolean;
  firmwareUpdatesEnabled: boolean;
  removeEnabled: boolean;
}

// A unit whose on time is fixed at one hour offers no on-time choice, unless its limit is bypassed.
const FIXED_ON_TIME_MINUTES = 60;

function onTimeAdjustable(state: TorvendalHWState | undefined): boolean {
  if (!state) return true;
  if (DeviceManager.getInstance().isFeatureSupported(HwFeature.ON_OFF_RELAY, state)) return false;
  return (
    state.maxOnTimeMinutes !== FIXED_ON_TIME_MINUTES || isOnTimeRestrictionBypassed(state.statusCodes ?? 0)
  );
}

/** Worked out on each drawing from the active unit's current state. */
export function deviceSettingsEntries(
  state: TorvendalHWState | undefined,
  demo: boolean,
  connectionOk: boolean,
): DeviceSettingsEntries {
  const manager = DeviceManager.getInstance();
  const has = (...features: HwFeature[]) =>
    !!state && features.every((feature) => manager.isFeatureSupported(feature, state));
  const onTime = onTimeAdjustable(state);
  return {
    autoLight: has(HwFeature.LIGHT),
    autoFan: has(HwFeature.STEAMER, HwFeature.FAN) && manager.isSteamerDevice(state),
    lightIntensity: has(HwFeature.LIGHT, HwFeature.ADJUSTABLE_LIGHT),
    fanSpeed: has(HwFeature.FAN, HwFeature.ADJUSTABLE_FAN),
    onTime,
    relayOutMode: onTime,
    reconfigureWifiEnabled: !demo,
    firmwareUpdatesEnabled: !demo && connectionOk,
    removeEnabled: !demo,
  };
}
