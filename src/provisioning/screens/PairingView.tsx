/*
 * Puts the pairing wizard on the screen and turns taps into calls on it. PairingView creates one
 * wizard for the route and hands it to PairingWizardView, which opens it on mount, closes it on
 * unmount and draws from the view object the wizard publishes. That object selects the error page
 * or the page of the current step, and sets the buttons, the bar's width, the cancel dialog and
 * the overlay. The components here keep no wizard state of their own; a tap goes to the wizard, or
 * through a step's page to the step, and its effect comes back as a new view.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loc, LocalizedString } from '@/core/localization';
import type { Route } from '@/core/Route';
import { useBackPress } from '@/ui/hooks/useBackPress';
import { useFocusTrace } from '@/ui/hooks/useFocusTrace';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { colors, styles, textStyles } from '@/ui/theme';
import { BackgroundView, LayoutDirection, PopupDialog, ProgressSpinner } from '@/ui/widgets';
import { FadeModal } from '@/ui/widgets/FadeModal';
import { TextButton } from '@/ui/widgets/TextButton';

import { CheckConnectivityStep } from '../CheckConnectivityStep';
import { CleanupStep } from '../CleanupStep';
import { ConfigureNewThingAndCertsStep } from '../ConfigureNewThingAndCertsStep';
import { ConfigureWiFiToThingStep } from '../ConfigureWiFiToThingStep';
import { CreateNewThingAndCertsStep } from '../CreateNewThingAndCertsStep';
import { EstablishConnectionToThingStep } from '../EstablishConnectionToThingStep';
import { DisplayNameStep, DoneStep, RequestPairingModeStep, SelectDeviceTypeStep } from '../guidanceSteps';
import { appPairingServices } from '../pairingServices';
import { PairingWizard, wizardInputs, type WizardView } from '../PairingWizard';
import { RequestSerialNumbersStep } from '../RequestSerialNumbersStep';
import { StartStep } from '../StartStep';
import type { WizardStep } from '../WizardStep';
import { CommissioningState } from '../CommissioningState';
import { ConfigureWiFiToThingState } from './ConfigureWiFiToThingState';
import { CreateNewThingAndCertsState } from './CreateNewThingAndCertsState';
import { DoneState } from './DoneState';
import { PairingErrorView } from './PairingErrorView';
import { RequestPairingModeState } from './RequestPairingModeState';
import { RequestSerialNumbersState } from './RequestSerialNumbersState';
import { RequestThingDisplayNameState } from './RequestThingDisplayNameState';
import { SelectDeviceTypeState } from './SelectDeviceTypeState';
import { StartState } from './StartState';
import { useViewOf } from './stepWidgets';
import { WorkingState } from './WorkingState';

const ROW_HEIGHT = 50;
const BAR_HEIGHT = 4;
// The back key does nothing anywhere in the wizard.
const consumeBackKey = () => true;

/**
 * Picks the page by the class of the step, and the first match wins: a step class that extends
 * another one in this list has to be tested before its parent. A new kind of step needs a line
 * here, as an unlisted class and a missing step both give null, which leaves an empty page above
 * the buttons.
 */
function StepContent({ step }: { step: WizardStep | undefined }) {
  if (step instanceof StartStep) return <StartState step={step} />;
  if (step instanceof SelectDeviceTypeStep) return <SelectDeviceTypeState step={step} />;
  if (step instanceof RequestPairingModeStep) return <RequestPairingModeState step={step} />;
  if (step instanceof DisplayNameStep) return <RequestThingDisplayNameState step={step} />;
  if (step instanceof CreateNewThingAndCertsStep) return <CreateNewThingAndCertsState step={step} />;
  // Several steps share WorkingState. When one follows another directly, React sees the same
  // component in the same place and keeps the instance, so WorkingState has to follow a changed
  // step prop and cannot rely on a fresh mount.
  if (step instanceof EstablishConnectionToThingStep)
    return <WorkingState step={step} testID="establishConnectionToThingState" />;
  if (step instanceof ConfigureNewThingAndCertsStep)
    return <WorkingState step={step} testID="configureNewThingAndCertsState" />;
  if (step instanceof ConfigureWiFiToThingStep) return <ConfigureWiFiToThingState step={step} />;
  if (step instanceof CheckConnectivityStep)
    return <WorkingState step={step} testID="checkConnectivityState" />;
  if (step instanceof RequestSerialNumbersStep) return <RequestSerialNumbersState step={step} />;
  if (step instanceof CleanupStep) return <WorkingState step={step} testID="cleanupState" />;
  if (step instanceof DoneStep) return <DoneState step={step} />;
  return null;
}

// A hidden control leaves an inert one of its width, so that the other does not move.
function ButtonRow({ view, wizard }: { view: WizardView; wizard: PairingWizard }) {
  // On the Done page Cancel leaves the row altogether instead of staying as an inert control, and
  // doneRow centres the button that remains. That button is still Next underneath: label, style
  // and test ID change, while the press goes to pressNext as before.
  const done = view.state === CommissioningState.Done;
  const exitShown = view.exitButtonVisible && !done;
  return (
    <View style={[pairingStyles.row, done ? pairingStyles.doneRow : null]}>
      {done ? null : (
        <TextButton
          label={loc(LocalizedString.CancelSetup)}
          onPress={() => wizard.openCancelDialog()}
          style={exitShown ? styles.transparentButton : styles.invisibleButton}
          textStyle={textStyles.exitButtonText}
          disabled={!exitShown}
          testID="pairingView-cancel"
        />
      )}
      {view.nextButtonVisible ? (
        <TextButton
          label={loc(done ? LocalizedString.Done : LocalizedString.Next)}
          onPress={() => wizard.pressNext()}
          style={[
            done ? styles.wideButton : styles.activeButton,
            view.nextEnabled ? null : done ? styles.wideButtonInactive : styles.inactiveButton,
          ]}
          textStyle={view.nextEnabled ? textStyles.activeButtonText : textStyles.inactiveButtonText}
          disabled={!view.nextEnabled}
          testID={done ? 'pairingView-done' : 'pairingView-next'}
        />
      ) : (
        <View style={styles.invisibleButton} />
      )}
    </View>
  );
}

/** The route: the wizard of the flow its inputs ask for, on the app's services. */
export function PairingView({ navigation, route }: ScreenProps<Route.PairingView>) {
  // The initializer runs on the first render only, so the wizard lives as long as this screen, and
  // later changes of the route's parameters do not reach it. Passing a plain expression instead
  // would build a further wizard at each render and throw it away.
  const [wizard] = useState(
    () =>
      new PairingWizard(wizardInputs(route.params), appPairingServices(), {
        // The wizard gets just these two calls: reset replaces the whole stack, as after Done, and
        // navigate goes to a route, as after a cancel.
        reset: (state) => navigation.reset(state),
        navigate: (name) => navigation.navigate(name),
      }),
  );
  useFocusTrace('Pairing view');
  return <PairingWizardView wizard={wizard} />;
}

/** The current step's page, Cancel and Next below it, the progress bar, the cancel dialog and overlay. */
export function PairingWizardView({ wizard }: { wizard: PairingWizard }) {
  // An error takes the place of the step's page and so unmounts it; whatever that page held in its
  // own component state is gone when a step is drawn again after a retry.
  const view = useViewOf(wizard);
  const insets = useSafeAreaInsets();
  // Redraws do not repeat this; only another wizard does, and then the old one is closed before
  // the new one opens. The watchdog is stopped while the view is shown and started again after
  // unmounting, so close must stay tied to the cleanup.
  useEffect(() => {
    wizard.open();
    return () => wizard.close();
  }, [wizard]);
  useBackPress(true, consumeBackKey);
  return (
    <BackgroundView testID="pairingView">
      <View style={[pairingStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={pairingStyles.content}>
          {view.error ? (
            <PairingErrorView
              errorMessage={view.error.message}
              errorCode={view.error.code}
              retryAllowed={view.error.retryAllowed}
              onRetryClicked={() => wizard.retry()}
            />
          ) : (
            <StepContent step={view.step} />
          )}
        </View>
        <ButtonRow view={view} wizard={wizard} />
        <View style={pairingStyles.bar}>
          <View
            style={[pairingStyles.progress, { width: `${view.progress}%` }]}
            testID="pairingView-progress"
          />
        </View>
      </View>
      <PopupDialog
        visible={view.confirmCancelDialogVisible}
        title={loc(LocalizedString.CancelSetup)}
        text={loc(LocalizedString.AreYouSure)}
        okButtonText={loc(LocalizedString.Yes)}
        onAcceptClicked={() => wizard.confirmCancel()}
        cancelButtonText={loc(LocalizedString.No)}
        onCancelClicked={() => wizard.closeCancelDialog()}
        testID="pairingView-cancelDialog"
      />
      <FadeModal visible={view.cancelling} testID="pairingView-cancelling">
        <BackgroundView>
          <View style={pairingStyles.overlay}>
            <ProgressSpinner
              visible
              text={loc(LocalizedString.CancelingCommissioning)}
              direction={LayoutDirection.VERTICAL}
              bgColor={colors.background}
            />
          </View>
        </BackgroundView>
      </FadeModal>
    </BackgroundView>
  );
}

/**
 * The content takes the height that the row and the bar leave. The fill gets its width at render
 * as a percentage of the bar, so a progress of 30 covers three tenths of it.
 */
const pairingStyles = StyleSheet.create({
  screen: { flex: 1, width: '100%' },
  content: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  doneRow: { justifyContent: 'center' },
  bar: { height: BAR_HEIGHT, width: '100%', backgroundColor: colors.progressBarBaseColor },
  progress: { height: BAR_HEIGHT, backgroundColor: colors.brand },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
