/*
 * Shows the infrared output's switch and, for a unit that can adjust it, a level slider. The
 * switch reports to the owner at once, whereas a level passes through two waits in turn: the
 * slider's own, then the delayed delivery that ends in onAuxLevelChanged. The owner can cut both
 * short through the handle's flush. The values on display come from the props, so the owner has to
 * pass a change back in.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { AUX_MAX_LEVEL, AUX_MIN_LEVEL } from '@/device/SaunaConstants';

import { AppText } from '@/ui/AppText';
import { useDelayedDelivery } from '@/ui/hooks/useDelayedDelivery';
import { StepSlider, StepSliderType, type StepSliderHandle } from '@/ui/sliders/StepSlider';
import { SCREEN_WIDTH, textStyles } from '@/ui/theme';
import { AppSwitch } from '@/ui/widgets/AppSwitch';

export const AUX_PANEL_DELAY_KEY = 'AuxPanel';
/**
 * Adds to the slider's own wait, so a level reaches the owner this much later than the slider
 * delivers it.
 */
const AUX_PANEL_DELAY_MS = 200;

/** Sends a level that is still waiting at once. */
export type AuxPanelHandle = { flush(): void };

type Props = {
  auxLevel: number;
  auxEnabled: boolean;
  controlEnabled: boolean;
  adjustmentSupported: boolean;
  onAuxEnabledChanged: (enabled: boolean) => void;
  onAuxLevelChanged: (level: number) => void;
  ref?: Ref<AuxPanelHandle>;
};

/** The infrared output: its switch and, when the unit can adjust it, the level slider. */
export function AuxPanel({ ref, ...props }: Props) {
  const { auxLevel, auxEnabled, controlEnabled, adjustmentSupported } = props;
  const slider = useRef<StepSliderHandle>(null);
  // The slider's own wait comes first; a level in either wait goes out with a flush or with the panel.
  const level = useDelayedDelivery(AUX_PANEL_DELAY_KEY, AUX_PANEL_DELAY_MS, props.onAuxLevelChanged);
  useImperativeHandle(
    ref,
    () => ({
      // The order matters. A level still held by the slider first moves on to level.schedule, and
      // level.flush then sends it. The other way round, it would be scheduled after the flush and
      // wait another 200 ms.
      flush: () => {
        // The ref is null when adjustment is not supported, as no slider is drawn then.
        slider.current?.flush();
        level.flush();
      },
    }),
    [level],
  );

  const onSwitch = (enabled: boolean) => {
    LOG_D('AUX toggleEnabled ' + enabled);
    props.onAuxEnabledChanged(enabled);
  };

  const label = loc(LocalizedString.InfraredOutput);
  return (
    <View testID="auxPanel">
      <View style={auxStyles.row}>
        <AppText style={textStyles.breadText14}>{label}</AppText>
        <View style={auxStyles.switch}>
          <AppSwitch
            value={auxEnabled}
            disabled={!controlEnabled}
            onValueChange={onSwitch}
            testID="auxPanel-switch"
            accessibilityLabel={label}
          />
        </View>
      </View>
      {adjustmentSupported ? (
        <StepSlider
          id="AuxPanelSlider"
          type={StepSliderType.Multi}
          level={auxLevel}
          minLevel={AUX_MIN_LEVEL}
          maxLevel={AUX_MAX_LEVEL}
          step={1}
          showMarkers
          length={0.83 * SCREEN_WIDTH}
          trackHeight={5}
          controlEnabled={controlEnabled}
          onLevelChanged={level.schedule}
          ref={slider}
          testID="auxPanel-slider"
          accessibilityLabel={label}
        />
      ) : (
        <View style={auxStyles.space} />
      )}
    </View>
  );
}

/**
 * The switch is placed 115 from the row's left edge whatever the length of the translated label.
 * The space stands in for the slider when there is none.
 */
const auxStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 30 },
  switch: { position: 'absolute', left: 115 },
  space: { height: 8 },
});
