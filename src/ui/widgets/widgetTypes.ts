/** The progress overlay's state, held by every screen that waits on the cloud or a unit. */
export type SpinnerData = { active: boolean; text?: string };

export function createSpinnerData(active: boolean, text?: string): SpinnerData {
  return { active, text };
}

/** A configured unit as the Saunas tab lists it: display name and device id. */
export type DeviceEntry = { label: string; value: string };

/** Bits of the control panel's first-use tooltips, kept as a seen-mask per user. */
export enum TooltipTarget {
  LightButton = 1,
  FanButton = 2,
  DmxButton = 4,
}

export enum LayoutDirection {
  VERTICAL = 0,
  HORIZONTAL = 1,
}

export enum AppTextInputType {
  Email = 0,
  Name = 1,
  NoFormatting = 2,
}

export enum TextEntryDialogType {
  Email = 0,
  Generic = 1,
}

/** Test and accessibility handles that owners may pass to interactive widgets. */
export type Handles = { testID?: string; accessibilityLabel?: string };
