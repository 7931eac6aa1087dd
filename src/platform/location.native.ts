/*
 * Answers from the phone itself whether location is switched on, and asks Android for the
 * fine-location permission. Any answer but `GRANTED`, including "never ask again", counts as
 * refused.
 */
import { hasServicesEnabledAsync } from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import type { LocationAccess } from './location.types';

export type { LocationAccess, PermissionRationale } from './location.types';

export const locationAccess: LocationAccess = {
  servicesEnabled: () => hasServicesEnabledAsync(),
  requestFineLocation: async (rationale) =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale)) ===
    PermissionsAndroid.RESULTS.GRANTED,
};
