import { hasServicesEnabledAsync } from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import type { LocationAccess } from './location';

export type { LocationAccess, PermissionRationale } from './location';

export const locationAccess: LocationAccess = {
  servicesEnabled: () => hasServicesEnabledAsync(),
  requestFineLocation: async (rationale) =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale)) ===
    PermissionsAndroid.RESULTS.GRANTED,
};
