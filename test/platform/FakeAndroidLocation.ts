import { PermissionsAndroid, type Rationale } from 'react-native';

// Location on Android: React Native's PermissionsAndroid (PermissionsModule.kt answers "granted", "denied"
// or "never_ask_again"; PermissionsAndroid.js shows the rationale first when Android asks for it, after an
// earlier refusal) and expo-location 56 (LocationModule.kt: `hasServicesEnabledAsync` is whether any
// location provider is on).
type Answer = 'granted' | 'denied' | 'never_ask_again';

class FakeAndroidLocation {
  servicesOn = true;
  /** What the user answers when asked. */
  answer: Answer = 'granted';
  refusedBefore = false;
  readonly rationalesShown: Rationale[] = [];

  readonly expoLocation = { __esModule: true, hasServicesEnabledAsync: jest.fn(async () => this.servicesOn) };

  /** Puts React Native's permission requests on this phone. */
  install(): void {
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (_permission, rationale) => {
      if (rationale && this.refusedBefore) this.rationalesShown.push(rationale);
      if (this.answer !== 'granted') this.refusedBefore = true;
      return this.answer;
    });
  }

  reset(): void {
    Object.assign(this, { servicesOn: true, answer: 'granted', refusedBefore: false });
    this.rationalesShown.length = 0;
  }
}

export const androidLocation = new FakeAndroidLocation();
