/*
 * Runs the cleanup step on a fake clock against a simulated module, cloud and unit list. The
 * helper starts it either as the end of adding a unit or as the end of a Wi-Fi change, and records
 * its stages, captions and final report. The tests pin down the exact duration of both paths, the
 * order of the captions and the serial numbers that reach the cloud. The rest make single parts
 * fail or stall and check that the step still finishes.
 */
import { initLocalization } from '@/core/localization';
import type { ShadowDocument } from '@/device/DeviceState';
import { advanceUntil, pairingHarness, THING, type PairingHarness } from '@test/provisioning/pairingKit';

import { CleanUpStage, CleanupStep } from './CleanupStep';
import type { SerialNumbers } from './RequestSerialNumbersStep';

let h: PairingHarness;
let starts: CleanUpStage[];
let done: jest.Mock;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  h = pairingHarness();
  starts = [];
  done = jest.fn();
  // The reboot is what makes the new unit appear in the cloud, already reporting control unit
  // number C-9. A test that needs the unit to stay away replaces this hook.
  h.module.onReboot = () => h.cloud.listUnit(THING.thingName, 'Mökki', { controlUnitSerialNumber: 'C-9' });
});

afterEach(() => jest.useRealTimers());

/**
 * The unit's id is passed only when provisioning is done; without it the step takes the Wi-Fi
 * change path.
 */
function started(provisioningDone: boolean, serialNumbers?: SerialNumbers) {
  const step = new CleanupStep(h.services, {
    provisioningDone,
    provisionedDeviceId: provisioningDone ? THING.thingName : undefined,
    serialNumbers,
    onCleanupStart: (stage) => starts.push(stage),
    onCleanupDone: done,
  });
  const shown: string[] = [];
  step.subscribe(() => {
    // Removes the heading only where a percent follows it, so the bare 'Finishing up...' set once
    // the internet is back stays in the list.
    const text = step.getView().spinner.text?.replace('Finishing up...\n\n', '');
    if (text && shown[shown.length - 1] !== text) shown.push(text);
  });
  step.start();
  return { step, shown };
}

/**
 * The longest run lasts 117 s of fake time: 17 s up to the first poll, then 25 polls with 4 s
 * after each.
 */
const finished = () => advanceUntil(() => done.mock.calls.length > 0, 200_000, 250);
/**
 * The state travels as a JSON string and is parsed here so that whole documents can be compared.
 */
const serialChanges = (): ShadowDocument[] =>
  h.cloud.fake.sent('requestStateChange').map(({ state }) => JSON.parse(String(state)));

describe('CleanupStep', () => {
  it('restarts the module, leaves the access point, makes the new unit the default and activates it', async () => {
    const { shown } = started(true, {});
    await finished();
    expect(h.module.commands()).toEqual(['reboot']);
    expect(starts).toEqual([CleanUpStage.DisconnectAP, CleanUpStage.FetchDevices]);
    expect(h.services.setDefaultDeviceId).toHaveBeenCalledWith(THING.thingName);
    expect(h.devices.getCurrentDevice()?.getId()).toBe(THING.thingName);
    expect(h.services.watchdog.setOnlineState).toHaveBeenCalledWith(true);
    // 75% is the start of polling; a unit ready at the first poll goes from there directly to
    // 100%.
    expect(shown).toEqual(['0%', '10%', 'Finishing up...', '20%', '30%', '40%', '50%', '75%', '100%']);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('polls without a pause when the unit is ready at once: done 17 s after it started', async () => {
    started(true, {});
    // 1 s after the reboot and four pauses of 4 s make 17 000 ms; the ready unit adds no poll
    // pause.
    await jest.advanceTimersByTimeAsync(16_999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(true);
    expect(h.cloud.count('getDeviceTree')).toBe(1);
  });

  it('raises the percent a not-ready answer up to 99, and after 25 polls goes on without the unit', async () => {
    // The unit is never listed, so each poll gets an answer but finds no match.
    h.module.onReboot = () => undefined;
    const { shown } = started(true, { heaterSerialNumber: 'H-1' });
    await finished();
    // Gives 75% to 99%. The 24th failed poll reaches 99 and the 25th repeats it, so 25 polls leave
    // 25 different captions.
    const polling = Array.from({ length: 25 }, (_, step) => `${75 + step}%`);
    expect(shown).toEqual(['0%', '10%', 'Finishing up...', '20%', '30%', '40%', '50%', ...polling, '100%']);
    expect(h.cloud.count('getDeviceTree')).toBe(25);
    expect(h.devices.getConfiguredDeviceId()).toBeUndefined();
    // The heater number was entered but is not sent, because the new unit did not become the
    // current one.
    expect(serialChanges()).toEqual([]);
    expect(done).toHaveBeenCalledWith(true);
  });

  // Each row gives a description, the numbers typed in and the state documents expected in the
  // cloud. Undefined and empty fields are skipped, while blanks count as a number. C-9 matches
  // what the unit already reports, so it causes no request.
  it.each<[string, SerialNumbers | undefined, ShadowDocument[]]>([
    ['none at all', undefined, []],
    ['fields never typed into', {}, []],
    [
      'fields emptied',
      { powerUnitSerialNumber: '', controlUnitSerialNumber: '', heaterSerialNumber: '' },
      [],
    ],
    ['only the heater', { heaterSerialNumber: 'H-1' }, [{ heaterSerialNumber: 'H-1' }]],
    ['blanks, as typed', { powerUnitSerialNumber: '  ' }, [{ powerUnitSerialNumber: '  ' }]],
    ['the number the unit reports already', { controlUnitSerialNumber: 'C-9' }, []],
    [
      'all three',
      { powerUnitSerialNumber: 'P-1', controlUnitSerialNumber: 'C-2', heaterSerialNumber: 'H-3' },
      [{ powerUnitSerialNumber: 'P-1', controlUnitSerialNumber: 'C-2', heaterSerialNumber: 'H-3' }],
    ],
  ])(
    'with %s: the unit is activated and the changed numbers sent in one request',
    async (_what, numbers, sent) => {
      started(true, numbers);
      await finished();
      expect(h.devices.getCurrentDevice()?.getId()).toBe(THING.thingName);
      expect(serialChanges()).toEqual(sent);
      // Holds trivially for the rows that send nothing; for the others it shows that the full
      // state was asked for.
      expect(h.cloud.fake.sent('requestStateChange').every(({ getFullState }) => getFullState === true)).toBe(
        true,
      );
    },
  );

  it('keeps waiting for the internet after it is closed, then finishes', async () => {
    jest.mocked(h.services.isInternetAvailable).mockResolvedValue(false);
    const { step, shown } = started(true, {});
    // After 10 s the step is past its 1 s delay and held in the wait for the internet.
    await jest.advanceTimersByTimeAsync(10_000);
    // Closing must not end that wait: the caption stays on the network hint and nothing is
    // reported for another minute.
    step.close();
    expect(shown.at(-1)).toContain('Difficulties accessing network.');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(done).not.toHaveBeenCalled();
    jest.mocked(h.services.isInternetAvailable).mockResolvedValue(true);
    await finished();
    expect(done).toHaveBeenCalledWith(true);
  });

  it('after a Wi-Fi change re-attaches the unit listeners after three pauses of 2.5 s, and nothing else', async () => {
    const initDeviceListeners = jest.spyOn(h.devices, 'initDeviceListeners');
    const { shown } = started(false);
    // 1 s after the reboot plus three pauses of 2.5 s make 8500 ms.
    await jest.advanceTimersByTimeAsync(8_499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(true);
    expect(shown).toEqual(['0%', '20%', 'Finishing up...', '40%', '60%', '80%', '100%']);
    expect(starts).toEqual([CleanUpStage.DisconnectAP]);
    expect(initDeviceListeners).toHaveBeenCalled();
    expect(h.services.setDefaultDeviceId).not.toHaveBeenCalled();
    // This path neither polls the cloud for a unit nor changes the default one.
    expect(h.cloud.count('getDeviceTree')).toBe(0);
  });

  it('goes on after the reboot is not answered, 5 s later', async () => {
    h.module.silence('reboot');
    started(false);
    // The usual 8500 ms plus the 5 s time-out of the reboot request make 13 500 ms.
    await jest.advanceTimersByTimeAsync(13_499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledWith(true);
  });

  // Each row breaks one part of adding a unit, once. Both stages must still be announced and
  // success reported.
  it.each<[string, () => void]>([
    [
      'the reboot request throws',
      () => jest.spyOn(h.module, 'sendMessage').mockRejectedValueOnce(new Error('socket')),
    ],
    [
      'storing the default unit fails',
      () => jest.mocked(h.services.setDefaultDeviceId).mockRejectedValueOnce(new Error('storage full')),
    ],
    [
      'selecting the new unit throws',
      () =>
        jest.spyOn(h.devices, 'setConfiguredDevice').mockImplementationOnce(() => {
          throw new Error('storage full');
        }),
    ],
  ])('still leaves the access point and reports success when %s', async (_what, fail) => {
    // Has to come before the start, since the step sends the reboot as its first request and the
    // failure applies to one call only.
    fail();
    started(true, {});
    await finished();
    expect(starts).toEqual([CleanUpStage.DisconnectAP, CleanUpStage.FetchDevices]);
    expect(done).toHaveBeenCalledWith(true);
  });
});
