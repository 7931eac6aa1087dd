/*
 * Checks the shipped licence list as plain data, with nothing mocked or rendered. The list is
 * compared with the packages installed for the test run and with the root package.json, so a
 * dependency upgrade can fail these tests with no change to the app's code.
 */
import { OpenSourceLicenseList } from './openSourceLicenseList';

const installedVersion = (name: string): string => require(`${name}/package.json`).version;

describe('the open-source licence list', () => {
  it('is sorted by name and holds each component once', () => {
    const names = OpenSourceLicenseList.map((entry) => entry.name);
    // The default sort compares UTF-16 code units, so upper case comes before lower case. A list
    // ordered by locale rules could fail here.
    expect(names).toEqual([...names].sort());
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(['react-native', 'react', 'aws-amplify', 'i18next'])(
    'names the installed version of %s with its licence text (run scripts/licenses.mjs when it fails)',
    (name) => {
      const entry = OpenSourceLicenseList.find((item) => item.name === `${name}@${installedVersion(name)}`);
      // This check also catches a missing entry: `undefined` would pass the `not.toBe('')` below.
      expect(entry?.licenseName).toBeTruthy();
      expect(entry?.licenseText).not.toBe('');
    },
  );

  it('lists what ships in the app, not the tools that build or test it', () => {
    const packageNames = OpenSourceLicenseList.map((entry) =>
      entry.name.slice(0, entry.name.lastIndexOf('@')),
    );
    const { devDependencies } = require('../../package.json') as { devDependencies: Record<string, string> };
    // Build tools that the runtime dependencies pull in but that never reach a bundle.
    const buildTools = ['@babel/core', 'metro', '@expo/metro-config', '@react-native/codegen', 'typescript'];
    expect(packageNames.filter((name) => name in devDependencies || buildTools.includes(name))).toEqual([]);
    expect(packageNames).toEqual(
      expect.arrayContaining(['@babel/runtime', 'react-native-web', 'expo-modules-core']),
    );
  });

  it('carries a licence text with every entry', () => {
    expect(
      OpenSourceLicenseList.filter((entry) => !entry.licenseText.trim()).map((entry) => entry.name),
    ).toEqual([]);
  });

  it('gives a licence address only with a repository', () => {
    expect(OpenSourceLicenseList.filter((entry) => entry.licenseUrl && !entry.repository)).toEqual([]);
  });
});
