/*
 * Turns picks on an hour wheel and an optional minute wheel into one duration in minutes. The
 * selection is held as positions in two label lists, not as minutes. A pick on either wheel goes
 * through limitDuration, and its result both moves the wheels and goes to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';

import { AppText } from '../AppText';
import { textStyles, WINDOW_WIDTH } from '../theme';
import {
  durationIndices,
  getDurationHourList,
  getDurationMinuteList,
  limitDuration,
  offeredMinutes,
  type DurationIndices,
  type DurationLists,
} from './durationRollerModel';
import { GradientMask } from './GradientMask';
import { WHEEL_HEIGHT, WheelPicker } from './WheelPicker';

type Props = {
  fontSize: number;
  minutes: number;
  minTotalMinutes: number;
  maxTotalMinutes: number;
  skippedMinutes?: number[];
  minuteStep: number;
  onSelectionChanged?: (minutes: number) => void;
  testID?: string;
};

/** An hours-and-minutes picker within a range; its inputs are read once, at creation. */
export function DurationRoller(props: Props) {
  const { fontSize, onSelectionChanged, testID = 'durationRoller' } = props;
  // Held in state so that each render uses the same lists and limits. The positions in indices
  // have a meaning only for these lists; with rebuilt ones they could point at other hours.
  const [fixed] = useState(() => {
    const lists: DurationLists = {
      hours: getDurationHourList(props.minTotalMinutes, props.maxTotalMinutes, props.skippedMinutes),
      minutes: getDurationMinuteList(props.minuteStep),
    };
    return { lists, min: props.minTotalMinutes, max: props.maxTotalMinutes };
  });
  const { lists, min, max } = fixed;
  // With hours 0 to 18 and 24 and a step of 15, 90 minutes starts at hour position 1 and minute
  // position 2. A part missing from its list gives -1, and that wheel selects nothing.
  const [indices, setIndices] = useState(() => durationIndices(props.minutes, lists));

  // Gets the changed position together with the other wheel's current one. With a minimum of 15,
  // going from 1 h 00 to 0 h gives 0, which is raised to 15, so the minute wheel moves to position
  // 1.
  const checkTime = (picked: DurationIndices) => {
    const { minutes, indices: shown } = limitDuration(picked, lists, min, max);
    LOG_D(`checkTime ${picked.hour} ${picked.minute} => ${minutes}`);
    setIndices(shown);
    onSelectionChanged?.(minutes);
  };
  // A step of 0 leaves "00" as the single label, so there is nothing to choose.
  const withMinutes = lists.minutes.length > 1;
  return (
    <GradientMask height={WHEEL_HEIGHT}>
      <View style={[durationStyles.row, { width: 0.9 * WINDOW_WIDTH }]} testID={testID}>
        <WheelPicker
          items={lists.hours.map((label, value) => ({ label, value }))}
          selectedValue={indices.hour}
          onValueChange={(hour) => checkTime({ ...indices, hour })}
          fontSize={fontSize}
          testID={`${testID}-hour`}
        />
        <AppText style={textStyles.timeRollerLegendText}>{loc(LocalizedString.HoursUnit)}</AppText>
        {withMinutes ? (
          <>
            <WheelPicker
              items={offeredMinutes(lists, indices.hour, max)}
              selectedValue={indices.minute}
              onValueChange={(minute) => checkTime({ ...indices, minute })}
              fontSize={fontSize}
              testID={`${testID}-minute`}
            />
            <AppText style={textStyles.timeRollerLegendText}>{loc(LocalizedString.MinuteUnit)}</AppText>
          </>
        ) : null}
      </View>
    </GradientMask>
  );
}

const durationStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: WHEEL_HEIGHT,
    alignSelf: 'center',
  },
});
