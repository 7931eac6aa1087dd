/*
 * Drives a single SimulatedUnit through its public methods and checks what it tells its host.
 * makeUnit supplies a host that records reports, measurements and update steps in arrays, together
 * with the shadow that the unit changes in place. Time is jest's fake clock: advancing by LATENCY
 * lets a pending answer out, and advancing by TICK_MS runs one step of heating, cooling or a
 * firmware update. The unit must be made after the fake timers are installed, since its
 * constructor may already start timers.
 */
import type { OtaStatus, Shadow } from '../model/state';
import { reportedDocument } from './documents';
import { encodeUserProg } from './packed';
import { SimulatedUnit, TICK_MS, type Measurement, type UnitHost } from './SimulatedUnit';

/**
 * Shorter than TICK_MS, so advancing by it releases the answer without reaching the first tick,
 * which comes a full TICK_MS after the answer.
 */
const LATENCY = 200;
/**
 * The state sits in bits 16 to 19 of statusCodes, so Heating (2) alone reads 131072.
 */
const HEATING = 2 << 16;
const READY = 3 << 16;

/**
 * The given fields override the standard document. A non-empty desired stands for a change left
 * over from before the unit was created.
 */
function makeUnit(fields: Record<string, unknown> = {}, desired: Record<string, unknown> = {}) {
  const shadow: Shadow = {
    reported: { ...reportedDocument('unit-1', 'Home', 'a1b2c3d4e5f6'), ...fields },
    desired,
    timestamp: 0,
  };
  const reports: Record<string, unknown>[] = [];
  const measurements: Measurement[] = [];
  const ota: OtaStatus[] = [];
  const host: UnitHost = {
    latencyMs: () => LATENCY,
    // The unit keeps changing one reported object, so without the clone each entry would show the
    // latest state instead of the state at its report.
    reported: (unit) => reports.push(structuredClone(unit.reported)),
    measured: (_unit, m) => measurements.push(m),
    otaProgress: (_unit, status) => ota.push(status),
  };
  // No last measurement is passed, so the unit starts at the ambient 22 degrees and, unless
  // active, does not tick.
  const unit = new SimulatedUnit(shadow, host, { temperature: 22, humidity: 30 });
  return { unit, shadow, reports, measurements, ota };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('answers a desired change after the latency with a full document and clears desired', () => {
  const { unit, shadow, reports } = makeUnit({ online: false });
  unit.requestChange({ targetTemp: 90, light: 1 });
  // One millisecond short of the latency, which proves that the answer is not early.
  jest.advanceTimersByTime(LATENCY - 1);
  expect(reports).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    deviceId: 'unit-1',
    displayName: 'Home',
    online: true,
    targetTemp: 90,
    light: 1,
  });
  // Keys the change never mentioned must be there too: the report is the whole document, not a
  // difference.
  expect(Object.keys(reports[0])).toEqual(
    expect.arrayContaining(['hwProperties', 'statusCodes', 'wClk', 'dmx', 'userPresetState5']),
  );
  expect(shadow.desired).toEqual({});
});

test('a unit restored with a pending change answers it', () => {
  // No requestChange call is needed, because the constructor finds the pending desired change and
  // schedules the answer itself.
  const { reports } = makeUnit({ online: false }, { fan: 1 });
  jest.advanceTimersByTime(LATENCY);
  expect(reports).toEqual([expect.objectContaining({ fan: 1, online: true })]);
});

test('changes within the latency are answered together in one document', () => {
  const { unit, reports } = makeUnit();
  unit.requestChange({ light: 1 });
  // The answer is already scheduled, so this change only joins the desired state and starts no
  // second timer.
  unit.requestChange({ fan: 1 });
  jest.advanceTimersByTime(LATENCY);
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ light: 1, fan: 1 });
});

// Each row gives a command, the fields before it and the fields expected after it. For all-off,
// aux loses its on flag but keeps its level. For ackWkClkBit, 8193 becomes 1, as bit 13 goes and
// bit 0 stays. The ping row shows that a command without an action is still answered and cleared.
test.each([
  [
    'all-off',
    { active: 1, light: 1, fan: 1, steamEn: 1, aux: 'AQEG' },
    { active: 0, light: 0, fan: 0, steamEn: 0, aux: 'AQAG' },
  ],
  ['ackWkClkBit', { statusCodes: (1 << 13) | 1 }, { statusCodes: 1 }],
  ['resetServiceNeeded', { statusCodes: 10 << 16 }, { statusCodes: 0 }],
  ['ping(1735000000000)', { light: 1 }, { light: 1 }],
])('the command %s is carried out and the reported cmd cleared', (cmd, before, after) => {
  const { unit, reports } = makeUnit(before);
  unit.requestChange({ cmd });
  jest.advanceTimersByTime(LATENCY);
  expect(reports.at(-1)).toMatchObject({ ...after, cmd: '' });
});

test('set user-prog-save-N stores the present settings as preset N', () => {
  const { unit, reports } = makeUnit({
    targetTemp: 72,
    targetRh: 20,
    light: 1,
    fan: 0,
    aux: 'AQEF',
    lightLvl: 40,
  });
  unit.requestChange({ cmd: 'set user-prog-save-3' });
  jest.advanceTimersByTime(LATENCY);
  // The preset is stored as JSON text, so it is parsed before comparing. Its level and on flag
  // come unpacked from aux.
  expect(JSON.parse(String(reports[0].userPresetState3))).toMatchObject({
    targetTemp: 72,
    targetRh: 20,
    auxLvl: 5,
    auxEn: true,
    lightLvl: 40,
    light: true,
    fan: false,
    heatOn: false,
  });
});

test('enabling a preset applies its settings', () => {
  const { unit, reports } = makeUnit();
  // Preset indexes start at 0, so index 1 takes its settings from userPresetState2. That preset
  // also turns the heat on, which makes the unit active.
  unit.requestChange({ userProg: encodeUserProg(1, [1]) });
  jest.advanceTimersByTime(LATENCY);
  expect(reports[0]).toMatchObject({
    targetTemp: 75,
    targetRh: 12,
    lightLvl: 95,
    fanLvl: 88,
    active: 1,
    light: 1,
  });
});

test('heats to the target, turns ready with the on time, counts down and switches off', () => {
  // From 22 to 25 degrees takes three ticks at one degree each, and the fourth finds the target
  // reached and turns ready. Two minutes of on time then last 120 ticks, and three more cool the
  // unit back to 22.
  const { unit, reports, measurements } = makeUnit({ targetTemp: 25, onTime: 2, autoLight: 1 });
  unit.requestChange({ active: 1 });
  jest.advanceTimersByTime(LATENCY);
  expect(reports.at(-1)).toMatchObject({ active: 1, light: 1, statusCodes: HEATING });
  jest.advanceTimersByTime(3 * TICK_MS);
  expect(measurements.at(-1)?.temperature).toBe(25);
  jest.advanceTimersByTime(TICK_MS);
  expect(reports.at(-1)).toMatchObject({ statusCodes: READY, remainingTime: 2 });
  jest.advanceTimersByTime(60 * TICK_MS);
  expect(reports.at(-1)).toMatchObject({ remainingTime: 1 });
  jest.advanceTimersByTime(60 * TICK_MS);
  expect(reports.at(-1)).toMatchObject({ remainingTime: 0, active: 0, statusCodes: 0 });
  jest.advanceTimersByTime(3 * TICK_MS);
  expect(measurements.at(-1)?.temperature).toBe(22);
  // Once back at ambient the unit stops its tick timer, so ten more ticks must add no measurement.
  const count = measurements.length;
  jest.advanceTimersByTime(10 * TICK_MS);
  expect(measurements).toHaveLength(count);
});

test('the fast clock counts a minute of on time per tick', () => {
  // The target equals the ambient temperature, so the unit is ready in its very first answer,
  // without a heating phase.
  const { unit, reports } = makeUnit({ targetTemp: 22, onTime: 3 });
  unit.requestChange({ cmd: 'fastTime(1)', active: 1 });
  jest.advanceTimersByTime(LATENCY);
  expect(reports.at(-1)).toMatchObject({ statusCodes: READY, remainingTime: 3 });
  jest.advanceTimersByTime(3 * TICK_MS);
  expect(reports.at(-1)).toMatchObject({ remainingTime: 0, active: 0 });
});

test('an offline unit keeps the change and answers it when it comes back', () => {
  const { unit, shadow, reports } = makeUnit();
  unit.setOnline(false);
  unit.requestChange({ light: 1 });
  // Well past the latency, to show that no answer was scheduled while offline.
  jest.advanceTimersByTime(10 * LATENCY);
  expect(reports).toHaveLength(0);
  expect(shadow.desired).toEqual({ light: 1 });
  expect(shadow.reported.online).toBe(false);
  unit.setOnline(true);
  // No time is advanced here: coming back online answers at once, without the latency.
  expect(reports.at(-1)).toMatchObject({ light: 1, online: true });
});

test('a unit back online without pending changes reports itself online', () => {
  const { unit, reports } = makeUnit();
  unit.setOnline(false);
  unit.setOnline(true);
  // Exactly one report, since going offline changes the shadow without reporting it.
  expect(reports).toEqual([expect.objectContaining({ online: true })]);
});

test('a "__proto__" key of a change is dropped, not taken as a prototype', () => {
  const { unit, shadow, reports } = makeUnit();
  // JSON.parse creates a real own key named "__proto__"; an object literal would set the prototype
  // instead and not test the filter.
  unit.requestChange(JSON.parse('{"__proto__": {"active": 1}, "light": 1}'));
  expect(Object.getPrototypeOf(shadow.desired)).toBe(Object.prototype);
  jest.advanceTimersByTime(LATENCY);
  expect(reports[0]).toMatchObject({ light: 1, active: 0 });
});

test('a firmware update paused by going offline completes once the unit is back', () => {
  const { unit, ota } = makeUnit();
  unit.startOta({ otaId: 'ota-2', firmwareVersion: '0.9.0' } as never);
  jest.advanceTimersByTime(TICK_MS);
  unit.setOnline(false);
  // The update timer keeps firing while the unit is offline, but these ten ticks add no progress.
  // After the return, four steps lead from 20 to 100.
  jest.advanceTimersByTime(10 * TICK_MS);
  expect(ota.at(-1)?.progressPercent).toBe(20);
  unit.setOnline(true);
  jest.advanceTimersByTime(4 * TICK_MS);
  expect(ota.at(-1)?.updateState).toBe('DONE');
});

test('a firmware update runs through IDLE, IN_PROGRESS and DONE and reports the new version', () => {
  const { unit, ota, reports } = makeUnit();
  unit.startOta({ otaId: 'ota-1', firmwareVersion: '0.8.0' } as never);
  // IDLE is sent inside startOta itself, before any time passes.
  expect(ota.map((s) => s.updateState)).toEqual(['IDLE']);
  jest.advanceTimersByTime(5 * TICK_MS);
  expect(ota.map((s) => [s.updateState, s.progressPercent])).toEqual([
    ['IDLE', 0],
    ['IN_PROGRESS', 20],
    ['IN_PROGRESS', 40],
    ['IN_PROGRESS', 60],
    ['IN_PROGRESS', 80],
    ['DONE', 100],
  ]);
  expect(reports.at(-1)).toMatchObject({ swVer: '0.8.0', ota: null });
});
