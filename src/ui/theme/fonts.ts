import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { useFonts } from 'expo-font';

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

/** Loads the bundled font under the family name every text style uses; true once it can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [AppFonts.Default]: Roboto_400Regular });
  return loaded || error !== null;
}
