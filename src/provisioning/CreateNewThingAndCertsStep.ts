import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_E, LOG_W } from '@/core/logging';
import type { ProvisionInfo } from '@/device/ProvisionInfo';

import { waitForInternetConnection } from './internetWait';
import type { PairingServices } from './pairingServices';
import { NO_SPINNER, spinnerWith, WizardStep, type StepSpinner } from './WizardStep';

/** The kinds of thing the device service creates. */
export enum ThingType {
  Sauna = 'SAUNA',
}

export interface CloudRegistrationView {
  spinner: StepSpinner;
  /** The network hint is showing, with its link to the phone's Wi-Fi settings. */
  hintShown: boolean;
}

/**
 * While the phone still has its own network: waits for the internet, has the cloud create the new
 * unit's identity and makes sure the user's organization is known. The request is made also when the
 * step was closed during the wait, and the identity is reported all the same.
 */
export class CreateNewThingAndCertsStep extends WizardStep<CloudRegistrationView> {
  constructor(
    services: PairingServices,
    private readonly onThingProvisioned: (thing: ProvisionInfo | undefined) => void,
  ) {
    super({ spinner: NO_SPINNER, hintShown: false }, services);
  }

  openSettings(): void {
    this.services.openSettings('wifi');
  }

  protected override async run(): Promise<void> {
    const provisioning = () => spinnerWith(loc(LocalizedString.ProvisioningDevice));
    this.setView({ spinner: provisioning() });
    await waitForInternetConnection(this.services, {
      goOn: () => this.active,
      onHint: () =>
        this.setView({
          spinner: spinnerWith(loc(LocalizedString.VerifyInternetConnection)),
          hintShown: true,
        }),
      onConnected: () => this.setView({ spinner: provisioning(), hintShown: false }),
    });
    const thing = await this.services.devices.provisionNewDevice(ThingType.Sauna);
    if (thing) await this.makeSureOfOrganization(thing);
    try {
      await this.report(thing);
    } finally {
      this.setView({ spinner: NO_SPINNER, hintShown: false });
    }
  }

  // The first unit of a user creates the user's organization in the cloud. A failed read only
  // leaves the organization unknown: the thing is reported all the same.
  private async makeSureOfOrganization(thing: ProvisionInfo): Promise<void> {
    LOG_D('Provisioned ' + thing.thingName);
    try {
      const user = await this.services.getCurrentUser(false);
      if (user?.getOrganizationId()) return;
      LOG_D('This was most likely the first commissioning => refreshing current user...');
      const refreshed = await this.services.getCurrentUser(true);
      LOG_D("User's organization ID: " + refreshed?.getOrganizationId());
    } catch (error) {
      LOG_W('Reading the current user failed', error);
    }
  }

  // A thing nobody holds could never be deleted by a cancel, so it goes now.
  private async report(thing: ProvisionInfo | undefined): Promise<void> {
    try {
      this.onThingProvisioned(thing);
    } catch (error) {
      LOG_E('Reporting the new thing failed', error);
      if (thing) await this.services.devices.unprovisionDevice(thing.thingName, true);
    }
  }
}
