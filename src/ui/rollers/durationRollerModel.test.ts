/*
 * Checks the lists, the limits and the position lookup behind the duration wheels. One fixture has
 * a gap in its hours, so that position and hour differ at its end; the other offers single minutes
 * up to two hours.
 */
import {
  durationIndices,
  getDurationHourList,
  getDurationMinuteList,
  limitDuration,
  offeredMinutes,
} from './durationRollerModel';

/**
 * Hours 19 to 23 are skipped, so the list runs from 0 to 18 and then 24: position 19 reads "24".
 */
const weekClock = {
  hours: getDurationHourList(15, 1440, [1140, 1200, 1260, 1320, 1380]),
  minutes: getDurationMinuteList(15),
};
const preHeating = { hours: getDurationHourList(0, 120), minutes: getDurationMinuteList(1) };

describe('duration roller', () => {
  it('leaves the skipped hours out of the hour wheel', () => {
    expect(weekClock.hours).toEqual([...Array.from({ length: 19 }, (_, h) => String(h)), '24']);
  });

  it('with step 0 offers only "00"', () => {
    expect(getDurationMinuteList(0)).toEqual(['00']);
  });

  it('finds the wheel positions of a duration, and none for a value off the lists', () => {
    expect(durationIndices(90, weekClock)).toEqual({ hour: 1, minute: 2 });
    expect(durationIndices(1440, weekClock)).toEqual({ hour: 19, minute: 0 });
    // A miss on one wheel is looked up apart from the other: 20 h is skipped, and 50 is no
    // multiple of 15.
    expect(durationIndices(20 * 60, weekClock).hour).toBe(-1);
    expect(durationIndices(50, weekClock).minute).toBe(-1);
  });

  // Position 19 with minute 2 is 1440 + 30 = 1470, cut to 1440, which puts the minute wheel back
  // at 0.
  it.each([
    [{ hour: 0, minute: 0 }, 15, { hour: 0, minute: 1 }, '0 h 00 is lifted to the minimum'],
    [{ hour: 1, minute: 3 }, 105, { hour: 1, minute: 3 }, 'inside the range'],
    [{ hour: 19, minute: 0 }, 1440, { hour: 19, minute: 0 }, '24 hours'],
    [{ hour: 19, minute: 2 }, 1440, { hour: 19, minute: 0 }, 'above the maximum'],
  ])('picking %j gives %d minutes at %j (%s)', (picked, minutes, indices) => {
    expect(limitDuration(picked, weekClock, 15, 1440)).toEqual({ minutes, indices });
  });

  // A maximum of 120 is exactly 2 h, so only "00" fits under 2 h, while 1 h 59 = 119 still fits.
  it('offers under the last hour only minutes within the maximum', () => {
    expect(offeredMinutes(weekClock, 19, 1440)).toEqual([{ label: '00', value: 0 }]);
    expect(offeredMinutes(preHeating, 2, 120)).toEqual([{ label: '00', value: 0 }]);
    expect(offeredMinutes(preHeating, 1, 120)).toHaveLength(60);
    expect(limitDuration({ hour: 1, minute: 59 }, preHeating, 0, 120).minutes).toBe(119);
  });
});
