/**
 * Holds the family name the font loaders register, and fixed font sizes.
 */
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
