/*
 * Adds the settings of the active unit, its presets and its DMX light groups, to the unit list and
 * activation it inherits. Reads go through the active state and give an empty list or a default
 * when there is none. Writes change a field of that state, mostly through the inherited
 * `writeActiveState`, and are either left pending or sent at once. Because a pending value is what
 * later reads return, consecutive edits add up instead of overwriting each other. One shared
 * instance registers itself with the watchdog and the state class when it is created.
 */
import { LOG_D } from '@/core/logging';
import { isDemoMode } from '@/core/sessionHooks';

import { ConnectionWatchdog, type WatchdogDeviceManager } from './ConnectionWatchdog';
import { createDemoBranches, writeDemoPreset } from './demo/demoBranches';
import { STATE_NOTIFICATION_DELAY } from './DeviceModeBranches';
import {
  DEFAULT_USER_PRESET_STATE,
  type DmxColorType,
  type DmxLightGroup,
  type DmxSetting,
  type PresetEntry,
  type UserPresetState,
} from './ShadowFieldCodecs';
import { TorvendalHWState } from './TorvendalHWState';
import { DeviceServiceAccess } from './ota/DeviceServiceAccess';

export type { DeviceInfo, DeviceManagerListener } from './DeviceManagerBase';

/** The one owner of the user's units and of the active unit; presets and DMX light groups here. */
export class DeviceManager extends DeviceServiceAccess implements WatchdogDeviceManager {
  static readonly STATE_NOTIFICATION_DELAY = STATE_NOTIFICATION_DELAY;
  private static instance: DeviceManager | undefined;

  /**
   * Creates the instance on first use, so the registrations in the constructor also happen only
   * then.
   */
  static getInstance(): DeviceManager {
    DeviceManager.instance ??= new DeviceManager();
    return DeviceManager.instance;
  }

  private constructor() {
    super();
    ConnectionWatchdog.getInstance().setDeviceManager(this);
    TorvendalHWState.setDeviceManager(this);
    // Registered from the start, but used only while demo mode is on.
    this.setDemoBranches(createDemoBranches(this));
  }

  getPresetEntries(): PresetEntry[] {
    return this.activeState()?.presetEntries ?? [];
  }

  /** The one enabled preset; none when none or several are enabled. */
  getActivePresetEntry(state: TorvendalHWState | undefined = this.currentState): PresetEntry | undefined {
    const current = this.activeState();
    if (!current || !state) return undefined;
    const enabled = state.userProg.activePrograms;
    if (enabled.length !== 1) return undefined;
    // The enabled number comes from the state passed in, the entry from the active unit's own
    // list. With [3] enabled the entry with id "3" is returned; with [1, 3] the length check has
    // already ended the method.
    return current.presetEntries.find((entry) => entry.id === String(enabled[0]));
  }

  /** Sent at once and not waited for. */
  async setPresetEntryName(presetId: string, name: string): Promise<void> {
    LOG_D('setPresetEntryName ' + presetId + ': ' + name);
    const state = this.activeDevice?.getState();
    if (!state) return;
    state.setUserPresetName(presetId, name);
    // Sending now also carries changes still pending, such as the command of a `storeUserPreset`
    // just before, so that slot and name arrive together.
    void state.store(true);
  }

  /** Enabling one preset disables any other. */
  enableUserPreset(entry: PresetEntry): Promise<void> {
    LOG_D('enableUserPreset ' + JSON.stringify(entry));
    return this.writeActiveState((state) => {
      // The list is replaced, not extended: an entry with id "2" gives [2] whatever was enabled
      // before. The version is carried over unchanged.
      state.userProg = { version: state.userProg.version, activePrograms: [Number(entry.id)] };
      if (isDemoMode()) this.activateDemoModePreset(entry.id);
    });
  }

  /** Demo mode: the active unit keeps its present settings for the switch-off and takes the preset's. */
  activateDemoModePreset(presetId: string): void {
    const state = this.activeDevice?.getState();
    if (state) writeDemoPreset(this.activeDevice, state, presetId);
  }

  disableUserPreset(entry: PresetEntry): Promise<void> {
    LOG_D('disableUserPreset ' + JSON.stringify(entry));
    return this.writeActiveState((state) => {
      // Clears the whole list; the entry passed in serves the log line alone.
      state.userProg = { version: state.userProg.version, activePrograms: [] };
    });
  }

  getUserPresetState(entry: PresetEntry): UserPresetState {
    LOG_D('getUserPresetState ' + JSON.stringify(entry));
    const state = this.activeState();
    // The default is frozen; screens get their own copy.
    return state
      ? state.getUserPresetState(entry.id)
      : (JSON.parse(JSON.stringify(DEFAULT_USER_PRESET_STATE)) as UserPresetState);
  }

  /** The unit stores its present settings as preset index + 1. */
  storeUserPreset(index: number): Promise<void> {
    LOG_D('storeUserPreset ' + index);
    // Index 2 gives "set user-prog-save-3". The command is left pending, which lets a name set
    // right afterwards travel in the same request.
    return this.writeActiveState((state) => (state.cmd = 'set user-prog-save-' + (index + 1)));
  }

  hasEnabledDmxLightGroups(): boolean {
    return this.getDmxLightGroupEntries().some((group) => group.enabled);
  }

  getDmxLightGroupEntries(): DmxLightGroup[] {
    return this.activeState()?.dmx.lightGroups ?? [];
  }

  async setDmxLightGroupEntryName(groupId: string, name: string): Promise<void> {
    LOG_D('setDmxLightGroupEntryName ' + groupId + ': ' + name);
    // The `true` sends the title at once, unlike the other light group edits, which wait and are
    // gathered.
    await this.writeActiveState((state) => state.setDmxLightGroupTitle(groupId, name), true);
  }

  /** The unit's state refuses a custom colour other than "#rrggbb". */
  async setDmxLightGroupEntryColor(
    groupId: string,
    colorType: DmxColorType,
    customColor?: string,
  ): Promise<void> {
    LOG_D('setDmxLightGroupEntryColor ' + groupId + ': ' + colorType + ' ' + customColor);
    // The old custom colour is taken out of the copy first. Spreading the group as it is would
    // keep, say, "#ffffff" on a group that has just changed to a plain colour type.
    await this.editLightGroup(groupId, ({ customColor: _old, ...group }) => ({
      ...group,
      colorType,
      ...(customColor ? { customColor } : {}),
    }));
  }

  setDmxLightGroupEntryEnabled(groupId: string, enabled: boolean): Promise<void> {
    LOG_D('setDmxLightGroupEntryEnabled ' + groupId + ': ' + enabled);
    return this.editLightGroup(groupId, (group) => ({ ...group, enabled }));
  }

  setDmxLightGroupEntryIntensity(groupId: string, intensity: number): Promise<void> {
    LOG_D('setDmxLightGroupEntryIntensity ' + groupId + ': ' + intensity);
    return this.editLightGroup(groupId, (group) => ({ ...group, intensity }));
  }

  /**
   * Replaces the complete setting, so the caller must pass all groups, including those it did not
   * change.
   */
  storeDmx(setting: DmxSetting): Promise<void> {
    return this.writeActiveState((state) => (state.dmx = setting));
  }

  // The `dmx` field reads the requested value while a change is pending, so edits build on each other.
  private async editLightGroup(
    groupId: string,
    edit: (group: DmxLightGroup) => DmxLightGroup,
  ): Promise<void> {
    const dmx = this.activeDevice?.getState()?.dmx;
    // Gives -1 both for an unknown id and for a missing state, and then nothing is written. With
    // ids "0" to "3", "2" gives index 2 and "4" gives -1.
    const index = dmx?.lightGroups.findIndex((group) => group.id === groupId) ?? -1;
    if (!dmx || index < 0) return;
    // Builds a new list in which one group is replaced by its edited copy; the list read from the
    // state is not changed in place.
    const lightGroups = dmx.lightGroups.map((group, g) => (g === index ? edit(group) : group));
    await this.storeDmx({ version: dmx.version, lightGroups });
  }
}
