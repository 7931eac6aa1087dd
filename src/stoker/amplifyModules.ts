import * as library from './amplifyLibrary';

export type AmplifyModules = typeof library;

// On the phone the sign-in library is part of the app's code and there from the start.
const modules: AmplifyModules = library;

/** The sign-in library once it is loaded. */
export function loadedAmplify(): AmplifyModules | undefined {
  return modules;
}

/** Loads the sign-in library. */
export function loadAmplify(): Promise<AmplifyModules> {
  return Promise.resolve(modules);
}

/** Whether the library may hold a signed-in user of the client, before it is loaded. */
export function maySignedInUserExist(_userPoolClientId: string): boolean {
  return true;
}

/** Whether the library may hold a signed-in user of any client, before discovery names the client. */
export function mayAnySignedInUserExist(): boolean {
  return true;
}
