/*
 * Runs the set-up as an index moving along a path of states. Entering a state applies its button
 * rules and then creates and starts its step, which answers through reports that either move the
 * index on or put up the error page. What the reports bring, such as the thing, the name and the
 * join's metadata, is kept in fields and handed to later steps through their context. Private
 * fields are the truth, and `publish` copies them into the view that the screen reads. A cancel
 * hands over to `PairingRollback`, which reads the same fields while it runs, and then returns to
 * the main screen.
 */
import { AppUtils, type NavigationHandle } from '@/core/AppUtils';
import { LocalizedString } from '@/core/LocalizedString';
import { loc } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import type { ProvisionInfo } from '@/device/ProvisionInfo';
import { SaunaType } from '@/device/SaunaConstants';

import {
  ADD_DEVICE_PATH,
  CommissioningState,
  progressPercent,
  WIFI_RECONFIGURE_PATH,
} from './CommissioningState';
import { CleanUpStage } from './CleanupStep';
import { SUCCESSFUL_PROVISION_INFO_WRITE_RESULT } from './ConfigureNewThingAndCertsStep';
import { SoftAPConnectionResult, type EstablishConnectionMetadata } from './EstablishConnectionToThingStep';
import { PairingRollback } from './PairingRollback';
import type { PairingServices } from './pairingServices';
import { PinCodeUtils } from './PinCodeUtils';
import {
  ADD_DEVICE_PIN_1,
  ADD_DEVICE_PIN_2,
  WIFI_RECONFIGURE_PIN_1,
  WIFI_RECONFIGURE_PIN_2,
} from './provisioningSettings';
import type { SerialNumbers } from './RequestSerialNumbersStep';
import { ViewStore } from './ViewStore';
import { createWizardStep, type StepContext, type StepReports } from './wizardSteps';
import type { WizardStep } from './WizardStep';

export { ADD_DEVICE_PIN_1, ADD_DEVICE_PIN_2, WIFI_RECONFIGURE_PIN_1, WIFI_RECONFIGURE_PIN_2 };

/** How the wizard leaves: a reset to the main screen, or a plain return to it after a cancel. */
export interface PairingNavigation extends NavigationHandle {
  navigate(route: Route.MainView): void;
}

/**
 * A `selectedSaunaType` makes the wizard skip the type selection.
 */
export interface WizardInputs {
  reconfigureWifi: boolean;
  selectedSaunaType?: SaunaType;
}

/**
 * `code` is the last answer of the connection check, set when that check fails; `retryAllowed` is
 * false for a failure in Cleanup, where `retry` then does nothing.
 */
export interface PairingError {
  message: string;
  code?: string;
  retryAllowed: boolean;
}

export interface WizardView {
  state: CommissioningState;
  /** Width of the progress bar in percent. */
  progress: number;
  /**
   * Independent of whether the button is visible: at Start it is true while the button is hidden.
   */
  nextEnabled: boolean;
  exitButtonVisible: boolean;
  nextButtonVisible: boolean;
  error?: PairingError;
  confirmCancelDialogVisible: boolean;
  /** The cancel's overlay. */
  cancelling: boolean;
  /** The page of the current state; none while the error page shows. */
  step?: WizardStep;
}

/** Only the boolean true asks for the Wi-Fi change; a type given that is no unit type counts as none. */
export function wizardInputs(
  params: { reconfigureWifi?: unknown; selectedSaunaType?: unknown } = {},
): WizardInputs {
  const types: unknown[] = Object.values(SaunaType);
  const type = types.includes(params.selectedSaunaType) ? (params.selectedSaunaType as SaunaType) : undefined;
  return { reconfigureWifi: params.reconfigureWifi === true, selectedSaunaType: type };
}

/**
 * The commissioning wizard: the flow's path of states, Next and Done, the error page and its
 * retries, and the cancel with its roll-back. Each state's work is one step; a step's late reports,
 * once the wizard has left its showing or closed, change nothing, except that a cloud identity that
 * arrives then is deleted.
 */
export class PairingWizard extends ViewStore<WizardView> {
  /**
   * Both flows begin on this path; `configurePinCodeResults` puts in the flow's own one when
   * RequestPairingMode is entered.
   */
  private path = WIFI_RECONFIGURE_PATH;
  private pathIndex = 0;
  /**
   * Limits for moving from the present place: back only while the index is above the minimum,
   * forward only while it is below the maximum. Each move sets both anew.
   */
  private minAllowedIndex = 0;
  private maxAllowedIndex = 1;
  private nextAllowed = true;
  private pinCode1: string | undefined;
  private pinCode2: string | undefined;
  /**
   * Undefined until RequestPairingMode is entered; until then the roll-back finds no access point
   * to leave.
   */
  private apSsid: string | undefined;
  private apPassword: string | undefined;
  private selectedSaunaType: SaunaType | undefined;
  private displayName: string | undefined;
  /**
   * Set as the wizard leaves CreateNewThingAndCerts. From then on the roll-back may delete or
   * adopt this thing.
   */
  private provisionInfo: ProvisionInfo | undefined;
  private establishConnectionMetadata: EstablishConnectionMetadata | undefined;
  private serialNumbers: SerialNumbers | undefined;
  private error: PairingError | undefined;
  private exitButtonVisible = true;
  private nextButtonVisible = false;
  private cancelClicked = false;
  private cancelling = false;
  private confirmCancelDialogVisible = false;
  private step: WizardStep | undefined;
  // Numbers the showings of the steps; a report counts only from the current one.
  private showing = 0;
  private closed = false;
  private readonly rollback: PairingRollback;

  constructor(
    private readonly inputs: WizardInputs,
    readonly services: PairingServices,
    private readonly navigation: PairingNavigation,
  ) {
    // Repeats the initial values of the fields, because they cannot be read before `super` has
    // returned.
    super({
      state: CommissioningState.Start,
      progress: 0,
      nextEnabled: true,
      exitButtonVisible: true,
      nextButtonVisible: false,
      confirmCancelDialogVisible: false,
      cancelling: false,
    });
    this.selectedSaunaType = inputs.selectedSaunaType;
    // Functions instead of values, so the roll-back sees the state, thing and error of the moment
    // it asks, also after an await.
    this.rollback = new PairingRollback({
      services,
      currentState: () => this.currentCommissioningState,
      accessPointSsid: () => this.apSsid,
      thing: () => this.provisionInfo,
      hasError: () => this.error !== undefined,
    });
  }

  get currentCommissioningState(): CommissioningState {
    return this.path[this.pathIndex];
  }

  /** Shown: the connection watchdog rests while the set-up runs, and the first step starts. */
  open(): void {
    this.services.watchdog.stop();
    this.showStep();
  }

  /** The screen went; work under way finishes on its own. */
  close(): void {
    // The step is left before `closed` is set, so a report it makes while closing still counts.
    // `closed` then also silences any step that would be shown later.
    this.leaveStep();
    this.closed = true;
    this.services.watchdog.start();
  }

  nextDisabled(): boolean {
    return !this.nextAllowed || this.pathIndex >= this.maxAllowedIndex;
  }

  /** Next or Done pressed. */
  pressNext(): void {
    if (!this.nextDisabled()) this.nextState();
  }

  nextState(): void {
    // Done comes before the limit check because there is no next place: leaving it means leaving
    // the wizard.
    if (this.currentCommissioningState === CommissioningState.Done) {
      AppUtils.navigateTo(this.navigation, Route.MainView);
      return;
    }
    // Only the index limit is checked here, not `nextAllowed`: steps report their completion in
    // states where the button is disabled, such as CreateNewThingAndCerts.
    if (this.pathIndex >= this.maxAllowedIndex) return;
    const skipType =
      this.currentCommissioningState === CommissioningState.Start &&
      this.path[this.pathIndex + 1] === CommissioningState.SelectDeviceType &&
      this.selectedSaunaType !== undefined;
    if (skipType) LOG_D('Device type known, skipping its selection: ' + this.selectedSaunaType);
    const step = skipType ? 2 : 1;
    const old = this.pathIndex;
    // From Start with a known type this is moveTo(2, 0, 3). The maximum is capped at the path's
    // length, not at its last index: entering Done at index 11 of 12 gives the maximum 12, and 11
    // < 12 lets its button be enabled.
    this.moveTo(old + step, old, Math.min(old + step + 1, this.path.length));
  }

  prevState(clearError: boolean): void {
    if (this.pathIndex > this.minAllowedIndex) {
      const old = this.pathIndex;
      // Cleared before the move, because `moveTo` publishes a view and would show the error once
      // more.
      if (clearError) this.error = undefined;
      // From index 4 this is moveTo(3, 2, 4): one place further back stays possible, and so does
      // one forward.
      this.moveTo(old - 1, Math.max(0, old - 2), Math.min(old, this.path.length));
    }
    // Runs after the entry rule and overrides its `nextAllowed`; it runs also when no move was
    // possible.
    this.allowNext();
  }

  retryState(state: CommissioningState): void {
    const index = this.path.indexOf(state);
    this.leaveStep();
    this.pathIndex = index;
    this.minAllowedIndex = Math.max(0, index - 1);
    this.maxAllowedIndex = Math.min(index + 1, this.path.length);
    // The entry rule is not applied here. The error page already left Cancel shown and Next
    // hidden, which is what EstablishConnectionToThing asks for.
    this.error = undefined;
    this.allowNext();
    this.showStep();
  }

  /** "Return to previous step" of the error page. */
  retry(): void {
    if (!this.error?.retryAllowed) return;
    // A failed join is tried again in place; stepping back would lead to creating a thing or to
    // the instructions again.
    if (this.currentCommissioningState === CommissioningState.EstablishConnectionToThing)
      this.retryState(CommissioningState.EstablishConnectionToThing);
    else this.prevState(true);
  }

  allowNext(): void {
    this.nextAllowed = true;
    this.publish();
  }

  preventNext(): void {
    this.nextAllowed = false;
    this.publish();
  }

  setButtonVisibility(exitVisible: boolean, nextVisible: boolean): void {
    this.buttons(exitVisible, nextVisible);
    this.publish();
  }

  showError(message: string, code?: string): void {
    // Leaving the step first raises `showing`, so whatever the failed step still reports is
    // ignored while the error page is up.
    this.leaveStep();
    this.error = {
      message,
      code,
      retryAllowed: this.currentCommissioningState !== CommissioningState.Cleanup,
    };
    // Set without publishing, as the call below publishes everything in one view.
    this.nextAllowed = false;
    this.setButtonVisibility(true, false);
  }

  private buttons(exitVisible: boolean, nextVisible: boolean): void {
    this.exitButtonVisible = exitVisible;
    this.nextButtonVisible = nextVisible;
  }

  /** "Cancel setup": only while it is shown. */
  openCancelDialog(): void {
    if (!this.exitButtonVisible || this.currentCommissioningState === CommissioningState.Done) return;
    this.confirmCancelDialogVisible = true;
    this.publish();
  }

  closeCancelDialog(): void {
    this.confirmCancelDialogVisible = false;
    this.publish();
  }

  confirmCancel(): void {
    this.closeCancelDialog();
    void this.cancelSetupClicked();
  }

  async cancelSetupClicked(): Promise<void> {
    // Taken before the first await: the step is still current and may move the wizard on while the
    // roll-back runs, but the undoing is chosen by the state at the confirmation.
    const from = this.currentCommissioningState;
    LOG_D('Cancel setup in state ' + CommissioningState[from]);
    this.cancelClicked = true;
    this.cancelling = true;
    // Hides both buttons and publishes the overlay before any waiting starts.
    this.setButtonVisibility(false, false);
    try {
      await this.rollback.cancel(from);
    } catch (error) {
      // A failed roll-back is only logged, so that the way back below is still taken and the user
      // is not left under the overlay.
      LOG_W('Cancelling the setup failed', error);
    }
    // The overlay stays until the wizard has closed.
    this.navigation.navigate(Route.MainView);
  }

  private moveTo(index: number, min: number, max: number): void {
    // The old step has to close before the index changes, since reports it makes on closing belong
    // to the old state.
    this.leaveStep();
    this.pathIndex = index;
    this.minAllowedIndex = min;
    this.maxAllowedIndex = max;
    this.enterState();
  }

  // The entry rule of the state entered; then its step starts.
  private enterState(): void {
    const state = this.currentCommissioningState;
    LOG_D('PairingView state: ' + CommissioningState[state]);
    switch (state) {
      case CommissioningState.SelectDeviceType:
        this.nextAllowed = false;
        this.buttons(true, true);
        // The wizard has then moved on and shown the next step already; going on here would create
        // that step a second time.
        if (this.onlyOneSaunaType()) return;
        break;
      case CommissioningState.RequestPairingMode:
        this.nextAllowed = false;
        this.buttons(true, true);
        this.configurePinCodeResults();
        break;
      case CommissioningState.RequestThingDisplayName:
        this.nextAllowed = true;
        this.buttons(true, true);
        break;
      case CommissioningState.CreateNewThingAndCerts:
        this.nextAllowed = false;
        this.buttons(true, true);
        break;
      case CommissioningState.EstablishConnectionToThing:
      case CommissioningState.ConfigureWiFiToThing:
        // `nextAllowed` is left as it was, because the button is hidden and the step's own report
        // moves the wizard on.
        this.buttons(true, false);
        break;
      case CommissioningState.RequestSerialNumbers:
        this.nextAllowed = true;
        // From here Cancel is hidden, but a dialog opened earlier can still be confirmed.
        this.buttons(false, true);
        break;
      case CommissioningState.Done:
        this.nextAllowed = false;
        this.buttons(false, true);
        break;
      // Applies to ConfigureNewThingAndCerts, CheckConnectivity and Cleanup, which run without the
      // user and offer neither button.
      default:
        this.buttons(false, false);
    }
    this.showStep();
  }

  // With a single unit type nothing is asked: the wizard moves on at once.
  private onlyOneSaunaType(): boolean {
    const types = Object.values(SaunaType);
    if (types.length !== 1) return false;
    LOG_D('Only one sauna type supported => no need to show selection UI');
    this.selectedSaunaType = types[0];
    this.nextState();
    return true;
  }

  private configurePinCodeResults(): void {
    const { reconfigureWifi } = this.inputs;
    LOG_D(reconfigureWifi ? 'Wifi reconfigure' : 'Add new device');
    const [pin1, pin2, path] = reconfigureWifi
      ? [WIFI_RECONFIGURE_PIN_1, WIFI_RECONFIGURE_PIN_2, WIFI_RECONFIGURE_PATH]
      : [ADD_DEVICE_PIN_1, ADD_DEVICE_PIN_2, ADD_DEVICE_PATH];
    // On the first entry the codes are still undefined, so the values are set; entering the state
    // again changes nothing.
    if (path.length === this.path.length && pin1 === this.pinCode1 && pin2 === this.pinCode2) return;
    // The index is kept while the path is exchanged, so both paths must hold RequestPairingMode at
    // the same place; otherwise the wizard would jump to another state here.
    this.path = path;
    this.pinCode1 = pin1;
    this.pinCode2 = pin2;
    this.apSsid = PinCodeUtils.getSSIDFromPinCode(pin1);
    this.apPassword = PinCodeUtils.getPasswordFromPinCode(pin2);
  }

  private leaveStep(): void {
    // Closed while still current, so that a report made on closing counts.
    this.step?.close();
    this.step = undefined;
    // From now on the `isCurrent` of the step just left gives false.
    this.showing++;
  }

  private showStep(): void {
    // Copied into a constant, so the closure below compares the number of this showing with
    // whatever number is current when a report arrives.
    const showing = this.showing;
    const isCurrent = () => showing === this.showing && !this.closed;
    this.step = createWizardStep(this.currentCommissioningState, this.stepContext(), this.reports(isCurrent));
    // Published before the start, because a step may report at once and move on; the other order
    // could publish an older step after a newer one.
    this.publish();
    this.step?.start();
  }

  private stepContext(): StepContext {
    return {
      services: this.services,
      reconfigureWifi: this.inputs.reconfigureWifi,
      ssid: this.apSsid ?? '',
      password: this.apPassword ?? '',
      establishConnectionMetadata: this.establishConnectionMetadata,
      provisionInfo: this.provisionInfo,
      displayName: this.displayName,
      saunaType: this.selectedSaunaType,
      serialNumbers: this.serialNumbers,
      // A function, so a step at work sees a cancel made after this context was built.
      isCancelled: () => this.cancelClicked,
    };
  }

  private reports(isCurrent: () => boolean): StepReports {
    const current =
      <Args extends unknown[]>(report: (...args: Args) => void) =>
      (...args: Args) => {
        // Tested when the report arrives, not when it is wrapped; a late one is dropped without a
        // trace.
        if (isCurrent()) report(...args);
      };
    return {
      onComplete: current(() => this.nextState()),
      onDeviceTypeSelected: current((type, accepted) => {
        this.selectedSaunaType = type;
        // Without the disclaimer Next is left as it is. It is off then, since entering the state
        // and withdrawing the acceptance both disable it.
        if (accepted) this.allowNext();
      }),
      onDisclaimerAcceptedToggle: current((accepted) =>
        accepted && this.selectedSaunaType !== undefined ? this.allowNext() : this.preventNext(),
      ),
      onSkipClicked: current(() => this.nextState()),
      onScrollToEnd: current(() => this.allowNext()),
      onDisplayNameEntered: current((name) => {
        this.displayName = name;
        if (name) this.allowNext();
        else this.preventNext();
      }),
      // Not wrapped like the others: a thing arriving late exists in the cloud and has to be
      // deleted, so the report passes with the answer of `isCurrent` beside it.
      onThingProvisioned: (thing) => void this.onThingProvisioned(thing, isCurrent()),
      onSoftAPConnectionResult: current((result, metadata) => {
        // Kept on failure too, because the step made by a retry gets it through its context and
        // holds off its next join.
        this.establishConnectionMetadata = metadata;
        if (result === SoftAPConnectionResult.Success) this.nextState();
        else this.showError(loc(LocalizedString.ConnectionToDeviceFailed));
      }),
      onProvisionInfoWritten: current((mask) => {
        // The mask must match as a whole, so a configuration written in part counts as failed.
        if (mask === SUCCESSFUL_PROVISION_INFO_WRITE_RESULT) this.nextState();
        else this.showError(loc(LocalizedString.DeviceConfigurationFailed));
      }),
      onWiFiConfigurationComplete: current((ok) => {
        if (!ok) this.showError(loc(LocalizedString.DeviceConnectionToCloudFailed));
        else if (!this.cancelClicked) this.nextState();
      }),
      onConnectionCheckResult: current((ok, lastAnswer) => {
        if (ok) this.nextState();
        else this.showError(loc(LocalizedString.DeviceConnectionToCloudFailed), lastAnswer);
      }),
      onSerialNumbersChanged: current((numbers) => (this.serialNumbers = numbers)),
      onCleanupStart: current((stage) => this.onCleanupStart(stage)),
      onCleanupDone: current((ok) => {
        if (ok) this.nextState();
        else this.showError(loc(LocalizedString.DeviceConnectionToCloudFailed));
      }),
    };
  }

  // The finishing step goes on without waiting for the access point to be left.
  private onCleanupStart(stage: CleanUpStage): void {
    if (stage !== CleanUpStage.DisconnectAP) {
      LOG_D('Cleanup stage ' + stage);
      return;
    }
    // No error is held at this point, so this leaves the access point and deletes nothing. The
    // rejection is caught here because nobody awaits the promise.
    this.rollback
      .cleanupForManualExit()
      .catch((error: unknown) => LOG_W('Leaving the access point failed', error));
  }

  // A thing nobody waits for any more, after a cancel or once its step is gone, is deleted at once.
  private async onThingProvisioned(thing: ProvisionInfo | undefined, fromCurrentStep: boolean) {
    if (!thing) {
      // An empty answer that comes late leaves nothing to delete and must not put up an error page
      // over another state.
      if (!fromCurrentStep) return;
      LOG_W('PairingView: onThingProvisioned: Provisioning returned empty device');
      this.showError(loc(LocalizedString.GeneralBackendError));
      return;
    }
    if (this.cancelClicked || !fromCurrentStep) {
      await this.rollback.deleteThing(thing.thingName);
      this.cancelClicked = false;
      return;
    }
    // Stored before moving on, because the next step's context is built within `nextState`.
    this.provisionInfo = thing;
    this.cancelClicked = false;
    this.nextState();
  }

  private publish(): void {
    // Fields change without the screen noticing until this runs, so a method that alters them has
    // to end in a publish.
    this.setView({
      state: this.currentCommissioningState,
      progress: progressPercent(this.pathIndex, this.path.length),
      nextEnabled: !this.nextDisabled(),
      exitButtonVisible: this.exitButtonVisible,
      nextButtonVisible: this.nextButtonVisible,
      error: this.error,
      confirmCancelDialogVisible: this.confirmCancelDialogVisible,
      cancelling: this.cancelling,
      step: this.step,
    });
  }
}
