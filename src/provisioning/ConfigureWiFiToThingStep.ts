/*
 * Holds two exchanges with the module: a scan that fills the network list, and three commands that
 * hand over the chosen network. A successful scan reports nothing and leaves the step waiting for
 * select; a failed one reports false. select and setPassword store what configure later reads, so
 * they must come before confirmPassword. Both exchanges use the same module client and show their
 * state through the same spinner.
 */
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';

import type { ModuleClient, PairingServices } from './pairingServices';
import { getConfigRequest, ProtobufCmd } from './ProtobufCmd';
import { ProtobufClient } from './ProtobufClient';
import { configuringCaption, NO_SPINNER, spinnerWith, WizardStep, type StepSpinner } from './WizardStep';

const SCAN_ATTEMPTS = 5;
const SCAN_PAUSE_MS = 2000;
const COMMAND_ATTEMPTS = 5;
const COMMAND_PAUSE_MS = 1000;
/**
 * Waited out after the reconnect whether or not the commands were answered, so a failure is
 * reported just as late as a success.
 */
const SETTLE_MS = 2000;

/** The network names of a scan answer: each record's first non-empty field, once each, in order. */
export function parseWiFiScanResults(result: string): string[] {
  const names: string[] = [];
  for (const record of result.split(';')) {
    // Leading empty fields are skipped, and a record with nothing but empty fields gives
    // undefined. The comparison below is exact, so a repeated name keeps its first place.
    const name = record.split(',').find((field) => field !== '');
    if (name !== undefined && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * An empty wifiNetworks can mean no scan yet, a scan that found nothing, or a configuration under
 * way. selectedSSID stays set after the dialog is cancelled.
 */
export interface WiFiConfigurationView {
  spinner: StepSpinner;
  wifiNetworks: string[];
  selectedSSID?: string;
  passwordDialogVisible: boolean;
}

/**
 * Has the module scan for networks, lets the user pick one and type its password, and sends the
 * network and the command to join it. A scan or configuration under way runs on after a close.
 */
export class ConfigureWiFiToThingStep extends WizardStep<WiFiConfigurationView> {
  // Kept out of the view state: only the module gets it.
  private password: string | undefined;
  private readonly moduleClient: ModuleClient;

  constructor(
    services: PairingServices,
    private readonly onWiFiConfigurationComplete: (ok: boolean) => void,
  ) {
    super({ spinner: NO_SPINNER, wifiNetworks: [], passwordDialogVisible: false }, services);
    this.moduleClient = services.module();
  }

  /**
   * Not awaited: the outcome arrives through the view, or through the completion callback if all
   * attempts fail.
   */
  rescan(): void {
    void this.performScan();
  }

  select(ssid: string): void {
    // Without this reset, a password typed for one network would be sent with the next one chosen.
    this.password = undefined;
    this.setView({ selectedSSID: ssid, passwordDialogVisible: true });
  }

  setPassword(password: string): void {
    this.password = password;
  }

  cancelPassword(): void {
    this.setView({ passwordDialogVisible: false });
  }

  confirmPassword(): void {
    this.setView({ passwordDialogVisible: false });
    void this.configure();
  }

  protected override run(): Promise<void> {
    return this.performScan();
  }

  private async performScan(): Promise<void> {
    this.setView({ spinner: spinnerWith(loc(LocalizedString.ScanningWiFiNetworks)) });
    // Only failure is reported here, since after a good scan the outcome still depends on the
    // user's choice.
    if (!(await this.scanWiFi())) this.onWiFiConfigurationComplete(false);
    this.setView({ spinner: NO_SPINNER });
  }

  private async scanWiFi(): Promise<boolean> {
    for (let attempt = 1; attempt <= SCAN_ATTEMPTS; attempt++) {
      LOG_D('WiFi scan attempt ' + attempt);
      const answer = await this.moduleClient.sendMessage(
        getConfigRequest(ProtobufCmd.Scan_WiFi_Access_Points),
        ProtobufClient.SCAN_TIMEOUT,
      );
      // Tests the answer object, not its text: an empty result is still an answer and ends the
      // retries with an empty list.
      if (answer) {
        LOG_D('Networks', answer.result);
        this.setView({ wifiNetworks: parseWiFiScanResults(answer.result) });
        return true;
      }
      await this.wait(SCAN_PAUSE_MS);
    }
    return false;
  }

  /**
   * The commands go out strictly one after another: network, password, reconnect. Each is sent
   * even if the one before failed, because the results are joined only in the final report.
   */
  private async configure(): Promise<void> {
    this.progress(0);
    this.setView({ wifiNetworks: [] });
    const ssid = await this.sendWithRetries(
      ProtobufCmd.Set_WiFi_STA_SSID,
      0,
      20,
      this.getView().selectedSSID,
    );
    const password = await this.sendWithRetries(ProtobufCmd.Set_WiFi_STA_Password, 20, 35, this.password);
    const reconnect = await this.sendWithRetries(ProtobufCmd.Reconnect_In_APSTA_Mode, 35, 50);
    this.progress(50);
    await this.wait(SETTLE_MS);
    this.setView({ spinner: NO_SPINNER });
    this.onWiFiConfigurationComplete(ssid && password && reconnect);
  }

  /** True when the module answered within the attempts; the caption moves on with each failed one. */
  private async sendWithRetries(
    cmd: ProtobufCmd,
    start: number,
    end: number,
    data?: string,
  ): Promise<boolean> {
    // Five failed attempts land exactly on the end: 0 to 20 moves by 4, and 20 to 35 and 35 to 50
    // move by 3. An earlier answer skips the rest of the range. Ranges not divisible by five would
    // be rounded down and make up the difference in the last call to progress.
    const step = Math.floor((end - start) / COMMAND_ATTEMPTS);
    let percent = start;
    this.progress(percent);
    let answered = false;
    for (let attempt = 1; attempt <= COMMAND_ATTEMPTS; attempt++) {
      LOG_D('Attempt ' + attempt + '/' + COMMAND_ATTEMPTS);
      answered =
        (await this.moduleClient.sendMessage(getConfigRequest(cmd, data), ProtobufClient.DEFAULT_TIMEOUT)) !==
        null;
      if (answered) break;
      percent += step;
      this.progress(percent);
      // Also runs after the fifth failure, so a silent command costs five timeouts and five pauses
      // before the next one starts.
      await this.wait(COMMAND_PAUSE_MS);
    }
    this.progress(end);
    return answered;
  }

  private progress(percent: number): void {
    this.setView({ spinner: spinnerWith(configuringCaption(percent)) });
  }
}
