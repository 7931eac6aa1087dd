/*
 * Runs the firmware update flow without drawing anything: it asks DeviceManager for the status and
 * the offer, starts the update, and turns each outcome into a partial view merged into the store.
 * Opening the screen goes through checkOtaStatus, which either shows an update under way, starts
 * the offer it was given, or goes on to ask the cloud. After a start, the later statuses arrive in
 * onOtaUpdateState, which ends the flow on done or cancelled. The store is the only state shared
 * between the steps, so a step after an await sees what others wrote meanwhile.
 */
import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { DeviceManager } from '@/device/DeviceManager';
import { OtaState, type OtaStatus } from '@/device/ota/OtaUpdate';
import { ApplicationState } from '@/session/SessionMgr';

/** An update the screen can start: the cloud's offer, or the unit's as the Saunas tab passes it. */
export interface FirmwareOffer {
  otaId?: string | null;
  firmwareVersion?: string | null;
  force?: unknown;
}

export interface VersionPanel {
  current: string;
  newVersion?: string | null;
  info?: string;
}

/** What the screen waits for: a caption, and with a progress the fraction done, 0 to 1. */
export interface Activity {
  caption: string;
  progress?: number;
}

/**
 * The activity takes the place of the version panel on screen. updateRunning is kept apart from
 * it, because an initiated update shows its text in the panel and has no activity yet.
 */
export interface FirmwareView {
  popupOpen: boolean;
  versionPanel: VersionPanel;
  activity: Activity | undefined;
  updateRunning: boolean;
  offeredUpdate: FirmwareOffer | undefined;
}

export const INITIAL_FIRMWARE_VIEW: FirmwareView = {
  popupOpen: false,
  versionPanel: { current: '' },
  activity: undefined,
  updateRunning: false,
  offeredUpdate: undefined,
};

export interface FirmwareViewStore {
  /**
   * Fields left out keep their value, and a field given as undefined is cleared. The version panel
   * is replaced as a whole, so each write has to carry all its lines.
   */
  merge(changes: Partial<FirmwareView>): void;
  current(): FirmwareView;
}

/** True or any number but 0 forces the update. */
export function isForcedUpdate(offer: FirmwareOffer): boolean {
  const { force } = offer;
  if (force === true) return true;
  if (force === false || force === null || force === undefined || force === '') return false;
  // Text is converted too: '0' becomes 0 and does not force, '1' does.
  return Number(force) !== 0;
}

/** Whole percents only, so the bar shows full first when the unit reports done. */
export function progressFraction(status: OtaStatus): number {
  // 57.9 gives 0.57 and 99.99 gives 0.99; a missing percentage counts as 0.
  return Math.floor(status.progressPercent ?? 0) / 100;
}

const manager = () => DeviceManager.getInstance();
const updatingDevice = (status: OtaStatus): Activity => ({
  caption: loc(LocalizedString.UpdatingDevice),
  progress: progressFraction(status),
});

/** The update flow of the firmware screen: every step writes the view as it goes, the latest write shows. */
export function createFirmwareUpdateController(store: FirmwareViewStore) {
  const { merge } = store;
  // An empty version falls back to the "not available" text as well, and that text is then what
  // offers are compared with.
  const currentVersion = () => manager().getCurrentSoftwareVersion() || loc(LocalizedString.NotAvailable);
  const panel = (newVersion?: string | null, info?: LocalizedString): VersionPanel => ({
    current: currentVersion(),
    newVersion,
    info: info === undefined ? undefined : loc(info),
  });

  async function initiateFirmwareUpdate(update?: FirmwareOffer): Promise<void> {
    // The button and the popup pass nothing and mean the offer in the view; the checks pass theirs
    // directly.
    const chosen = update ?? store.current().offeredUpdate;
    if (!chosen) return;
    // Read once before the await, so the failure panel names the same current version as the panel
    // shown at the start.
    const remembered = currentVersion();
    const versionPanel = (info: LocalizedString) => ({
      current: remembered,
      newVersion: chosen.firmwareVersion,
      info: loc(info),
    });
    merge({ versionPanel: versionPanel(LocalizedString.UpdateInitialized), updateRunning: true });
    // An offer without an id counts as refused and is not sent. After an accepted start the
    // running flag stays set until a status clears it.
    const started = chosen.otaId ? await manager().initiateOtaUpdate(chosen.otaId) : false;
    if (started) return;
    LOG_W('Firmware update ' + chosen.otaId + ' did not start');
    merge({ versionPanel: versionPanel(LocalizedString.UpdateInitializationFailed), updateRunning: false });
  }

  // An offer is started here whether forced or not; the force flag only decides if the notice
  // opens as well.
  async function applyOtaUpdateInfo(offer?: FirmwareOffer): Promise<void> {
    if (!offer) {
      merge({ versionPanel: panel(undefined, LocalizedString.YourDeviceIsUpToDate) });
      return;
    }
    merge({
      versionPanel: panel(offer.firmwareVersion, LocalizedString.YourDeviceHasUpdateAvailable),
      offeredUpdate: offer,
      ...(isForcedUpdate(offer) ? { popupOpen: true } : {}),
    });
    await initiateFirmwareUpdate(offer);
  }

  async function checkForOtaUpdates(): Promise<void> {
    merge({ activity: { caption: loc(LocalizedString.CheckingForUpdates) } });
    const update = await manager().getOtaUpdate();
    // The version check comes before the force flag, so an offer of the running version is neither
    // shown nor started. The panel is left alone then and keeps its earlier text.
    if (update && update.firmwareVersion !== currentVersion()) {
      merge({ offeredUpdate: update, versionPanel: panel(update.firmwareVersion), popupOpen: true });
      if (isForcedUpdate(update)) await initiateFirmwareUpdate(update);
    }
    merge({ activity: undefined });
  }

  // An offer of the version the unit already runs is no update.
  const isNews = (offer: FirmwareOffer | undefined) =>
    offer !== undefined && offer.firmwareVersion !== currentVersion();

  async function checkOtaStatus(offer?: FirmwareOffer): Promise<void> {
    merge({ activity: { caption: loc(LocalizedString.CheckingForUpdateStatus) } });
    const status = await manager().getCurrentOtaState();
    merge({ activity: undefined });
    if (status?.updateState === OtaState.Idle) {
      merge({
        updateRunning: true,
        versionPanel: panel(status.updateFirmwareVersion, LocalizedString.UpdateInitialized),
      });
      return;
    }
    // A running update wins over an offer passed in; returning here keeps a second start from
    // being sent.
    if (status?.updateState === OtaState.InProgress) {
      merge({ updateRunning: true, activity: updatingDevice(status) });
      return;
    }
    if (isNews(offer)) {
      await applyOtaUpdateInfo(offer);
      return;
    }
    // Writes "up to date" first, because the check that follows changes the panel only if it finds
    // an update.
    await applyOtaUpdateInfo();
    await checkForOtaUpdates();
  }

  function onOtaUpdateState(status: OtaStatus): void {
    switch (status.updateState) {
      case OtaState.Done: {
        const version = status.updateFirmwareVersion || currentVersion();
        merge({
          offeredUpdate: undefined,
          activity: undefined,
          versionPanel: { current: version, info: loc(LocalizedString.YourDeviceIsUpToDate) },
          updateRunning: false,
        });
        // The unit reports its new version later; until then the phone's copy carries it.
        if (status.updateFirmwareVersion) manager().setCurrentSoftwareVersion(status.updateFirmwareVersion);
        return;
      }
      case OtaState.InProgress:
        merge({ activity: updatingDevice(status) });
        return;
      // The offer is not cleared, so the button offers the same update again.
      case OtaState.Cancelled:
        merge({
          versionPanel: panel(status.updateFirmwareVersion, LocalizedString.UpdateWasCancelled),
          activity: undefined,
          updateRunning: false,
        });
        return;
      case OtaState.Idle:
        merge({
          updateRunning: true,
          versionPanel: panel(status.updateFirmwareVersion, LocalizedString.UpdateInitialized),
        });
        return;
      default:
        return;
    }
  }

  /** Back in front: the status subscription is opened anew and what the cloud knows now is shown. */
  async function onAppStateChanged(state: ApplicationState, renewListener: () => void): Promise<void> {
    if (state !== ApplicationState.Active) return;
    // Renewed before the await, so the subscription does not have to wait for the cloud's answer.
    renewListener();
    const status = await manager().getCurrentOtaState();
    if (!status) return;
    const running = status.updateState === OtaState.InProgress;
    // A finished update counts only if its version is new here: 0.8.0 over 0.7.4 is shown, while
    // 0.7.4 over 0.7.4 is an old result and would wrongly end an update just started.
    const newlyDone =
      status.updateState === OtaState.Done && status.updateFirmwareVersion !== currentVersion();
    if (running || newlyDone) onOtaUpdateState(status);
  }

  return {
    checkOtaStatus,
    checkForOtaUpdates,
    initiateFirmwareUpdate,
    onOtaUpdateState,
    onAppStateChanged,
    closePopup: () => merge({ popupOpen: false }),
  };
}

export type FirmwareUpdateController = ReturnType<typeof createFirmwareUpdateController>;
