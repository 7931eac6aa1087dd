/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  return { __esModule: true, default: mock, ...mock };
});

// The manifest is built from app.config.ts at build time; give tests the same settings.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const built = jest.requireActual('./app.config').buildSettings;
  // Tests sign in at devcloud's user pool, as development builds do.
  const buildSettings = { ...built, userPoolEndpoint: built.userPoolEndpoint ?? `${built.cloudOrigin}/pool` };
  const constants = Object.create(actual, {
    expoConfig: { value: { name: 'MyKovalo', version: buildSettings.appVersion, extra: { buildSettings } } },
  });
  return { __esModule: true, default: constants };
});

// React Native loads each component when first used. Cold, that takes seconds on a loaded machine,
// and inside a test it counts against the test's 5 s: the ones the screens draw load here instead.
{
  const reactNative = require('react-native');
  const drawn = [
    'ActivityIndicator',
    'Animated',
    'FlatList',
    'KeyboardAvoidingView',
    'Modal',
    'Pressable',
    'ScrollView',
    'TextInput',
  ];
  for (const name of drawn) void reactNative[name];
}
