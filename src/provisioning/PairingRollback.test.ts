/*
 * Checks what a confirmed cancel undoes, depending on the state it is confirmed in. A reacher
 * drives a fresh wizard from its start to the wanted state, `cancel` confirms the dialog there,
 * and the calls recorded for the phone, the module and the cloud are compared with a row of the
 * matrix. The tests share `h`, which is rebuilt before each one. Time is faked, so the waits of
 * steps and roll-back pass as the tests advance the clock.
 */
import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { SaunaType } from '@/device/SaunaConstants';
import {
  advanceUntil,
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
import { RequestPairingModeStep, SelectDeviceTypeStep } from './guidanceSteps';
import type { PairingWizard } from './PairingWizard';
import { RequestSerialNumbersStep } from './RequestSerialNumbersStep';

let h: PairingHarness;

beforeAll(() => initLocalization('en'));

beforeEach(() => {
  jest.useFakeTimers();
  h = pairingHarness();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const hasError = (wizard: PairingWizard) => () => wizard.getView().error !== undefined;
const networksShown = (wizard: PairingWizard) => () => {
  const { step } = wizard.getView();
  return step instanceof ConfigureWiFiToThingStep && step.getView().wifiNetworks.length > 0;
};

type Reach = (wizard: PairingWizard) => Promise<void>;

/**
 * The functions read `h` when they are called, not when this table is built, so each works on the
 * harness made for its own test.
 */
const reachers: Record<string, Reach> = {
  Start: async () => undefined,
  SelectDeviceType: (wizard) => untilState(wizard, S.SelectDeviceType),
  RequestPairingMode: async (wizard) => {
    await untilState(wizard, S.SelectDeviceType);
    // Accepted first, so that the selection below enables Next by itself; with Next disabled,
    // `pressNext` would do nothing and the wizard would stay here.
    stepOf(wizard, SelectDeviceTypeStep).setDisclaimerAccepted(true);
    stepOf(wizard, SelectDeviceTypeStep).select(SaunaType.TORVENDAL_485_BUS);
    wizard.pressNext();
  },
  RequestThingDisplayName: async (wizard) => {
    await reachers.RequestPairingMode(wizard);
    stepOf(wizard, RequestPairingModeStep).skip();
  },
  'CreateNewThingAndCerts, waiting for the internet': async (wizard) => {
    // With no internet reported the step stays in its state, so the wizard itself holds no thing
    // yet when the cancel comes.
    jest.mocked(h.services.isInternetAvailable).mockResolvedValue(false);
    await throughGuidance(wizard);
    await jest.advanceTimersByTimeAsync(5000);
  },
  'EstablishConnectionToThing, between joins': async (wizard) => {
    h.phone.joinable = false;
    await throughGuidance(wizard);
    // A join that keeps failing connects six times before the error page shows, so two connects
    // leave the step in the middle of its attempts.
    await advanceUntil(() => h.phone.count('connect') === 2);
  },
  'the error page of EstablishConnectionToThing': async (wizard) => {
    h.phone.joinable = false;
    await throughGuidance(wizard);
    await advanceUntil(hasError(wizard));
  },
  'ConfigureWiFiToThing, with the networks listed': async (wizard) => {
    await throughGuidance(wizard);
    await advanceUntil(networksShown(wizard));
  },
  'the error page of CheckConnectivity': async (wizard) => {
    h.module.connectionStates = ['7,1,0'];
    await throughGuidance(wizard);
    await pickNetwork(wizard);
    await advanceUntil(hasError(wizard));
  },
  'RequestSerialNumbers, a number typed': async (wizard) => {
    await throughGuidance(wizard);
    await pickNetwork(wizard);
    await untilState(wizard, S.RequestSerialNumbers);
    stepOf(wizard, RequestSerialNumbersStep).change('heaterSerialNumber', 'H-77');
  },
};

// The dialog opened in one state and confirmed in another: the state at the confirmation counts.
const confirmedIn = (state: S) => async (wizard: PairingWizard) => {
  // The dialog has to be opened at the Wi-Fi list, because entering CheckConnectivity hides
  // "Cancel setup"; moving on to another state does not close an open dialog.
  await throughGuidance(wizard);
  await advanceUntil(networksShown(wizard));
  wizard.openCancelDialog();
  await pickNetwork(wizard);
  await untilState(wizard, state);
};

interface Counts {
  apChecks: number;
  reboots: number;
  disconnects: number;
  forgets: number;
  deletions: number;
}

const none: Counts = { apChecks: 0, reboots: 0, disconnects: 0, forgets: 0, deletions: 0 };

/**
 * The rows follow `PairingRollback.cancel`. On the error page of EstablishConnectionToThing the
 * error clean-up leaves the access point and deletes the thing, then the plain exit leaves again
 * and the cancel deletes again: 2 disconnects, 2 forgets, 2 deletions, and no reboot because the
 * phone had not joined. On the error page of CheckConnectivity the second deletion falls away, as
 * the cancel itself deletes only before that state.
 */
const matrix: [string, Reach, Counts][] = [
  ['Start', reachers.Start, none],
  ['SelectDeviceType', reachers.SelectDeviceType, none],
  ['RequestPairingMode', reachers.RequestPairingMode, none],
  ['RequestThingDisplayName', reachers.RequestThingDisplayName, { ...none, disconnects: 1, forgets: 1 }],
  [
    'CreateNewThingAndCerts, waiting for the internet',
    reachers['CreateNewThingAndCerts, waiting for the internet'],
    { ...none, disconnects: 1, forgets: 1, deletions: 1 },
  ],
  [
    'EstablishConnectionToThing, between joins',
    reachers['EstablishConnectionToThing, between joins'],
    { ...none, apChecks: 1, disconnects: 1, forgets: 1, deletions: 1 },
  ],
  [
    'the error page of EstablishConnectionToThing',
    reachers['the error page of EstablishConnectionToThing'],
    { apChecks: 1, reboots: 0, disconnects: 2, forgets: 2, deletions: 2 },
  ],
  [
    'ConfigureWiFiToThing, with the networks listed',
    reachers['ConfigureWiFiToThing, with the networks listed'],
    { apChecks: 1, reboots: 1, disconnects: 1, forgets: 1, deletions: 1 },
  ],
  [
    'the error page of CheckConnectivity',
    reachers['the error page of CheckConnectivity'],
    { apChecks: 1, reboots: 1, disconnects: 2, forgets: 2, deletions: 1 },
  ],
  [
    'CheckConnectivity, the dialog opened before',
    confirmedIn(S.CheckConnectivity),
    { apChecks: 1, reboots: 1, disconnects: 1, forgets: 1, deletions: 0 },
  ],
  [
    'RequestSerialNumbers, a number typed',
    reachers['RequestSerialNumbers, a number typed'],
    { apChecks: 1, reboots: 1, disconnects: 1, forgets: 1, deletions: 0 },
  ],
];

const accessPointCalls = () => ({
  apChecks: h.phone.count('isConnectedToAP'),
  reboots: h.module.sent('reboot').length,
  disconnects: h.phone.count('disconnect'),
  forgets: h.phone.count('forget'),
});

/** Cancels, and gives what the cancel did to the access point and the module up to its way back. */
async function cancel(wizard: PairingWizard): Promise<ReturnType<typeof accessPointCalls>> {
  // Counts are taken as differences, so calls the steps made before the cancel stay out of them.
  const before = accessPointCalls();
  let atReturn = before;
  // Sampled inside `navigate` itself, so calls made by work that ends after the way back are not
  // charged to the cancel.
  h.navigation.navigate.mockImplementation(() => (atReturn = accessPointCalls()));
  wizard.openCancelDialog();
  // `confirmCancel` does not ask whether the dialog is open, so this works also where
  // `openCancelDialog` does nothing because its button is hidden.
  wizard.confirmCancel();
  // Checked without an await: the flags are set and published before the roll-back is first waited
  // for.
  expect(wizard.getView()).toMatchObject({
    cancelling: true,
    confirmCancelDialogVisible: false,
    exitButtonVisible: false,
    nextButtonVisible: false,
  });
  // An adoption alone may wait 3 × 3000 + 10000 ms = 19 s of fake time before the way back.
  await advanceUntil(() => h.navigation.navigate.mock.calls.length > 0, 60_000);
  // The screen goes; what still runs ends on its own.
  wizard.close();
  // Deletions are counted over the whole test, so reports still under way have to end first. The
  // row waiting for the internet owes its one deletion to such a report, not to a thing the wizard
  // held.
  await jest.runAllTimersAsync();
  return {
    apChecks: atReturn.apChecks - before.apChecks,
    reboots: atReturn.reboots - before.reboots,
    disconnects: atReturn.disconnects - before.disconnects,
    forgets: atReturn.forgets - before.forgets,
  };
}

describe('a confirmed cancel', () => {
  it.each(matrix)(
    'in %s: access point checks, reboots, leaving and deletions as the row says',
    async (_state, reach, expected) => {
      const wizard = h.open();
      await reach(wizard);
      const calls = await cancel(wizard);
      expect({ ...calls, deletions: h.cloud.count('unprovisionThing') }).toEqual(expected);
      // Where nothing was deleted, `every` holds for the empty list; the count is already fixed by
      // the row.
      expect(h.cloud.fake.sent('unprovisionThing').every((sent) => sent.thingName === THING.thingName)).toBe(
        true,
      );
      expect(h.navigation.navigate).toHaveBeenCalledWith(Route.MainView);
      expect(h.navigation.reset).not.toHaveBeenCalled();
    },
  );

  it('in RequestSerialNumbers adopts the unit without writing the numbers typed', async () => {
    const wizard = h.open();
    await reachers['RequestSerialNumbers, a number typed'](wizard);
    await cancel(wizard);
    expect(h.services.setDefaultDeviceId).toHaveBeenCalledWith(THING.thingName);
    expect(h.devices.getCurrentDevice()?.getId()).toBe(THING.thingName);
    expect(h.services.watchdog.setOnlineState).toHaveBeenLastCalledWith(true);
    // The whole list is turned into text, so the typed number would be found in whatever field it
    // was sent.
    expect(JSON.stringify(h.cloud.fake.sent('requestStateChange'))).not.toContain('H-77');
  });

  it('confirmed in Cleanup deletes nothing, and the finishing step still adopts the unit', async () => {
    const wizard = h.open();
    await confirmedIn(S.RequestSerialNumbers)(wizard);
    wizard.pressNext();
    await untilState(wizard, S.Cleanup);
    await cancel(wizard);
    expect(h.cloud.count('unprovisionThing')).toBe(0);
    expect(h.devices.getCurrentDevice()?.getId()).toBe(THING.thingName);
    // The step's completion comes after the wizard has closed, so it no longer moves the state on
    // to Done.
    expect(wizard.getView().state).toBe(S.Cleanup);
  });

  it('waits at most three polls for the adopted unit, and goes on when it never shows', async () => {
    const wizard = h.open();
    await reachers['RequestSerialNumbers, a number typed'](wizard);
    // Without the module's reaction to the reboot the unit does not show as ready, so no poll can
    // end the loop early and the full three reads are made.
    h.module.onReboot = () => undefined;
    const reads = h.cloud.count('getDeviceTree');
    await cancel(wizard);
    expect(h.cloud.count('getDeviceTree') - reads).toBe(3);
    expect(h.services.setDefaultDeviceId).toHaveBeenCalledWith(THING.thingName);
    expect(h.devices.getConfiguredDeviceId()).toBeUndefined();
  });

  it('never deletes anything in the Wi-Fi reconfigure flow, also from an error page', async () => {
    h.phone.joinable = false;
    const wizard = h.open({ reconfigureWifi: true, selectedSaunaType: SaunaType.TORVENDAL_485_BUS });
    await untilState(wizard, S.RequestPairingMode);
    stepOf(wizard, RequestPairingModeStep).skip();
    await advanceUntil(hasError(wizard));
    await cancel(wizard);
    expect(h.cloud.count('unprovisionThing') + h.cloud.count('provisionNewThing')).toBe(0);
    // One leaving belongs to the error clean-up, the other to the plain exit after it; this flow
    // holds no thing, so neither deletes.
    expect(h.phone.count('disconnect')).toBe(2);
  });

  it('deletes a thing that arrives after the wizard has closed, and only that one', async () => {
    jest.mocked(h.services.isInternetAvailable).mockResolvedValue(false);
    let answer: (thing: typeof THING) => void = () => undefined;
    // The request stays pending until the test calls `answer`, which puts the arrival after the
    // wizard's closing.
    h.cloud.fake.answers.provisionNewThing = () => new Promise((resolve) => (answer = resolve));
    const wizard = h.open();
    await throughGuidance(wizard);
    await cancel(wizard);
    expect(h.cloud.count('provisionNewThing')).toBe(1);
    expect(h.cloud.count('unprovisionThing')).toBe(0);
    answer({ ...THING });
    await advanceUntil(() => h.cloud.count('unprovisionThing') === 1);
    expect(h.cloud.fake.sent('unprovisionThing')).toEqual([{ thingName: THING.thingName, cleanUp: true }]);
    // The late thing is deleted instead of being kept, so the wizard does not move on.
    expect(wizard.getView().state).toBe(S.CreateNewThingAndCerts);
  });
});
