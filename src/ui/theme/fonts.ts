import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

export enum AppFonts {
  Default = 'Roboto-Regular',
}

export enum AppFontSize {
  CurrentTemperaturePreScaled = 64,
  TemperatureUnitPreScaled = 16,
  OnTimeRoller = 36,
  PreHeatingTimeRoller = 36,
  ClockStartTime = 36,
  ClockDuration = 36,
}

// A browser draws with a fallback font until the bundled one arrives and then swaps it in, so the
// web need not wait for it.
const DRAWS_BEFORE_LOADED = Platform.OS === 'web';

const FONTS = { [AppFonts.Default]: Roboto_400Regular };

/**
 * Starts loading the bundled font before anything is drawn: a text drawn meanwhile waits for it
 * rather than showing in a fallback font, so the first frame and the later ones look alike.
 */
export function startAppFontLoad(): void {
  loadAsync(FONTS).catch((error: unknown) => console.warn('App font', error));
}

/** Loads the bundled font under the family name every text style uses; true once texts can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONTS);
  return DRAWS_BEFORE_LOADED || loaded || error !== null;
}
