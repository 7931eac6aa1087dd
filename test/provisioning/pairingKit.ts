/*
 * Drives the pairing wizard without a unit, a phone or a server. pairingHarness wires a fake
 * module, phone and cloud into the services the wizard takes, and the helpers after it act as the
 * user and wait for a state. The fakes wait on systemClock while advanceUntil moves Jest's fake
 * timers, so a test must turn those on first. The fakes meet at the reboot, when the module's hook
 * makes the cloud list the new unit.
 */
import type { ShadowDocument } from '@/device/DeviceState';
import { HwFeature, SaunaType } from '@/device/SaunaConstants';
import type { ConfigAnswer } from '@/provisioning/configMessages';
import { ConfigStatus, type IConfigRequest } from '@/provisioning/ProtobufCmd';
import type { AccessPointClient, ModuleClient, PairingServices } from '@/provisioning/pairingServices';
import { PairingWizard, wizardInputs } from '@/provisioning/PairingWizard';
import { CommissioningState } from '@/provisioning/CommissioningState';
import { ConfigureWiFiToThingStep } from '@/provisioning/ConfigureWiFiToThingStep';
import { DisplayNameStep, RequestPairingModeStep, SelectDeviceTypeStep } from '@/provisioning/guidanceSteps';
import { systemClock } from '@/provisioning/ProvisioningClock';
import type { WizardStep } from '@/provisioning/WizardStep';
import type { User } from '@/stoker/User';
import { FakeDeviceCloud, shadowAnswer } from '@test/device/DeviceCloudFake';
import { newDeviceManager } from '@test/device/DeviceManagerTestKit';

import { THING } from './fixtures/thingIdentity';

export { THING };
export const HOME_UNIT = 'kovalo-home';
export const HOME_WIFI = 'Home Wi-Fi';
const FEATURES = HwFeature.LIGHT | HwFeature.FAN;

/** Lets fake time run in small steps until the condition holds: a test waits for what it expects. */
export async function advanceUntil(condition: () => boolean, maxMs = 900_000, stepMs = 50): Promise<void> {
  // The condition is checked before any time passes, so one that already holds costs none, and one
  // that comes true is noticed at most one step late.
  for (let elapsed = 0; !condition(); elapsed += stepMs) {
    // The comparison is strict, so one more step still runs at the limit: with the defaults the
    // error comes after 900,050 ms of fake time.
    if (elapsed > maxMs) throw new Error(`Still waiting after ${maxMs} ms of fake time`);
    await jest.advanceTimersByTimeAsync(stepMs);
  }
}

/** The unit's Wi-Fi module: answers every command unless told to stay silent, which costs the time-out. */
export class FakeModule implements ModuleClient {
  readonly received: { cmd: string; data: string }[] = [];
  scanResult = `${HOME_WIFI},-48,WPA2;Neighbour 5G,-77,WPA2`;
  /** The answers to getConnState in turn; the last one repeats. */
  connectionStates = ['1,0,0', '7,3,3'];
  /**
   * Called while a reboot command is being answered. It does nothing until replaced, as
   * pairingHarness does to bring the new unit online.
   */
  onReboot: () => void = () => undefined;
  /**
   * A command stored with undefined is silent at every attempt, so sendMessage has to ask has() as
   * well as get().
   */
  private readonly silent = new Map<string, number[] | undefined>();
  /**
   * Counts the requests per command, unanswered ones included, so a retry after a silence is
   * attempt 2.
   */
  private readonly attempts = new Map<string, number>();

  /** No answer to the command, at the given attempts (1 = its first request) or at every one. */
  silence(cmd: string, attempts?: number[]): void {
    // A second call for the same command replaces its earlier list of attempts.
    this.silent.set(cmd, attempts);
  }

  commands(): string[] {
    return this.received.map(({ cmd }) => cmd);
  }

  sent(cmd: string): string[] {
    return this.received.filter((command) => command.cmd === cmd).map(({ data }) => data);
  }

  /**
   * Counts and records the request first, so a silenced command still shows in received. It then
   * either waits out the caller's time-out and gives null, or answers with success.
   */
  async sendMessage(request: IConfigRequest, timeoutMs: number): Promise<ConfigAnswer | null> {
    const cmd = request.cmd ?? '';
    const attempt = (this.attempts.get(cmd) ?? 0) + 1;
    this.attempts.set(cmd, attempt);
    this.received.push({ cmd, data: request.data ?? '' });
    // After silence('wifiscan', [1]) the first request finds 1 in the list and gets no answer,
    // while the second is not in it and does. Without a list, includes is not called and ?? true
    // silences each attempt.
    if (this.silent.has(cmd) && (this.silent.get(cmd)?.includes(attempt) ?? true)) {
      await systemClock.wait(timeoutMs);
      return null;
    }
    // A silenced reboot has returned before this point, so it does not trigger the hook.
    if (cmd === 'reboot') this.onReboot();
    return { version: 3, status: ConfigStatus.CONFIGSUCCESS, result: this.result(cmd, attempt) };
  }

  private result(cmd: string, attempt: number): string {
    if (cmd === 'wifiscan') return this.scanResult;
    if (cmd !== 'getConnState') return '';
    // Attempts start at 1. With the two default entries, attempt 1 reads index 0, attempt 2 reads
    // index 1, and attempt 5 is capped at 2 and reads index 1 again. Silenced attempts use up
    // their entry too. The list must hold at least one entry, or the index would be -1.
    return this.connectionStates[Math.min(attempt, this.connectionStates.length) - 1];
  }
}

/** The phone's Wi-Fi as the access point client sees it; every call is counted. */
export class FakePhone {
  /**
   * Shared by every client that accessPoint gives out: joining, leaving and coming home all change
   * this one field.
   */
  ssid = HOME_WIFI;
  /**
   * An Error set here is thrown by the permission check instead of being returned.
   */
  permission: boolean | Error = true;
  joinable = true;
  readonly calls: string[] = [];

  count(call: string): number {
    return this.calls.filter((made) => made === call).length;
  }

  accessPoint(ssid: string): AccessPointClient {
    const call = <T>(name: string, result: () => T) => {
      // Recorded before result runs, so a call that fails is counted as well.
      this.calls.push(name);
      return Promise.resolve(result());
    };
    return {
      checkWifiPermissions: () =>
        call('permission', () => {
          if (this.permission instanceof Error) throw this.permission;
          return this.permission;
        }),
      connectSoftAP: async () => {
        this.calls.push('connect');
        if (!this.joinable) return false;
        // Changed before the 1 s wait, so isConnectedToAP already gives true while the join is
        // still pending. A phone that cannot join returns earlier and keeps its network.
        this.ssid = ssid;
        await systemClock.wait(1000);
        return true;
      },
      isConnectedToAP: () => call('isConnectedToAP', () => this.ssid === ssid),
      disconnectSoftAP: () =>
        call('disconnect', () => {
          // Only a phone still on this access point loses its network; one that is already home
          // stays there.
          if (this.ssid === ssid) this.ssid = '';
          return true;
        }),
      forgetAP: () => call('forget', () => true),
      waitForReconnection: () =>
        call('waitForReconnection', () => {
          this.ssid = HOME_WIFI;
          return true;
        }),
    };
  }
}

/** The device service: units by id, a new thing on request, change requests answered with the full state. */
export class PairingCloud {
  readonly fake = new FakeDeviceCloud().install();
  /**
   * The latest report of each unit by id. The device tree, the state answers and the change
   * requests all work from this map, so adding an entry is what makes a unit exist for the app.
   */
  readonly reports = new Map<string, ShadowDocument>();

  constructor() {
    const { answers } = this.fake;
    // Each call gets its own shallow copy, so setting a field on the answer leaves the shared
    // THING as it was.
    answers.provisionNewThing = () => ({ ...THING });
    answers.unprovisionThing = () => true;
    answers.getDeviceTree = () =>
      JSON.stringify([
        { g: 1, i: { name: 'org' }, c: [...this.reports.keys()].map((name) => ({ i: { name } })) },
      ]);
    answers.getDeviceState = ({ deviceId }) => {
      const reported = this.reports.get(String(deviceId));
      if (!reported) throw new Error('no state');
      return shadowAnswer(reported);
    };
    answers.getLatestData = ({ deviceId }) => ({
      deviceId,
      timestamp: Date.now(),
      type: 'SAUNA',
      data: '{}',
    });
    answers.requestStateChange = ({ deviceId, state }) => {
      // The request is laid over the old report at the top level only, so a nested object in it
      // replaces the old one whole. The change counts as reported at once and nothing is left as
      // desired.
      const reported = { ...this.reports.get(String(deviceId)), ...JSON.parse(String(state)) };
      this.reports.set(String(deviceId), reported);
      return JSON.stringify({ reported, desired: null, timestamp: Date.now() });
    };
    this.listUnit(HOME_UNIT, 'Home');
  }

  listUnit(deviceId: string, displayName?: string, fields: ShadowDocument = {}): void {
    // Replaces any earlier report of the unit. The fields come last and win over the defaults, so
    // online: false is possible. A unit without a display name reports no hwProperties either.
    this.reports.set(deviceId, {
      deviceId,
      online: true,
      tz: 'UTC+2',
      ...(displayName === undefined ? {} : { displayName, hwProperties: FEATURES }),
      ...fields,
    });
  }

  count(field: string): number {
    return this.fake.sent(field).length;
  }
}

/**
 * The user has this one method; the cast hides the rest from the type checker, so code that calls
 * another method on it would fail.
 */
export const userWith = (organizationId?: string) =>
  ({ getOrganizationId: () => organizationId }) as unknown as User;

/** A wizard on fake time with its module, phone and cloud; the new unit reports once its module restarts. */
export function pairingHarness() {
  const phone = new FakePhone();
  const module = new FakeModule();
  const cloud = new PairingCloud();
  const devices = newDeviceManager();
  // The name is read when the module restarts, not when this is wired up. The last setName wins,
  // and if none was sent the unit is listed without a name.
  module.onReboot = () => cloud.listUnit(THING.thingName, module.sent('setName').at(-1));
  const services: PairingServices = {
    clock: systemClock,
    devices,
    setDefaultDeviceId: jest.fn(async () => undefined),
    watchdog: { stop: jest.fn(), start: jest.fn(), setOnlineState: jest.fn() },
    getCurrentUser: jest.fn(async () => userWith('org')),
    isInternetAvailable: jest.fn(async () => true),
    accessPoint: (ssid) => phone.accessPoint(ssid),
    // Each request for a module gets the same one, so its record and attempt counts run through
    // the whole test.
    module: () => module,
    isWiFiEnabled: jest.fn(async () => true),
    isLocationServicesEnabled: jest.fn(async () => true),
    openSettings: jest.fn(),
  };
  const navigation = { reset: jest.fn(), navigate: jest.fn() };
  type Params = { reconfigureWifi?: boolean; selectedSaunaType?: string };
  // Leaves the wizard unopened so that a test can prepare or inspect it first; open() goes on from
  // here.
  const create = (params: Params = {}) => new PairingWizard(wizardInputs(params), services, navigation);
  const open = (params: Params = {}) => {
    const wizard = create(params);
    wizard.open();
    return wizard;
  };
  return { phone, module, cloud, devices, services, navigation, create, open };
}

export type PairingHarness = ReturnType<typeof pairingHarness>;

/** The current step, which must be of the given kind. */
export function stepOf<Step extends WizardStep>(
  wizard: PairingWizard,
  kind: abstract new (...args: never[]) => Step,
): Step {
  const step = wizard.getView().step;
  // The error names the step that is really shown, so a test that is one step off tells where the
  // wizard stands.
  if (!(step instanceof kind)) throw new Error(`The wizard shows ${step?.constructor.name ?? 'no step'}`);
  return step;
}

/**
 * Gives a function, not a boolean, so that advanceUntil reads the view afresh after each step of
 * time.
 */
const inState = (wizard: PairingWizard, state: CommissioningState) => () => wizard.getView().state === state;

/** The add flow's first four states as a user goes through them; the name step keeps "Home" unless given one. */
export async function throughGuidance(wizard: PairingWizard, name?: string): Promise<void> {
  await advanceUntil(inState(wizard, CommissioningState.SelectDeviceType));
  const types = stepOf(wizard, SelectDeviceTypeStep);
  types.select(SaunaType.TORVENDAL_485_BUS);
  types.setDisclaimerAccepted(true);
  wizard.pressNext();
  // No time is advanced from here on, so each step must be showing as soon as the one before is
  // left. stepOf fetches it anew each time.
  stepOf(wizard, RequestPairingModeStep).skip();
  if (name !== undefined) stepOf(wizard, DisplayNameStep).change(name);
  wizard.pressNext();
}

/** Waits for the scanned list, picks the home network and sends it with the password. */
export async function pickNetwork(wizard: PairingWizard, password = 'sauna-home-42'): Promise<void> {
  await advanceUntil(() => {
    const step = wizard.getView().step;
    // The step can be showing before the scan has answered, so the wait asks for a filled list as
    // well.
    return step instanceof ConfigureWiFiToThingStep && step.getView().wifiNetworks.length > 0;
  });
  const wifi = stepOf(wizard, ConfigureWiFiToThingStep);
  wifi.select(HOME_WIFI);
  wifi.setPassword(password);
  wifi.confirmPassword();
}

/**
 * Without maxMs the undefined falls through to the default limit of advanceUntil, 900,000 ms.
 */
export const untilState = (wizard: PairingWizard, state: CommissioningState, maxMs?: number) =>
  advanceUntil(inState(wizard, state), maxMs);
