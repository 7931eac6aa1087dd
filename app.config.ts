import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the defaults serve development against devcloud.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const cloudOrigin = env('KOVALO_CLOUD_ORIGIN', 'http://localhost:4280');

export const buildSettings = {
  stage: env(
    'KOVALO_STAGE',
    process.env.NODE_ENV === 'production' && process.env.KOVALO_PROD === '1' ? 'prod' : 'dev',
  ),
  appVersion: env('KOVALO_APP_VERSION', '1.0.0'),
  appBuild: env('KOVALO_APP_BUILD', '1'),
  cloudOrigin,
  awsRegion: env('KOVALO_AWS_REGION', 'eu-west-1'),
  // Only where it is set (development and tests, at devcloud's pool); else the sign-in service's own.
  userPoolEndpoint: process.env.KOVALO_USER_POOL_ENDPOINT || undefined,
  legalServiceOrigin: env('KOVALO_LEGAL_ORIGIN', cloudOrigin),
  documentStoreUrl: env('KOVALO_DOCUMENT_STORE_URL', `${cloudOrigin}/documents`),
  dateServerUrl: env('KOVALO_DATE_SERVER_URL', `${cloudOrigin}/date`),
  reachabilityUrl: env('KOVALO_REACHABILITY_URL', `${cloudOrigin}/reachability`),
  pushSenderId: env('KOVALO_PUSH_SENDER_ID', '104729839201'),
  logPassPhrase: env('KOVALO_LOG_PASS_PHRASE', env('KOVALO_PUSH_SENDER_ID', '104729839201')),
  iosAppId: env('KOVALO_IOS_APP_ID', '1500000000'),
  androidPackage: env('KOVALO_ANDROID_PACKAGE', 'com.mykovalo.app'),
  demoEmail: env('KOVALO_DEMO_EMAIL', 'demo@mykovalo.app'),
  developersEmail: env('KOVALO_DEVELOPERS_EMAIL', 'developers@mykovalo.app'),
  moduleAddress: env('KOVALO_MODULE_ADDRESS', '127.0.0.1:4281'),
  pinnedKeyDigest: env('KOVALO_PINNED_KEY_DIGEST', ''),
  apPasswordPrefix: env('KOVALO_AP_PASSWORD_PREFIX', 'KovaloSetup'),
  // Both pairs end in the EAN-8 check digit; only the reconfigure pair's first digit is 0.
  addDevicePin1: env('KOVALO_ADD_DEVICE_PIN_1', '1357'),
  addDevicePin2: env('KOVALO_ADD_DEVICE_PIN_2', '2464'),
  reconfigurePin1: env('KOVALO_RECONFIGURE_PIN_1', '0753'),
  reconfigurePin2: env('KOVALO_RECONFIGURE_PIN_2', '8643'),
  // Browser-test builds run the set-up faster: each of its waits and time-outs lasts this many times as long.
  provisioningTimeScale: env('KOVALO_PROVISIONING_TIME_SCALE', '1'),
};

export type BuildSettings = typeof buildSettings;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'MyKovalo',
  slug: 'mykovalo',
  version: buildSettings.appVersion,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: buildSettings.androidPackage, versionCode: Number(buildSettings.appBuild) },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Joining a unit's access point needs the fine-location permission.
    'react-native-wifi-reborn',
    // The mail composer's plugin lets the Android app see the mail apps that send the log files.
    'expo-mail-composer',
  ],
  extra: { buildSettings },
});
