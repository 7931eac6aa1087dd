/*
 * Draws the closing page of set-up from the step's view and calls back to the step after each
 * drawing, while the Done button itself is drawn by the wizard view around it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors, textStyles } from '@/ui/theme';

import type { DoneStep } from '../guidanceSteps';
import { Headline, StepPage, useViewOf } from './stepWidgets';

const PICTURE_SIZE = 96;

/** Set-up complete; each drawing lets the Done button be pressed. */
export function DoneState({ step }: { step: DoneStep }) {
  // A missing or empty name picks the unnamed sentence, as happens after a Wi-Fi change.
  const { deviceName } = useViewOf(step);
  // Without a dependency list the effect runs after every render, not just the first. It hands
  // React whatever drawn returns, so that must be nothing or a cleanup function.
  useEffect(() => step.drawn());
  return (
    <StepPage testID="doneState">
      <View style={doneStyles.centred}>
        <AppImage
          asset={AppAsset.checkmarkCircle}
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          opacity={0.6}
          tintColor={colors.foreground}
        />
        <Headline text={loc(LocalizedString.CommissioningDone)} testID="doneState-title" />
        <AppText style={textStyles.centeredText16} testID="doneState-text">
          {deviceName
            ? loc(LocalizedString.YourDeviceIsAllSetNamed, { deviceName })
            : loc(LocalizedString.YourDeviceIsAllSetUnnamed)}
        </AppText>
      </View>
    </StepPage>
  );
}

const doneStyles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
});
