/*
 * Shows the active unit's about screen: links to the pairing instructions and two manuals,
 * read-only device data, and three serial numbers edited through one shared dialog. The device
 * data follows the device manager's state events, while the serial numbers are read at mount and
 * then change only through the user's own saves. An edit goes from the Edit button into the
 * editing state, from there into the dialog, and back through save, which updates the screen
 * before the write to the unit has finished. A spinner is shown while a manual is being opened.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { Route } from '@/core/Route';
import { DeviceManager, type DeviceInfo } from '@/device/DeviceManager';
import { DocumentConfigurationType } from '@/session/SessionMgr';
import { AppText } from '@/ui/AppText';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import type { RootNavigation, ScreenProps } from '@/ui/navigation/navigationTypes';
import { AppSettingsList, AppSettingsListLinkEntry } from '@/ui/settingsList';
import { colors, styles } from '@/ui/theme';
import { BackgroundView, LayoutDirection, ProgressSpinner, TextEntryDialog } from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import { InstructionType } from './instructions';
import { openManual } from './manuals';
import {
  readSerialNumbers,
  saveSerialNumber,
  SERIAL_NUMBER_ENTRIES,
  SERIAL_NUMBER_MAX_LENGTH,
  type EditableEntryType,
} from './serialNumbers';

const ABOUT_LISTENER_KEY = 'SettingsAbout';

// The power unit's software version (row "1") is not shown.
const INFO_ROWS: readonly [string, LocalizedString, keyof DeviceInfo][] = [
  ['0', LocalizedString.DeviceSwVersion1, 'swVersion1'],
  ['2', LocalizedString.DeviceHwVersion, 'hwVersion'],
  ['3', LocalizedString.DeviceSerialNumber, 'serialNumber'],
  ['4', LocalizedString.DeviceMacAddress, 'macAddress'],
  ['5', LocalizedString.DeviceType, 'deviceType'],
];

/**
 * Everything the dialog needs: which number is edited, its translated title and the text to start
 * from. It is held as one value, so undefined alone means that the dialog is closed.
 */
type Editing = { type: EditableEntryType; title: string; text: string };

/**
 * Takes a first snapshot in the lazy initializer, which runs on the first render only, and
 * replaces it when a matching state event arrives. Keeping the snapshot in React state is what
 * makes the rows redraw on a change.
 */
function useDeviceInfo(): DeviceInfo {
  const manager = DeviceManager.getInstance();
  const [info, setInfo] = useState(() => manager.getDeviceInfo());
  useDeviceManagerListener(ABOUT_LISTENER_KEY, {
    onStateChanged: (deviceId) => {
      // Events of other units are dropped. With no current unit the right side is undefined, so an
      // event that carries an id leaves the last snapshot on screen.
      if (deviceId === manager.getCurrentDevice()?.getId()) setInfo(manager.getDeviceInfo());
    },
  });
  return info;
}

/**
 * The value's test id is derived from the row's: about-info-3 holds about-info-3-value.
 */
function InfoRow({ title, value, testID }: { title: string; value: string; testID: string }) {
  return (
    <View style={aboutStyles.row} testID={testID}>
      <AppText style={styles.settingsItemTitleStyle}>{title}</AppText>
      <AppText style={styles.settingsItemSubTitleStyle} testID={`${testID}-value`}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Narrowed to the one method used, so the view can be rendered with a small stub in place of a
 * full navigation object.
 */
type Navigation = Pick<RootNavigation, 'navigate'>;

/** The unit's module and hardware data, its editable serial numbers, its manuals and instructions. */
export function DeviceSettingsAboutView({ navigation }: { navigation: Navigation }) {
  const info = useDeviceInfo();
  // The function itself is passed, so React calls it for the initial value only. Later state
  // events do not refresh these numbers, unlike the device info above.
  const [serials, setSerials] = useState(readSerialNumbers);
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  const [opening, setOpening] = useState(false);
  // The flag stays set across the await, so the spinner covers both the document lookup and the
  // opening inside openManual.
  const open = async (type: DocumentConfigurationType) => {
    // A tap during a running opening is dropped, not queued, whichever of the two links it comes
    // from.
    if (opening) return;
    setOpening(true);
    await openManual(type);
    setOpening(false);
  };
  // Reads the edited entry from the closure of the current render. Clearing the state first
  // therefore loses nothing: editing.type is still the old value in the lines after it.
  const save = (text: string) => {
    if (!editing) return;
    setEditing(undefined);
    // Shows the new text without waiting for the unit. The updater form builds on the latest
    // numbers: saving type 2 replaces key 2 and leaves keys 0 and 1 as they were.
    setSerials((shown) => ({ ...shown, [editing.type]: text }));
    void saveSerialNumber(editing.type, text);
  };
  // The spinner's overlay lets touches through to the list, so it is the check in open, not the
  // overlay, that turns further manual taps away. The dialog is part of every render and is driven
  // by editing alone. Its id depends on the editing object rather than on the type, because type
  // 0, the power unit, is falsy and would otherwise get no id.
  return (
    <BackgroundView testID="aboutView">
      <KeyboardAvoidingView style={aboutStyles.page} behavior="padding">
        <ScrollView>
          <AppSettingsList>
            <AppSettingsListLinkEntry
              title={loc(LocalizedString.PairingModeInstructionsTitle)}
              showArrow
              onClick={() =>
                navigation.navigate(Route.DeviceSettingsInstructionsView, {
                  instructionType: InstructionType.Pairing,
                })
              }
              testID="about-pairingInstructions"
            />
            <AppSettingsListLinkEntry
              title={loc(LocalizedString.OpenUserGuide)}
              showArrow
              onClick={() => void open(DocumentConfigurationType.UserGuide)}
              testID="about-userGuide"
            />
            <AppSettingsListLinkEntry
              title={loc(LocalizedString.ConnectionInstructions)}
              showArrow
              onClick={() => void open(DocumentConfigurationType.ConnectionInstructions)}
              testID="about-connectionInstructions"
            />
          </AppSettingsList>
          {INFO_ROWS.map(([id, title, field]) => (
            <InfoRow key={id} title={loc(title)} value={info[field]} testID={`about-info-${id}`} />
          ))}
          {SERIAL_NUMBER_ENTRIES.map(({ type, title }) => (
            <View key={type} style={[aboutStyles.row, aboutStyles.serialRow]} testID={`about-serial-${type}`}>
              <View style={aboutStyles.serialTitles}>
                <AppText style={styles.settingsItemTitleStyle}>{loc(title)}</AppText>
                <AppText style={styles.settingsItemSubTitleStyle} testID={`about-serial-${type}-value`}>
                  {serials[type]}
                </AppText>
              </View>
              <Pressable
                onPress={() => setEditing({ type, title: loc(title), text: serials[type] })}
                testID={`about-serial-${type}-edit`}
                accessibilityRole="button"
                accessibilityLabel={`${loc(LocalizedString.Edit)} ${loc(title)}`}
              >
                <AppText style={[styles.settingsItemTitleStyle, aboutStyles.edit]}>
                  {loc(LocalizedString.Edit)}
                </AppText>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.progressSpinnerOverlayContainer} pointerEvents="none">
        <ProgressSpinner visible={opening} direction={LayoutDirection.HORIZONTAL} testID="about-spinner" />
      </View>
      <TextEntryDialog
        id={editing ? String(editing.type) : undefined}
        visible={editing !== undefined}
        title={editing?.title}
        defaultText={editing?.text ?? ''}
        maxLength={SERIAL_NUMBER_MAX_LENGTH}
        okButtonText={loc(LocalizedString.Save)}
        cancelButtonText={loc(LocalizedString.Cancel)}
        onAcceptClicked={save}
        onCancelClicked={() => setEditing(undefined)}
        testID="serialNumberDialog"
      />
    </BackgroundView>
  );
}

/** The route of the about screen; the unit it names is the active one. */
export function DeviceSettingsAboutViewScreen({ navigation }: ScreenProps<Route.DeviceSettingsAboutView>) {
  // No accept handler is passed as a third argument, as the on-time screen does, because each
  // number is saved from its own dialog.
  useSettingsHeader(navigation, loc(LocalizedString.About));
  return <DeviceSettingsAboutView navigation={navigation} />;
}

/**
 * serialRow is applied on top of row and only turns it horizontal. serialTitles takes all the free
 * width, which pushes the Edit button to the right edge and lets long titles wrap before they
 * reach it.
 */
const aboutStyles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  serialRow: { flexDirection: 'row', alignItems: 'center' },
  serialTitles: { flex: 1, paddingRight: 8 },
  edit: { fontWeight: 'bold', color: colors.brand },
});
