/**
 * @jest-environment node
 */
import { buildSettings } from '@/core/buildSettings';
import { LOG_W } from '@/core/logging';
import { SettingsStore } from '@/core/SettingsStore';
import {
  onFakeClock,
  startModuleCloud,
  until,
  useFakeClock,
  type ModuleCloud,
} from '@test/provisioning/wifiModuleKit';

import type { ModuleFault } from '../../devcloud/src/wifi/moduleFaults';
import { ProtobufClient } from './ProtobufClient';
import { getConfigRequest, ProtobufCmd } from './ProtobufCmd';

// The Node version of the transport takes the place of the app's one, so the pinned requests below
// go out to the module that beforeEach starts.
jest.mock('@/platform/pinnedHttps', () => jest.requireActual('@/platform/pinnedHttps.node'));
jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

let module: ModuleCloud;
let client: ProtobufClient;

/**
 * Sends through the kit's onFakeClock because beforeEach installs the fake clock, on which the
 * client's time-outs run too.
 */
const send = (cmd: ProtobufCmd, data?: string) => onFakeClock(client.sendCommand(cmd, data));
/**
 * Gives each command the module took as transport and command name, such as "https wifiscan", in
 * order of arrival. An empty list means that no request got through.
 */
const received = () =>
  module.world.describe().module!.received.map(({ transport, cmd }) => `${transport} ${cmd}`);
const faults = (...rules: ModuleFault[]) => module.world.setFaults(rules);

// The settings store is a single shared instance, so HTTPS is switched on again before each test.
// Clearing the mocks lets the tests count warnings from zero.
beforeEach(async () => {
  jest.clearAllMocks();
  useFakeClock();
  module = await startModuleCloud();
  client = new ProtobufClient(module.world.address);
  await SettingsStore.getInstance().setCommunicationMode(true);
});

afterEach(async () => {
  // Real timers come back before the cloud is stopped, so that stopping it does not wait on a
  // clock nobody advances.
  jest.useRealTimers();
  await module.cloud.stop();
});

describe('over pinned HTTPS', () => {
  it('sends the command to the module and reads its answer', async () => {
    const answer = await send(ProtobufCmd.Scan_WiFi_Access_Points);
    expect(answer).toEqual({ version: 3, status: 0, result: 'Home Wi-Fi,-48,WPA2;Neighbour 5G,-77,WPA2' });
    expect(received()).toEqual(['https wifiscan']);
  });

  it('refuses a module whose key does not match the pin before any byte of the request', async () => {
    const pinned = buildSettings.pinnedKeyDigest;
    // The client reads the digest anew for each request, so this change reaches the existing
    // client. Here the app's pin is the wrong one; after it is restored, the module shows a wrong
    // key instead.
    buildSettings.pinnedKeyDigest = Buffer.alloc(32, 7).toString('base64');
    expect(await send(ProtobufCmd.Set_AWS_Private_Key, 'secret key')).toBeNull();
    buildSettings.pinnedKeyDigest = pinned;
    faults({ kind: 'wrongKey', attempts: [1] });
    expect(await send(ProtobufCmd.Set_AWS_Private_Key, 'secret key')).toBeNull();

    // Both attempts opened a connection, yet the module received no command: the private key never
    // left the client.
    expect(module.world.describe()).toMatchObject({ connections: 2, module: { received: [] } });
    const warnings = (LOG_W as jest.Mock).mock.calls.filter(([text]) => text === 'POST error');
    // The message names the pin the client expected, which proves that the first refusal used the
    // replaced digest and the second the restored one.
    expect(warnings.map(([, error]) => (error as Error).message)).toEqual([
      `Public key pin mismatch: expected sha256/${Buffer.alloc(32, 7).toString('base64')}`,
      `Public key pin mismatch: expected sha256/${pinned}`,
    ]);
    // The wrong key was set for attempt 1 only, so the same client now gets an answer: a refusal
    // leaves nothing behind that blocks later commands.
    expect(await send(ProtobufCmd.Get_Connection_State)).not.toBeNull();
  });

  // The delays lie on both sides of each limit: 60,000 ms for the scan and 5,000 ms for the other
  // commands.
  it.each([
    [ProtobufCmd.Scan_WiFi_Access_Points, 59_000, true],
    [ProtobufCmd.Scan_WiFi_Access_Points, 60_500, false],
    [ProtobufCmd.Get_Connection_State, 4_800, true],
    [ProtobufCmd.Get_Connection_State, 5_200, false],
    [ProtobufCmd.Reboot_Device, 5_200, false],
  ])('takes %s answered after %p ms: %p', async (cmd, delayMs, answered) => {
    faults({ kind: 'late', cmd, delayMs });
    // Called without send, because this test has to move the clock itself by an exact delay.
    const answer = client.sendCommand(cmd);
    // The module holds the request from now on: its answer and the client's time-out count from here.
    await until(() => received().length === 1);
    jest.advanceTimersByTime(delayMs);
    expect((await onFakeClock(answer)) !== null).toBe(answered);
    // The name tells the client's own time-out from other transport errors, which are logged under
    // the same text.
    if (!answered)
      expect(LOG_W).toHaveBeenCalledWith('POST error', expect.objectContaining({ name: 'RequestTimeout' }));
  });

  it.each<[string, ModuleFault]>([
    ['a broken connection', { kind: 'reset' }],
    ['a refused connection', { kind: 'refuse' }],
    ['a body that does not parse', { kind: 'garbage' }],
  ])('gives no answer for %s', async (_case, fault) => {
    // The fault names no attempt or command. Each of these failures must end in null and not in a
    // rejected promise.
    faults(fault);
    expect(await send(ProtobufCmd.Get_Connection_State)).toBeNull();
  });

  it('counts an empty body and a failure status as answers, warning of the failure', async () => {
    faults({ kind: 'emptyBody', attempts: [1] }, { kind: 'configFail', attempts: [2] });
    // Over HTTPS an empty body is still decoded and gives the default values. Over plain HTTP the
    // same fault gives null, as the table further down shows.
    expect(await send(ProtobufCmd.Reconnect_In_APSTA_Mode)).toEqual({ version: 0, status: 0, result: '' });
    // A failure status means the module took the request, so the caller gets the answer with
    // status 1 and has to look at it.
    expect(await send(ProtobufCmd.Reconnect_In_APSTA_Mode)).toEqual({ version: 3, status: 1, result: '' });
    expect(LOG_W).toHaveBeenCalledWith('Module answered CONFIGFAIL', 'reconnect');
  });

  it('gives no answer from a phone that is not on the access point, nor from a closed port', async () => {
    module.world.phone.disconnect();
    expect(await send(ProtobufCmd.Get_Connection_State)).toBeNull();
    // Nothing is expected to listen on this local port, so the connection itself fails.
    client = new ProtobufClient('127.0.0.1:1');
    expect(await send(ProtobufCmd.Get_Connection_State)).toBeNull();
    expect(received()).toEqual([]);
  });
});

describe('over plain HTTP, when the stored setting turns HTTPS off', () => {
  // Runs after the outer beforeEach, which has just switched HTTPS on; the returned promise makes
  // jest wait until the setting is stored.
  beforeEach(() => SettingsStore.getInstance().setCommunicationMode(false));

  it('posts the bytes themselves and warns at each use', async () => {
    expect(await send(ProtobufCmd.Set_WiFi_STA_SSID, 'Home Wi-Fi')).toEqual({
      version: 3,
      status: 0,
      result: '',
    });
    // Reading the name back shows that the module stored the data of the first command, not merely
    // that it answered.
    expect(await send(ProtobufCmd.Get_WiFi_STA_SSID)).toMatchObject({ result: 'Home Wi-Fi' });
    expect(received()).toEqual(['http setStaSSID', 'http getStaSSID']);
    const plain = (LOG_W as jest.Mock).mock.calls.filter(([text]) =>
      text.startsWith('HTTPS communication is off'),
    );
    // One warning for each of the two commands: the notice is repeated, not given once per client.
    expect(plain).toHaveLength(2);
  });

  it.each<[string, ModuleFault, string]>([
    ['an empty body', { kind: 'emptyBody' }, 'Response was not valid'],
    ['a body of one byte', { kind: 'oneByte' }, 'Response was not valid'],
    ['a body that does not parse', { kind: 'garbage' }, 'Failed to deserialize'],
    ['a broken connection', { kind: 'reset' }, 'Fetch error'],
    ['no answer in time', { kind: 'noAnswer' }, 'Fetch error'],
  ])('gives no answer for %s, logged as %p', async (_case, fault, warning) => {
    faults(fault);
    expect(await send(ProtobufCmd.Get_Connection_State)).toBeNull();
    // The warning for a body that is too short is logged without an error object, while the others
    // carry the error as second argument. The expected argument list therefore differs by case.
    expect(LOG_W).toHaveBeenCalledWith(
      warning,
      ...(warning === 'Response was not valid' ? [] : [expect.anything()]),
    );
  });

  it('lets a restart sent beside a running scan end without cutting the scan short', async () => {
    // Only the scan is delayed, so the restart can be answered while the scan is still open.
    faults({ kind: 'late', cmd: 'wifiscan', delayMs: 30_000 });
    const scan = client.sendMessage(
      getConfigRequest(ProtobufCmd.Scan_WiFi_Access_Points),
      ProtobufClient.SCAN_TIMEOUT,
    );
    const reboot = client.sendMessage(
      getConfigRequest(ProtobufCmd.Reboot_Device),
      ProtobufClient.DEFAULT_TIMEOUT,
    );
    expect(await onFakeClock(reboot)).not.toBeNull();
    // The module must hold the scan before the clock moves, or the 30,000 ms would not count
    // towards its delay.
    await until(() => received().includes('http wifiscan'));
    jest.advanceTimersByTime(30_000);
    // The scan outlives the restart because each request has its own abort timer, and 30 seconds
    // is within its limit of 60.
    expect(await onFakeClock(scan)).toMatchObject({ result: expect.stringContaining('Home Wi-Fi') });
  });
});
