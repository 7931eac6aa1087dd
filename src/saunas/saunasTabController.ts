/*
 * Connects the Saunas tab's view state to the device manager, the stored settings and the
 * connection watchdog. When the tab is shown, the list of units is read and a default unit
 * activated; after that, user choices, app state changes and watchdog answers come in as separate
 * calls that write their results back through `merge`. Handlers that wait read the view through
 * `current` afterwards, because others may have changed it meanwhile. A recovered internet
 * connection leads back into activation and then into the path of an app that becomes active.
 */
import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { AppUtils } from '@/core/AppUtils';
import { CommonUtils } from '@/core/CommonUtils';
import { LOG_D, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { ApplicationState, SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import type { Device } from '@/device/Device';
import { DeviceManager } from '@/device/DeviceManager';
import { ConnectionState } from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';

import type { DeviceEntry } from '@/ui/widgets/widgetTypes';
import type { SaunaViewHandle } from './SaunaView';
import type { SaunasTabStateHandle } from './useSaunasTabState';

export type SaunasTabNavigation = Pick<RootNavigation, 'navigate' | 'goBack' | 'canGoBack'> & {
  addListener(event: 'focus', callback: () => void): () => void;
};

/**
 * Four tries two seconds apart: a recheck without success ends after 8 seconds plus the time the
 * checks themselves take.
 */
const RECHECK_DELAY_MS = 2000;
const RECHECK_TRIES = 4;
const REACTIVATION_DELAY_MS = 50;

/**
 * The instances are fetched at each use and not when the module loads, so importing this module
 * creates none of them.
 */
const manager = () => DeviceManager.getInstance();
const watchdog = () => ConnectionWatchdog.getInstance();
const session = () => SessionMgr.getInstance();

const toEntry = (device: Device): DeviceEntry => ({
  label: CommonUtils.getDisplayName(device),
  value: device.getId(),
});

/** The watchdog is told what the active unit last reported; without a report it waits for one. */
function reportCurrentOnline(startWaitWhenUnknown: boolean): void {
  const online = manager().getCurrentDevice()?.getState()?.online;
  // `online` is undefined both without an active unit and when the unit has not reported it. A
  // reported false is an answer and starts no wait.
  if (startWaitWhenUnknown && online === undefined) watchdog().startRequestWD();
  watchdog().setOnlineState(online);
}

/** The Saunas tab's operations on its view state, the device manager and the watchdog. */
export function createSaunasTabController(
  state: SaunasTabStateHandle,
  navigation: SaunasTabNavigation,
  panel: { current: SaunaViewHandle | null },
) {
  const { merge, current } = state;
  // The units last listed, and whether their activation waits for the main view to be shown again.
  let listed: Device[] = [];
  let activationWaiting = false;

  const updateDevices = (devices: Device[]) => {
    listed = devices;
    merge({ devices: devices.map(toEntry) });
  };

  // A stored default that the manager still knows takes precedence; otherwise a lone unit is
  // chosen and stored as the default. With two units and nothing stored, none is activated and
  // `selectedDevice` becomes undefined, which leaves the choice to `onDeviceChange`.
  async function activateDefaultDevice(devices: Device[]): Promise<void> {
    // Under a screen that covers the main view (the onboarding at first start) the activation waits
    // until the main view is shown again.
    activationWaiting = devices.length > 0 && !session().isMainViewActive();
    // For an empty list the flag above is false as well, so no activation is left waiting and the
    // view is not touched.
    if (activationWaiting || devices.length === 0) return;
    merge({ deviceSelectionOngoing: true });
    try {
      const storedId = SettingsStore.getInstance().getDefaultDeviceId();
      let chosen: Device | undefined;
      if (storedId && manager().deviceExists(storedId)) {
        LOG_D('Selecting the configured device as default (' + storedId + ')');
        chosen = devices.find((device) => device.getId() === storedId);
        // The id has to be set before the activation, since `activateDevice` takes none itself.
        manager().setConfiguredDevice(storedId);
        await manager().activateDevice();
      } else if (devices.length === 1) {
        chosen = devices[0];
        LOG_D('Selecting the only available device as default (' + chosen.getId() + ')');
        await SettingsStore.getInstance().setDefaultDeviceId(chosen.getId());
        manager().setConfiguredDevice(chosen.getId());
        await manager().activateDevice();
      }
      merge({ deviceSelectionOngoing: false, selectedDevice: chosen ? toEntry(chosen) : undefined });
      reportCurrentOnline(false);
    } catch (error) {
      LOG_W('activateDefaultDevice failed', error);
      // After a failure the earlier selection stays in the view; just the ongoing mark is taken
      // back.
      merge({ deviceSelectionOngoing: false });
    }
  }

  // Switches to the chosen unit. The id is stored as the default after the activation has
  // succeeded, so when that fails, both the stored default and the shown selection stay with the
  // previous unit.
  async function onDeviceChange(entry: DeviceEntry | undefined): Promise<void> {
    if (!entry) return;
    LOG_D('onDeviceChange (' + entry.label + ', ' + entry.value);
    // What the panel holds for the unit on display must reach that unit, not the next one.
    panel.current?.flushPendingChanges();
    try {
      const online = await AppUtils.isInternetAvailable();
      merge({ deviceSelectionOngoing: true, networkConnectionOk: online });
      // From here on another unit may become the active one, and `sendToUnit` drops a write made
      // for a unit that is no longer active. That is why the panel is flushed before this step.
      manager().setConfiguredDevice(entry.value);
      await manager().activateDevice();
      await SettingsStore.getInstance().setDefaultDeviceId(entry.value);
      reportCurrentOnline(false);
      merge({ selectedDevice: entry });
    } catch (error) {
      LOG_W('onDeviceChange failed', error);
    } finally {
      // Runs after success and failure alike, so the ongoing mark cannot stay set.
      merge({ deviceSelectionOngoing: false });
    }
  }

  function checkOtaUpdates(deviceId: string): void {
    LOG_D('Checking OTA update for device: ' + deviceId);
    // The id is recorded whether or not there is an offer, so a reconnect of the same unit does
    // not ask again. A check without an offer also clears the offer of an earlier unit.
    merge({ ota: manager().checkOtaUpdate() ?? undefined, otaChecked: [...current().otaChecked, deviceId] });
  }

  function watchdogCallback(connection: ConnectionState): void {
    // The offer read is the one of the unit that reported itself connected, the active one.
    const reportingId = manager().getCurrentDevice()?.getId();
    if (
      connection === ConnectionState.CONNECTED &&
      reportingId &&
      !current().otaChecked.includes(reportingId)
    ) {
      checkOtaUpdates(reportingId);
    }
    // Cut off, the unit took none of the writes the panel shows: the watchdog has reverted them.
    if (connection === ConnectionState.DISCONNECTED) panel.current?.showReportedState();
    merge({ connectionState: connection });
  }

  function redirectToFirmwareUpdateView(): void {
    const offer = current().ota;
    if (!offer) return;
    // The route gets a copy, and the offer is cleared right after, so a second call does nothing
    // until another offer is merged.
    navigation.navigate(Route.DeviceSettingsFirmwareUpdatesView, { ota: { ...offer } });
    merge({ ota: undefined });
  }

  // Waits before each try and ends at the first success or once the tab is gone. With a delay of
  // 2000 ms, a connection that returns after 5 seconds is found by the third try, at about 6
  // seconds.
  async function checkInternetConnection(delayMs: number, tries: number): Promise<void> {
    for (let attempt = 0; attempt < tries; attempt++) {
      await AppUtils.waitMilliseconds(delayMs);
      if (!state.isAlive()) return;
      const online = await AppUtils.isInternetAvailable();
      // Decided before the merge below, which overwrites the offline state compared here. A change
      // from offline to online reactivates the unit; a connection that was there all along does
      // not.
      if (online && !current().networkConnectionOk) setTimeout(reactivate, REACTIVATION_DELAY_MS);
      merge({ networkConnectionOk: online });
      if (online) return;
    }
  }

  // Leads back into `onAppStateChanged`, which starts another internet check. By then the merge
  // has set `networkConnectionOk` to true, so that check schedules no further reactivation unless
  // the connection was lost in between.
  async function reactivate(): Promise<void> {
    if (!state.isAlive()) return;
    await manager().activateDevice();
    if (session().getApplicationState() === ApplicationState.Active)
      onAppStateChanged(ApplicationState.Active);
  }

  // A state other than `Background` takes the full path. The listeners are set up even without an
  // active unit, while the watchdog and the refresh need one.
  function onAppStateChanged(appState: ApplicationState): void {
    if (appState === ApplicationState.Background) {
      watchdog().stop();
      return;
    }
    void checkInternetConnection(RECHECK_DELAY_MS, RECHECK_TRIES);
    manager().initDeviceListeners();
    void manager().initDataListener();
    if (!manager().hasActiveDevice()) return;
    watchdog().start();
    manager()
      .refreshCurrentDevice()
      .then(() => LOG_D('oAppStateChanged, device refreshed'))
      .catch((error) => LOG_W('Refreshing the active unit failed', error));
    // Does not wait for the refresh above to answer: the watchdog gets what is known at this
    // moment.
    reportCurrentOnline(false);
  }

  // Makes up for an activation put off while another screen covered the main view, using the list
  // last given to `updateDevices`. The activation sets `activationWaiting` anew, so a later return
  // to the main view does not repeat it.
  function onMainViewActiveChanged(active: boolean): void {
    if (!active || !activationWaiting || !state.isAlive()) return;
    void activateDefaultDevice(listed);
  }

  function onDeviceActivated(): void {
    if (!session().isMainViewActive()) return;
    LOG_D('Saunas tab: onDeviceActivated');
    reportCurrentOnline(true);
  }

  // Follows the reports of the selected unit and ignores those of others. With an unchanged name
  // just the preset is merged; a new name is put into both the selection and the list, so that the
  // two agree, and the online state is taken along, with undefined counting as disconnected.
  function onStateChanged(deviceId: string, unitState: TorvendalHWState): void {
    const selected = current().selectedDevice;
    if (!selected || selected.value !== deviceId) return;
    const active = unitState.userProg.activePrograms;
    const selectedPresetId = active.length > 0 ? String(active[0]) : undefined;
    if (selected.label === unitState.displayName) {
      merge({ selectedPresetId });
      return;
    }
    // A report without a name keeps the label shown so far.
    const renamed = { label: unitState.displayName ?? selected.label, value: deviceId };
    merge({
      selectedPresetId,
      selectedDevice: renamed,
      devices: current().devices?.map((entry) => (entry.value === deviceId ? renamed : entry)),
      connectionState: unitState.online === true ? ConnectionState.CONNECTED : ConnectionState.DISCONNECTED,
    });
  }

  /** Shown: the watchdog follows the unit, the list is read and the default unit activated. */
  async function onShown(): Promise<void> {
    LOG_D('Saunas tab mounted');
    watchdog().start();
    reportCurrentOnline(true);
    const devices = await manager().getConfiguredDevices();
    // The tab may have gone while the list was read; activating a default would then change the
    // active unit with no tab to show it.
    if (!state.isAlive()) return;
    updateDevices(devices);
    await activateDefaultDevice(devices);
  }

  return {
    updateDevices,
    activateDefaultDevice,
    onDeviceChange,
    watchdogCallback,
    redirectToFirmwareUpdateView,
    checkInternetConnection,
    onAppStateChanged,
    onDeviceActivated,
    onMainViewActiveChanged,
    onStateChanged,
    onShown,
    // A single check without delay that, unlike `recheckInternet`, leads to no reactivation. It
    // needs no alive check of its own, since `merge` ignores results after unmount.
    initialInternetCheck: () =>
      AppUtils.isInternetAvailable().then((ok) => merge({ networkConnectionOk: ok })),
    recheckInternet: () => checkInternetConnection(RECHECK_DELAY_MS, RECHECK_TRIES),
  };
}

export type SaunasTabController = ReturnType<typeof createSaunasTabController>;
