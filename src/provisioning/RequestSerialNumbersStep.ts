import type { PairingServices } from './pairingServices';
import { WizardStep } from './WizardStep';

/** The serial numbers typed on the set-up's last question; a field never typed into stays absent. */
export interface SerialNumbers {
  powerUnitSerialNumber?: string;
  controlUnitSerialNumber?: string;
  heaterSerialNumber?: string;
}

export type SerialNumberField = keyof SerialNumbers;

export const SERIAL_NUMBER_FIELDS: readonly SerialNumberField[] = [
  'powerUnitSerialNumber',
  'controlUnitSerialNumber',
  'heaterSerialNumber',
];

/** Holds the optional serial numbers as typed and reports them once, when it is closed. */
export class RequestSerialNumbersStep extends WizardStep<SerialNumbers> {
  constructor(
    services: PairingServices,
    private readonly onSerialNumbersChanged: (numbers: SerialNumbers) => void,
  ) {
    super({}, services);
  }

  change(field: SerialNumberField, text: string): void {
    this.setView({ [field]: text });
  }

  protected override onClosed(): void {
    this.onSerialNumbersChanged({ ...this.getView() });
  }
}
