/*
 * Checks the conversion between seconds after midnight and wheel positions in both directions, on
 * 12 and 24 hour wheels. Expected values are positions, not labels: with a step of 15, minute 2
 * reads "30".
 */
import { getHourList, getMinuteList, indicesFromOffset, secondsFromIndices } from './clockRollerModel';

const H = 3600;

describe('clock roller indices', () => {
  it('lists 0 to 23 or 1 to 12 hours and the minutes by step', () => {
    expect(getHourList(true)).toEqual(Array.from({ length: 24 }, (_, h) => String(h)));
    expect(getHourList(false)[0]).toBe('1');
    expect(getHourList(false)[11]).toBe('12');
    expect(getMinuteList(15)).toEqual(['00', '15', '30', '45']);
    expect(getMinuteList(1)).toHaveLength(60);
  });

  // Midnight and noon share hour position 11, which reads "12", and differ in amPm alone. In 24
  // hour mode amPm stays 0 after noon too. For 23:50, 50 / 15 is 3.33, hence position 3.
  it.each([
    [0, false, { hour: 11, minute: 0, amPm: 0 }, '12 AM'],
    [12 * H, false, { hour: 11, minute: 0, amPm: 1 }, '12 PM'],
    [13 * H + 30 * 60, false, { hour: 0, minute: 2, amPm: 1 }, '1:30 PM'],
    [11 * H + 45 * 60, false, { hour: 10, minute: 3, amPm: 0 }, '11:45 AM'],
    [13 * H + 30 * 60, true, { hour: 13, minute: 2, amPm: 0 }, '13:30'],
    [23 * H + 50 * 60, true, { hour: 23, minute: 3, amPm: 0 }, 'minutes rounded down to the step'],
  ])('offset %d (24h %s) gives %j (%s)', (offset, mode24h, indices) => {
    expect(indicesFromOffset(offset, mode24h, 15)).toEqual(indices);
  });

  // Hour position 0 with PM means 13, and minute position 2 adds 2 x 15 x 60 = 1800 seconds, 48600
  // in all.
  it.each([
    [{ hour: 11, minute: 0, amPm: 0 }, false, 0],
    [{ hour: 11, minute: 0, amPm: 1 }, false, 12 * H],
    [{ hour: 0, minute: 2, amPm: 1 }, false, 13 * H + 30 * 60],
    [{ hour: 10, minute: 1, amPm: 0 }, false, 11 * H + 15 * 60],
    [{ hour: 13, minute: 2, amPm: 0 }, true, 13 * H + 30 * 60],
  ])('indices %j (24h %s) give %d seconds after midnight', (indices, mode24h, seconds) => {
    expect(secondsFromIndices(indices, mode24h, 15)).toBe(seconds);
  });

  // 13:30 lies on a step, so the way there and back loses nothing: 48600 / 900 = 54.
  it('13:30 is 54 quarter hours', () => {
    expect(secondsFromIndices(indicesFromOffset(13 * H + 30 * 60, false, 15), false, 15) / 900).toBe(54);
  });
});
