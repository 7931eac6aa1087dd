import generated from './openSourceLicenses.json';

/** One open-source component the app ships, with its licence. */
export interface OpenSourceLicenseEntry {
  // Package name and version joined by an at sign.
  name: string;
  licenseName: string;
  repository?: string;
  licenseUrl?: string;
  licenseText: string;
}

// Written at build time from the installed dependencies (scripts/licenses.mjs), sorted by name.
export const OpenSourceLicenseList: readonly OpenSourceLicenseEntry[] = generated;
