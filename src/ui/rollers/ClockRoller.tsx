/*
 * Lets the user pick a time on two or three wheels and reports it as epoch seconds or as quarter
 * hours. The wheels' selected positions are the state; each turn stores new positions and reports
 * at once. A report combines them with the start of the day, which an effect sets before the first
 * report.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';

import {
  ClockRollerMode,
  getHourList,
  getMinuteList,
  indicesFromOffset,
  secondsFromIndices,
  type ClockIndices,
} from './clockRollerModel';
import { GradientMask } from './GradientMask';
import { WHEEL_HEIGHT, WheelPicker, type WheelItem } from './WheelPicker';

type Props = {
  mode: ClockRollerMode;
  fontSize: number;
  mode24h: boolean;
  minuteStep: number;
  initialSecondsOffset: number;
  epochBaseline?: number;
  onEpochChanged?: (epochSeconds: number) => void;
  onTimeEntryChanged?: (quarterHours: number) => void;
  testID?: string;
};

/**
 * A wheel's value is the position of its label, so the stored indices do not depend on the label's
 * text.
 */
const asItems = (labels: string[]): WheelItem[] => labels.map((label, value) => ({ label, value }));
const startOfToday = () => AppUtils.getStartOfLocalDayFromEpoch(Math.floor(Date.now() / 1000));

/** A time-of-day picker: hours, minutes and, with the 12-hour clock, AM/PM. */
export function ClockRoller(props: Props) {
  const {
    mode,
    fontSize,
    mode24h,
    minuteStep,
    initialSecondsOffset,
    epochBaseline,
    testID = 'clockRoller',
  } = props;
  const [indices, setIndices] = useState(() => indicesFromOffset(initialSecondsOffset, mode24h, minuteStep));
  const [last24h, setLast24h] = useState(mode24h);
  // The positions depend on the clock format, so a format change starts again from
  // initialSecondsOffset. Setting state while drawing makes React redraw before the wheels appear;
  // storing last24h ends the repetition.
  if (last24h !== mode24h) {
    setLast24h(mode24h);
    setIndices(indicesFromOffset(initialSecondsOffset, mode24h, minuteStep));
  }
  // A ref, since a new day start changes the reported epoch but nothing drawn.
  const dayStart = useRef(0);

  const checkTime = (next: ClockIndices) => {
    LOG_D(`checkTime ${next.hour} ${next.minute} ${next.amPm}`);
    const seconds = secondsFromIndices(next, mode24h, minuteStep);
    const epoch = AppUtils.getEpochFromClockIndices(
      dayStart.current,
      next.hour,
      next.minute,
      minuteStep,
      mode24h,
      next.amPm,
    );
    LOG_D(`Configured timed start: ${new Date(epoch * 1000).toString()}`);
    if (mode === ClockRollerMode.Epoch) props.onEpochChanged?.(epoch);
    else props.onTimeEntryChanged?.(seconds / 900);
  };
  // As an effect event it reads the latest indices and mode without being triggered by them; as
  // dependencies, indices would make each wheel turn report twice.
  const onBaseline = useEffectEvent(() => {
    // Must be set before checkTime, which reads it. Without a baseline the current local day is
    // used.
    dayStart.current = epochBaseline ?? startOfToday();
    checkTime(indices);
  });
  // Reports once at creation and again whenever the day changes.
  useEffect(() => onBaseline(), [epochBaseline]);

  const change = (wheel: keyof ClockIndices) => (value: number) => {
    const next = { ...indices, [wheel]: value };
    setIndices(next);
    // Takes next, because indices still holds the old positions until the redraw.
    checkTime(next);
  };
  const wheel = (name: keyof ClockIndices, labels: string[]) => (
    <WheelPicker
      items={asItems(labels)}
      selectedValue={indices[name]}
      onValueChange={change(name)}
      fontSize={fontSize}
      testID={`${testID}-${name}`}
    />
  );
  return (
    <GradientMask height={WHEEL_HEIGHT}>
      <View style={rollerStyles.row} testID={testID}>
        {wheel('hour', getHourList(mode24h))}
        {wheel('minute', getMinuteList(minuteStep))}
        {mode24h
          ? null
          : wheel('amPm', [loc(LocalizedString.TimeSpecifierAM), loc(LocalizedString.TimeSpecifierPM)])}
      </View>
    </GradientMask>
  );
}

const rollerStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: WHEEL_HEIGHT },
});
