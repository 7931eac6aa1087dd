/*
 * Polls a module over its access point for its connection state, at most ten times, and reports
 * whether it reached the cloud. Before each request it checks that the phone is still on the
 * access point and joins it again if not. The percent rises from 50 with each failed poll and ends
 * at 100. The result goes to the constructor's callback before the spinner is cleared.
 */
import { LOG_D } from '@/core/logging';

import type { AccessPointClient, ModuleClient, PairingServices } from './pairingServices';
import { getConfigRequest, ProtobufCmd } from './ProtobufCmd';
import { ProtobufClient } from './ProtobufClient';
import { configuringCaption, NO_SPINNER, spinnerWith, WizardStep, type StepSpinner } from './WizardStep';

/** The connection state of a module that has reached the cloud. */
export const EXPECTED_CONNECTION_RESULT = '7,3,3';
const POLLS = 10;
const POLL_PAUSE_MS = 3000;
const START_PERCENT = 50;
/**
 * Waited only after a success, between showing 100% and reporting.
 */
const SETTLE_MS = 2000;

export interface ConnectivityView {
  spinner: StepSpinner;
}

/** Asks the module for its connection state until it reports the cloud; rejoins a dropped access point. */
export class CheckConnectivityStep extends WizardStep<ConnectivityView> {
  private readonly accessPointClient: AccessPointClient;
  private readonly moduleClient: ModuleClient;

  constructor(
    services: PairingServices,
    ssid: string,
    password: string,
    private readonly onConnectionCheckResult: (ok: boolean, lastAnswer?: string) => void,
  ) {
    super({ spinner: NO_SPINNER }, services);
    this.accessPointClient = services.accessPoint(ssid, password);
    this.moduleClient = services.module();
  }

  protected override async run(): Promise<void> {
    this.progress(START_PERCENT);
    let lastAnswer: string | undefined;
    let connected = false;
    for (let poll = 1; poll <= POLLS; poll++) {
      LOG_D('Connection state check attempt ' + poll);
      const answer = await this.connectionState();
      // An empty answer does not replace an earlier one: after '4,0,0' and then '', the code to
      // report stays '4,0,0'.
      if (answer) lastAnswer = answer;
      connected = answer === EXPECTED_CONNECTION_RESULT;
      if (connected) break;
      // The pause follows the tenth failed poll too, so ten failures answered at once take 30 s.
      await this.wait(POLL_PAUSE_MS);
      // Each failed poll adds 5: after the third, 50 + (3 * 50) / 10 = 65.
      this.progress(START_PERCENT + (poll * (100 - START_PERCENT)) / POLLS);
    }
    this.progress(100);
    if (connected) await this.wait(SETTLE_MS);
    // The last answer is passed only on failure, and is undefined when each poll came back empty.
    this.onConnectionCheckResult(connected, connected ? undefined : lastAnswer);
    this.setView({ spinner: NO_SPINNER });
  }

  // The module's answer text; empty without one.
  private async connectionState(): Promise<string> {
    if (!(await this.accessPointClient.isConnectedToAP())) {
      LOG_D('Reconnecting to AP...');
      await this.accessPointClient.connectSoftAP();
    }
    const answer = await this.moduleClient.sendMessage(
      getConfigRequest(ProtobufCmd.Get_Connection_State),
      ProtobufClient.DEFAULT_TIMEOUT,
    );
    if (answer?.result) LOG_D('Connection state ' + answer.result);
    // No answer and an answer without a result both become '', which counts as a failed poll.
    return answer?.result ?? '';
  }

  private progress(percent: number): void {
    this.setView({ spinner: spinnerWith(configuringCaption(percent)) });
  }
}
