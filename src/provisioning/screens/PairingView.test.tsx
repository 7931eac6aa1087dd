/*
 * Drives the wizard page as a user would, on a harness that plays the phone, the unit, the
 * services and the navigation. A test may change the harness first, then calls shown to create and
 * draw a wizard, and from there mixes taps on the screen with helpers that let fake time pass
 * until a state is reached. The harness and the list of back handlers are module variables made
 * anew before each test, so a failure set up in one test does not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization } from '@/core/localization';
import { Route } from '@/core/Route';
import { backHandler } from '@/platform/backHandler';
import {
  advanceUntil,
  HOME_WIFI,
  pairingHarness,
  pickNetwork,
  throughGuidance,
  untilState,
  type PairingHarness,
} from '@test/provisioning/pairingKit';

import { CommissioningState as S } from '../CommissioningState';
import type { PairingWizard } from '../PairingWizard';
import { PairingWizardView } from './PairingView';

let h: PairingHarness;
/**
 * Back handlers registered at the moment, newest last; the mock below adds and removes them.
 */
let backHandlers: (() => boolean)[];

// The tests look up English sentences, so the language is fixed before the first render.
beforeAll(() => initLocalization('en'));

beforeEach(() => {
  // Fake timers go in before the harness and the wizard are made, so that waits started later can
  // be run forward by the tests.
  jest.useFakeTimers();
  h = pairingHarness();
  backHandlers = [];
  // The mock keeps each handler so that a test can call it as a back press would, and returns the
  // function that unregisters it. An empty list after unmounting thus shows that the view gave its
  // handler back.
  jest.spyOn(backHandler, 'addHandler').mockImplementation((handler) => {
    backHandlers.push(handler);
    return () => void backHandlers.splice(backHandlers.indexOf(handler), 1);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Draws the view without the route around it, on a wizard made by the harness. The fixed
 * initialMetrics let SafeAreaProvider draw its children at once; without them it waits for a
 * native measurement that does not come in Jest.
 */
function shown(params?: { reconfigureWifi?: boolean; selectedSaunaType?: string }): PairingWizard {
  const wizard = h.create(params);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 860 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PairingWizardView wizard={wizard} />
    </SafeAreaProvider>,
  );
  return wizard;
}

// The wizard's steps start inside act, so that what they change on the way is drawn there.
const run = (steps: () => Promise<void>) => act(steps);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The style is an array, which is why the checks use toContainEqual to find the width object in
 * it.
 */
const progress = () => screen.getByTestId('pairingView-progress').props.style;

describe('PairingWizardView', () => {
  it('stops the watchdog while shown and takes every back press, on the error page too', async () => {
    // Joining the unit's network now fails, which brings up the error page asserted below.
    h.phone.joinable = false;
    const wizard = shown();
    expect(h.services.watchdog.stop).toHaveBeenCalled();
    // True means the press was handled, so the system does not act on it and leave the screen.
    expect(backHandlers.at(-1)?.()).toBe(true);
    await run(() => throughGuidance(wizard));
    await run(() => advanceUntil(() => wizard.getView().error !== undefined));
    expect(screen.getByText('Failed to connect to the sauna')).toBeTruthy();
    expect(backHandlers.at(-1)?.()).toBe(true);
    expect(wizard.getView().state).toBe(S.EstablishConnectionToThing);
    screen.unmount();
    expect(backHandlers).toEqual([]);
    expect(h.services.watchdog.start).toHaveBeenCalled();
  });

  it('goes from the start through type, instructions and name as a user taps, the bar following', async () => {
    const wizard = shown();
    expect(screen.getByText('Starting setup...')).toBeTruthy();
    expect(screen.queryByTestId('pairingView-next')).toBeNull();
    await run(() => untilState(wizard, S.SelectDeviceType));
    // Neither a type nor the disclaimer is given yet; after both, Next becomes active.
    expect(screen.getByTestId('pairingView-next')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('MyKovalo WiFi'));
    press('selectDeviceType-disclaimer');
    expect(screen.getByTestId('pairingView-next')).not.toBeDisabled();
    press('pairingView-next');
    expect(screen.getByText('Setting your device to pairing mode')).toBeTruthy();
    expect(screen.getByText('pairing button')).toBeTruthy();
    expect(progress()).toContainEqual({ width: '10%' });
    fireEvent.press(screen.getByText('Skip this step'));
    const field = screen.getByTestId('requestThingDisplayName-field');
    expect(field.props.value).toBe('Home');
    // The braces and the dollar sign are dropped, so the field holds "Sauna". Two spaces, tried
    // next, do not count as a name and Next goes inactive.
    fireEvent.changeText(field, '{Sa}una$');
    expect(screen.getByTestId('requestThingDisplayName-field').props.value).toBe('Sauna');
    fireEvent.changeText(field, '  ');
    expect(screen.getByTestId('pairingView-next')).toBeDisabled();
    fireEvent.changeText(field, 'Sauna');
    press('pairingView-next');
    expect(screen.getByText('Provisioning device...')).toBeTruthy();
    expect(progress()).toContainEqual({ width: '30%' });
    // Once the unit is made in the cloud, the wizard goes on to join it.
    await run(() => untilState(wizard, S.EstablishConnectionToThing));
  });

  it('lists the scanned networks and sends the one tapped with the password typed in its dialog', async () => {
    const wizard = shown();
    await run(() => throughGuidance(wizard));
    await run(() =>
      advanceUntil(() => screen.queryByText('Select WiFi network for your Torvendal device') !== null),
    );
    expect(screen.getByText('Neighbour 5G')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(HOME_WIFI));
    expect(screen.getByTestId('wifiPasswordDialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wifiPasswordDialog-password'), 'sauna-home-42');
    press('wifiPasswordDialog-ok');
    // The password has been sent by the time the reconnect command appears, so the wait ends on
    // that command.
    await run(() => advanceUntil(() => h.module.sent('reconnect').length === 1));
    expect(h.module.sent('setStaPW')).toEqual(['sauna-home-42']);
    expect(screen.getByText('Configuring...\n\n50%')).toBeTruthy();
  });

  it('shows the error code and the retry link, which leads back one state', async () => {
    // The string given to the harness here comes back unchanged as the error code on the page.
    h.module.connectionStates = ['7,1,0'];
    const wizard = shown();
    await run(() => throughGuidance(wizard));
    await run(() => pickNetwork(wizard));
    await run(() => advanceUntil(() => wizard.getView().error !== undefined));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Error code 7,1,0')).toBeTruthy();
    expect(screen.getByTestId('pairingView-cancel')).not.toBeDisabled();
    expect(screen.queryByTestId('pairingView-next')).toBeNull();
    fireEvent.press(screen.getByText('Return to previous step'));
    expect(wizard.getView().state).toBe(S.ConfigureWiFiToThing);
    // That step scans again and offers the networks anew.
    await run(() =>
      advanceUntil(() => screen.queryByText('Select WiFi network for your Torvendal device') !== null),
    );
  });

  it('asks before cancelling: "No" closes the dialog, "Yes" covers the screen and returns to the main view', async () => {
    const wizard = shown();
    await run(() => untilState(wizard, S.SelectDeviceType));
    press('pairingView-cancel');
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    press('pairingView-cancelDialog-cancel');
    await run(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    press('pairingView-cancel');
    press('pairingView-cancelDialog-ok');
    expect(screen.getByText('Cleaning up...\nThis might take a minute.')).toBeTruthy();
    await run(() => advanceUntil(() => h.navigation.navigate.mock.calls.length > 0));
    expect(h.navigation.navigate).toHaveBeenCalledWith(Route.MainView);
  });

  // Each row gives the ending of the test's title, the wizard's parameters and the sentence
  // expected on the Done page. No name is entered in the Wi-Fi change, so its sentence carries
  // none.
  it.each<[string, { reconfigureWifi?: boolean; selectedSaunaType?: string }, string]>([
    ['with the name given', {}, 'Your Torvendal device "Home" is all set and ready for use.'],
    [
      'of a Wi-Fi change',
      { reconfigureWifi: true, selectedSaunaType: '0' },
      'Your Torvendal device is all set and ready for use.',
    ],
  ])('ends on the Done page %s, whose wide button resets to the main view', async (_what, params, text) => {
    const wizard = shown(params);
    if (params.reconfigureWifi) {
      // A Wi-Fi change gets here without a type being tapped, as the type comes in through the
      // parameters.
      await run(() => untilState(wizard, S.RequestPairingMode));
      fireEvent.press(screen.getByText('Skip this step'));
    } else await run(() => throughGuidance(wizard));
    await run(() => pickNetwork(wizard));
    if (!params.reconfigureWifi) {
      await run(() => untilState(wizard, S.RequestSerialNumbers));
      // One field out of three is filled; the other two stay empty and the wizard still goes on to
      // Done.
      fireEvent.changeText(screen.getByPlaceholderText('Heater serial number'), 'H-1');
      press('pairingView-next');
    }
    await run(() => untilState(wizard, S.Done));
    expect(screen.getByText('Setup complete')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('pairingView-cancel')).toBeNull();
    expect(progress()).toContainEqual({ width: '100%' });
    press('pairingView-done');
    expect(h.navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: Route.MainView }] });
  });
});
