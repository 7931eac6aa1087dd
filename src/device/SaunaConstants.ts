/*
 * Holds the numbers and bit layouts that the units use, with the functions that interpret them.
 * The error word is turned into message texts, while the status word combines single flags with a
 * small state number. The connection state takes precedence over the status word, so a unit that
 * is not connected is shown as such whatever it reported. A table of whole degrees gives the
 * highest humidity for a temperature, from which limits and reductions follow. The functions keep
 * no state of their own.
 */
import { loc, LocalizedString } from '@/core/localization';

import { SteamerHumidityTable } from './SteamerHumidityTable';

// Temperatures in degrees Celsius, humidity in percent.
export const DEFAULT_MAX_ON_TIME_MINUTES = 720;
/**
 * Both ends belong to the range: the humidity table has entries for 30 and for 110. The lower end
 * also decides which limit applies to a temperature that is not in the table.
 */
export const MIN_TEMPERATURE_C_EU = 30;
export const MAX_TEMPERATURE_C_EU = 110;
export const MIN_HUMIDITY = 0;
export const MAX_HUMIDITY = 100;
export const AUX_MIN_LEVEL = 0;
export const AUX_MAX_LEVEL = 7;
/**
 * Applies to a unit without a steamer when no humidity is given.
 */
export const DEFAULT_TEMPERATURE_C_SAUNA = 80;
export const DEFAULT_TEMPERATURE_C_STEAMER = 40;
export const DEFAULT_COMBI_STEAMER_PERCENT = 50;

/** Only selects how screens show temperatures; values are always held and sent in Celsius. */
export enum TemperatureUnit {
  Celsius = 0,
  Fahrenheit = 1,
}

export enum DevType {
  KOVALO_WIFI_MODULE = 'KOVALO-WIFI-MODULE',
}

export enum SaunaType {
  TORVENDAL_485_BUS = '0',
  TORVENDAL_ON_OFF_RELAY = '1',
}

/** Bits of the reported `hwProperties` word. */
export enum HwFeature {
  /**
   * One bit for each feature, so a word is the sum of what the unit has: STEAMER and LIGHT
   * together give 5. A new entry needs an unused power of two.
   */
  STEAMER = 1,
  FAN = 2,
  LIGHT = 4,
  HEATER = 8,
  FRAGRANCE = 16,
  US_DEVICE = 32,
  CABIN_STEAMER = 64,
  AUX = 128,
  DMX = 256,
  ADJUSTABLE_LIGHT = 512,
  ADJUSTABLE_FAN = 1024,
  ADJUSTABLE_AUX = 2048,
  ON_OFF_RELAY = 4096,
  USER_PROG_EDIT_SAVE = 8192,
  ON_TIME_SAVE = 16384,
}

/** 0 to 10 come from the unit; Connecting and Disconnected stand for the connection states. */
export enum SaunaState {
  /**
   * The numbers are taken directly from the status word, so they must not be reordered or reused.
   */
  Idle = 0,
  PreSettingTime = 1,
  Heating = 2,
  SaunaReady = 3,
  DehumPeriod = 4,
  RestingPeriod = 5,
  Safety = 6,
  Error = 7,
  RemoteNotActive = 8,
  Flushing = 9,
  ServiceNeeded = 10,
  Connecting = 11,
  Disconnected = 12,
}

export enum ConnectionState {
  CONNECTED = 0,
  CONNECTING = 1,
  DISCONNECTED = 2,
}

/** Flag bits of the reported `statusCodes` word besides the state field. */
export enum StatusBit {
  /**
   * All flags lie below bit 16, where the state number starts, so each can be tested without
   * masking out the state.
   */
  DoorOpen = 1 << 0,
  RestControlEnabled = 1 << 12,
  WeekClockConflict = 1 << 13,
  OnTimeRestrictionBypassed = 1 << 14,
}

/**
 * Covers bits 16 to 19, four bits that can hold 0 to 15. Mask and shift belong together and must
 * be changed together.
 */
export const SAUNA_STATE_MASK = 0xf0000;
export const SAUNA_STATE_SHIFT = 16;

/** Bits of the reported `errorCodes` word, an unsigned 32-bit word. */
export enum SaunaErrorCodes {
  E0Reserved = 1,
  E1TSafetyShutOff = 2,
  E2ExcessTemperatureFuse = 4,
  E3Reserved = 8,
  E4HeaterSensorError = 16,
  E5FoilSensorError = 32,
  E6BenchSensorError = 64,
  E7HumiditySensorError = 128,
  E8FoilSensorExcessTemperature = 256,
  E9LowWaterLevelWarning = 512,
  /**
   * Bit 31, written as a decimal number because `1 << 31` would be negative in JavaScript.
   */
  E31SaunaDidNotStart = 2147483648,
}

/** Steamer units show the sauna texts; this table is kept for the unit's own numbering. */
export enum SteamerErrorCodes {
  /**
   * The same bit has another meaning than in `SaunaErrorCodes`: 512 is E10 here but E9 there, so
   * the two enums cannot stand in for each other.
   */
  E1TemperatureSensorMeasuringCircuitBroken = 1,
  E2TemperatureSensorMeasuringCircuitShortCircuited = 2,
  E3OverheatProtectorMeasuringCircuitBroken = 4,
  E4Reserved = 8,
  E5WaterLevelLow = 16,
  E6Reserved = 32,
  E7WaterInTheReservoir = 64,
  E8Reserved = 128,
  E9ConnectionFailureControlPanelAndPowerUnit = 256,
  E10WaterReservoirEmptyAfterRinsing = 512,
  E11WaterReservoirFullWhenStartingFilling = 1024,
  E12Reserved = 2048,
  E13TooManyFillingsWithinFiveMinutes = 4096,
  E14SufficientWaterLevelNotReachedWithinTenMinutes = 8192,
  E15SufficientWaterLevelWillNotBeReachedWhenVaporising = 16384,
}

// Message order is fixed; E0 and E3 are reserved and have no text.
const ERROR_MESSAGES: readonly [SaunaErrorCodes, LocalizedString, string | undefined][] = [
  [SaunaErrorCodes.E1TSafetyShutOff, LocalizedString.ChipErrorInfoE1, 'E1'],
  [SaunaErrorCodes.E2ExcessTemperatureFuse, LocalizedString.ChipErrorInfoE2, 'E2'],
  [SaunaErrorCodes.E4HeaterSensorError, LocalizedString.ChipErrorInfoE4, 'E4'],
  [SaunaErrorCodes.E5FoilSensorError, LocalizedString.ChipErrorInfoE5, 'E5'],
  [SaunaErrorCodes.E6BenchSensorError, LocalizedString.ChipErrorInfoE6, 'E6'],
  [SaunaErrorCodes.E7HumiditySensorError, LocalizedString.ChipErrorInfoE7, 'E7'],
  [SaunaErrorCodes.E8FoilSensorExcessTemperature, LocalizedString.ChipErrorInfoE8, 'E8'],
  [SaunaErrorCodes.E9LowWaterLevelWarning, LocalizedString.ChipErrorInfoE9, 'E9'],
  [SaunaErrorCodes.E31SaunaDidNotStart, LocalizedString.ChipErrorInfoE31, undefined],
];

/** Both words are taken as unsigned 32 bits, so bit 31 tests like any other. */
export function isErrorActive(code: number, errorCodes: number): boolean {
  // `&` gives a signed result, so bit 31 comes out as -2147483648 and would not equal the positive
  // enum value. `>>> 0` makes both sides unsigned, which is why -1 and 0xffffffff act alike. Every
  // bit of `code` must be set, and a code of 0 would count as active for any word.
  return (code & errorCodes) >>> 0 === code >>> 0;
}

export function getSaunaErrorMessages(errorCodes: number): string[] {
  // Walks the table and not the word, which gives the fixed order and leaves out reserved bits. An
  // entry without an error code is looked up without a parameter: 2 | 0x80000000 gives the E1 text
  // and then the plain E31 one.
  return ERROR_MESSAGES.filter(([code]) => isErrorActive(code, errorCodes)).map(([, key, errorCode]) =>
    errorCode === undefined ? loc(key) : loc(key, { errorCode }),
  );
}

export function getSteamerErrorMessages(errorCodes: number): string[] {
  return getSaunaErrorMessages(errorCodes);
}

export function getTemperatureUnitString(unit: TemperatureUnit): string {
  // Every value other than Celsius is shown as Fahrenheit.
  return loc(unit === TemperatureUnit.Celsius ? LocalizedString.TemperatureC : LocalizedString.TemperatureF);
}

export function getTemperatureUnitName(unit: TemperatureUnit): string {
  return loc(
    unit === TemperatureUnit.Celsius
      ? LocalizedString.TemperatureUnitCelsius
      : LocalizedString.TemperatureUnitFahrenheit,
  );
}

/** The table value for that temperature; undefined when the table has none. */
export function getDefaultSteamerPercent(temperature: number): number | undefined {
  // The keys are whole degrees as text, so 65 finds 62, while 65.5 finds nothing.
  return SteamerHumidityTable[String(temperature)];
}

export function getMaxAllowedTargetHumidity(temperature: number): number {
  // Without an entry, a temperature under 30 allows 100 and any other 0: 25 gives 100 and 111
  // gives 0. A fraction such as 65.5 also ends at 0, so callers should pass whole degrees.
  return getDefaultSteamerPercent(temperature) ?? (temperature < MIN_TEMPERATURE_C_EU ? MAX_HUMIDITY : 0);
}

/** How much a target humidity must drop when the target temperature is raised to `temperature`. */
export function getDecreaseAmount(temperature: number, humidity: number): number {
  const max = getMaxAllowedTargetHumidity(temperature);
  // Returns the difference, not the new humidity, and is never negative. At 80 °C the limit is 32,
  // so 50 gives 18 and 20 gives 0.
  return humidity > max ? humidity - max : 0;
}

export function getDefaultTemperature(isSteamerDevice: boolean, humidity?: number): number {
  // Compared with undefined because 0 is a valid humidity and must count as given. A steamer unit
  // skips this branch and keeps its fixed default.
  if (humidity !== undefined && !isSteamerDevice) {
    return highestTemperatureBelow(humidity);
  }
  return isSteamerDevice ? DEFAULT_TEMPERATURE_C_STEAMER : DEFAULT_TEMPERATURE_C_SAUNA;
}

function highestTemperatureBelow(humidity: number): number {
  return Object.entries(SteamerHumidityTable)
    .filter(([, allowed]) => allowed < humidity)
    .reduce((highest, [temperature]) => Math.max(highest, Number(temperature)), 0);
}

export function parseSaunaStateFromStatus(connectionState: ConnectionState, statusCodes: number): SaunaState {
  // Checked before the word is read, since a status word says nothing about the connection and may
  // still hold an earlier state.
  if (connectionState === ConnectionState.CONNECTING) {
    return SaunaState.Connecting;
  }
  if (connectionState === ConnectionState.DISCONNECTED) {
    return SaunaState.Disconnected;
  }
  // For 0x21001 the mask leaves 0x20000 and the shift gives 2, Heating. The flags in the low bits
  // drop out, and a word of 0 gives Idle.
  return (statusCodes & SAUNA_STATE_MASK) >> SAUNA_STATE_SHIFT;
}

/**
 * Tells whether the link is up, not whether the unit is well: Error and ServiceNeeded count as
 * connected.
 */
export function saunaInConnectedState(state: SaunaState): boolean {
  return state !== SaunaState.Connecting && state !== SaunaState.Disconnected;
}

function hasStatusBit(statusCodes: number, bit: StatusBit): boolean {
  // Compared with 0 because the masked value is the bit itself, for example 4096 for bit 12, and
  // not 1.
  return (statusCodes & bit) !== 0;
}

export function isDoorOpen(statusCodes: number): boolean {
  return hasStatusBit(statusCodes, StatusBit.DoorOpen);
}

export function isRestControlEnabled(statusCodes: number): boolean {
  return hasStatusBit(statusCodes, StatusBit.RestControlEnabled);
}

export function isWeekClockConflictBitSet(statusCodes: number): boolean {
  return hasStatusBit(statusCodes, StatusBit.WeekClockConflict);
}

export function isOnTimeRestrictionBypassed(statusCodes: number): boolean {
  return hasStatusBit(statusCodes, StatusBit.OnTimeRestrictionBypassed);
}
