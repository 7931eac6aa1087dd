/** @type {import('jest').Config} */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|aws-amplify|@aws-amplify/.*|uuid))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // Half the cores: with one worker per core a whole run is slower on a busy machine, and a worker
  // then misses jest's half second to exit ("A worker process has failed to exit gracefully").
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/scripts'],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
    },
    {
      displayName: 'devcloud',
      preset: 'jest-expo',
      testEnvironment: 'node',
      roots: ['<rootDir>/devcloud'],
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      // The phone's adapters, resolved as Android resolves them, each against a fake of its library.
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/test/platform'],
      testMatch: ['**/*.test.native.ts', '**/*.test.android.ts'],
      // The Android preset leaves out Expo's Babel preset, which the default one adds without a Babel config.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
