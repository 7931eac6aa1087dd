import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { loadAsync, useFonts } from 'expo-font';

import { AppFonts } from './fonts';

const FONTS = { [AppFonts.Default]: Roboto_400Regular };

/** Starts loading the bundled font before anything is drawn. */
export function startAppFontLoad(): void {
  loadAsync(FONTS).catch((error: unknown) => console.warn('App font', error));
}

/** Loads the bundled font under the family name every text style uses; true once texts can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return loaded || error !== null;
}
