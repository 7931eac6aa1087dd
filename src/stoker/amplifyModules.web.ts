import { loadOnce } from '@/core/loadOnce';

import type { AmplifyModules } from './amplifyModules';

export type { AmplifyModules };

// On the web the sign-in library is a file of its own, loaded on first use: a start without a
// stored sign-in shows the welcome screen without it.
const library = loadOnce(() => import('./amplifyLibrary'));

export const loadedAmplify = library.loaded;

export const loadAmplify = library.load;

// The library's token store keeps the signed-in user's name under this key in the browser's storage.
export function maySignedInUserExist(userPoolClientId: string): boolean {
  try {
    return (
      globalThis.localStorage?.getItem(`CognitoIdentityServiceProvider.${userPoolClientId}.LastAuthUser`) !=
      null
    );
  } catch {
    return true;
  }
}

const STORED_USER_KEY = /^CognitoIdentityServiceProvider\..+\.LastAuthUser$/;

// Before discovery names the pool's client: whether a signed-in user of any client is stored.
export function mayAnySignedInUserExist(): boolean {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return false;
    for (let index = 0; index < storage.length; index += 1) {
      if (STORED_USER_KEY.test(storage.key(index) ?? '')) return true;
    }
    return false;
  } catch {
    return true;
  }
}
