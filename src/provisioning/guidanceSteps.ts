import { loc, LocalizedString } from '@/core/localization';
import { DeviceManager } from '@/device/DeviceManager';
import { SaunaType } from '@/device/SaunaConstants';

import type { PairingServices } from './pairingServices';
import { WizardStep } from './WizardStep';

/** One row of device-type cards: a left card and, unless the types ran out, a right one. */
export interface DeviceTypeRow {
  left: SaunaType;
  right?: SaunaType;
}

/** The types in declared order, two to a row. */
export function fillRows(types: readonly SaunaType[] = Object.values(SaunaType)): DeviceTypeRow[] {
  const rows: DeviceTypeRow[] = [];
  types.forEach((type, index) => {
    if (index % 2 === 0) rows.push({ left: type });
    else rows[rows.length - 1].right = type;
  });
  return rows;
}

export interface SelectDeviceTypeView {
  rows: DeviceTypeRow[];
  selectedDeviceType?: SaunaType;
  disclaimerAccepted: boolean;
}

export interface DeviceTypeReports {
  onDeviceTypeSelected(type: SaunaType, disclaimerAccepted: boolean): void;
  onDisclaimerAcceptedToggle(accepted: boolean): void;
}

/** The choice of the control unit's kind and the confirmation that a safety system is installed. */
export class SelectDeviceTypeStep extends WizardStep<SelectDeviceTypeView> {
  constructor(
    services: PairingServices,
    private readonly reports: DeviceTypeReports,
  ) {
    super({ rows: fillRows(), disclaimerAccepted: false }, services);
  }

  select(type: SaunaType): void {
    this.setView({ selectedDeviceType: type });
    this.reports.onDeviceTypeSelected(type, this.getView().disclaimerAccepted);
  }

  setDisclaimerAccepted(accepted: boolean): void {
    this.setView({ disclaimerAccepted: accepted });
    this.reports.onDisclaimerAcceptedToggle(accepted);
  }
}

export interface ScrollMetrics {
  visibleHeight: number;
  offset: number;
  contentHeight: number;
}

/** The end counts as reached a tab bar's height before the content ends. */
export const scrolledToEnd = (
  { visibleHeight, offset, contentHeight }: ScrollMetrics,
  tabBarHeight: number,
) => visibleHeight + offset >= contentHeight - tabBarHeight;

export interface PairingModeView {
  reconfigureWifi: boolean;
}

export interface PairingModeReports {
  onSkipClicked(): void;
  onScrollToEnd(): void;
}

/** Numbered instructions for putting the unit into pairing or Wi-Fi reconfigure mode. */
export class RequestPairingModeStep extends WizardStep<PairingModeView> {
  constructor(
    services: PairingServices,
    reconfigureWifi: boolean,
    private readonly reports: PairingModeReports,
  ) {
    super({ reconfigureWifi }, services);
  }

  skip(): void {
    this.reports.onSkipClicked();
  }

  scrolled(metrics: ScrollMetrics, tabBarHeight: number): void {
    if (scrolledToEnd(metrics, tabBarHeight)) this.reports.onScrollToEnd();
  }
}

export interface DisplayNameView {
  text: string;
}

/** The field's text without the characters a unit name may not hold. */
export const cleanDeviceName = (typed: string): string => DeviceManager.validateDeviceName(typed);

/** The name the unit gets of the field's text: no blanks at its ends. */
export const deviceNameOf = (text: string): string => cleanDeviceName(text).trim();

/** The new unit's name; starts as "Home", and the field refuses a name longer than 20 characters. */
export class DisplayNameStep extends WizardStep<DisplayNameView> {
  constructor(
    services: PairingServices,
    private readonly onDisplayNameEntered: (name: string) => void,
  ) {
    super({ text: loc(LocalizedString.Home) }, services);
  }

  /** The field's text for what was typed: cleaned, or the old text when the name would be too long. */
  readonly textFor = (typed: string): string => {
    const text = cleanDeviceName(typed);
    return deviceNameOf(text).length > DeviceManager.DEVICE_NAME_MAX_LENGTH ? this.getView().text : text;
  };

  /** Takes what was typed into the field and reports the name it gives; gives the field's text. */
  readonly change = (typed: string): string => {
    const text = this.textFor(typed);
    if (text === this.getView().text) return text;
    this.setView({ text });
    this.onDisplayNameEntered(deviceNameOf(text));
    return text;
  };

  protected override async run(): Promise<void> {
    this.onDisplayNameEntered(deviceNameOf(this.getView().text));
  }
}

export interface DoneView {
  deviceName?: string;
}

/** The result page; each drawing of it lets the Done button be pressed. */
export class DoneStep extends WizardStep<DoneView> {
  constructor(
    services: PairingServices,
    deviceName: string | undefined,
    private readonly onScrollToEnd: () => void,
  ) {
    super({ deviceName }, services);
  }

  drawn(): void {
    this.onScrollToEnd();
  }
}
