import { loc, LocalizedString } from '@/core/localization';
import { LOG_E } from '@/core/logging';

import type { PairingServices } from './pairingServices';
import { ViewStore } from './ViewStore';

/** The progress spinner of a step page; its caption may hold line breaks. */
export interface StepSpinner {
  active: boolean;
  text?: string;
}

export const NO_SPINNER: StepSpinner = { active: false };

export const spinnerWith = (text: string): StepSpinner => ({ active: true, text });

/** "Configuring..." with a percentage under it, as the steps that talk to the module show it. */
export const configuringCaption = (percent: number): string =>
  `${loc(LocalizedString.Configuring)}\n\n${percent}%`;

/**
 * One showing of a wizard state's page and its work. The wizard starts it on entering the state and
 * closes it on leaving; work under way goes on after the close, which only clears `active`.
 */
export abstract class WizardStep<View extends object = object> extends ViewStore<View> {
  private shown = false;

  constructor(
    initial: View,
    protected readonly services: PairingServices,
  ) {
    super(initial);
  }

  get active(): boolean {
    return this.shown;
  }

  start(): void {
    this.shown = true;
    this.run().catch((error: unknown) => LOG_E('Commissioning step failed', error));
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.onClosed();
  }

  protected async run(): Promise<void> {}

  protected onClosed(): void {}

  protected wait(ms: number): Promise<void> {
    return this.services.clock.wait(ms);
  }
}
