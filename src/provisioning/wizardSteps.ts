/*
 * Turns a commissioning state into a newly built step object. The wizard hands in a StepContext
 * with the values gathered so far and a StepReports with its callbacks, and createWizardStep
 * passes on what the chosen step takes. Results travel back through the reports, which lets a
 * value found by one step be in the context when a later one is made. Nothing is kept here between
 * calls, so asking twice for the same state gives two separate steps.
 */
import type { ProvisionInfo } from '@/device/ProvisionInfo';
import type { SaunaType } from '@/device/SaunaConstants';

import { CheckConnectivityStep } from './CheckConnectivityStep';
import { CleanupStep, type CleanUpStage } from './CleanupStep';
import { CommissioningState } from './CommissioningState';
import { ConfigureNewThingAndCertsStep } from './ConfigureNewThingAndCertsStep';
import { ConfigureWiFiToThingStep } from './ConfigureWiFiToThingStep';
import { CreateNewThingAndCertsStep } from './CreateNewThingAndCertsStep';
import {
  EstablishConnectionToThingStep,
  type EstablishConnectionMetadata,
  type SoftAPConnectionResult,
} from './EstablishConnectionToThingStep';
import { DisplayNameStep, DoneStep, RequestPairingModeStep, SelectDeviceTypeStep } from './guidanceSteps';
import type { PairingServices } from './pairingServices';
import { RequestSerialNumbersStep, type SerialNumbers } from './RequestSerialNumbersStep';
import { StartStep } from './StartStep';
import type { WizardStep } from './WizardStep';

/** The opening pause of the first step. */
export const START_DURATION_MS = 2000;

/** What the wizard holds that a step takes as its inputs when it is shown. */
export interface StepContext {
  services: PairingServices;
  reconfigureWifi: boolean;
  ssid: string;
  password: string;
  establishConnectionMetadata?: EstablishConnectionMetadata;
  provisionInfo?: ProvisionInfo;
  displayName?: string;
  saunaType?: SaunaType;
  serialNumbers?: SerialNumbers;
  /**
   * A function rather than a flag: a step gets its values when it is built, but can still ask
   * later whether the wizard has been cancelled in the meantime.
   */
  isCancelled(): boolean;
}

/** The steps' callbacks to the wizard. */
export interface StepReports {
  /**
   * The callbacks are handed over one by one or spread into another object, so they must not
   * depend on `this`, and they must be own properties, as a spread leaves out methods of a class
   * prototype.
   */
  onComplete(): void;
  onDeviceTypeSelected(type: SaunaType, disclaimerAccepted: boolean): void;
  onDisclaimerAcceptedToggle(accepted: boolean): void;
  onSkipClicked(): void;
  onScrollToEnd(): void;
  onDisplayNameEntered(name: string): void;
  onThingProvisioned(thing: ProvisionInfo | undefined): void;
  onSoftAPConnectionResult(result: SoftAPConnectionResult, metadata: EstablishConnectionMetadata): void;
  onProvisionInfoWritten(result: number): void;
  onWiFiConfigurationComplete(ok: boolean): void;
  onConnectionCheckResult(ok: boolean, lastAnswer?: string): void;
  onSerialNumbersChanged(numbers: SerialNumbers): void;
  onCleanupStart(stage: CleanUpStage): void;
  onCleanupDone(ok: boolean): void;
}

/** The step of a state, made with the wizard's current values. */
export function createWizardStep(
  state: CommissioningState,
  context: StepContext,
  reports: StepReports,
): WizardStep {
  const { services } = context;
  // There is no default case. With strict null checks the compiler then reports a new state that
  // has no step here, because the function could end without a return value.
  switch (state) {
    case CommissioningState.Start:
      return new StartStep(services, START_DURATION_MS, reports.onComplete);
    case CommissioningState.SelectDeviceType:
      return new SelectDeviceTypeStep(services, reports);
    case CommissioningState.RequestPairingMode:
      return new RequestPairingModeStep(services, context.reconfigureWifi, reports);
    case CommissioningState.RequestThingDisplayName:
      return new DisplayNameStep(services, reports.onDisplayNameEntered);
    case CommissioningState.CreateNewThingAndCerts:
      return new CreateNewThingAndCertsStep(services, reports.onThingProvisioned);
    case CommissioningState.EstablishConnectionToThing:
      // The spread copies the context's values as they are now; a later change in the wizard does
      // not reach this step. The reports come last and would win over a context field of the same
      // name.
      return new EstablishConnectionToThingStep(services, { ...context, ...reports });
    case CommissioningState.ConfigureNewThingAndCerts:
      return new ConfigureNewThingAndCertsStep(services, { ...context, ...reports });
    case CommissioningState.ConfigureWiFiToThing:
      return new ConfigureWiFiToThingStep(services, reports.onWiFiConfigurationComplete);
    case CommissioningState.CheckConnectivity:
      return new CheckConnectivityStep(
        services,
        context.ssid,
        context.password,
        reports.onConnectionCheckResult,
      );
    case CommissioningState.RequestSerialNumbers:
      return new RequestSerialNumbersStep(services, reports.onSerialNumbersChanged);
    case CommissioningState.Cleanup:
      // The presence of provisionInfo decides whether provisioning counts as done. Without it the
      // step gets provisioningDone false and no device ID; with it, true and the thingName.
      return new CleanupStep(services, {
        provisioningDone: context.provisionInfo !== undefined,
        provisionedDeviceId: context.provisionInfo?.thingName,
        serialNumbers: context.serialNumbers,
        ...reports,
      });
    case CommissioningState.Done:
      return new DoneStep(services, context.displayName, reports.onScrollToEnd);
  }
}
