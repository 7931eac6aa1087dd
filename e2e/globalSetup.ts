// Exports the web build of the browser tests, unless npm test has exported it beside its other checks.
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_PREBUILT === '1') return;
  const { exportWebBuild } = await import('./webBuild.mjs');
  exportWebBuild();
}
