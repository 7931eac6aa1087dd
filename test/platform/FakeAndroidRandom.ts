import { randomBytes } from 'node:crypto';

import { NativeModules } from 'react-native';

// The phone's random bytes as react-native-get-random-values reaches them on Android
// (android/.../RNGetRandomValuesModule.java: `getRandomBase64`, synchronous, SecureRandom, Base64 without
// line breaks). Hermes has no crypto.getRandomValues of its own: the library installs one over this.
export const androidRandom = {
  module: { getRandomBase64: jest.fn((byteLength: number) => randomBytes(byteLength).toString('base64')) },

  /** The phone's engine: Hermes without crypto.getRandomValues, bridgeless, with the library's native module. */
  install(): void {
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true, writable: true });
    Object.assign(globalThis, { RN$Bridgeless: true });
    NativeModules.RNGetRandomValues = androidRandom.module;
  },
};
