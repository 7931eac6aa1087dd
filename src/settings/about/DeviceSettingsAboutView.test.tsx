/*
 * Tests the about screen of the device settings through what it renders and what it sends to the
 * test cloud. Tests open it with openAbout, which places a unit in the cloud and returns the
 * handles of both the unit and the opened screens. The groups cover the information rows, the
 * dialog for serial numbers and the manuals. In the manuals group the session's lookup and open
 * methods are replaced by spies, so no document is fetched or shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as logging from '@/core/logging';
import { Route } from '@/core/Route';
import { HwFeature } from '@/device/SaunaConstants';
import { DocumentConfigurationType, SessionMgr, SessionMode } from '@/session/SessionMgr';
import { openSettings } from '@test/settings/settingsStackKit';
import { prepareSettingsTests, SAUNA_ID, SHOWN_UNIT, unitInCloud } from '@test/settings/settingsUnitKit';
import { activeUnit, report } from '@test/saunas/panelTestKit';

prepareSettingsTests();

/**
 * The base unit, from which each test overrides what it needs. The power unit version is filled in
 * so that the first test can prove it is not shown.
 */
const UNIT = {
  hwProperties: HwFeature.HEATER,
  swVer: '0.7.4',
  swVerPowerUnit: '3.01.00',
  hwVer: 'A',
  serialNum: 'a1b2c3d4e5f6',
  macAddr: 'a1b2c3d4e5f6',
  devType: 'KOVALO-WIFI-MODULE',
  powerUnitSerialNumber: 'PU-7',
};
/**
 * Reads the raw children of the value element, so an empty number compares as an empty string.
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).props.children;
const info = (id: string) => value(`about-info-${id}`);

function openAbout(fields: object = {}) {
  const unit = unitInCloud({ ...UNIT, ...fields });
  const opened = openSettings(
    [Route.DeviceSettingsRootView, { device: SHOWN_UNIT, connectionOk: true }],
    [Route.DeviceSettingsAboutView, { device: SHOWN_UNIT }],
  );
  return { ...unit, ...opened };
}

describe('device information', () => {
  it('shows the module and hardware data without the power unit’s version', () => {
    openAbout();
    // The pattern ends after one digit and so leaves out the "-value" elements. The list checks
    // which rows exist and their order, with row 1 absent.
    expect(screen.getAllByTestId(/^about-info-\d$/).map((row) => row.props.testID)).toEqual(
      ['0', '2', '3', '4', '5'].map((id) => `about-info-${id}`),
    );
    // Row 4, the MAC address, is left to the table of cases below.
    expect(['0', '2', '3', '5'].map(info)).toEqual([
      '0.7.4',
      'A',
      'a1b2c3d4e5f6',
      'MyKovalo WiFi (KOVALO-WIFI-MODULE)',
    ]);
    expect(screen.queryByText('3.01.00')).toBeNull();
  });

  // Twelve plain digits are split into pairs by dashes, an address that already has dashes stays
  // as it is, and an empty or absent one reads N/A.
  it.each([
    ['a1b2c3d4e5f6', 'a1-b2-c3-d4-e5-f6'],
    ['A1-B2-C3-D4-E5-F6', 'A1-B2-C3-D4-E5-F6'],
    ['', 'N/A'],
    [undefined, 'N/A'],
  ])('shows the MAC address %j as %s', (macAddr, shown) => {
    openAbout({ macAddr });
    expect(info('4')).toBe(shown);
  });

  it('names a relay unit as the remote and reads the data again on a report of the active unit', () => {
    openAbout({ hwProperties: HwFeature.ON_OFF_RELAY });
    expect(info('5')).toBe('MyKovalo remote (KOVALO-WIFI-MODULE)');
    activeUnit({ ...UNIT, swVer: '0.8.0' });
    // The active unit already has 0.8.0, but a report from another unit must not refresh the
    // screen. The row changes only after the report carrying this unit's id.
    report({ ...UNIT, swVer: '0.8.0' }, 'kovalo-other');
    expect(info('0')).toBe('0.7.4');
    report({ ...UNIT, swVer: '0.8.0' }, SAUNA_ID);
    expect(info('0')).toBe('0.8.0');
  });
});

describe('serial numbers', () => {
  const edit = (type: number) => fireEvent.press(screen.getByTestId(`about-serial-${type}-edit`));
  const typeText = (text: string) =>
    fireEvent.changeText(screen.getByTestId('serialNumberDialog-input'), text);
  // The async act lets the work started by the press settle before the test looks at the result.
  const save = () => act(async () => fireEvent.press(screen.getByTestId('serialNumberDialog-ok')));

  it('edits a number in a dialog of at most 20 characters and sends it at once with the full state back', async () => {
    const { cloud } = openAbout();
    expect(value('about-serial-0')).toBe('PU-7');
    expect(value('about-serial-2')).toBe('');
    edit(2);
    // One match is the row behind and the other belongs to the open dialog.
    expect(screen.getAllByText('Heater serial number')).toHaveLength(2);
    expect(screen.getByTestId('serialNumberDialog-input').props.maxLength).toBe(20);
    // The heater number is still empty and nothing has been typed, so it cannot be confirmed yet.
    expect(screen.getByTestId('serialNumberDialog-ok')).toBeDisabled();
    typeText('HT-2026-01');
    await save();
    expect(value('about-serial-2')).toBe('HT-2026-01');
    // The state travels as a JSON string with the edited field alone, and getFullState asks for
    // the whole state in return.
    expect(cloud.sent('requestStateChange')).toEqual([
      { deviceId: SAUNA_ID, state: JSON.stringify({ heaterSerialNumber: 'HT-2026-01' }), getFullState: true },
    ]);
  });

  it('saving the number unchanged sends nothing unless other changes are pending, which it takes along', async () => {
    const { cloud, state } = openAbout();
    edit(0);
    await save();
    expect(cloud.stateChanges()).toEqual([]);
    // Puts a change in the unit's state that has not been sent. The second save, again with the
    // number untouched, must send exactly this light value and no serial number.
    state.light = 1;
    edit(0);
    await save();
    expect(cloud.stateChanges()).toEqual([{ light: 1 }]);
  });

  it('cancel keeps the shown number', async () => {
    const { cloud } = openAbout();
    edit(0);
    typeText('changed');
    fireEvent.press(screen.getByTestId('serialNumberDialog-cancel'));
    expect(value('about-serial-0')).toBe('PU-7');
    expect(cloud.stateChanges()).toEqual([]);
  });
});

describe('manuals', () => {
  // Replaces both document methods of the shared session. The open call stays pending until finish
  // is called, which gives a test time to see the spinner.
  function spyDocuments(metadata: { url: string; version: number } | null) {
    const session = SessionMgr.getInstance();
    // The Promise constructor runs its function at once, so the real resolver has replaced this
    // placeholder before the helper returns.
    let finish: () => void = () => undefined;
    const opened = new Promise<void>((resolve) => (finish = resolve));
    return {
      lookup: jest.spyOn(session, 'getDocumentMetadata').mockResolvedValue(metadata),
      open: jest.spyOn(session, 'openBackendPdfDocument').mockReturnValue(opened),
      finish: () => act(async () => finish()),
    };
  }
  const tap = (name: string) => act(async () => fireEvent.press(screen.getByTestId(`about-${name}`)));

  // A heater looks up documents for type '0' and a relay unit for type '1'. The last row repeats
  // the first in demo mode, where manuals must open as well.
  it.each([
    ['userGuide', DocumentConfigurationType.UserGuide, HwFeature.HEATER, '0', SessionMode.Normal],
    [
      'connectionInstructions',
      DocumentConfigurationType.ConnectionInstructions,
      HwFeature.ON_OFF_RELAY,
      '1',
      SessionMode.Normal,
    ],
    ['userGuide', DocumentConfigurationType.UserGuide, HwFeature.HEATER, '0', SessionMode.Demo],
  ])(
    'opens the %s of the unit’s type with a spinner until the viewer has it',
    async (name, type, features, saunaType, mode) => {
      SessionMgr.getInstance().setSessionMode(mode);
      const documents = spyDocuments({ url: 'https://store/guide.pdf', version: 3 });
      openAbout({ hwProperties: features });
      await tap(name);
      expect(documents.lookup).toHaveBeenCalledWith(type, saunaType);
      expect(documents.open).toHaveBeenCalledWith('https://store/guide.pdf', type, 3);
      expect(screen.getByTestId('about-spinner')).toBeTruthy();
      // A second tap while the first opening is pending must not open the document again, hence
      // the count of one.
      await tap(name);
      expect(documents.open).toHaveBeenCalledTimes(1);
      await documents.finish();
      expect(screen.queryByTestId('about-spinner')).toBeNull();
    },
  );

  // A lookup result of null stands for each way the lookup can fail. The screen must then show no
  // spinner and leave a warning.
  it('without a document for the unit, opens nothing and logs why', async () => {
    const warn = jest.spyOn(logging, 'LOG_W');
    const documents = spyDocuments(null);
    openAbout();
    await tap('connectionInstructions');
    expect(documents.open).not.toHaveBeenCalled();
    expect(screen.queryByTestId('about-spinner')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Invalid connection instructions link');
  });

  it('opens the pairing instructions', () => {
    const { params } = openAbout();
    fireEvent.press(screen.getByTestId('about-pairingInstructions'));
    expect(params(Route.DeviceSettingsInstructionsView)).toEqual({ instructionType: 0 });
  });
});
