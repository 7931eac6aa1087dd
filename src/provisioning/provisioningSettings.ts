import { buildSettings } from '@/core/buildSettings';

// Values of the module's firmware, given to the build (app.config.ts); never logged.

/** The module's address on its own access point: a host and an optional port. */
export const DEFAULT_DEVICE_ADDRESS = buildSettings.moduleAddress;

/** The fixed start of every access point's password. */
export const AP_PASSWORD_PREFIX = buildSettings.apPasswordPrefix;

/** The pair of a module in pairing mode. */
export const ADD_DEVICE_PIN_1 = buildSettings.addDevicePin1;
export const ADD_DEVICE_PIN_2 = buildSettings.addDevicePin2;

/** The pair of a module in Wi-Fi reconfigure mode. */
export const WIFI_RECONFIGURE_PIN_1 = buildSettings.reconfigurePin1;
export const WIFI_RECONFIGURE_PIN_2 = buildSettings.reconfigurePin2;

/**
 * Base64 SHA-256 digest of the module's public key (its SubjectPublicKeyInfo). Read at each use: the
 * development module makes its key when it starts.
 */
export const getPinnedKeyDigest = (): string => buildSettings.pinnedKeyDigest;
