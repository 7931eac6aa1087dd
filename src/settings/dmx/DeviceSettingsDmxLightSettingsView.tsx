/*
 * Draws the settings screen for the active unit's DMX light groups and passes the user's changes
 * to the DeviceManager. Group values come from the manager through useLightGroups and go down to
 * the rows as props; the rows' callbacks come back as manager writes. Switch and intensity writes
 * run in the background, while a rename or a colour change runs behind the spinner and closes its
 * dialog when it ends. The rename dialog and the colour popup stand once beside the list and learn
 * which group they serve from the rename and colorChoice states.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import type { Route } from '@/core/Route';
import { DeviceManager } from '@/device/DeviceManager';
import { DmxColorType, type DmxLightGroup } from '@/device/ShadowFieldCodecs';
import { useActiveDeviceId } from '@/ui/hooks/useActiveDeviceId';
import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { useDefaultHeader } from '@/ui/navigation/useDefaultHeader';
import { colors, styles } from '@/ui/theme';
import { ProgressSpinner, TextEntryDialog } from '@/ui/widgets';

import { DmxLightColorSelectionPopup } from './DmxLightColorSelectionPopup';
import { DmxLightGroupEntry } from './DmxLightGroupEntry';

export const DMX_SETTINGS_LISTENER = 'DeviceSettingsDmxLightSettingsView';

/**
 * While the dialog is closed there is no groupId, and acceptRename does nothing without one.
 */
type Rename = { open: boolean; groupId?: string; text: string };
type ColorChoice = { open: boolean; popupId: number; group?: DmxLightGroup };

const RENAME_CLOSED: Rename = { open: false, text: '' };
/**
 * The identifier 0 lasts until the first opening, which sets popupId to the current time; the
 * popup sees a different identifier and loads the colour of the group it was opened for.
 */
const COLOR_CLOSED: ColorChoice = { open: false, popupId: 0 };

const manager = () => DeviceManager.getInstance();

/**
 * Takes the title from the latest state. Until there is one, a localized title counted from one is
 * used, so group "0" gets the number 1. Titles are not held in the groups state: they are read
 * here whenever the screen renders or a rename starts.
 */
function groupTitle(groupId: string): string {
  const state = manager().getLatestStateProperties();
  return state
    ? state.getDmxLightGroupTitle(groupId)
    : loc(LocalizedString.DmxLightGroupX, { num: String(Number(groupId) + 1) });
}

/**
 * The active unit's light groups, replaced by each report of that unit and, so that a change shows at
 * once, read again (with the requested values) after each write.
 */
function useLightGroups() {
  const [groups, setGroups] = useState(() => manager().getDmxLightGroupEntries());
  useDeviceManagerListener(DMX_SETTINGS_LISTENER, {
    onStateChanged: (deviceId, state) => {
      // A report whose id is not that of the configured unit is ignored, so another unit's groups
      // cannot replace the list on screen.
      if (deviceId === manager().getConfiguredDeviceId()) setGroups(state.dmx.lightGroups);
    },
  });
  // The returned promise does not reject: a failed write is logged here and the groups stay as
  // they were. Callers can therefore drop the promise with void, and a caller that awaits it
  // cannot tell failure from success.
  const write = (change: Promise<void>) =>
    change
      .then(() => setGroups(manager().getDmxLightGroupEntries()))
      .catch((error: unknown) => LOG_W('DMX light settings: write failed', error));
  return { groups, write };
}

/** Runs a write that waits on the unit with the spinner shown, one at a time. */
function useWaitingWrite() {
  const [waiting, setWaiting] = useState(false);
  // The then callback runs after success and after failure alike, so a dialog closes even if its
  // write failed. A call made while another is waiting is ignored whole: neither write nor then
  // runs.
  const run = async (write: () => Promise<void>, then: () => void) => {
    if (waiting) return;
    setWaiting(true);
    try {
      await write();
    } catch (error) {
      LOG_W('DMX light settings: write failed', error);
    } finally {
      setWaiting(false);
      then();
    }
  };
  return { waiting, run };
}

/** Names, switches, colours and dims the active unit's four DMX light groups. */
export function DeviceSettingsDmxLightSettingsView({
  navigation,
  route,
}: ScreenProps<Route.DeviceSettingsDmxLightSettingsView>) {
  useDefaultHeader(navigation, route, LocalizedString.DmxLightSettings);
  const { groups, write } = useLightGroups();
  const unitId = useActiveDeviceId();
  // Ids of the rows that are open; several may be open at once.
  const [expanded, setExpanded] = useState<string[]>([]);
  const [rename, setRename] = useState(RENAME_CLOSED);
  const [colorChoice, setColorChoice] = useState(COLOR_CLOSED);
  const { waiting, run } = useWaitingWrite();

  const toggle = (groupId: string) =>
    setExpanded((ids) => (ids.includes(groupId) ? ids.filter((id) => id !== groupId) : [...ids, groupId]));
  // A report that comes late stays with the unit the level was chosen on.
  const reportIntensity = (groupId: string) => (level: number) => {
    // unitId belongs to the render that made this callback, while the current device is asked for
    // when the level arrives, after the row's delay. A level chosen on unit A that arrives after a
    // switch to unit B is logged and dropped instead of being written to B.
    if (manager().getCurrentDevice()?.getId() !== unitId) {
      LOG_W(`DMX intensity ${level} of group ${groupId} dropped: unit ${unitId} is no longer active`);
      return;
    }
    void write(manager().setDmxLightGroupEntryIntensity(groupId, level));
  };
  const acceptRename = (text: string) => {
    const groupId = rename.groupId;
    if (groupId === undefined) return;
    void run(
      () => manager().setDmxLightGroupEntryName(groupId, text),
      () => setRename(RENAME_CLOSED),
    );
  };
  // The popup keeps its identifier while it fades out, so its choice does not start afresh.
  const closeColorChoice = () => setColorChoice((shown) => ({ ...COLOR_CLOSED, popupId: shown.popupId }));
  const acceptColor = (colorType: DmxColorType, customColor: string | undefined) => {
    const groupId = colorChoice.group?.id;
    if (groupId === undefined) return;
    // Going through write as well makes the list read the groups again before the popup closes. A
    // failure is already logged in there, so the catch in run does not see it.
    void run(
      () => write(manager().setDmxLightGroupEntryColor(groupId, colorType, customColor)),
      closeColorChoice,
    );
  };

  // The popup gets the group as it was when its change link was tapped, so a report that arrives
  // meanwhile does not alter the choice in progress. The spinner overlay lets touches through;
  // what holds back a second waiting write is the check in run.
  return (
    <View style={styles.container} testID="dmxLightSettings">
      <ScrollView contentContainerStyle={screenStyles.list}>
        {groups.map((group) => (
          <View key={group.id}>
            <DmxLightGroupEntry
              groupId={group.id}
              title={groupTitle(group.id)}
              expanded={expanded.includes(group.id)}
              enabled={group.enabled}
              colorType={group.colorType}
              customColor={group.customColor}
              intensity={group.intensity}
              onRowTapped={() => toggle(group.id)}
              onSwitchChanged={(on) => void write(manager().setDmxLightGroupEntryEnabled(group.id, on))}
              onRenameRequested={() =>
                setRename({ open: true, groupId: group.id, text: groupTitle(group.id) })
              }
              onColorChangeRequested={() => setColorChoice({ open: true, popupId: Date.now(), group })}
              onIntensityChanged={reportIntensity(group.id)}
            />
            <View style={screenStyles.divider} />
          </View>
        ))}
      </ScrollView>
      <TextEntryDialog
        visible={rename.open}
        title={loc(LocalizedString.Rename)}
        defaultText={rename.text}
        maxLength={DeviceManager.DEVICE_NAME_MAX_LENGTH}
        okButtonText={loc(LocalizedString.Ok)}
        cancelButtonText={loc(LocalizedString.Cancel)}
        onAcceptClicked={acceptRename}
        onCancelClicked={() => setRename(RENAME_CLOSED)}
        testID="dmxRenameDialog"
      />
      <DmxLightColorSelectionPopup
        popupId={colorChoice.popupId}
        visible={colorChoice.open}
        colorType={colorChoice.group?.colorType ?? DmxColorType.Color1}
        customColor={colorChoice.group?.customColor}
        onOk={acceptColor}
        onCancel={closeColorChoice}
      />
      {waiting ? (
        <View style={styles.progressSpinnerOverlayContainer} pointerEvents="none">
          <ProgressSpinner visible />
        </View>
      ) : null}
    </View>
  );
}

const screenStyles = StyleSheet.create({
  list: { paddingVertical: 8 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: colors.borderOpacity60 },
});
