/*
 * Offers one level slider with two faces: MultiStepSlider for the Multi type and the community
 * Slider for the others. Both hand a chosen level to the same delayed delivery, keyed by id, where
 * a newer choice replaces a waiting one. The owner's level flows back in through shown, which
 * stands still while the community slider is being dragged.
 */
import Slider from '@react-native-community/slider';
import { useImperativeHandle, useState, type Ref } from 'react';

import { useDelayedDelivery } from '../hooks/useDelayedDelivery';
import { colors, getRgbColor, SCREEN_WIDTH } from '../theme';
import { MultiStepSlider } from './MultiStepSlider';

export enum StepSliderType {
  Generic = 0,
  Multi = 1,
  Aux = 2,
}

export const STEP_SLIDER_DELAY_MS = 200;

/** Reports a level that is still waiting at once. */
export type StepSliderHandle = { flush(): void };

type Props = {
  id: string;
  type: StepSliderType;
  level: number;
  minLevel: number;
  maxLevel: number;
  step: number;
  controlEnabled: boolean;
  trackColorSelected?: string;
  length?: number;
  trackHeight: number;
  onLevelChanged?: (level: number) => void;
  /**
   * Called during a drag without delay, but not by the Multi type.
   */
  onDragActive?: (level: number) => void;
  /** Accepted for the callers' sake; neither changes the look. */
  showMarkers?: boolean;
  indicatorColor?: string;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<StepSliderHandle>;
};

/** A stepped level slider that reports the chosen level 200 ms after the last choice. */
export function StepSlider({ ref, ...props }: Props) {
  const { id, type, level, minLevel, maxLevel, step, controlEnabled, trackHeight } = props;
  const testID = props.testID ?? `stepSlider-${id}`;
  const accessibilityLabel = props.accessibilityLabel ?? id;
  const [shown, setShown] = useState(level);
  const [sliding, setSliding] = useState(false);
  const [lastLevel, setLastLevel] = useState(level);
  // lastLevel is updated even during a slide, so the skipped level is not picked up here later;
  // onSlidingComplete shows it instead.
  if (lastLevel !== level) {
    setLastLevel(level);
    if (!sliding) setShown(level);
  }
  // Sliders with equal ids share one waiting report, so ids must differ between sliders that are
  // on screen together.
  const delivery = useDelayedDelivery<number>(`StepSlider${id}`, STEP_SLIDER_DELAY_MS, (value) =>
    props.onLevelChanged?.(value),
  );
  useImperativeHandle(ref, () => ({ flush: delivery.flush }), [delivery]);
  const report = delivery.schedule;

  // Branches only after the hooks, which React needs in the same order on every render.
  if (type === StepSliderType.Multi) {
    return (
      <MultiStepSlider
        width={0.9 * SCREEN_WIDTH}
        height={30}
        value={shown}
        minValue={minLevel}
        maxValue={maxLevel}
        step={step}
        controlEnabled={controlEnabled}
        onSliderValueChanged={report}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  const selected = props.trackColorSelected ?? colors.brand;
  const lower = controlEnabled ? selected : getRgbColor(selected, 0.6);
  return (
    <Slider
      style={{ width: 1.1 * (props.length ?? 0.83 * SCREEN_WIDTH), height: 5 * trackHeight, marginBottom: 8 }}
      value={shown}
      minimumValue={minLevel}
      maximumValue={maxLevel}
      step={step}
      disabled={!controlEnabled}
      thumbTintColor={lower}
      minimumTrackTintColor={lower}
      maximumTrackTintColor={controlEnabled ? colors.foreground : colors.grey}
      onSlidingStart={() => setSliding(true)}
      onValueChange={(value) => {
        if (sliding) props.onDragActive?.(value);
      }}
      onSlidingComplete={(value) => {
        // If the owner went from 3 to 8 during a slide released at 5, the slider shows 8 and 5 is
        // reported 200 ms later.
        setSliding(false);
        setShown(level);
        report(value);
      }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
