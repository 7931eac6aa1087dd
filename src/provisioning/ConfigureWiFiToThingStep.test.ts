/*
 * Tests the scan parser and then the step itself against a fake module on fake timers. Each test
 * gets a new harness and completion mock, so silenced commands and recorded calls stay within one
 * test. The cases that configure a network begin with listed(), which runs the first scan to its
 * end, and then act through select, setPassword and confirmPassword as the user would. Results are
 * read from the completion mock, the step's view and the commands the module received.
 */
import { initLocalization } from '@/core/localization';
import { advanceUntil, HOME_WIFI, pairingHarness, type PairingHarness } from '@test/provisioning/pairingKit';

import { ConfigureWiFiToThingStep, parseWiFiScanResults } from './ConfigureWiFiToThingStep';

let h: PairingHarness;
let reported: jest.Mock;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  h = pairingHarness();
  reported = jest.fn();
});

afterEach(() => jest.useRealTimers());

async function listed(): Promise<ConfigureWiFiToThingStep> {
  const step = new ConfigureWiFiToThingStep(h.services, reported);
  step.start();
  // performScan puts the spinner out last, so the network list is already in the view by then.
  await advanceUntil(() => !step.getView().spinner.active, 0);
  return step;
}

function percents(step: ConfigureWiFiToThingStep): string[] {
  const seen: string[] = [];
  // Subscribe only after the scan: its caption lacks the "Configuring..." prefix and would be
  // collected whole. Repeats are dropped because one command's end percentage is the next one's
  // start.
  step.subscribe(() => {
    const text = step.getView().spinner.text?.replace('Configuring...\n\n', '');
    if (text && step.getView().spinner.active && seen[seen.length - 1] !== text) seen.push(text);
  });
  return seen;
}

describe('parseWiFiScanResults', () => {
  // ',,,' has no non-empty field and adds no name, while ',Cafe,-50' yields its second field.
  // Names differing only in case count as two networks.
  it.each([
    ['Home,-40,WPA2;Office,-60,WPA2;Home,-70,WPA2', ['Home', 'Office']],
    [';Cafe,-50', ['Cafe']],
    [',,,;,Cafe,-50', ['Cafe']],
    ['', []],
    ['home,1;Home,2', ['home', 'Home']],
    ['Ä ö,-1;;Ä ö', ['Ä ö']],
  ])('lists %p as %p', (answer, names) => {
    expect(parseWiFiScanResults(answer)).toEqual(names);
  });
});

describe('ConfigureWiFiToThingStep', () => {
  it('lists the scanned networks, and an empty answer as an empty but successful scan', async () => {
    const step = await listed();
    expect(step.getView().wifiNetworks).toEqual([HOME_WIFI, 'Neighbour 5G']);
    h.module.scanResult = '';
    step.rescan();
    // No time has to pass here: performScan sets the caption before its first await.
    expect(step.getView().spinner.text).toBe('Scanning WiFi networks...');
    await advanceUntil(() => !step.getView().spinner.active, 0);
    expect(step.getView().wifiNetworks).toEqual([]);
    expect(reported).not.toHaveBeenCalled();
  });

  it('reports false after five scans without an answer, a minute and two seconds each', async () => {
    h.module.silence('wifiscan');
    const step = new ConfigureWiFiToThingStep(h.services, reported);
    step.start();
    // The 2 s pause follows the fifth silent scan too, so the report is due at 5 × 62 s = 310 s;
    // stopping 1 ms short pins that moment.
    await jest.advanceTimersByTimeAsync(5 * 62_000 - 1);
    expect(reported).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reported).toHaveBeenCalledWith(false);
    expect(h.module.sent('wifiscan')).toHaveLength(5);
  });

  it('sends the network, its password and the reconnect, and reports true 2 s after', async () => {
    const step = await listed();
    step.select(HOME_WIFI);
    expect(step.getView()).toMatchObject({ selectedSSID: HOME_WIFI, passwordDialogVisible: true });
    step.setPassword('sauna-home-42');
    step.confirmPassword();
    // The list is already empty because configure runs up to its first send within
    // confirmPassword.
    expect(step.getView()).toMatchObject({ passwordDialogVisible: false, wifiNetworks: [] });
    await jest.advanceTimersByTimeAsync(1999);
    expect(reported).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(reported).toHaveBeenCalledWith(true);
    // slice(1) leaves out the scan command that listed() caused.
    expect(h.module.received.slice(1)).toEqual([
      { cmd: 'setStaSSID', data: HOME_WIFI },
      { cmd: 'setStaPW', data: 'sauna-home-42' },
      { cmd: 'reconnect', data: '' },
    ]);
  });

  it('moves the caption 4 points a failed setStaSSID, then on from 20 %', async () => {
    h.module.silence('setStaSSID', [1, 2]);
    const step = await listed();
    const shown = percents(step);
    step.select(HOME_WIFI);
    step.confirmPassword();
    await advanceUntil(() => reported.mock.calls.length > 0);
    // The first command spans 0 to 20 in steps of 4: two failures show 4 and 8, then the answered
    // third attempt jumps to 20. The other two succeed at once and show only their ends, 35 and
    // 50.
    expect(shown).toEqual(['0%', '4%', '8%', '20%', '35%', '50%']);
    expect(reported).toHaveBeenCalledWith(true);
  });

  it('sends an empty password as setStaPW without data and counts its answer', async () => {
    const step = await listed();
    step.select(HOME_WIFI);
    step.confirmPassword();
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(h.module.sent('setStaPW')).toEqual(['']);
    expect(reported).toHaveBeenCalledWith(true);
  });

  it('forgets the password typed for another network', async () => {
    const step = await listed();
    step.select('Neighbour 5G');
    step.setPassword('not-yours-9');
    // Cancelling only hides the dialog; the typed text is dropped by the next select.
    step.cancelPassword();
    step.select(HOME_WIFI);
    step.confirmPassword();
    await advanceUntil(() => reported.mock.calls.length > 0);
    expect(h.module.sent('setStaPW')).toEqual(['']);
  });

  it('still sends the reconnect after setStaPW went unanswered, and reports false', async () => {
    h.module.silence('setStaPW');
    const step = await listed();
    step.select(HOME_WIFI);
    step.setPassword('pw');
    step.confirmPassword();
    await advanceUntil(() => reported.mock.calls.length > 0);
    // All five password attempts fail, yet configure goes on to the reconnect and combines the
    // three results only at the end.
    expect(h.module.commands()).toEqual([
      'wifiscan',
      'setStaSSID',
      ...Array(5).fill('setStaPW'),
      'reconnect',
    ]);
    expect(reported).toHaveBeenCalledWith(false);
  });
});
