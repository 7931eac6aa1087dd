// What the first-load files must not hold: the screens after the first ones, the pairing wizard
// with its protocol code, the settings screens and the gallery, by the sources their bundles map to.
import { join } from 'node:path';

import { moduleSizes } from './moduleSizes.mjs';

const LATE_SOURCES = [
  /\/src\/provisioning\//,
  /\/node_modules\/protobufjs\//,
  /\/src\/settings\//,
  /\/src\/ui\/gallery\/(?!isGalleryRequested)/,
  /\/src\/account\/(SignIn|SignUp|SignUpLegalDocs|ConfirmSignUp|ConfirmEmail|NewPassword)View\.tsx$/,
  /\/src\/app\/(MainView|AddDeviceView|OnboardingView)Screen\.tsx$/,
  /\/src\/device\/DeviceManager\.ts$/,
];

/** The sources of the given build scripts that belong in late-loaded files. */
export function lateSourcesIn(buildDir, scriptPaths) {
  const sources = [...new Set(scriptPaths)].flatMap((path) => [...moduleSizes(join(buildDir, path)).keys()]);
  return [...new Set(sources)].filter((source) => LATE_SOURCES.some((pattern) => pattern.test(source ?? '')));
}
