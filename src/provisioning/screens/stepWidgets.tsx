/*
 * Gives the wizard's screens a common layout and their link to the view stores. A screen reads its
 * store through useViewOf and passes what it finds there to the components: WaitingPage puts a
 * spinner and its caption into a StepPage, while Headline and TextLink supply styled text. The
 * components keep no state of their own, so what they show follows from their props alone.
 */
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, textStyles } from '@/ui/theme';
import { BackgroundView, LayoutDirection, ProgressSpinner } from '@/ui/widgets';

import type { ViewStore } from '../ViewStore';
import type { StepSpinner } from '../WizardStep';

/** The view state of a step or of the wizard, redrawing the screen when it changes. */
export function useViewOf<View extends object>(store: ViewStore<View>): View {
  // Both methods are passed detached from the store, so they must work without `this`. React
  // compares the results of getView by identity: it has to return the same object until the view
  // really changes, or the screen would redraw without end.
  return useSyncExternalStore(store.subscribe, store.getView, store.getView);
}

/** A step's page: the plain screen background. */
export function StepPage({ children, testID }: { children?: ReactNode; testID: string }) {
  return (
    <BackgroundView testID={testID}>
      <View style={widgetStyles.page}>{children}</View>
    </BackgroundView>
  );
}

/** The centred spinner of a step that waits on the unit or the cloud, with its caption. */
export function WaitingPage({
  spinner,
  testID,
  children,
}: {
  spinner: StepSpinner;
  testID: string;
  children?: ReactNode;
}) {
  // The spinner's test ID is derived from the page's, so "check" gives "check-spinner". The
  // children are drawn whether or not spinner.active is set.
  return (
    <StepPage testID={testID}>
      <View style={widgetStyles.centred}>
        <ProgressSpinner
          visible={spinner.active}
          text={spinner.text}
          direction={LayoutDirection.VERTICAL}
          spinnerColor={colors.spinnerColor}
          bgColor={colors.background}
          testID={`${testID}-spinner`}
        />
        {children}
      </View>
    </StepPage>
  );
}

export function Headline({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppText style={[textStyles.mainHeaderText, widgetStyles.headline]} testID={testID}>
      {text}
    </AppText>
  );
}

export function TextLink({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="link" style={widgetStyles.link}>
      <AppText style={textStyles.linkText14}>{text}</AppText>
    </Pressable>
  );
}

const widgetStyles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  headline: { marginVertical: 24, marginHorizontal: 16 },
  link: { paddingVertical: 12, alignItems: 'center' },
});
