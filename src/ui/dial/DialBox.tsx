/*
 * Lays out a dial in three stacked layers: the temperature read-out at the bottom, the caller's
 * arc over it and the two step arrows on top. It keeps no state; texts arrive ready to show, and
 * presses go straight to onUp and onDown. The sizes derive from width, height and scale, so the
 * caller must pass values that belong together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';

import { AppText } from '../AppText';
import { AppAsset } from '../assets';
import { AppFontSize, colors, textStyles } from '../theme';
import { TemperatureStepButton } from './TemperatureStepButton';

type Props = {
  width: number;
  height: number;
  /**
   * Multiplies the read-out's font sizes and the unit's bottom margin, and goes to the arrows as
   * well; the caption keeps its theme style unscaled.
   */
  scale: number;
  /**
   * Sizes the arrows separately from scale, without touching the read-out.
   */
  arrowMultiplier: number;
  /**
   * Applies to both arrows at once; the arc's own control has to be switched by whoever supplies
   * the arc.
   */
  arrowsEnabled: boolean;
  onUp: () => void;
  onDown: () => void;
  /** The arc, drawn over the read-out. */
  arc: ReactNode;
  value: string;
  unit: string;
  caption: string;
  testID: string;
};

/** The dial's box: the read-out on the arc's centre, the arc over it and the arrows in the middle. */
export function DialBox(props: Props) {
  const { width, height, scale, testID } = props;
  // The suffix serves as React key and test id ending, and the sign tells the two buttons apart
  // for screen readers, since both share one label text.
  const arrows = [
    [AppAsset.upArrow, props.onUp, 'up', '+'],
    [AppAsset.downArrow, props.onDown, 'down', '-'],
  ] as const;
  // The top padding of width - height centres the read-out at width / 2 from the top, the centre
  // of a circle as wide as the box. At 320 by 285 the padding is 35, and the middle between 35 and
  // 285 is 160. The arc and arrow layers use box-none, so touches that miss their children pass
  // through to what lies beneath.
  return (
    <View style={{ width, height }} testID={testID}>
      <View style={[dialStyles.readout, { paddingTop: width - height, width, height }]}>
        <View style={dialStyles.valueRow}>
          <AppText
            style={[dialStyles.text, { fontSize: AppFontSize.CurrentTemperaturePreScaled * scale }]}
            testID={`${testID}-value`}
          >
            {props.value}
          </AppText>
          <AppText
            style={[
              dialStyles.text,
              { fontSize: AppFontSize.TemperatureUnitPreScaled * scale, marginBottom: 16 * scale },
            ]}
          >
            {props.unit}
          </AppText>
        </View>
        <AppText style={textStyles.targetTemperatureValueText} testID={`${testID}-caption`}>
          {props.caption}
        </AppText>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {props.arc}
      </View>
      <View
        style={[
          dialStyles.arrows,
          { left: 0.4 * width, width: 0.2 * width, top: 0.15 * height, height: 0.85 * height },
        ]}
        pointerEvents="box-none"
      >
        {arrows.map(([asset, onClick, suffix, sign]) => (
          <TemperatureStepButton
            key={suffix}
            iconAsset={asset}
            scaleFactor={scale}
            sizeMultiplier={props.arrowMultiplier}
            controlEnabled={props.arrowsEnabled}
            onClick={onClick}
            testID={`${testID}-${suffix}`}
            accessibilityLabel={`${loc(LocalizedString.SetTargetTemperature)} ${sign}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * With space-between, the arrow column pushes the up arrow to its top edge and the down arrow to
 * its bottom edge, leaving the read-out clear between them.
 */
const dialStyles = StyleSheet.create({
  readout: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'flex-end' },
  text: { color: colors.foreground },
  arrows: { position: 'absolute', alignItems: 'center', justifyContent: 'space-between' },
});
