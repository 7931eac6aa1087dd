export interface AppInfo {
  version(): string;
  build(): string;
  // Address of this app's page in the platform's app store.
  storeUrl(): string;
}
