import { buildSettings } from './buildSettings';

// What logging and the settings store need to know of the session; the session manager sets it.
const PROD_STAGE = 'prod';

let loggingEnabled = false;
let demoMode = false;

export function setLoggingEnabled(enabled: boolean): void {
  loggingEnabled = enabled;
}

export function isLoggingEnabled(): boolean {
  return loggingEnabled;
}

// Lines are encrypted only while logging runs in a production build.
export function getLoggingScrambleKey(): string | undefined {
  return loggingEnabled && buildSettings.stage === PROD_STAGE ? buildSettings.logPassPhrase : undefined;
}

export function setDemoMode(demo: boolean): void {
  demoMode = demo;
}

export function isDemoMode(): boolean {
  return demoMode;
}
