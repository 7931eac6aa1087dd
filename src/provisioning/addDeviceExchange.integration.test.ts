/**
 * @jest-environment node
 */
import { setLoggingEnabled } from '@/core/sessionHooks';
import {
  onFakeClock,
  startModuleCloud,
  useFakeClock,
  type ModuleCloud,
} from '@test/provisioning/wifiModuleKit';

import { gql } from '../../devcloud/src/testing/client';
import { seededUser } from '../../devcloud/src/testing/fixture';
import { padEndpoint } from './ConfigureNewThingAndCertsStep';
import { ProtobufClient } from './ProtobufClient';
import { ProtobufCmd } from './ProtobufCmd';
import { systemClock } from './ProvisioningClock';
import { SoftAPClient } from './SoftAPClient';

// The web build's phone adapters, which speak to devcloud's simulated phone.
jest.mock('@/platform/wifi', () => jest.requireActual('@/platform/wifi.ts'));
jest.mock('@/platform/location', () => jest.requireActual('@/platform/location.ts'));
jest.mock('@/platform/pinnedHttps', () => jest.requireActual('@/platform/pinnedHttps.node'));
jest.mock('@/platform/networkState', () => ({ networkState: { refresh: jest.fn() } }));

const PROVISION =
  'mutation Mutation($thingType: ThingType!) { provisionNewThing(thingType: $thingType) { thingName endpoint certificatePem publicKey privateKey } }';
const STATE = 'query Query($deviceId: ID!) { getDeviceState(deviceId: $deviceId) { reported } }';
/**
 * The simulated home network: its name must turn up in the module's scan, and the phone is
 * expected to be back on it at the end.
 */
const HOME = { ssid: 'Home Wi-Fi', password: 'sauna-home-42' };

let module: ModuleCloud;
let lines: string[];

beforeEach(async () => {
  useFakeClock();
  module = await startModuleCloud('pairing', false);
  lines = [];
  // All console output is collected as text, so the end of the test can search it for secrets.
  // Logging is switched on only after the spies are in place.
  for (const stream of ['debug', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, stream).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  }
  setLoggingEnabled(true);
});

afterEach(async () => {
  setLoggingEnabled(false);
  jest.useRealTimers();
  await module.cloud.stop();
});

/**
 * Gives just the HTTP status, which shows whether the phone has a way to the cloud: 503 while its
 * traffic is bound to the access point, 204 once it is home again.
 */
async function reachability(): Promise<number> {
  return (await fetch(`${module.cloud.origin}/reachability`)).status;
}

it('adds a unit through every command of the add flow, in order, and logs none of its secrets', async () => {
  const { token } = await seededUser(module.cloud, 'owner@example.com');
  // The certificate and key have to be fetched before the phone joins the access point, because
  // the cloud can't be reached from there.
  const { provisionNewThing: thing } = (
    await gql(module.cloud, 'device', token, PROVISION, { thingType: 'SAUNA' })
  ).body.data;
  const { ssid, password } = module.accessPoint;
  const softAp = new SoftAPClient(ssid, password);
  const client = new ProtobufClient(module.world.address);
  const send = (cmd: ProtobufCmd, data?: string) => onFakeClock(client.sendCommand(cmd, data));

  expect(await onFakeClock(softAp.checkWifiPermissions())).toBe(true);
  expect(await onFakeClock(softAp.connectSoftAP())).toBe(true);
  expect(await reachability()).toBe(503);
  // The identity, name and model go to the module before any home network is chosen. Each write
  // has to be answered, as a null reply fails the test.
  const writes: [ProtobufCmd, string?][] = [
    [ProtobufCmd.Set_AWS_Thingname, thing.thingName],
    [ProtobufCmd.Set_AWS_Endpoint, padEndpoint(thing.endpoint)],
    [ProtobufCmd.Set_AWS_Certificate, thing.certificatePem],
    [ProtobufCmd.Set_AWS_Private_Key, thing.privateKey],
    [ProtobufCmd.Set_AWS_Display_Name, 'Mökki'],
    [ProtobufCmd.Set_Device_Model, '0'],
  ];
  for (const [cmd, data] of writes) expect(await send(cmd, data)).not.toBeNull();
  expect((await send(ProtobufCmd.Scan_WiFi_Access_Points))?.result).toContain(HOME.ssid);
  for (const [cmd, data] of [
    [ProtobufCmd.Set_WiFi_STA_SSID, HOME.ssid],
    [ProtobufCmd.Set_WiFi_STA_Password, HOME.password],
    [ProtobufCmd.Reconnect_In_APSTA_Mode],
  ] as const)
    expect(await send(cmd, data)).not.toBeNull();
  // Two seconds pass on the fake clock between the reconnect command and the question about the
  // connection.
  await onFakeClock(systemClock.wait(2000));
  expect((await send(ProtobufCmd.Get_Connection_State))?.result).toBe('7,3,3');
  // The reboot is sent while the phone is still on the access point. Only then does the phone
  // leave and forget that network, and wait to be on another one.
  expect(await send(ProtobufCmd.Reboot_Device)).not.toBeNull();
  await onFakeClock(softAp.disconnectSoftAP());
  expect(await onFakeClock(softAp.forgetAP())).toBe(true);
  expect(await onFakeClock(softAp.waitForReconnection())).toBe(true);

  // This is the module's own record, compared as a whole, so a repeated, missing or reordered
  // command would fail here even if each reply looked fine.
  expect(module.world.describe().module?.received.map(({ cmd }) => cmd)).toEqual([
    'setTN',
    'setEP',
    'setCert',
    'setKey',
    'setName',
    'setDevModel',
    'wifiscan',
    'setStaSSID',
    'setStaPW',
    'reconnect',
    'getConnState',
    'reboot',
  ]);
  // The saved list holds the home network alone, which shows that forgetting removed the access
  // point.
  expect(module.world.phone.state).toMatchObject({ ssid: HOME.ssid, saved: [HOME.ssid] });
  expect(await reachability()).toBe(204);
  const { reported } = (await gql(module.cloud, 'device', token, STATE, { deviceId: thing.thingName })).body
    .data.getDeviceState;
  // The name the module was given over Wi-Fi comes back from the cloud, its non-ASCII letter
  // intact, so the new unit did connect with the identity it was given.
  expect(JSON.parse(reported)).toMatchObject({ displayName: 'Mökki', devType: 'KOVALO-WIFI-MODULE' });

  const secrets = [password, HOME.password, thing.privateKey, thing.certificatePem];
  // A PEM text spans many lines, and a log entry holding just one of them would escape a search
  // for the whole. The key and certificate are therefore also searched for line by line, leaving
  // out the BEGIN and END lines and those of 16 characters or fewer, which might match by chance.
  const pemLines = [thing.privateKey, thing.certificatePem].flatMap((pem: string) =>
    pem.split('\n').filter((line) => line.length > 16 && !line.startsWith('-----')),
  );
  // Without any captured output the search below would pass while proving nothing.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of [...secrets, ...pemLines])
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
});
