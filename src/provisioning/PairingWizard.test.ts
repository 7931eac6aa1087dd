/*
 * Drives whole runs of the wizard through its public methods, with a harness playing the phone,
 * the module, the cloud and the navigation. The tests share a pattern: answers or faults are set
 * on the harness, a wizard is opened and steered to a state, and the published view and the
 * recorded calls are compared. They cover the order of states and the progress in both flows, when
 * Next is enabled, what an error page shows and where its retry leads, and how a closed wizard
 * treats its steps. Timers are fake, so holding times are tested by advancing the clock.
 */
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SaunaType } from '@/device/SaunaConstants';
import {
  advanceUntil,
  HOME_WIFI,
  pairingHarness,
  pickNetwork,
  stepOf,
  THING,
  throughGuidance,
  untilState,
  type PairingHarness,
} from '@test/provisioning/pairingKit';

import { CommissioningState as S } from './CommissioningState';
import { ConfigureWiFiToThingStep } from './ConfigureWiFiToThingStep';
import { EstablishConnectionToThingStep } from './EstablishConnectionToThingStep';
import { DisplayNameStep, DoneStep, RequestPairingModeStep, SelectDeviceTypeStep } from './guidanceSteps';
import type { PairingWizard } from './PairingWizard';
import { RequestSerialNumbersStep } from './RequestSerialNumbersStep';

let h: PairingHarness;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  // The clock is faked before the harness is built, so timers started while building it run on the
  // fake clock too.
  jest.useFakeTimers();
  h = pairingHarness();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Each state the wizard enters, with the progress bar's width then. */
function recordStates(wizard: PairingWizard): [S, number][] {
  // Seeded with the state before any move. Further views published in the same state add nothing,
  // so an entry keeps the progress of the first view in its state.
  const seen: [S, number][] = [[wizard.getView().state, wizard.getView().progress]];
  wizard.subscribe(() => {
    const { state, progress } = wizard.getView();
    if (seen[seen.length - 1][0] !== state) seen.push([state, progress]);
  });
  return seen;
}

async function finishFromSerialNumbers(wizard: PairingWizard): Promise<void> {
  await untilState(wizard, S.RequestSerialNumbers);
  wizard.pressNext();
  await untilState(wizard, S.Done);
  // Done opens with Next disabled, and the report that its page is drawn enables it; without this
  // call the press below would do nothing.
  stepOf(wizard, DoneStep).drawn();
  wizard.pressNext();
}

describe('the add flow', () => {
  it('goes through every state in order, the bar at 0 then 10 % a state, and adopts the new unit', async () => {
    const wizard = h.open();
    const states = recordStates(wizard);
    await throughGuidance(wizard, 'Mökki');
    await pickNetwork(wizard);
    await untilState(wizard, S.RequestSerialNumbers);
    stepOf(wizard, RequestSerialNumbersStep).change('heaterSerialNumber', 'H-1');
    await finishFromSerialNumbers(wizard);

    // Start and SelectDeviceType both stand at 0, which leaves ten moves of 10 % for the other ten
    // states.
    expect(states).toEqual([
      [S.Start, 0],
      [S.SelectDeviceType, 0],
      [S.RequestPairingMode, 10],
      [S.RequestThingDisplayName, 20],
      [S.CreateNewThingAndCerts, 30],
      [S.EstablishConnectionToThing, 40],
      [S.ConfigureNewThingAndCerts, 50],
      [S.ConfigureWiFiToThing, 60],
      [S.CheckConnectivity, 70],
      [S.RequestSerialNumbers, 80],
      [S.Cleanup, 90],
      [S.Done, 100],
    ]);
    // The list is exact in order and number, so a repeated or additional message fails the test.
    // The first row is the new unit's configuration, which the reconfigure flow does not send; the
    // second is common to both flows.
    expect(h.module.commands()).toEqual([
      ...['setTN', 'setEP', 'setCert', 'setKey', 'setName', 'setDevModel'],
      ...['wifiscan', 'setStaSSID', 'setStaPW', 'reconnect', 'getConnState', 'getConnState', 'reboot'],
    ]);
    expect(h.cloud.count('provisionNewThing')).toBe(1);
    expect(h.cloud.count('unprovisionThing')).toBe(0);
    expect(h.services.setDefaultDeviceId).toHaveBeenCalledWith(THING.thingName);
    expect(h.devices.getCurrentDevice()?.getId()).toBe(THING.thingName);
    expect(h.devices.getCurrentDevice()?.getState()?.displayName).toBe('Mökki');
    expect(h.services.watchdog.setOnlineState).toHaveBeenLastCalledWith(true);
    // Finishing replaces the routes by a reset, while `navigate` is kept for the way back after a
    // cancel.
    expect(h.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: Route.MainView }] });
    expect(h.navigation.navigate).not.toHaveBeenCalled();
  });

  it('skips the type selection when opened with a type, the bar going from 0 to 10 %', async () => {
    const wizard = h.open({ selectedSaunaType: SaunaType.TORVENDAL_ON_OFF_RELAY });
    const states = recordStates(wizard);
    await untilState(wizard, S.RequestPairingMode);
    // The wizard jumps two places from Start, so SelectDeviceType is not entered even for a single
    // view.
    expect(states).toEqual([
      [S.Start, 0],
      [S.RequestPairingMode, 10],
    ]);
    stepOf(wizard, RequestPairingModeStep).skip();
    // The name step opens with a usable name, so Next works here without typing one.
    wizard.pressNext();
    await pickNetwork(wizard);
    expect(h.module.sent('setDevModel')).toEqual([SaunaType.TORVENDAL_ON_OFF_RELAY]);
  });
});

describe('the Wi-Fi reconfigure flow', () => {
  it('skips the type, creates no thing and ends in 100/6 % steps with the unit listeners back', async () => {
    const initDeviceListeners = jest.spyOn(h.devices, 'initDeviceListeners');
    const wizard = h.open({ reconfigureWifi: true, selectedSaunaType: SaunaType.TORVENDAL_485_BUS });
    const states = recordStates(wizard);
    await untilState(wizard, S.RequestPairingMode);
    expect(stepOf(wizard, RequestPairingModeStep).getView().reconfigureWifi).toBe(true);
    stepOf(wizard, RequestPairingModeStep).skip();
    await pickNetwork(wizard);
    await untilState(wizard, S.Done);
    expect(stepOf(wizard, DoneStep).getView().deviceName).toBeUndefined();

    // Six moves lead from Start to Done, each worth 100/6 %: the third gives 50 and the sixth 100.
    expect(states).toEqual([
      [S.Start, 0],
      [S.RequestPairingMode, 100 / 6],
      [S.EstablishConnectionToThing, 200 / 6],
      [S.ConfigureWiFiToThing, 50],
      [S.CheckConnectivity, 400 / 6],
      [S.Cleanup, 500 / 6],
      [S.Done, 100],
    ]);
    expect(h.module.commands()).toEqual([
      ...['wifiscan', 'setStaSSID', 'setStaPW', 'reconnect', 'getConnState', 'getConnState', 'reboot'],
    ]);
    expect(h.module.sent('setStaSSID')).toEqual([HOME_WIFI]);
    // Neither count can be negative, so a sum of 0 means that both are 0.
    expect(h.cloud.count('provisionNewThing') + h.cloud.count('unprovisionThing')).toBe(0);
    expect(h.services.setDefaultDeviceId).not.toHaveBeenCalled();
    expect(initDeviceListeners).toHaveBeenCalled();
  });

  it('joins the reconfigure pair’s access point, the add flow its own', async () => {
    const joined: string[] = [];
    // The original function is kept before it is replaced; the replacement notes the name and
    // hands on to it, so joining still works.
    const accessPoint = h.services.accessPoint;
    h.services.accessPoint = (ssid) => {
      joined.push(ssid);
      return accessPoint(ssid);
    };
    const reconfigure = h.open({ reconfigureWifi: true, selectedSaunaType: SaunaType.TORVENDAL_485_BUS });
    await untilState(reconfigure, S.RequestPairingMode);
    stepOf(reconfigure, RequestPairingModeStep).skip();
    await untilState(reconfigure, S.ConfigureWiFiToThing);
    // The first wizard is closed before the second opens, as both work on the same harness.
    reconfigure.close();
    const add = h.open();
    await throughGuidance(add);
    await untilState(add, S.ConfigureWiFiToThing);
    // One entry for each flow, in the order opened: up to the Wi-Fi step a flow asks for its
    // access point once.
    expect(joined).toEqual(['KovaloWifi0753', 'KovaloWifi1357']);
  });
});

describe('Next', () => {
  it('needs a type and the accepted disclaimer, in either order, and stays off when the disclaimer is off', async () => {
    const wizard = h.open();
    await untilState(wizard, S.SelectDeviceType);
    const types = stepOf(wizard, SelectDeviceTypeStep);
    const enabled = () => wizard.getView().nextEnabled;
    expect(enabled()).toBe(false);
    types.setDisclaimerAccepted(true);
    expect(enabled()).toBe(false);
    types.select(SaunaType.TORVENDAL_485_BUS);
    expect(enabled()).toBe(true);
    types.setDisclaimerAccepted(false);
    expect(enabled()).toBe(false);
    // A selection enables Next only together with an accepted disclaimer, so it stays off after
    // the toggle above.
    types.select(SaunaType.TORVENDAL_ON_OFF_RELAY);
    expect(enabled()).toBe(false);
    types.setDisclaimerAccepted(true);
    // A type is still held, so the toggle alone has enabled Next again; choosing another type
    // afterwards must not disable it.
    types.select(SaunaType.TORVENDAL_485_BUS);
    expect(enabled()).toBe(true);
  });

  it('is enabled by the first scroll to the end of the instructions; "Skip this step" moves on without it', async () => {
    const wizard = h.open({ selectedSaunaType: SaunaType.TORVENDAL_485_BUS });
    await untilState(wizard, S.RequestPairingMode);
    const instructions = stepOf(wizard, RequestPairingModeStep);
    // 800 − 600 − 100 leaves 100 below the visible part, more than the tolerance of 56, so this is
    // not yet the end. With the offset 144 below, exactly 56 remain, which counts as the end.
    instructions.scrolled({ visibleHeight: 600, offset: 100, contentHeight: 800 }, 56);
    expect(wizard.getView().nextEnabled).toBe(false);
    instructions.scrolled({ visibleHeight: 600, offset: 144, contentHeight: 800 }, 56);
    expect(wizard.getView().nextEnabled).toBe(true);
    wizard.pressNext();
    expect(wizard.getView().state).toBe(S.RequestThingDisplayName);
  });

  it.each(['${}', '   ', ''])(
    'is disabled by the name %p, empty once cleaned, and enabled by a name',
    async (typed) => {
      const wizard = h.open({ selectedSaunaType: SaunaType.TORVENDAL_485_BUS });
      await untilState(wizard, S.RequestPairingMode);
      stepOf(wizard, RequestPairingModeStep).skip();
      const name = stepOf(wizard, DisplayNameStep);
      // The step starts with a name of its own, so Next is enabled before anything is typed.
      expect(wizard.getView().nextEnabled).toBe(true);
      name.change(typed);
      expect(wizard.getView().nextEnabled).toBe(false);
      // A press while Next is disabled must leave the state as it is, not merely look disabled.
      wizard.pressNext();
      expect(wizard.getView().state).toBe(S.RequestThingDisplayName);
      name.change(' Pirtti ');
      expect(wizard.getView().nextEnabled).toBe(true);
      wizard.pressNext();
      await pickNetwork(wizard);
      // The module gets the name without the blanks typed around it.
      expect(h.module.sent('setName')).toEqual(['Pirtti']);
    },
  );

  it('does nothing while disabled; Done is enabled once its page is drawn', async () => {
    const wizard = h.open();
    await untilState(wizard, S.SelectDeviceType);
    wizard.pressNext();
    expect(wizard.getView().state).toBe(S.SelectDeviceType);
    await throughGuidance(wizard);
    await pickNetwork(wizard);
    await untilState(wizard, S.RequestSerialNumbers);
    wizard.pressNext();
    await untilState(wizard, S.Done);
    // The button is visible but off until the page reports that it is drawn.
    expect(wizard.getView()).toMatchObject({
      nextEnabled: false,
      nextButtonVisible: true,
      exitButtonVisible: false,
    });
    stepOf(wizard, DoneStep).drawn();
    expect(wizard.getView().nextEnabled).toBe(true);
  });
});

describe('the error page', () => {
  const cloudError =
    'Failed to establish connection. Please verify that you entered correct password and that your WiFi router has internet access.';
  // A row gives the description, whether Wi-Fi is being reconfigured, the fault, the state that
  // fails, the message, the code, and the state after the retry. The fault takes the harness as a
  // parameter because none exists yet when this table is built.
  const rows: [string, boolean, (h: PairingHarness) => void, S, string, string | undefined, S][] = [
    [
      'the cloud gives no thing',
      false,
      (h) => (h.cloud.fake.answers.provisionNewThing = () => null),
      S.CreateNewThingAndCerts,
      'Unable to perform action, please try again',
      undefined,
      S.RequestThingDisplayName,
    ],
    [
      'the access point is never joined',
      false,
      (h) => (h.phone.joinable = false),
      S.EstablishConnectionToThing,
      'Failed to connect to the sauna',
      undefined,
      S.EstablishConnectionToThing,
    ],
    [
      'the module never answers setKey',
      false,
      (h) => h.module.silence('setKey'),
      S.ConfigureNewThingAndCerts,
      'Failed to configure the sauna',
      undefined,
      S.EstablishConnectionToThing,
    ],
    [
      'no scan is answered',
      false,
      (h) => h.module.silence('wifiscan'),
      S.ConfigureWiFiToThing,
      cloudError,
      undefined,
      S.ConfigureNewThingAndCerts,
    ],
    [
      'no scan is answered while reconfiguring',
      true,
      (h) => h.module.silence('wifiscan'),
      S.ConfigureWiFiToThing,
      cloudError,
      undefined,
      S.EstablishConnectionToThing,
    ],
    [
      'the module never reports the cloud',
      false,
      (h) => (h.module.connectionStates = ['1,0,0', '7,1,0', '']),
      S.CheckConnectivity,
      cloudError,
      '7,1,0',
      S.ConfigureWiFiToThing,
    ],
  ];

  // The retry goes one place back on the flow's own path, which is why the two rows with a silent
  // scan end in different states. A failed join is the exception and repeats its own state.
  it.each(rows)(
    'when %s: its message and code, only Cancel shown, and the retry goes where it should',
    async (_what, reconfigureWifi, fault, failed, message, code, retried) => {
      // The fault is set before the wizard opens, so it is in place when the step concerned first
      // meets it.
      fault(h);
      const wizard = h.open({ reconfigureWifi, selectedSaunaType: reconfigureWifi ? '0' : undefined });
      if (reconfigureWifi) {
        await untilState(wizard, S.RequestPairingMode);
        stepOf(wizard, RequestPairingModeStep).skip();
      } else await throughGuidance(wizard);
      // Most faults show their error before any network is listed, the last row only after one is
      // picked; waiting for whichever comes first lets one test body serve them all.
      await advanceUntil(() => {
        const { error, step } = wizard.getView();
        return (
          !!error || (step instanceof ConfigureWiFiToThingStep && step.getView().wifiNetworks.length > 0)
        );
      });
      if (!wizard.getView().error) await pickNetwork(wizard);
      await advanceUntil(() => wizard.getView().error !== undefined);

      // The failed state stays current while its step is gone, so the page to show is told by
      // `error` and not by the state.
      expect(wizard.getView()).toMatchObject({
        state: failed,
        error: { message, code, retryAllowed: true },
        step: undefined,
        nextEnabled: false,
        nextButtonVisible: false,
        exitButtonVisible: true,
      });
      wizard.retry();
      expect(wizard.getView().state).toBe(retried);
      expect(wizard.getView().error).toBeUndefined();
      expect(wizard.getView().step).toBeDefined();
    },
  );

  it('leads back to the name step with "Home" again, and a new thing is asked for', async () => {
    h.cloud.fake.answers.provisionNewThing = () => null;
    const wizard = h.open();
    await throughGuidance(wizard, 'Sauna');
    await advanceUntil(() => wizard.getView().error !== undefined);
    wizard.retry();
    // The step is made anew by the retry and starts from its own default, not from the "Sauna"
    // typed before.
    expect(stepOf(wizard, DisplayNameStep).getView().text).toBe('Home');
    expect(wizard.getView().nextEnabled).toBe(true);
    h.cloud.fake.answers.provisionNewThing = () => ({ ...THING });
    wizard.pressNext();
    await pickNetwork(wizard);
    // The first answer gave no thing, so none was held and passing the state again has to ask once
    // more.
    expect(h.cloud.count('provisionNewThing')).toBe(2);
    expect(h.module.sent('setName')).toEqual(['Home']);
  });

  it('after a failed join, shows the joining step again with the 60 s hold-off first', async () => {
    h.phone.joinable = false;
    const wizard = h.open();
    await throughGuidance(wizard);
    await advanceUntil(() => wizard.getView().error !== undefined);
    // Six connects make up one failed join; the checks below count on from here.
    expect(h.phone.count('connect')).toBe(6);
    h.phone.joinable = true;
    // The hold-off goes on while the error page shows: these 10 s and the 45 s below make 55 s
    // without a seventh connect, which then comes within the next 15 s.
    await jest.advanceTimersByTimeAsync(10_000);
    wizard.retry();
    const joining = stepOf(wizard, EstablishConnectionToThingStep);
    // The limit of 0 asks for the text at once, before the hold-off has passed.
    await advanceUntil(() => joining.getView().spinner.text === 'Connecting...\n\n0 %', 0);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(h.phone.count('connect')).toBe(6);
    await untilState(wizard, S.ConfigureWiFiToThing, 15_000);
    expect(h.phone.count('connect')).toBe(7);
  });
});

describe('late reports', () => {
  it('from a step of a closed wizard change nothing, though the step finishes its work', async () => {
    // Four answers keep the check running long enough for the wizard to be closed before the last
    // one arrives.
    h.module.connectionStates = ['1,0,0', '1,0,0', '1,0,0', '7,3,3'];
    const wizard = h.open();
    await throughGuidance(wizard);
    await pickNetwork(wizard);
    await untilState(wizard, S.CheckConnectivity);
    wizard.close();
    // All four queries are made, so the step was not cut short by the closing; what is dropped is
    // its report.
    await advanceUntil(() => h.module.sent('getConnState').length === 4);
    await jest.runAllTimersAsync();
    expect(wizard.getView().state).toBe(S.CheckConnectivity);
    // A completed run sends the reboot last, so its absence shows that the wizard did not go on to
    // the finishing step.
    expect(h.module.commands()).not.toContain('reboot');
    // Closing gives the connection watchdog back, even though a step is still at work.
    expect(h.services.watchdog.start).toHaveBeenCalled();
  });
});

describe('"Cancel setup"', () => {
  it('opens its dialog only while it is shown', async () => {
    const wizard = h.open();
    await throughGuidance(wizard);
    await pickNetwork(wizard);
    await untilState(wizard, S.RequestSerialNumbers);
    // RequestSerialNumbers hides the button on entry, and the call below must respect that by
    // itself and not rely on the screen.
    expect(wizard.getView().exitButtonVisible).toBe(false);
    wizard.openCancelDialog();
    expect(wizard.getView().confirmCancelDialogVisible).toBe(false);
  });
});
