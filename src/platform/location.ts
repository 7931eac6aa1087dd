import { askPhone } from './devcloudPhone';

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

// A browser has no location switch: devcloud's simulated phone holds both.
export const locationAccess: LocationAccess = {
  servicesEnabled: async () => (await askPhone<{ locationEnabled: boolean }>('wifi')).locationEnabled,
  requestFineLocation: async () => (await askPhone<{ granted: boolean }>('location/permission', {})).granted,
};
