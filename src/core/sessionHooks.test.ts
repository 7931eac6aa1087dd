/*
 * Checks the logging and demo switches, and how logging and build stage together decide the
 * scramble key.
 */
import { buildSettings } from './buildSettings';
import {
  getLoggingScrambleKey,
  isDemoMode,
  isLoggingEnabled,
  setDemoMode,
  setLoggingEnabled,
} from './sessionHooks';

// Both switches are module variables shared by the tests, so each test has to leave them off.
afterEach(() => {
  setLoggingEnabled(false);
  setDemoMode(false);
});

describe('logging switch', () => {
  it('starts off', () => {
    expect(isLoggingEnabled()).toBe(false);
  });

  // The pass phrase is expected only where both conditions hold: logging on and stage prod.
  it.each([
    [false, 'prod', undefined],
    [true, 'prod', buildSettings.logPassPhrase],
    [true, 'dev', undefined],
    [false, 'dev', undefined],
  ])('with logging on %p in stage %p the scramble key is %p', (enabled, stage, key) => {
    jest.replaceProperty(buildSettings, 'stage', stage);
    setLoggingEnabled(enabled);
    expect(getLoggingScrambleKey()).toBe(key);
  });
});

describe('session mode', () => {
  it('is normal until set to demo', () => {
    expect(isDemoMode()).toBe(false);
    setDemoMode(true);
    expect(isDemoMode()).toBe(true);
  });
});
