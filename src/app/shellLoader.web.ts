import { phoneLanguage } from '@/core/languages';
import { loadOnce } from '@/core/loadOnce';
import { loadAmplify, mayAnySignedInUserExist } from '@/stoker/amplifyModules';
import { loadTranslationTable } from '@/translations';

import type { Shell } from './shellLoader';

export type { Shell };

// The app shell is a file of its own, fetched after the start-up screen's first frame.
const shell = loadOnce(() => import('./AppShell'));

export const loadedShell = shell.loaded;

// What the shell's start needs is fetched beside it rather than after it: the start language's table
// (English's is in the first script), and with a stored sign-in the sign-in library. The shell loads them again when it
// needs them (the second load takes the first one's), so a failure here is left to that one.
function fetchBesideShell(): void {
  const ignore = () => undefined;
  loadTranslationTable(phoneLanguage()).catch(ignore);
  if (mayAnySignedInUserExist()) loadAmplify().catch(ignore);
}

export function loadShell(): Promise<Shell> {
  if (!shell.loaded()) fetchBesideShell();
  return shell.load();
}
