/*
 * Shows the firmware screen: the version panel or a spinner or progress bar in the middle, one
 * button below, and a popup when an update is offered. The view lives in a small store that the
 * controller writes to and the components only read. On mount the controller checks the update
 * status, and from then on presses, OTA statuses and app state changes call it; each answer comes
 * back as a merge that renders again. The store and the controller are created once per mounted
 * screen, so an await that spans renders still writes to the same view.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import type { Route } from '@/core/Route';
import { AppText } from '@/ui/AppText';
import { useOtaUpdateListener } from '@/ui/hooks/useOtaUpdateListener';
import { useSessionListener } from '@/ui/hooks/useSessionListener';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { OtaUpdatePopup } from '@/ui/widgets/OtaUpdatePopup';
import { styles, textStyles } from '@/ui/theme';
import {
  BackgroundView,
  LayoutDirection,
  PopupDialog,
  ProgressBar,
  ProgressSpinner,
  TextButton,
} from '@/ui/widgets';

import { useSettingsHeader } from '../settingsHeader';
import {
  createFirmwareUpdateController,
  INITIAL_FIRMWARE_VIEW,
  isForcedUpdate,
  type FirmwareOffer,
  type FirmwareUpdateController,
  type FirmwareView,
} from './firmwareUpdateController';

export const FIRMWARE_LISTENER_KEY = 'firmwareUpdate';

/** The view state; answers that arrive after the screen closed change nothing. */
function useFirmwareViewStore() {
  // The ref holds the newest view at once, while the state follows with the next render. Merges
  // made in a row build on each other through the ref, and the controller can read the view
  // between renders.
  const current = useRef(INITIAL_FIRMWARE_VIEW);
  const alive = useRef(true);
  const [view, setView] = useState(INITIAL_FIRMWARE_VIEW);
  const [store] = useState(() => ({
    current: () => current.current,
    merge: (changes: Partial<FirmwareView>) => {
      if (!alive.current) return;
      current.current = { ...current.current, ...changes };
      setView(current.current);
    },
  }));
  useEffect(() => {
    // Set again here and not only in useRef: if React runs the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development, the store would otherwise stay
    // dead.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return { view, store };
}

function VersionPanelText({ view }: { view: FirmwareView }) {
  // Until the first check fills the panel, current is an empty string, and the new version line is
  // held back as well.
  const { current, newVersion, info } = view.versionPanel;
  return (
    <View style={firmwareStyles.panel} testID="firmware-versionPanel">
      {newVersion && current ? (
        <AppText style={firmwareStyles.newVersion} testID="firmware-newVersion">
          {loc(LocalizedString.NewSoftwareVersion, { version: newVersion })}
        </AppText>
      ) : null}
      <AppText style={textStyles.centeredText16} testID="firmware-currentVersion">
        {loc(LocalizedString.CurrentSoftwareVersion, { version: current })}
      </AppText>
      {info ? (
        <AppText style={[textStyles.centeredText16, firmwareStyles.info]} testID="firmware-info">
          {info}
        </AppText>
      ) : null}
    </View>
  );
}

function Centre({ view }: { view: FirmwareView }) {
  const { activity } = view;
  if (!activity) return <VersionPanelText view={view} />;
  // Compared with undefined, not tested for truth: a progress of 0 is a running update and must
  // show the bar, not the spinner.
  if (activity.progress !== undefined)
    return <ProgressBar caption={activity.caption} progress={activity.progress} testID="firmware-progress" />;
  return (
    <ProgressSpinner
      visible
      text={activity.caption}
      direction={LayoutDirection.VERTICAL}
      testID="firmware-spinner"
    />
  );
}

/**
 * Needs the flag and the offer: when a finished update clears the offer, an open popup goes too. A
 * forced offer gets OK only, as its start does not wait for an answer.
 */
function OfferPopups({ view, controller }: { view: FirmwareView; controller: FirmwareUpdateController }) {
  const offer = view.offeredUpdate;
  if (!view.popupOpen || !offer) return null;
  if (isForcedUpdate(offer))
    return (
      <PopupDialog
        visible
        title={loc(LocalizedString.ForcedUpdateAvailable)}
        text={loc(LocalizedString.ForcedUpdateAvailableDescription, { version: offer.firmwareVersion ?? '' })}
        okButtonText={loc(LocalizedString.Ok)}
        onAcceptClicked={controller.closePopup}
        testID="forcedUpdatePopup"
      />
    );
  return (
    <OtaUpdatePopup
      otaUpdate={{ firmwareVersion: offer.firmwareVersion ?? undefined }}
      isPopupOpen
      onAcceptClicked={() => {
        // Closes first, so the popup does not stay open while the start is awaited. The start
        // takes no argument and uses the offer stored in the view.
        controller.closePopup();
        void controller.initiateFirmwareUpdate();
      }}
      onCancelClicked={controller.closePopup}
    />
  );
}

/** The active unit's software version, the check for an update, and the update followed to its end. */
export function DeviceSettingsFirmwareUpdatesView({
  navigation,
  route,
}: ScreenProps<Route.DeviceSettingsFirmwareUpdatesView>) {
  const { view, store } = useFirmwareViewStore();
  const [controller] = useState(() => createFirmwareUpdateController(store));
  useSettingsHeader(navigation, loc(LocalizedString.FirmwareUpdates));
  // The returned function opens the subscription anew; it is handed to the controller, which calls
  // it when the app comes to the front.
  const renew = useOtaUpdateListener(FIRMWARE_LISTENER_KEY, {
    onOtaUpdateState: controller.onOtaUpdateState,
  });
  useSessionListener(FIRMWARE_LISTENER_KEY, {
    onAppStateChanged: (state) => void controller.onAppStateChanged(state, renew),
    onLanguageChanged: () => undefined,
  });
  // Read once, on the first render, so later changes of the route's params neither change the
  // offer nor run the check below again.
  const [offer] = useState(() => route.params?.ota as FirmwareOffer | undefined);
  useEffect(() => {
    void controller.checkOtaStatus(offer);
  }, [controller, offer]);
  // The running flag is needed beside the activity: between an accepted start and the first
  // progress there is no activity, yet the button must stay disabled.
  const busy = view.activity !== undefined || view.updateRunning;
  const withOffer = view.offeredUpdate !== undefined;
  return (
    <BackgroundView testID="firmwareView">
      <View style={firmwareStyles.centre}>
        <Centre view={view} />
      </View>
      <View style={firmwareStyles.foot}>
        <TextButton
          label={loc(withOffer ? LocalizedString.UpdateNow : LocalizedString.CheckForUpdates)}
          onPress={() =>
            void (withOffer ? controller.initiateFirmwareUpdate() : controller.checkForOtaUpdates())
          }
          disabled={busy}
          style={busy ? styles.wideButtonInactive : styles.wideButton}
          textStyle={busy ? textStyles.inactiveButtonText : textStyles.activeButtonText}
          testID="firmware-button"
        />
      </View>
      <OfferPopups view={view} controller={controller} />
    </BackgroundView>
  );
}

const firmwareStyles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  panel: { alignItems: 'center' },
  newVersion: { fontSize: 20, lineHeight: 28, textAlign: 'center', marginBottom: 8 },
  info: { marginTop: 16 },
  foot: { alignItems: 'center', paddingBottom: 32 },
});
