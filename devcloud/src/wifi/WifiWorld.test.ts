/*
 * Tests the Wi-Fi world of a running local cloud at three levels: the phone's own behaviour,
 * module commands called directly, and HTTP calls to the control API and the relay. A fresh cloud
 * is started for each test, so modules, faults and saved networks do not carry over. Tests that
 * configure a module switch to fake timers first, because configure advances the clock past the
 * module's connection delay.
 */
import { buildSettings } from '../../../app.config';
import type { Devcloud } from '../index';
import { gql, postJson, request } from '../testing/client';
import { seededUser, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';
import { AUTO_JOIN_MS } from './SimulatedPhone';
import { CONN_STATE, CONNECT_MS } from './WifiModule';

let cloud: Devcloud;
/**
 * Looked up on each call because beforeEach replaces the cloud; a stored reference would point at
 * the world of a stopped one.
 */
const world = () => cloud.control.wifi;
/**
 * Must match the first entry of DEFAULT_NETWORKS in name and password, or configure would end in
 * notFound or wrongPassword.
 */
const HOME = { ssid: 'Home Wi-Fi', password: 'sauna-home-42' };
const PROVISION =
  'mutation Mutation($thingType: ThingType!) { provisionNewThing(thingType: $thingType) { thingName endpoint certificatePem privateKey } }';
const STATE = 'query Query($deviceId: ID!) { getDeviceState(deviceId: $deviceId) { reported } }';

/**
 * The reported state arrives as a JSON string inside the GraphQL answer, hence the second parse.
 */
async function reported(token: string, deviceId: string) {
  return JSON.parse(
    (await gql(cloud, 'device', token, STATE, { deviceId })).body.data.getDeviceState.reported,
  );
}

beforeEach(async () => {
  cloud = await startTestCloud();
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterEach(async () => {
  // Real timers return first, so that stopping the cloud does not depend on a clock that no longer
  // advances by itself.
  jest.useRealTimers();
  await cloud.stop();
});

/**
 * Needs a module to have been added. The bind has to follow the join, because joining clears the
 * binding, and the module is reachable only with both in place.
 */
function joinAccessPoint() {
  const { ssid, password } = world().module!.accessPoint;
  world().phone.join(ssid, password, false);
  world().phone.bind(true);
}

// Writes a configuration the way the app does, straight to the module.
function configure(store: Record<string, string>, network = HOME) {
  // Calls handle on the module itself, so the phone need not be on the access point. The store
  // keeps earlier values, so a later call can send just what changed.
  const module = world().module!;
  for (const [cmd, data] of Object.entries(store)) module.handle('https', cmd, data);
  module.handle('https', 'setStaSSID', network.ssid);
  module.handle('https', 'setStaPW', network.password);
  module.handle('https', 'reconnect', '');
  // The state stays at joining until this delay has passed; without fake timers already on, the
  // reconnect timer would not fire here.
  jest.advanceTimersByTime(CONNECT_MS);
  return module.handle('https', 'getConnState', '').result;
}

describe('the simulated phone', () => {
  it('starts at home, loses the internet on a unit access point and goes home again after leaving it', () => {
    jest.useFakeTimers();
    const { phone } = world();
    expect(phone.state).toMatchObject({ ssid: HOME.ssid, internet: true, saved: [HOME.ssid] });
    world().addModule('pairing');
    const { ssid, password } = world().module!.accessPoint;
    expect(ssid).toBe(`KovaloWifi${buildSettings.addDevicePin1}`);
    expect(() => phone.join(ssid, 'wrong', false)).toThrow(`Authentication with ${ssid} failed`);
    // The password is right this time: the WEP flag alone makes the join fail.
    expect(() => phone.join(ssid, password, true)).toThrow('failed');
    phone.join(ssid, password, false);
    expect(phone.state).toMatchObject({ ssid, internet: false });
    phone.disconnect();
    expect(phone.state.ssid).toBe('');
    // Auto-join skips the access point just left, even though it is saved and still on the air,
    // and so picks the home network.
    jest.advanceTimersByTime(AUTO_JOIN_MS);
    expect(phone.state).toMatchObject({ ssid: HOME.ssid, internet: true });
    // The earlier join saved the access point, so the first call finds it and the second does not.
    expect(phone.forget(ssid)).toBe(true);
    expect(phone.forget(ssid)).toBe(false);
  });

  it('answers the reachability probe as the phone finds the internet', async () => {
    world().addModule('pairing');
    // The same probe gives 204 on the home network and 503 once the phone sits on the access
    // point, whose internet flag is false.
    expect((await request(`${cloud.origin}/reachability`)).status).toBe(204);
    joinAccessPoint();
    expect((await request(`${cloud.origin}/reachability`)).status).toBe(503);
  });
});

describe('the simulated module', () => {
  it('lists hidden and duplicate networks as the scan sees them', () => {
    // The hidden network shows up as a record with an empty name, ",-80,WPA2", and the repeated
    // name yields two records that differ in signal strength.
    world().air.setHomeNetworks([
      { ...HOME, internet: true, rssi: -40 },
      { ssid: '', password: '', internet: true, rssi: -80 },
      { ...HOME, internet: true, rssi: -70 },
    ]);
    world().addModule('pairing');
    expect(world().module!.handle('https', 'wifiscan', '').result).toBe(
      'Home Wi-Fi,-40,WPA2;,-80,WPA2;Home Wi-Fi,-70,WPA2',
    );
  });

  // No identity is set in these cases: the module looks for the network first, then compares the
  // password, and returns before it asks the cloud.
  it.each([
    ['a wrong home password', { ...HOME, password: 'nope' }, CONN_STATE.wrongPassword],
    ['a network out of range', { ssid: 'Cafe', password: 'x' }, CONN_STATE.notFound],
  ])('reports %s in its connection state', (_case, network, state) => {
    jest.useFakeTimers();
    world().addModule('pairing');
    expect(configure({}, network)).toBe(state);
  });

  it('comes up as the owner’s unit, named as set, only with the identity the cloud made', async () => {
    const { token } = await seededUser(cloud, 'owner@example.com');
    const thing = (await gql(cloud, 'device', token, PROVISION, { thingType: 'SAUNA' })).body.data
      .provisionNewThing;
    // Provisioning creates the thing with nothing but its id; the other fields appear once the
    // module has started as a unit.
    expect(await reported(token, thing.thingName)).toEqual({ deviceId: thing.thingName });
    jest.useFakeTimers();
    world().addModule('pairing');
    // The private key is left out so that the steps below can send a wrong one first and the right
    // one later.
    const identity = {
      setTN: thing.thingName,
      setEP: `mqtts://${thing.endpoint}`,
      setCert: thing.certificatePem,
    };
    expect(configure({ ...identity, setKey: 'another key' })).toBe(CONN_STATE.refused);
    // This fault is tested before the identity, so the state is noCloud although the key sent next
    // is correct.
    world().setFaults([{ kind: 'neverConnected' }]);
    expect(configure({ setKey: thing.privateKey })).toBe(CONN_STATE.noCloud);
    world().setFaults([]);
    // Thing name, endpoint, certificate and key are still in the store from the calls above, so
    // clearing the fault is enough to connect.
    expect(configure({ setName: 'Mökki', setDevModel: '1' })).toBe(CONN_STATE.connected);
    // handle only returns the answer; the restart itself sits in the after callback, which the
    // test has to run by hand.
    const reboot = world().module!.handle('https', 'reboot', '');
    reboot.after?.();
    expect(world().module!.apUp).toBe(false);
    expect(world().air.find(world().module!.accessPoint.ssid)).toBeUndefined();
    // 4096 is the hwProperties value of the "Sauna" seed. The device model "1" set above is passed
    // to the cloud as a true flag when the unit starts.
    expect(await reported(token, thing.thingName)).toMatchObject({
      displayName: 'Mökki',
      hwProperties: 4096,
      online: true,
    });
  });

  it.each([
    ['its ATS name', (endpoint: string) => `mqtts://${endpoint}`, CONN_STATE.connected],
    [
      'its legacy name, without "-ats"',
      (endpoint: string) => `mqtts://${endpoint.replace('-ats', '')}`,
      CONN_STATE.connected,
    ],
    ['no scheme', (endpoint: string) => endpoint, CONN_STATE.refused],
    ['another host', () => 'mqtts://elsewhere.iot.localhost:8883', CONN_STATE.refused],
  ])('reaches the cloud with the endpoint under %s only', async (_name, endpointOf, state) => {
    const { token } = await seededUser(cloud, 'owner@example.com');
    const thing = (await gql(cloud, 'device', token, PROVISION, { thingType: 'SAUNA' })).body.data
      .provisionNewThing;
    // Protects the legacy case: if the name lacked "-ats", the replace would change nothing and
    // the first two cases would test the same string.
    expect(thing.endpoint).toContain('-ats.');
    jest.useFakeTimers();
    world().addModule('pairing');
    const identity = { setTN: thing.thingName, setCert: thing.certificatePem, setKey: thing.privateKey };
    expect(configure({ ...identity, setEP: endpointOf(thing.endpoint) })).toBe(state);
  });

  it('takes an installed unit offline in reconfigure mode and back online on its new network', async () => {
    const { token } = await seededUser(cloud, 'owner@example.com');
    const [unit] = cloud.control.seedUnits('owner@example.com', ['Home']);
    jest.useFakeTimers();
    // Reconfigure mode fills the store with the unit's existing identity and marks the unit
    // offline at once, before any command is sent.
    world().addModule('reconfigure', unit);
    expect(world().module!.accessPoint.ssid).toBe(`KovaloWifi${buildSettings.reconfigurePin1}`);
    expect(await reported(token, unit)).toMatchObject({ online: false });
    // An empty store argument is enough, since the identity is already there and configure adds
    // the network name and password.
    expect(configure({})).toBe(CONN_STATE.connected);
    // The restart evaluates the connection again and sets the unit online only if the result is
    // connected.
    world().module!.handle('https', 'reboot', '').after?.();
    expect(await reported(token, unit)).toMatchObject({ online: true });
  });
});

describe('the control API and the relay', () => {
  const control = (action: string, body: object) => postJson(`${cloud.origin}/__control/${action}`, body);

  it('adds a module, scripts its faults and tells its address and pin', async () => {
    expect((await control('wifi-module', { mode: 'pairing' })).json()).toEqual({
      ssid: `KovaloWifi${buildSettings.addDevicePin1}`,
      password: `${buildSettings.apPasswordPrefix}${buildSettings.addDevicePin2}`,
    });
    // An unknown fault kind is rejected with 400, while a known kind aimed at one command is
    // accepted.
    expect((await control('wifi-module/faults', { faults: [{ kind: 'sometimes' }] })).status).toBe(400);
    expect(
      (await control('wifi-module/faults', { faults: [{ kind: 'late', cmd: 'wifiscan' }] })).status,
    ).toBe(200);
    const described = (await request(`${cloud.origin}/__control/wifi-module`)).json();
    // The pattern asks for 43 Base64 characters and one padding sign: 44 characters hold 33 bytes,
    // less one for the padding, which is the 32 bytes of a SHA-256 digest.
    expect(described).toMatchObject({
      address: world().address,
      pinnedKeyDigest: expect.stringMatching(/^.{43}=$/),
    });
    expect(described.module).toMatchObject({ mode: 'pairing', apUp: true, received: [] });
  });

  it('relays only to the module, and fails a pin mismatch with the expected pin', async () => {
    world().addModule('pairing');
    // Without this the module would not count as reachable, and the exchanges below could not
    // succeed.
    joinAccessPoint();
    const relay = (url: string, pin: string) =>
      postJson(`${cloud.origin}/phone/pinned-https`, {
        url,
        pin,
        body: 'CAMSBnJlYm9vdA==',
        headers: {},
        timeoutMs: 2000,
      });
    // The address is compared before a connection is attempted, so this is a 400 whatever the pin
    // says.
    expect((await relay(`https://127.0.0.1:1/custom-config`, 'sha256/x')).status).toBe(400);
    const url = `https://${world().address}/custom-config`;
    const mismatch = await relay(url, 'sha256/wrong');
    // Failures of the exchange itself become 502 and carry the client's message, which has to name
    // the expected pin.
    expect(mismatch.status).toBe(502);
    expect(mismatch.text).toContain('Public key pin mismatch: expected sha256/wrong');
    // An empty list shows that the mismatch stopped the exchange before a command reached the
    // module.
    expect(world().describe().module!.received).toEqual([]);
    const answered = await relay(url, `sha256/${world().pinnedKeyDigest}`);
    expect(answered.json()).toEqual({ body: 'CAM=' });
  });
});
