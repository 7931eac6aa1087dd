/*
 * Keeps the app's settings as text in the key-value store and mirrors them in fields, so the
 * getters answer without waiting for storage. A setter writes the text and then reads it back
 * through the matching refresh method, so the field ends with what storage gives, not with what
 * was asked for. Keys in USER_SPECIFIC_KEYS are stored under the current prefix, which is why a
 * change of prefix is followed by a full load. Ordinary reads and writes log a storage error and
 * carry on, while changeKeyPrefixForUser lets it through. Until a load or refresh has run, the
 * getters give the field defaults.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { locale } from '@/platform/locale';

import { LOG_E, LOG_W } from './logging';
import { isDemoMode } from './sessionHooks';

/**
 * Stored flags are compared with this exact text: a non-empty value such as 'TRUE' or '1' reads as
 * false.
 */
export const SETTING_TRUE = 'true';
export const SETTING_FALSE = 'false';

/**
 * These texts are the storage keys themselves, so changing one leaves values already stored under
 * it unread.
 */
export const SETTING_KEY_ONBOARDING_DONE = 'SETTING_KEY_ONBOARDING_DONE';
export const SETTING_KEY_DEFAULT_DEVICE_ID = 'SETTING_KEY_DEFAULT_DEVICE_ID';
export const SETTING_KEY_TOOLTIP_TARGETS_SHOWN = 'SETTING_KEY_TOOLTIP_TARGETS_SHOWN';
export const SETTING_KEY_HTTPS_COMMUNICATION = 'SETTING_KEY_HTTPS_COMMUNICATION';
export const SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN = 'SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN';

/**
 * A key added here also needs an entry in the values of changeKeyPrefixForUser, or the move would
 * pass undefined to setItem.
 */
export const USER_SPECIFIC_KEYS: readonly string[] = [
  SETTING_KEY_ONBOARDING_DONE,
  SETTING_KEY_DEFAULT_DEVICE_ID,
  SETTING_KEY_TOOLTIP_TARGETS_SHOWN,
];

const booleanText = (value: boolean): string => (value ? SETTING_TRUE : SETTING_FALSE);

/**
 * Missing, empty or non-numeric text gives 0, and a fraction is cut off: '5.7' becomes 5.
 */
const readMask = (text: string | undefined): number => {
  const mask = text === undefined ? 0 : Number(text);
  return Number.isFinite(mask) ? Math.trunc(mask) : 0;
};

// The app's local settings, mirrored in memory so that screens read them at once.
export class SettingsStore {
  private static instance: SettingsStore | undefined;

  private onboardingDone = false;
  private httpsCommunication = true;
  private clock24h = false;
  private defaultDeviceId: string | undefined = undefined;
  private skipPushNotificationToken = false;
  private tooltipTargetSeenBitmask = 0;
  private userSpecificKeyPrefix: string | undefined = undefined;
  // Loads run one after the other, so a later load's values are never overwritten by an earlier one.
  private loadQueue: Promise<void> = Promise.resolve();

  static getInstance(): SettingsStore {
    SettingsStore.instance ??= new SettingsStore();
    return SettingsStore.instance;
  }

  setUserSpecificKeyPrefix(prefix: string | undefined): Promise<void> {
    // Dropping the prefix in demo mode sends the demo defaults to the bare keys, so the values
    // under a user's prefix stay as they are.
    this.userSpecificKeyPrefix = isDemoMode() ? undefined : prefix;
    return this.loadSettings();
  }

  /**
   * Works on the current prefix, so it must run before the prefix is changed. The first failed
   * removal ends the loop and leaves the remaining keys stored.
   */
  async clearUserStoredSettings(): Promise<void> {
    try {
      for (const key of USER_SPECIFIC_KEYS) {
        await keyValueStore.removeItem(this.getUserSpecificKey(key));
      }
    } catch (error) {
      LOG_W('clearUserStoredSettings failed', error);
    }
  }

  // Failures are left to the caller: the move stops at the failing step.
  async changeKeyPrefixForUser(oldPrefix: string, newPrefix: string): Promise<void> {
    // The fields can hold demo defaults here, which must not end up under a user's prefix.
    if (isDemoMode()) return;
    // Removing under the old address would then delete what was just written.
    if (oldPrefix === newPrefix) return this.setUserSpecificKeyPrefix(newPrefix);
    // The values come from the fields, not from storage, so the settings under the old prefix must
    // have been loaded before the move.
    const values: Record<string, string> = {
      [SETTING_KEY_ONBOARDING_DONE]: booleanText(this.onboardingDone),
      [SETTING_KEY_DEFAULT_DEVICE_ID]: this.defaultDeviceId ?? '',
      [SETTING_KEY_TOOLTIP_TARGETS_SHOWN]: String(this.tooltipTargetSeenBitmask),
    };
    // All new entries are written before an old one is removed, so a failed write leaves the old
    // set complete.
    for (const key of USER_SPECIFIC_KEYS) {
      await keyValueStore.setItem(`${newPrefix}/${key}`, values[key]);
    }
    for (const key of USER_SPECIFIC_KEYS) {
      await keyValueStore.removeItem(`${oldPrefix}/${key}`);
    }
    await this.setUserSpecificKeyPrefix(newPrefix);
  }

  async setDefaultDeviceId(id: string): Promise<void> {
    await this.setSettingValue(SETTING_KEY_DEFAULT_DEVICE_ID, id);
    await this.refreshDefaultDeviceId();
  }

  async setCommunicationMode(https: boolean): Promise<void> {
    await this.setSettingValue(SETTING_KEY_HTTPS_COMMUNICATION, booleanText(https));
    await this.refreshHttpsCommunicationState();
  }

  async setOnboardingDoneState(done: boolean): Promise<void> {
    await this.setSettingValue(SETTING_KEY_ONBOARDING_DONE, booleanText(done));
    await this.refreshOnboardingState();
  }

  /**
   * With 5 seen, showing mask 2 gives 7, and clearing mask 4 from 5 gives 1. The field changes
   * before the first await, so a call started right after this one builds on its bits.
   */
  async setTooltipTargetShownState(mask: number, shown: boolean): Promise<void> {
    this.tooltipTargetSeenBitmask = shown
      ? this.tooltipTargetSeenBitmask | mask
      : this.tooltipTargetSeenBitmask & ~mask;
    await this.setSettingValue(SETTING_KEY_TOOLTIP_TARGETS_SHOWN, String(this.tooltipTargetSeenBitmask));
    await this.refreshTooltipTargetsShownState();
  }

  async setSkipPushNotifTokenEnabled(enabled: boolean): Promise<void> {
    await this.setSettingValue(SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN, booleanText(enabled));
    await this.refreshSkipPushNotificationTokenState();
  }

  getDefaultDeviceId(): string | undefined {
    return this.defaultDeviceId;
  }

  isOnboardingDone(): boolean {
    return this.onboardingDone;
  }

  use24hClock(): boolean {
    return this.clock24h;
  }

  isHttpsCommunicationEnabled(): boolean {
    return this.httpsCommunication;
  }

  /**
   * Every bit of the mask must be set: with 5 seen, mask 4 gives true and mask 6 gives false. Mask
   * 0 gives true.
   */
  hasTooltipTargetBeenViewed(mask: number): boolean {
    return (this.tooltipTargetSeenBitmask & mask) === mask;
  }

  isSkipPushNotifTokenEnabled(): boolean {
    return this.skipPushNotificationToken;
  }

  // Completes when this load has run, after every load requested before it.
  loadSettings(): Promise<void> {
    // The mode is taken when the load is requested, not when its turn in the queue comes.
    const demo = isDemoMode();
    const load = this.loadQueue.then(() => this.runLoad(demo));
    // The queue swallows a failure so that later loads still run; the caller sees it through the
    // returned promise.
    this.loadQueue = load.catch(() => undefined);
    return load;
  }

  private async runLoad(demo: boolean): Promise<void> {
    // The defaults must be written first, because the refreshes below read them back. The HTTPS
    // setting is not among them and keeps its stored value.
    if (demo) await this.writeDemoDefaults();
    await this.refreshOnboardingState();
    await this.refreshDefaultDeviceId();
    await this.refreshHttpsCommunicationState();
    await this.refreshClockMode();
    await this.refreshSkipPushNotificationTokenState();
    await this.refreshTooltipTargetsShownState();
  }

  private async writeDemoDefaults(): Promise<void> {
    await this.setSettingValue(SETTING_KEY_DEFAULT_DEVICE_ID, '');
    await this.setSettingValue(SETTING_KEY_ONBOARDING_DONE, SETTING_FALSE);
    await this.setSettingValue(SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN, SETTING_FALSE);
    await this.setSettingValue(SETTING_KEY_TOOLTIP_TARGETS_SHOWN, '0');
  }

  async refreshDefaultDeviceId(): Promise<void> {
    // An empty stored text is not turned into undefined, so callers can get '' as well as
    // undefined.
    this.defaultDeviceId = await this.getSettingValue(SETTING_KEY_DEFAULT_DEVICE_ID);
  }

  async refreshOnboardingState(): Promise<void> {
    this.onboardingDone = (await this.getSettingValue(SETTING_KEY_ONBOARDING_DONE)) === SETTING_TRUE;
  }

  async refreshClockMode(): Promise<void> {
    // Comes from the platform, not from storage, so a change on the phone shows only after the
    // next refresh or load.
    this.clock24h = locale.uses24HourClock();
  }

  async refreshHttpsCommunicationState(): Promise<void> {
    const text = await this.getSettingValue(SETTING_KEY_HTTPS_COMMUNICATION);
    // HTTPS stays on unless a non-empty text other than 'true' is stored; a failed read gives
    // undefined and so also means on.
    this.httpsCommunication = !text || text === SETTING_TRUE;
  }

  async refreshSkipPushNotificationTokenState(): Promise<void> {
    this.skipPushNotificationToken =
      (await this.getSettingValue(SETTING_KEY_SKIP_PUSH_NOTIF_TOKEN)) === SETTING_TRUE;
  }

  async refreshTooltipTargetsShownState(): Promise<void> {
    this.tooltipTargetSeenBitmask = readMask(await this.getSettingValue(SETTING_KEY_TOOLTIP_TARGETS_SHOWN));
  }

  async setSettingValue(key: string, text: string): Promise<boolean> {
    try {
      await keyValueStore.setItem(this.getUserSpecificKey(key), text);
      return true;
    } catch (error) {
      LOG_E('setSettingValue', error);
      return false;
    }
  }

  async getSettingValue(key: string): Promise<string | undefined> {
    try {
      return (await keyValueStore.getItem(this.getUserSpecificKey(key))) ?? undefined;
    } catch (error) {
      LOG_E('getSettingValue', error);
      return undefined;
    }
  }

  /**
   * With prefix 'u1' the onboarding key becomes 'u1/SETTING_KEY_ONBOARDING_DONE', while the HTTPS
   * key stays bare. The form must match the addresses built in changeKeyPrefixForUser.
   */
  getUserSpecificKey(key: string): string {
    return this.userSpecificKeyPrefix && USER_SPECIFIC_KEYS.includes(key)
      ? `${this.userSpecificKeyPrefix}/${key}`
      : key;
  }
}
