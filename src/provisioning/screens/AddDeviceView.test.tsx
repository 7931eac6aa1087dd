/*
 * Renders the add-device page and checks its two actions: starting the wizard and opening the
 * connection instructions. The real session singleton is used with its document methods spied on,
 * so the code between the tap and the PDF viewer runs as in the app. Navigation is a bare mock,
 * and logging is mocked so that the warning can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { initLocalization } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { DocumentConfigurationType, SessionMgr } from '@/session/SessionMgr';

import { AddDeviceView } from './AddDeviceView';

// Jest lifts this call above the imports, so the LOG_W imported here and the one the page's code
// calls are the same mock.
jest.mock('@/core/logging', () => ({ LOG_D: jest.fn(), LOG_W: jest.fn(), LOG_E: jest.fn() }));

const session = SessionMgr.getInstance();
const navigation = { navigate: jest.fn() };

beforeAll(() => initLocalization('en'));

// The session outlives each test, so its spies must be undone or one test's document would reach
// the next.
beforeEach(() => {
  jest.restoreAllMocks();
  navigation.navigate.mockReset();
});

/**
 * The query gives null instead of throwing, which lets a test assert that the spinner is absent.
 */
const spinner = () => screen.queryByTestId('addDeviceView-spinner');

describe('AddDeviceView', () => {
  it('opens the wizard in its add flow from "Begin setup"', () => {
    render(<AddDeviceView navigation={navigation} />);
    expect(screen.getByText('Set up your device in a few short steps')).toBeTruthy();
    fireEvent.press(screen.getByText('Begin setup'));
    expect(navigation.navigate).toHaveBeenCalledWith(Route.PairingView, { reconfigureWifi: false });
  });

  it('opens the default connection instructions under a spinner, shown only while the PDF opens', async () => {
    // Holds the resolve function of the pending open, so the test decides when the PDF has
    // finished opening.
    let opened: () => void = () => undefined;
    const metadata = jest
      .spyOn(session, 'getDocumentMetadata')
      .mockResolvedValue({ version: 3, url: 'https://docs/c.pdf' });
    const open = jest
      .spyOn(session, 'openBackendPdfDocument')
      .mockImplementation(() => new Promise((resolve) => (opened = resolve)));
    render(<AddDeviceView navigation={navigation} />);
    fireEvent.press(screen.getByText('Connection instructions'));
    // The document lookup is still pending here, and the spinner covers just the opening that
    // follows it.
    expect(spinner()).toBeNull();
    await act(async () => undefined);
    expect(metadata).toHaveBeenCalledWith(DocumentConfigurationType.ConnectionInstructions);
    expect(open).toHaveBeenCalledWith(
      'https://docs/c.pdf',
      DocumentConfigurationType.ConnectionInstructions,
      3,
    );
    expect(spinner()).toBeTruthy();
    // The wizard can still be started while the spinner shows.
    fireEvent.press(screen.getByText('Begin setup'));
    expect(navigation.navigate).toHaveBeenCalled();
    await act(async () => opened());
    expect(spinner()).toBeNull();
  });

  it('shows nothing and logs a warning when there is no document to open', async () => {
    // With no metadata the function returns before it reports busy, so the spinner's count stays
    // at 0.
    jest.spyOn(session, 'getDocumentMetadata').mockResolvedValue(null);
    const open = jest.spyOn(session, 'openBackendPdfDocument');
    render(<AddDeviceView navigation={navigation} />);
    fireEvent.press(screen.getByText('Connection instructions'));
    await act(async () => undefined);
    expect(open).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    expect(LOG_W).toHaveBeenCalledWith('Invalid connection instructions link');
  });
});
