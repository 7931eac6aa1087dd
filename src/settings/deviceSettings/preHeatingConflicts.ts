import { AppUtils } from '@/core/AppUtils';
import { LOG_D } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature, isRestControlEnabled } from '@/device/SaunaConstants';
import { WeekClockTools } from '@/device/WeekClockTools';

/** What the pass did to the week clock: whether it wrote the programs, and how many it disabled. */
export interface ConflictPass {
  written: boolean;
  disabled: number;
}

const UNTOUCHED: ConflictPass = { written: false, disabled: 0 };

/**
 * A new pre-heating time moves every program's pre-heating start; of two programs that then overlap,
 * the one whose pre-heating starts later is disabled. A disabled week clock is left alone.
 */
export async function disableConflictingWeekClockEntries(preHeatingMinutes: number): Promise<ConflictPass> {
  const manager = DeviceManager.getInstance();
  const state = manager.getLatestStateProperties();
  if (!state || !AppUtils.numberToBoolean(state.wClkEn)) return UNTOUCHED;
  const entries = WeekClockTools.decodeWeekClockEntries(
    state.wClk,
    manager.isFeatureSupported(HwFeature.STEAMER, state),
    isRestControlEnabled(state.statusCodes ?? 0),
    preHeatingMinutes,
  );
  let disabled = 0;
  entries.forEach((entry, place) => {
    if (!entry.enabled) return;
    const others = entries.filter((other) => other.id !== entry.id);
    if (!WeekClockTools.entryHasConflicts(WeekClockTools.checkConflicts(entry, others, false, true))) return;
    LOG_D('Disabling week clock entry ' + entry.id + ', checking ' + place);
    entry.enabled = false;
    disabled += 1;
  });
  const encoded = WeekClockTools.encodeWeekClockEntries(entries);
  if (encoded === (state.wClk ?? '')) return { written: false, disabled };
  await manager.saveWeekClockEntries(encoded);
  return { written: true, disabled };
}
