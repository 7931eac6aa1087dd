/*
 * Holds the wizard at its first page until the phone can be used for pairing. After a fixed pause
 * it checks Wi-Fi and then location services, and for a switch that is off it shows a caption with
 * a settings link and polls until the switch is on. Two flags record which wait has begun; they
 * pick the settings page to open and, when cleared on closing, end the polling. Completion is
 * reported only while the step is still active.
 */
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';

import type { PairingServices } from './pairingServices';
import { NO_SPINNER, spinnerWith, WizardStep, type StepSpinner } from './WizardStep';

export interface StartView {
  spinner: StepSpinner;
  /** Shown while the step waits for Wi-Fi or location services. */
  settingsLinkShown: boolean;
}

const POLL_MS = 1000;

// A switch that cannot be read counts as off: the step keeps waiting, and Cancel is the way out.
async function isOn(read: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await read();
  } catch (error) {
    LOG_W('Reading ' + what + ' failed', error);
    return false;
  }
}

/** A short pause, then waits until the phone's Wi-Fi and location services are both on. */
export class StartStep extends WizardStep<StartView> {
  private wifiCheck = false;
  private locationServicesCheck = false;

  constructor(
    services: PairingServices,
    private readonly durationMilliseconds: number,
    private readonly onComplete: () => void,
  ) {
    super({ spinner: NO_SPINNER, settingsLinkShown: false }, services);
  }

  openSettings(): void {
    LOG_D('openSettings');
    // Location is tested first because wifiCheck stays set after the Wi-Fi wait is over; testing
    // it first would open the wrong page during the location wait.
    this.services.openSettings(this.locationServicesCheck ? 'location' : 'wifi');
  }

  protected override async run(): Promise<void> {
    this.setView({ spinner: spinnerWith(loc(LocalizedString.StartingSetup)) });
    await this.wait(this.durationMilliseconds);
    const wifiOn = () => isOn(() => this.services.isWiFiEnabled(), 'the Wi-Fi switch');
    // The step may have been closed during the pause, which runs on regardless, so `active` is
    // checked before each switch is read.
    if (this.active && !(await wifiOn())) {
      this.wifiCheck = true;
      this.waitingFor(LocalizedString.EnableWifi);
      await this.pollUntil(wifiOn, () => this.wifiCheck, 'WiFi not enabled');
    }
    const locationOn = () =>
      isOn(() => this.services.isLocationServicesEnabled(), 'the location services switch');
    if (this.active && !(await locationOn())) {
      this.locationServicesCheck = true;
      this.waitingFor(LocalizedString.EnableLocationServices);
      await this.pollUntil(locationOn, () => this.locationServicesCheck, 'Location services not enabled');
    }
    // Polling also ends when the step is closed, so getting here doesn't prove that the switches
    // are on.
    if (!this.active) return;
    this.onComplete();
    this.clearChecks();
    this.setView({ spinner: NO_SPINNER, settingsLinkShown: false });
  }

  protected override onClosed(): void {
    this.clearChecks();
  }

  private waitingFor(caption: LocalizedString): void {
    this.setView({ spinner: spinnerWith(loc(caption)), settingsLinkShown: true });
  }

  private async pollUntil(isOnNow: () => Promise<boolean>, checking: () => boolean, log: string) {
    // The switch is read before the first pause, so one turned on in the meantime is noticed at
    // once. The flag and `active` are looked at after the read, as either may change while it is
    // pending.
    while (!(await isOnNow()) && checking() && this.active) {
      LOG_D(log);
      await this.wait(POLL_MS);
    }
  }

  private clearChecks(): void {
    this.wifiCheck = false;
    this.locationServicesCheck = false;
  }
}
