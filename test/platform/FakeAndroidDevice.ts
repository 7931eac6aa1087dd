// What expo-application 56 and expo-localization 56 read of the phone on Android
// (android/.../ApplicationModule.kt: the package name, its versionName and versionCode;
// LocalizationModule.kt: the preferred locales, first first, and one calendar with the 24-hour setting).
const PHONE = {
  packageName: 'com.mykovalo.app',
  versionName: '2.4.1',
  versionCode: 241,
  languages: ['de', 'en'],
  uses24hourClock: true,
};

class FakeAndroidDevice {
  packageName = PHONE.packageName;
  versionName = PHONE.versionName;
  versionCode = PHONE.versionCode;
  languages = PHONE.languages;
  uses24hourClock = PHONE.uses24hourClock;

  readonly expoApplication = {
    __esModule: true,
    get applicationId() {
      return androidDevice.packageName;
    },
    get nativeApplicationVersion() {
      return androidDevice.versionName;
    },
    get nativeBuildVersion() {
      return String(androidDevice.versionCode);
    },
  };

  readonly expoLocalization = {
    __esModule: true,
    getLocales: () => this.languages.map((languageCode) => ({ languageCode, languageTag: languageCode })),
    getCalendars: () => [{ calendar: 'gregorian', uses24hourClock: this.uses24hourClock }],
  };

  reset(): void {
    Object.assign(this, PHONE);
  }
}

export const androidDevice = new FakeAndroidDevice();
