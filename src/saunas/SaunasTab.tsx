/*
 * Draws the Saunas tab and wires it to the unit list, the session, the connection watchdog and the
 * legal documents. SaunasTab makes one controller per mount and hands it the state handle; most
 * device and session events go to that controller, while the views redraw from state.view. On
 * mount, useTabLifecycle has the controller read the units and separately looks up the user, who
 * is needed for the delayed legal check. TabContent then chooses between the loading view, the
 * invitation to add a unit, and the selector with a panel or message under it.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D, LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { ConnectionWatchdog } from '@/device/ConnectionWatchdog';
import { DeviceManager } from '@/device/DeviceManager';
import { settingsPages } from '@/platform/settingsPages';
import type { LegalDocumentType } from '@/stoker/LegalDocManager';

import { useDeviceManagerListener } from '@/ui/hooks/useDeviceManagerListener';
import { useLegalDocListener } from '@/ui/hooks/useLegalDocListener';
import { useSessionListener } from '@/ui/hooks/useSessionListener';
import { useWatchdogCallback } from '@/ui/hooks/useWatchdogCallback';
import { colors } from '@/ui/theme';
import { BackgroundView, PopupDialog } from '@/ui/widgets';
import { DeviceSelector } from './DeviceSelector';
import { updatedDocumentList } from './legalNotice';
import { isOfferForced } from './otaOffer';
import { OtaUpdatePopup } from '@/ui/widgets/OtaUpdatePopup';
import { SaunaView, type SaunaViewHandle } from './SaunaView';
import { createSaunasTabController, type SaunasTabNavigation } from './saunasTabController';
import { AddFirstDeviceView, LoadingView, TabMessage } from './SaunasTabViews';
import { SaunasTabMenu, useSaunasTabMenu } from './SaunasTabMenu';
import { handleTimedStartClicked, handleWeekClockClicked } from './saunasTabRoutes';
import { useScheduleTestEntry, type ScheduleHandlers } from './scheduleTestEntry';
import { useSaunasTabState, type SaunasTabStateHandle } from './useSaunasTabState';

/**
 * Shared by the device manager and session listeners below; the legal document listener registers
 * under its own key.
 */
const LISTENER_KEY = Route.SaunasTab;
const LEGAL_LISTENER_KEY = 'SaunasTab';
/**
 * Counted from the moment the user lookup succeeds, not from the mount.
 */
const LEGAL_CHECK_DELAY_MS = 5000;

type Props = { navigation: SaunasTabNavigation };

/**
 * Turns a report of updated documents into the text that LegalNotice shows. The notice appears
 * only after the seen timestamps are stored; if storing fails, the error is logged and the list is
 * left as it was.
 */
function useLegalNotice(state: SaunasTabStateHandle) {
  useLegalDocListener(LEGAL_LISTENER_KEY, {
    onLegalDocumentsUpdated: (types: LegalDocumentType[]) => {
      // The order comes from the table in updatedDocumentList, not from the argument: terms
      // followed by privacy policy still lists the privacy policy first.
      const list = updatedDocumentList(types);
      LOG_D('SaunasTab onLegalDocumentsUpdated ' + types);
      const session = SessionMgr.getInstance();
      const user = session.getCurrentUserSync();
      // Timestamps are stored per user, so without one nothing is stored and no notice is raised.
      if (!user) return;
      session
        .getLegalDocumentManager()
        .updateSeenTimestamps(types, user)
        .then(() => state.merge({ legalDocsUpdatedTypes: list }))
        .catch((error) => LOG_W('Storing the seen legal documents failed', error));
    },
  });
}

function LegalNotice({
  state,
  navigation,
}: {
  state: SaunasTabStateHandle;
  navigation: SaunasTabNavigation;
}) {
  // There is no separate visibility flag: the dialog shows while this list has text, and both
  // buttons dismiss it by clearing the list.
  const list = state.view.legalDocsUpdatedTypes;
  return (
    <PopupDialog
      visible={list !== ''}
      text={loc(LocalizedString.LegalDocumentsUpdatedMessage, { documentList: list })}
      okButtonText={loc(LocalizedString.Profile)}
      onAcceptClicked={() => {
        // Cleared before leaving, so that the notice is not still up when the user returns from
        // the profile.
        state.merge({ legalDocsUpdatedTypes: '' });
        navigation.navigate(Route.ProfileTab);
      }}
      cancelButtonText={loc(LocalizedString.Later)}
      onCancelClicked={() => state.merge({ legalDocsUpdatedTypes: '' })}
      testID="legalNotice"
    />
  );
}

/** Shown once: the list is read, the default unit activated and the user's legal documents checked. */
function useTabLifecycle(
  state: SaunasTabStateHandle,
  controller: ReturnType<typeof createSaunasTabController>,
) {
  const { merge, isAlive, setAlive } = state;
  useEffect(() => {
    setAlive(true);
    let legalTimer: ReturnType<typeof setTimeout> | undefined;
    // Not awaited: reading the units and looking up the user run side by side, and a failure of
    // one does not stop the other.
    controller.onShown().catch((error) => LOG_W('Saunas tab: reading the units failed', error));
    const session = SessionMgr.getInstance();
    session
      .getCurrentUser()
      .then((user) => {
        // The lookup may finish after the cleanup has run; stopping here keeps it from writing
        // state and from starting a timer that nobody would clear.
        if (!user || !isAlive()) return;
        merge({ user });
        legalTimer = setTimeout(() => {
          void session.getLegalDocumentManager().checkLegalDocumentTimestamps(user);
        }, LEGAL_CHECK_DELAY_MS);
      })
      .catch((error) => LOG_W('Saunas tab: no current user', error));
    // The two guards cover different moments: the alive flag stops a user lookup still pending,
    // and clearTimeout stops a legal check already scheduled. With no timer set,
    // clearTimeout(undefined) does nothing. The watchdog is stopped here too, so it does not
    // outlive the tab.
    return () => {
      LOG_D('Saunas tab will unmount');
      setAlive(false);
      clearTimeout(legalTimer);
      ConnectionWatchdog.getInstance().stop();
    };
  }, [merge, isAlive, setAlive, controller]);
}

/** The first tab: the unit selector above the control panel of the unit on display. */
export function SaunasTab({ navigation }: Props) {
  const state = useSaunasTabState();
  // A plain holder, handed to the controller before the panel exists.
  const [panel] = useState<{ current: SaunaViewHandle | null }>(() => ({ current: null }));
  // The lazy initializer runs once per mount, which keeps the controller's identity stable. That
  // matters because useTabLifecycle depends on it: a new controller on each render would tear down
  // and restart the whole lifecycle.
  const [controller] = useState(() => createSaunasTabController(state, navigation, panel));
  // Counting up forces a render without changing any data; after a language change the loc() calls
  // then look up their texts again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const insets = useSafeAreaInsets();
  const menu = useSaunasTabMenu(state, navigation);
  const [schedules] = useState<ScheduleHandlers>(() => ({
    // These handlers are built once, so the selected unit is read through state.current() at the
    // click; a value captured here would stay that of the first render.
    onWeekClockClicked: () => handleWeekClockClicked(navigation, state.current().selectedDevice),
    onTimedStartClicked: () => handleTimedStartClicked(navigation),
  }));
  useScheduleTestEntry(schedules);

  useWatchdogCallback(controller.watchdogCallback);
  // A state initializer is used as a run-once hook: the check starts during the first render,
  // before the mount effect. The void discards the result, so the state itself holds undefined.
  useState(() => void controller.initialInternetCheck());
  useDeviceManagerListener(LISTENER_KEY, {
    onStateChanged: controller.onStateChanged,
    onDeviceActivated: controller.onDeviceActivated,
    onDevicesRetrieved: (devices) => {
      LOG_D('onDevicesRetrieved');
      controller.updateDevices(devices);
    },
  });
  useSessionListener(LISTENER_KEY, {
    // Entering any tab, this one included, closes the settings sheet.
    onTabEntered: (tab: string) => {
      menu.close();
      if (tab === Route.SaunasTab) LOG_D('Saunas tab entered');
    },
    onAppStateChanged: controller.onAppStateChanged,
    onAppFocus: () => void controller.recheckInternet(),
    onLanguageChanged: redraw,
    onMainViewActiveChanged: controller.onMainViewActiveChanged,
  });
  useLegalNotice(state);
  useTabLifecycle(state, controller);

  return (
    <BackgroundView bgColor={colors.barBackground} testID="saunasTab">
      <View style={[tabStyles.content, { paddingTop: insets.top }]}>
        <TabContent
          state={state}
          navigation={navigation}
          controller={controller}
          panel={panel}
          openMenu={menu.open}
          schedules={schedules}
        />
      </View>
      <LegalNotice state={state} navigation={navigation} />
      <SaunasTabMenu menu={menu} state={state} />
    </BackgroundView>
  );
}

/**
 * Shared by TabContent and FirmwareOffer, which picks only the state and the controller.
 */
type ContentProps = {
  state: SaunasTabStateHandle;
  navigation: SaunasTabNavigation;
  controller: ReturnType<typeof createSaunasTabController>;
  panel: { current: SaunaViewHandle | null };
  openMenu: () => void;
  schedules: ScheduleHandlers;
};

function TabContent({ state, navigation, controller, panel, openMenu, schedules }: ContentProps) {
  const { view } = state;
  // The order of the checks matters. An undefined list means the units are not read yet and must
  // not be taken for an empty one, which leads to the invitation below. A lost network shows the
  // loading view even when units are already known.
  if (view.devices === undefined || view.deviceSelectionOngoing || !view.networkConnectionOk) {
    return (
      <LoadingView
        networkOk={view.networkConnectionOk}
        onOpenSettings={() => void settingsPages.open('wifi')}
      />
    );
  }
  const addDevice = () => navigation.navigate(Route.AddDeviceView);
  if (view.devices.length === 0) return <AddFirstDeviceView onGetStarted={addDevice} />;
  const manager = DeviceManager.getInstance();
  const defaultId = SettingsStore.getInstance().getDefaultDeviceId();
  // False both when no default unit is stored and when the stored id is unknown to the manager.
  // Together with the blocked check it makes the three branches below exclusive: unsupported
  // message, panel, or prompt to select. The panel is keyed by the selected unit, so choosing
  // another one mounts a fresh panel instead of reusing the old one's local state.
  const exists = !!defaultId && manager.deviceExists(defaultId);
  return (
    <>
      <DeviceSelector
        devices={view.devices}
        initialDeviceId={defaultId}
        onDeviceSelected={(entry) => void controller.onDeviceChange(entry)}
        {...schedules}
        onDeviceSettingsClicked={openMenu}
        onAddNewDeviceClicked={addDevice}
      />
      {exists && manager.isDeviceBlocked(defaultId, view.user) ? (
        <TabMessage text={loc(LocalizedString.DeviceNotYetSupported)} testID="saunasTab-notSupported" />
      ) : null}
      {exists && !manager.isDeviceBlocked(defaultId, view.user) ? (
        <SaunaView
          key={view.selectedDevice?.value}
          ref={panel}
          navigation={navigation}
          connectionState={view.connectionState}
          deviceEntry={view.selectedDevice}
        />
      ) : null}
      {exists ? null : (
        <TabMessage text={loc(LocalizedString.SelectDevice)} testID="saunasTab-selectPrompt" />
      )}
      <FirmwareOffer state={state} controller={controller} />
    </>
  );
}

/**
 * Splits an offer two ways: with a force of '0' the popup waits for the user, with a force of 1
 * the update view opens without asking.
 */
function FirmwareOffer({ state, controller }: Pick<ContentProps, 'state' | 'controller'>) {
  const offer = state.view.ota;
  const forced = offer !== undefined && isOfferForced(offer);
  // Navigation has to wait for an effect, since rendering must stay free of side effects. With the
  // offer among the dependencies, a new forced offer object redirects again although forced stays
  // true.
  useEffect(() => {
    if (forced) controller.redirectToFirmwareUpdateView();
  }, [forced, offer, controller]);
  if (!offer || forced) return null;
  return (
    <OtaUpdatePopup
      otaUpdate={offer}
      isPopupOpen
      onAcceptClicked={controller.redirectToFirmwareUpdateView}
      onCancelClicked={() => state.merge({ ota: undefined })}
    />
  );
}

const tabStyles = StyleSheet.create({
  content: { flex: 1 },
});
