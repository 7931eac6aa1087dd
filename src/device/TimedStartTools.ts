/*
 * Converts between a timed start entry and its base64 text of eight bytes, and supplies the
 * defaults for a new or unreadable entry. Decoding needs the unit's steamer support and on time
 * from the caller, because the text does not hold the first and its duration is ignored. A text of
 * another length gives the empty entry, which is the default entry disabled and without a start.
 * Encoding writes the same layout back, so both methods must change together.
 */
import { AppUtils } from '@/core/AppUtils';
import { LOG_D, LOG_W } from '@/core/logging';

import { base64ToBytes, bytesToBase64 } from './base64Bytes';
import { getDefaultSteamerPercent, getDefaultTemperature } from './SaunaConstants';

/** A one-off start of the sauna at a calendar time. */
export interface TimedStartEntry {
  enabled: boolean;
  /** Quarter hours. */
  durationUnits: number;
  targetTemperature: number;
  targetHumidity: number;
  steamerSupported: boolean;
  /**
   * Not stored by itself: encoding writes humidity 0 when this is off, so the percentage is gone
   * after reading the text back.
   */
  steamerEnabled: boolean;
  /** Seconds since 1970, UTC. */
  startDateAndTimeEpoch: number;
  /** The entry holds a temperature and a start time. */
  valid: boolean;
}

/**
 * Bytes 0 to 3 hold the enabled flag, the duration, the temperature and the humidity; bytes 4 to 7
 * hold the start time, lowest byte first.
 */
const ENTRY_LENGTH = 8;
const EPOCH_OFFSET = 4;
const DEFAULT_START_DELAY_SECONDS = 3 * 3600;
const US_ON_TIME_MINUTES = 60;
const EU_ON_TIME_MINUTES = 120;
const US_PRE_HEATING_MINUTES = 0;
const EU_PRE_HEATING_MINUTES = 60;

export class TimedStartTools {
  static getDefaultOnTimeMinutes(isUsDevice: boolean): number {
    return isUsDevice ? US_ON_TIME_MINUTES : EU_ON_TIME_MINUTES;
  }

  static getDefaultPreHeatingTimeMinutes(isUsDevice: boolean): number {
    return isUsDevice ? US_PRE_HEATING_MINUTES : EU_PRE_HEATING_MINUTES;
  }

  static getDefaultTimedStartEntry(
    steamerSupported: boolean,
    isSteamerDevice: boolean,
    onTimeMinutes: number,
  ): TimedStartEntry {
    // Chosen first because the default humidity depends on it.
    const targetTemperature = getDefaultTemperature(isSteamerDevice);
    return {
      enabled: true,
      durationUnits: AppUtils.minutesToDurationUnits(onTimeMinutes),
      targetTemperature,
      targetHumidity: steamerSupported ? (getDefaultSteamerPercent(targetTemperature) ?? 0) : 0,
      steamerSupported,
      steamerEnabled: steamerSupported,
      startDateAndTimeEpoch: TimedStartTools.getDefaultTimedStartTimestamp(),
      valid: true,
    };
  }

  static getEmptyEntry(
    steamerSupported: boolean,
    isSteamerDevice: boolean,
    onTimeMinutes: number,
  ): TimedStartEntry {
    return {
      ...TimedStartTools.getDefaultTimedStartEntry(steamerSupported, isSteamerDevice, onTimeMinutes),
      enabled: false,
      startDateAndTimeEpoch: 0,
      valid: false,
    };
  }

  static getDefaultTimedStartTimestamp(): number {
    return Math.floor(Date.now() / 1000) + DEFAULT_START_DELAY_SECONDS;
  }

  static copyTimedStartEntry(entry: TimedStartEntry): TimedStartEntry {
    return { ...entry };
  }

  /** The duration comes from the unit's on time; the stored one is not read back. */
  static decodeTimedStartEntry(
    text: string,
    steamerSupported: boolean,
    isSteamerDevice: boolean,
    onTimeMinutes: number,
  ): TimedStartEntry {
    LOG_D('decodeTimedStartEntry ' + text);
    const bytes = base64ToBytes(text);
    // An undefined result has no length and so takes this branch too.
    if (bytes?.length !== ENTRY_LENGTH) {
      LOG_W('Invalid timed start entry');
      return TimedStartTools.getEmptyEntry(steamerSupported, isSteamerDevice, onTimeMinutes);
    }
    // The gap skips byte 1, the stored duration.
    const [enabled, , targetTemperature, humidity] = bytes;
    // The offset counts from the start of the underlying buffer, which matches index 4 of bytes
    // only while that array begins at buffer offset 0.
    const startDateAndTimeEpoch = new DataView(bytes.buffer).getUint32(EPOCH_OFFSET, true);
    const entry: TimedStartEntry = {
      enabled: enabled === 1,
      durationUnits: AppUtils.minutesToDurationUnits(onTimeMinutes),
      targetTemperature,
      targetHumidity: steamerSupported ? humidity : 0,
      steamerSupported,
      steamerEnabled: steamerSupported && humidity !== 0,
      startDateAndTimeEpoch,
      valid: targetTemperature !== 0 && startDateAndTimeEpoch !== 0,
    };
    LOG_D(JSON.stringify(entry));
    return entry;
  }

  static encodeTimedStartEntry(entry: TimedStartEntry): string {
    LOG_D('encodeTimedStartEntry ' + JSON.stringify(entry));
    const humidity = entry.steamerSupported && entry.steamerEnabled ? entry.targetHumidity : 0;
    const bytes = new Uint8Array(ENTRY_LENGTH);
    // Uint8Array keeps the low 8 bits of each value and stores an absent one as 0.
    bytes.set([entry.enabled ? 1 : 0, entry.durationUnits, entry.targetTemperature, humidity]);
    // The byte order must match the one in decodeTimedStartEntry. The shift reduces the number to
    // an unsigned 32-bit integer.
    new DataView(bytes.buffer).setUint32(EPOCH_OFFSET, entry.startDateAndTimeEpoch >>> 0, true);
    return bytesToBase64(bytes);
  }

  /** The phone's UTC offset at that instant, in seconds east of UTC. */
  static getUtcOffsetSeconds(epochSeconds: number): number {
    // getTimezoneOffset counts minutes west of UTC, so the sign is turned: -180 for Helsinki in
    // summer gives 180 * 60 = 10800. Subtracting from 0 avoids a result of -0 at UTC.
    return (0 - new Date(epochSeconds * 1000).getTimezoneOffset()) * 60;
  }
}
