// The build settings of devcloud's Wi-Fi module: its address and the pin of the key it made at start.
const ATTEMPTS = 120;
const PAUSE_MS = 500;

export async function moduleBuildEnv(cloudOrigin) {
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const response = await fetch(`${cloudOrigin}/__control/wifi-module`);
      if (response.ok) {
        const { address, pinnedKeyDigest } = await response.json();
        return { KOVALO_MODULE_ADDRESS: address, KOVALO_PINNED_KEY_DIGEST: pinnedKeyDigest };
      }
    } catch {
      // devcloud is still starting
    }
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  throw new Error(`No Wi-Fi module at ${cloudOrigin}`);
}
