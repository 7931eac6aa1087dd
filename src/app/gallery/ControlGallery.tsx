/*
 * Shows the sliders, the steamer control and the wheel pickers in chosen states, so that they can
 * be looked at and tried without a device. Live examples keep their value in local state, and
 * several print it in their label, so a callback's result can be read next to the control. The
 * other examples have fixed values and stand for states such as disabled, heater off or
 * disconnected.
 */
import { useState } from 'react';

import { loc, LocalizedString } from '@/core/localization';

import { ClockRoller, ClockRollerMode, DurationRoller } from '@/ui/rollers';
import { SteamerControl, SteamerControlMode, StepSlider, StepSliderType } from '@/ui/sliders';
import { AppFontSize } from '@/ui/theme';
import { Example, Section } from './Section';

/**
 * Steps of 1 from 0 to 7 give eight levels. Both Multi examples spread this object, and the
 * disabled one sits at the top level, 7.
 */
const MULTI_SLIDER = { type: StepSliderType.Multi, minLevel: 0, maxLevel: 7, step: 1, trackHeight: 5 };
/**
 * Steps of 10 from 0 to 100 give eleven levels, so the starting values 60 and 40 both fall on a
 * step.
 */
const GENERIC_SLIDER = { type: StepSliderType.Generic, minLevel: 0, maxLevel: 100, step: 10, trackHeight: 5 };

function Sliders() {
  const [aux, setAux] = useState(3);
  // Fed by both onDragActive and onLevelChanged, so the label can follow the drag; the aux slider
  // above reports through onLevelChanged alone.
  const [light, setLight] = useState(60);
  return (
    <>
      <Example label={`StepSlider Multi (${loc(LocalizedString.InfraredOutput)}): ${aux}`}>
        <StepSlider
          id="galleryAux"
          {...MULTI_SLIDER}
          level={aux}
          controlEnabled
          onLevelChanged={setAux}
          testID="gallery-auxSlider"
        />
      </Example>
      <Example label="StepSlider Multi, disabled">
        <StepSlider
          id="galleryAuxOff"
          {...MULTI_SLIDER}
          level={7}
          controlEnabled={false}
          testID="gallery-auxSlider-disabled"
        />
      </Example>
      <Example label={`StepSlider Generic: ${light}`}>
        <StepSlider
          id="galleryLight"
          {...GENERIC_SLIDER}
          level={light}
          controlEnabled
          onDragActive={setLight}
          onLevelChanged={setLight}
          testID="gallery-lightSlider"
        />
      </Example>
      <Example label="StepSlider Generic, disabled">
        <StepSlider
          id="galleryLightOff"
          {...GENERIC_SLIDER}
          level={40}
          controlEnabled={false}
          testID="gallery-lightSlider-disabled"
        />
      </Example>
    </>
  );
}

function Steamers() {
  const [steamer, setSteamer] = useState(true);
  // Starts at 45, under the allowed maximum of 60, and changes with the first example only; the
  // others pass fixed targets, among them -1 for the control that is off.
  const [target, setTarget] = useState(45);
  // Spread first in each example, so a later prop wins: the disconnected one sets controlEnabled
  // back to false this way. The allowed target ends at 60 while the scale runs to 100. The
  // measured value 120 in the heater-off example lies outside that scale and plays the unknown
  // reading.
  const common = { minValue: 0, maxValue: 100, controlEnabled: true, maxAllowedTargetHumidity: 60 };
  return (
    <>
      <Example label="SteamerControl, all features, allowed maximum 60">
        <SteamerControl
          {...common}
          mode={SteamerControlMode.AllFeatures}
          steamerEnabled={steamer}
          targetHumidity={target}
          currentHumidity={32}
          heaterActive
          onSteamerEnabledChanged={setSteamer}
          onTargetHumidityChanged={setTarget}
          testID="gallery-steamer"
        />
      </Example>
      <Example label="SteamerControl, heater off, measured humidity unknown">
        <SteamerControl
          {...common}
          mode={SteamerControlMode.AllFeatures}
          steamerEnabled={false}
          targetHumidity={40}
          currentHumidity={120}
          heaterActive={false}
          testID="gallery-steamer-heaterOff"
        />
      </Example>
      <Example label="SteamerControl, target only, off">
        <SteamerControl
          {...common}
          mode={SteamerControlMode.OnlyTarget}
          steamerEnabled={false}
          targetHumidity={-1}
          testID="gallery-steamer-targetOnly"
        />
      </Example>
      <Example label="SteamerControl, disconnected">
        <SteamerControl
          {...common}
          mode={SteamerControlMode.AllFeatures}
          steamerEnabled
          targetHumidity={50}
          currentHumidity={50}
          heaterActive
          controlEnabled={false}
          testID="gallery-steamer-disabled"
        />
      </Example>
    </>
  );
}

function Rollers() {
  // Counts quarter hours, not seconds: the roller is given 18 * 3600 = 64800 seconds, which equals
  // 72 quarters. The label reads 0 until the roller first reports.
  const [quarters, setQuarters] = useState(0);
  // Held in seconds, so the label multiplies by 1000 for Date, which takes milliseconds. Until the
  // first report, 0 shows as the start of the Unix epoch in local time.
  const [epoch, setEpoch] = useState(0);
  // Repeats the roller's own minutes={120}, which is not fed from this state; the two have to
  // match or the label starts out wrong. The skipped values are the whole hours 19 to 23 (19 * 60
  // = 1140 up to 23 * 60 = 1380), while 24 hours, 1440, stays as the maximum.
  const [duration, setDuration] = useState(120);
  return (
    <>
      <Example label={`ClockRoller, 24-hour, start time: ${quarters} quarter hours`}>
        <ClockRoller
          mode={ClockRollerMode.TimeEntry}
          fontSize={AppFontSize.ClockStartTime}
          mode24h
          minuteStep={15}
          initialSecondsOffset={18 * 3600}
          onTimeEntryChanged={setQuarters}
          testID="gallery-clock24"
        />
      </Example>
      <Example label={`ClockRoller, 12-hour, timed start: ${new Date(epoch * 1000).toLocaleString()}`}>
        <ClockRoller
          mode={ClockRollerMode.Epoch}
          fontSize={AppFontSize.ClockStartTime}
          mode24h={false}
          minuteStep={15}
          initialSecondsOffset={13.5 * 3600}
          onEpochChanged={setEpoch}
          testID="gallery-clock12"
        />
      </Example>
      <Example label={`DurationRoller, ${loc(LocalizedString.OnTime)}: ${duration} min`}>
        <DurationRoller
          fontSize={AppFontSize.ClockDuration}
          minutes={120}
          minTotalMinutes={15}
          maxTotalMinutes={1440}
          minuteStep={15}
          skippedMinutes={[1140, 1200, 1260, 1320, 1380]}
          onSelectionChanged={setDuration}
          testID="gallery-duration"
        />
      </Example>
      <Example label="DurationRoller, whole hours only">
        <DurationRoller
          fontSize={AppFontSize.OnTimeRoller}
          minutes={180}
          minTotalMinutes={60}
          maxTotalMinutes={720}
          minuteStep={0}
          testID="gallery-duration-hours"
        />
      </Example>
    </>
  );
}

/** Sliders, the steamer control and the wheel pickers. */
export function ControlGallery() {
  // Sliders and steamers share one section, and the rollers get their own. State lives in the
  // inner components, so moving a slider does not redraw the rollers.
  return (
    <>
      <Section id="sliders" title="Sliders">
        <Sliders />
        <Steamers />
      </Section>
      <Section id="wheelPickers" title="Wheel pickers">
        <Rollers />
      </Section>
    </>
  );
}
