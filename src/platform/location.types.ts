/** The texts of the dialog that explains a permission request. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** The phone's location services, which joining a Wi-Fi network needs. */
export interface LocationAccess {
  servicesEnabled(): Promise<boolean>;
  /** Asks for the fine-location permission, explaining why as the phone shows it; true when granted. */
  requestFineLocation(rationale: PermissionRationale): Promise<boolean>;
}
