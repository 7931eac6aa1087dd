import { askPhone } from './devcloudPhone';

import type { LocationAccess } from './location.types';

export type { PermissionRationale, LocationAccess } from './location.types';

// A browser has no location switch: devcloud's simulated phone holds both.
export const locationAccess: LocationAccess = {
  servicesEnabled: async () => (await askPhone<{ locationEnabled: boolean }>('wifi')).locationEnabled,
  requestFineLocation: async () => (await askPhone<{ granted: boolean }>('location/permission', {})).granted,
};
