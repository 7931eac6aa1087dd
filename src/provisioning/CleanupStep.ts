/*
 * Ends the pairing wizard by restarting the module and then finishing on one of two paths. For a
 * newly added unit it stores the default, polls the cloud until the unit is ready, selects and
 * activates it and writes the serial numbers typed in. For a Wi-Fi change it only attaches the
 * unit listeners again. Both paths announce that the access point can be left and then wait for
 * the internet, because the later work needs the cloud. Failures are logged part by part, so the
 * final callback is still reached and reports true.
 */
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';

import { waitForInternetConnection } from './internetWait';
import { activateAndReportOnline, type PairingServices } from './pairingServices';
import { getConfigRequest, ProtobufCmd } from './ProtobufCmd';
import { ProtobufClient } from './ProtobufClient';
import { SERIAL_NUMBER_FIELDS, type SerialNumbers } from './RequestSerialNumbersStep';
import { NO_SPINNER, spinnerWith, WizardStep, type StepSpinner } from './WizardStep';

/**
 * Announced through onCleanupStart: DisconnectAP on both paths, FetchDevices only when a unit was
 * added.
 */
export enum CleanUpStage {
  DisconnectAP = 1,
  FetchDevices = 2,
}

export interface CleanupInputs {
  provisioningDone: boolean;
  provisionedDeviceId?: string;
  serialNumbers?: SerialNumbers;
  onCleanupStart(stage: CleanUpStage): void;
  onCleanupDone(ok: boolean): void;
}

export interface CleanupView {
  spinner: StepSpinner;
}

const DISCONNECT_DELAY_MS = 1000;
/**
 * Pairs of the percent to show and the milliseconds to stay on it, 16 s in all.
 */
const ADD_PAUSES: readonly [number, number][] = [
  [20, 4000],
  [30, 4000],
  [40, 4000],
  [50, 4000],
];
/**
 * The same pairs for a Wi-Fi change, 7.5 s in all.
 */
const RECONFIGURE_PAUSES: readonly [number, number][] = [
  [40, 2500],
  [60, 2500],
  [80, 2500],
];
const DEVICE_POLLS = 25;
const DEVICE_POLL_PAUSE_MS = 4000;
const POLL_START_PERCENT = 75;
/**
 * Keeps the polling below 100, which is shown only once the unit has been adopted.
 */
const POLL_MAX_PERCENT = 99;

const finishing = () => loc(LocalizedString.CleaningUp);

/**
 * Restarts the module, has the wizard leave its access point, waits for the internet and then
 * adopts the new unit (or, after a Wi-Fi change, re-attaches the unit listeners). Always succeeds.
 */
export class CleanupStep extends WizardStep<CleanupView> {
  constructor(
    services: PairingServices,
    private readonly inputs: CleanupInputs,
  ) {
    super({ spinner: NO_SPINNER }, services);
  }

  /**
   * Tests only that there is some text: undefined and '' fail, while '  ' passes and is written as
   * typed. The type guard lets the caller use the value as a string.
   */
  static isValidSerialNumber(text: string | undefined): text is string {
    return !!text;
  }

  protected override async run(): Promise<void> {
    // Without provisioning, or without a unit id, this is empty and the Wi-Fi change path runs.
    const thingName = this.inputs.provisioningDone ? this.inputs.provisionedDeviceId : undefined;
    // Catches what the narrower guards below let through, so the report that follows is still
    // made.
    await this.guarded('Finishing the setup', () =>
      thingName ? this.provisioningCleanup(thingName) : this.reconfigureWifiCleanup(),
    );
    this.inputs.onCleanupDone(true);
    this.setView({ spinner: NO_SPINNER });
  }

  private async provisioningCleanup(deviceId: string): Promise<void> {
    LOG_D('provisioningCleanup');
    this.progress(0);
    // Sent while the phone is still on the access point; the delay after it lets the request go
    // out before the wizard is told to leave.
    await this.writeCommand(ProtobufCmd.Reboot_Device);
    await this.wait(DISCONNECT_DELAY_MS);
    this.progress(10);
    await this.leaveAccessPoint();
    await this.pauses(ADD_PAUSES);
    this.inputs.onCleanupStart(CleanUpStage.FetchDevices);
    // Guarded on its own so that a storage failure does not keep the unit from being fetched and
    // selected.
    await this.guarded('Storing the default unit', () => this.services.setDefaultDeviceId(deviceId));
    this.progress(POLL_START_PERCENT);
    // Returns normally even when the unit never became ready, so the steps below run in either
    // case.
    await this.fetchDevices(deviceId);
    // Must precede adopt, which activates the selected unit and writes serial numbers only if this
    // one is current.
    await this.guarded('Selecting the new unit', () => this.services.devices.setConfiguredDevice(deviceId));
    await this.adopt(deviceId);
    this.progress(100);
  }

  private async reconfigureWifiCleanup(): Promise<void> {
    LOG_D('reconfigureWifiCleanup');
    this.progress(0);
    await this.writeCommand(ProtobufCmd.Reboot_Device);
    this.progress(20);
    await this.wait(DISCONNECT_DELAY_MS);
    await this.leaveAccessPoint();
    await this.pauses(RECONFIGURE_PAUSES);
    this.progress(100);
    await this.guarded('Attaching the unit listeners', () => this.services.devices.initDeviceListeners());
  }

  // The wizard leaves the access point meanwhile; this wait does not end when the step closes.
  private async leaveAccessPoint(): Promise<void> {
    this.inputs.onCleanupStart(CleanUpStage.DisconnectAP);
    await waitForInternetConnection(this.services, {
      // Keeps the wait going whatever the state of the step; only a connection ends it.
      goOn: () => true,
      onHint: () => this.setView({ spinner: spinnerWith(loc(LocalizedString.VerifyInternetConnection)) }),
      // Replaces the network hint, which would otherwise stay until the next percent is shown.
      onConnected: () => this.setView({ spinner: spinnerWith(finishing()) }),
    });
  }

  private async pauses(pauses: readonly [number, number][]): Promise<void> {
    for (const [percent, ms] of pauses) {
      this.progress(percent);
      await this.wait(ms);
    }
  }

  /** The answer is not needed: a module that restarts may not give one. */
  private async writeCommand(cmd: ProtobufCmd): Promise<void> {
    LOG_D('Writing ' + cmd);
    await this.guarded('Writing ' + cmd, () =>
      this.services.module().sendMessage(getConfigRequest(cmd), ProtobufClient.DEFAULT_TIMEOUT),
    );
  }

  // A failure costs only its own part: the user must not be left on a page without a way on.
  private async guarded(what: string, work: () => unknown): Promise<void> {
    // Awaiting inside the try catches both a synchronous throw and a rejected promise.
    try {
      await work();
    } catch (error) {
      LOG_W(what + ' failed', error);
    }
  }

  /** Until the new unit is listed with its name and features, or the polls are over. */
  private async fetchDevices(deviceId: string): Promise<void> {
    let percent = POLL_START_PERCENT;
    for (let attempt = 1; attempt <= DEVICE_POLLS; attempt++) {
      LOG_D('fetchDevices attempt ' + attempt + ', ' + percent + '%');
      try {
        const matching = (await this.services.devices.getConfiguredDevices(true)).filter(
          (device) => device.getId() === deviceId,
        );
        // Exactly one match is required; no match and duplicates both count as not ready.
        const state = matching.length === 1 ? matching[0].getState() : undefined;
        // An empty display name is accepted, a missing one is not. Missing hwProperties count as
        // 0, so the unit is polled again.
        if (state?.displayName !== undefined && (state.hwProperties ?? 0) > 0) {
          LOG_D(`New device ready: ${state.displayName} (${deviceId}), hwProperties ${state.hwProperties}`);
          return;
        }
        LOG_W('New device ' + deviceId + ' not yet ready');
        // Raised only when the cloud answered; a failed request leaves the percent as it was.
        percent = Math.min(POLL_MAX_PERCENT, percent + 1);
        this.progress(percent);
      } catch (error) {
        LOG_W('fetchDevices', error);
      }
      // Reached after a failed request too, and after the last poll, so 25 polls without a ready
      // unit spend 100 s in pauses.
      await this.wait(DEVICE_POLL_PAUSE_MS);
    }
  }

  // Activated also without serial numbers, and the watchdog told whether it is online, so that the
  // main screen shows the new unit as it is.
  private async adopt(deviceId: string): Promise<void> {
    try {
      // Comes before the serial numbers because they are written through the current device. If it
      // throws, they are not written.
      await activateAndReportOnline(this.services);
      await this.writeSerialNumbers(deviceId);
    } catch (error) {
      LOG_W('writeSerialNumbers', error);
    }
  }

  private async writeSerialNumbers(deviceId: string): Promise<void> {
    const { serialNumbers } = this.inputs;
    if (!serialNumbers) {
      LOG_D('No serial numbers to write');
      return;
    }
    const device = this.services.devices.getCurrentDevice();
    // Guards against writing the numbers into another unit that is still the current one.
    const state = device?.getId() === deviceId ? device.getState() : undefined;
    if (!state) return;
    let written = false;
    for (const field of SERIAL_NUMBER_FIELDS) {
      const serial = serialNumbers[field];
      if (!CleanupStep.isValidSerialNumber(serial)) continue;
      LOG_D('Writing ' + field + ': ' + serial);
      state[field] = serial;
      written = true;
    }
    // One store call carries all the fields set above; with none set, nothing is stored.
    if (written) await state.store(true);
  }

  private progress(percent: number): void {
    this.setView({ spinner: spinnerWith(`${finishing()}\n\n${percent}%`) });
  }
}
