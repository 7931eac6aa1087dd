/*
 * Shows the week clock of the current sauna: a master switch, the list of programs or an empty
 * notice, and a header with back and add buttons. Two hooks hold the program list and the switch;
 * both take the unit's reports through `follow`, which runs on every state change and again when
 * the screen gains focus. Edits in the list replace the entries here directly, without waiting for
 * a report. Adding and editing lead to the same editor screen, which receives the entry along with
 * the others and the unit's present values.
 */
import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { DeviceManager } from '@/device/DeviceManager';
import { HwFeature } from '@/device/SaunaConstants';
import type { TorvendalHWState } from '@/device/TorvendalHWState';
import { WeekClockTools, type WeekClockEntry } from '@/device/WeekClockTools';
import { AppText } from '@/ui/AppText';
import { AppAsset } from '@/ui/assets';
import { useBackPress } from '@/ui/hooks/useBackPress';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import { useFocusTrace } from '@/ui/hooks/useFocusTrace';
import { useStableCallback } from '@/ui/hooks/useStableCallback';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { renderDefaultHeaderLeft } from '@/ui/navigation/renderDefaultHeaderLeft';
import { colors, styles, textStyles } from '@/ui/theme';
import { AppSwitch, BackgroundView, PopupDialog } from '@/ui/widgets';

import { HeaderButton } from '../schedule/editorHeader';
import { decodePrograms, MAX_WEEK_CLOCK_ENTRIES, unitProgramValues } from './programList';
import { WeekClockProgramList } from './WeekClockProgramList';
import { programEditorParams, type WeekClockRootParams } from './weekClockInputs';

const LISTENER_KEY = 'weekClockRootView';

/**
 * Builds the handler for a rejected write. The failure is only logged: the switch keeps its new
 * position until a later report says otherwise.
 */
const logged = (what: string) => (error: unknown) => LOG_W(what + ' failed', error);

/** The list decoded from the unit's `wClk`, decoded again whenever the text changes. */
function usePrograms() {
  // Undefined while no state has been received from the unit yet; the decoder gets that value as
  // it is.
  const [lastText, setLastText] = useState(
    () => DeviceManager.getInstance().getLatestStateProperties()?.wClk,
  );
  const [entries, setEntries] = useState(() => decodePrograms(lastText, unitProgramValues()));
  const follow = (state: TorvendalHWState) => {
    // Compares with the text last decoded, not with the entries shown. After a local change, a
    // report that still carries the old text is therefore ignored and cannot bring back a deleted
    // program; once a different text arrives, it replaces the list.
    if (state.wClk === lastText) return;
    setLastText(state.wClk);
    // Decodes with the values of this very report, so the list and the unit's settings belong
    // together.
    setEntries(decodePrograms(state.wClk, unitProgramValues(state)));
  };
  return { entries, setEntries, follow };
}

/** The master switch: a unit outside the US asks for the public-sauna disclaimer first. */
function useMasterSwitch(initial: boolean) {
  const manager = DeviceManager.getInstance();
  const [switchState, setSwitchState] = useState(initial);
  const [disclaimerVisible, setDisclaimerVisible] = useState(false);
  // Both answers to the disclaimer end here, as does every direct switching, so the dialog is
  // closed whichever way the write came about. The position shown changes before the unit has
  // confirmed it.
  const write = (enabled: boolean) => {
    setDisclaimerVisible(false);
    setSwitchState(enabled);
    manager.setWeekClockEnabledState(enabled).catch(logged('Writing the week clock switch'));
  };
  const toggle = () => {
    // Switching off never asks.
    if (switchState) return write(false);
    // Moves the switch at once, so it stands on behind the disclaimer although nothing has been
    // written yet.
    setSwitchState(true);
    if (manager.isFeatureSupported(HwFeature.US_DEVICE)) write(true);
    else setDisclaimerVisible(true);
  };
  const follow = (state: TorvendalHWState) => {
    // While the dialog is open the switch shows on and the unit still reports 0. Following that
    // report would turn the switch off under the user's hand.
    if (disclaimerVisible) return;
    // Only a plain 0 or 1 moves the switch; a report with any other value, or none, leaves it
    // where it is.
    if (switchState && state.wClkEn === 0) setSwitchState(false);
    else if (!switchState && state.wClkEn === 1) setSwitchState(true);
  };
  return {
    switchState,
    disclaimerVisible,
    toggle,
    allow: () => write(true),
    cancel: () => write(false),
    follow,
  };
}

export function WeekClockRootView({ navigation, route }: ScreenProps<Route.WeekClockRootView>) {
  const params = route.params as unknown as WeekClockRootParams;
  const manager = DeviceManager.getInstance();
  const programs = usePrograms();
  const master = useMasterSwitch(params.weekClockState);
  const [temperatureUnit, setTemperatureUnit] = useState(params.temperatureUnit);
  const focused = useIsFocused();

  const follow = (state: TorvendalHWState) => {
    programs.follow(state);
    master.follow(state);
    // The temperature unit is taken over only when the report comes from the current device.
    if (state.deviceId === manager.getCurrentDevice()?.getId()) setTemperatureUnit(state.temperatureUnit);
  };
  useDeviceManagerListener(LISTENER_KEY, {
    onStateChanged: (_id: string, state: TorvendalHWState) => follow(state),
  });
  // What was written while another screen was on top shows at once.
  const onFocus = useStableCallback(() => {
    const state = DeviceManager.getInstance().getLatestStateProperties();
    // Without a state there is nothing to follow, and the values from the route parameters stay.
    if (state) follow(state);
  });
  useFocusTrace('Week clock view', onFocus);

  // Hands over the switch's present position, not the `weekClockState` the screen was opened with,
  // which may be out of date by now.
  const back = () => {
    if (params.backToMain) navigation.navigate(Route.MainView);
    else
      navigation.navigate(Route.DeviceSettingsRootView, {
        device: params.device,
        weekClockState: master.switchState,
      });
  };
  useBackPress(focused, () => {
    back();
    return true;
  });

  const { entries } = programs;
  // The unit's values are read when the editor opens, so it starts from the latest ones and not
  // from those of the last drawing.
  const openEditor = (entry: WeekClockEntry, newEntry: boolean) =>
    navigation.navigate(
      Route.WeekClockNewProgramView,
      programEditorParams(entry, entries, unitProgramValues(), temperatureUnit, newEntry),
    );
  // Ids run from 0 without gaps, so the list's length is the next free one: with seven programs,
  // ids 0 to 6, the new entry gets 7.
  const addProgram = () => {
    const values = unitProgramValues();
    const entry = WeekClockTools.getDefaultWeekClockEntry(
      entries.length,
      values.steamerSupported,
      values.restControlEnabled,
      values.preHeatingMinutes,
      manager.isFeatureSupported(HwFeature.US_DEVICE),
      manager.isSteamerDevice(),
    );
    openEditor(entry, true);
  };
  // At the limit the button greys out, and it comes back after a deletion because this is worked
  // out anew on each drawing.
  const addActive = master.switchState && entries.length < MAX_WEEK_CLOCK_ENTRIES;

  // These two stand in the effect's dependency list, so their identity has to last from one
  // drawing to the next; plain functions would set the header options again every time.
  const headerBack = useStableCallback(back);
  const headerAdd = useStableCallback(addProgram);
  // A layout effect, so the title and buttons are set before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: loc(LocalizedString.WeekClock),
      headerLeft: () => renderDefaultHeaderLeft({ goBack: headerBack }),
      headerRight: () => (
        <HeaderButton
          icon={AppAsset.add}
          onPress={headerAdd}
          enabled={addActive}
          dimmedOpacity={0.38}
          testID="weekClockRootView-add"
          label={loc(LocalizedString.WeekClockNewProgram)}
        />
      ),
    });
  }, [navigation, addActive, headerBack, headerAdd]);

  return (
    <BackgroundView testID="weekClockRootView">
      <View style={[styles.staticRow, rootStyles.switchRow]}>
        <AppText style={styles.settingsItemTitleStyle}>{loc(LocalizedString.EnableWeekClock)}</AppText>
        <AppSwitch
          value={master.switchState}
          onValueChange={master.toggle}
          testID="weekClockRootView-switch"
          accessibilityLabel={loc(LocalizedString.EnableWeekClock)}
        />
      </View>
      {entries.length > 0 ? (
        <WeekClockProgramList
          entries={entries}
          onEntriesChanged={programs.setEntries}
          uiEnabled={master.switchState}
          temperatureUnit={temperatureUnit}
          use24hClock={SettingsStore.getInstance().use24hClock()}
          onEditEntryRequested={(entry) => openEditor(entry, false)}
        />
      ) : (
        <View style={rootStyles.empty}>
          <AppText style={textStyles.centeredText16} testID="weekClockRootView-empty">
            {loc(LocalizedString.NoProgramsYet)}
          </AppText>
        </View>
      )}
      <PopupDialog
        visible={master.disclaimerVisible}
        title={loc(LocalizedString.DisclaimerTitle)}
        icon={AppAsset.infoCircleWhite}
        iconOpacity={0.6}
        text={loc(LocalizedString.WeekClockDisclaimerMessage)}
        okButtonText={loc(LocalizedString.Allow)}
        onAcceptClicked={master.allow}
        cancelButtonText={loc(LocalizedString.Cancel)}
        onCancelClicked={master.cancel}
        testID="weekClockDisclaimer"
      />
    </BackgroundView>
  );
}

const rootStyles = StyleSheet.create({
  switchRow: { minHeight: 56, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
