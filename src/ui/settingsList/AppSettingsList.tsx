/*
 * Builds a section of a settings screen: a list that draws lines between rows, and the switch,
 * slider and link rows to put in it. The rows pass user actions to callbacks and show the values
 * they are given. Only the slider row keeps state, to follow a drag before the caller's value
 * changes. Inner test IDs are derived from the row's testID and are left out when it has none.
 */
import { Children, Fragment, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../AppText';
import { AppAsset, AppImage } from '../assets';
import { StepSlider, StepSliderType } from '../sliders';
import { colors, SCREEN_WIDTH, styles } from '../theme';
import { AppSwitch } from '../widgets';
import type { Handles } from '../widgets/widgetTypes';

const MIN_ENTRIES = 2;
const DISABLED_OPACITY = 0.38;
const ARROW_SIZE = 24;

/** Stacks its entries with a thin line under each; an entry whose condition failed is left out. */
export function AppSettingsList({ children, testID }: { children: ReactNode; testID?: string }) {
  // A condition that failed leaves null or false, which toArray drops; isValidElement then removes
  // plain text and numbers. toArray also gives each element a key based on its place among the
  // children, so a row keeps its state when an optional neighbour comes or goes. A fragment counts
  // as a single entry.
  const entries = Children.toArray(children).filter(isValidElement) as ReactElement[];
  // Counted after the filter: of three children with one left, that one is not drawn either.
  if (entries.length < MIN_ENTRIES) return null;
  return (
    <View testID={testID}>
      {entries.map((entry, index) => (
        <Fragment key={entry.key ?? index}>
          {entry}
          <View style={listStyles.separator} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Takes the free width of the row, which pushes a switch or arrow to the right edge. An empty
 * value draws no second line, and color applies to the title alone.
 */
function Titles({
  title,
  value,
  color,
  testID,
}: {
  title: string;
  value?: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={listStyles.titles}>
      <AppText style={[styles.settingsItemTitleStyle, color ? { color } : null]}>{title}</AppText>
      {value ? (
        <AppText style={styles.settingsItemSubTitleStyle} testID={testID && `${testID}-value`}>
          {value}
        </AppText>
      ) : null}
    </View>
  );
}

type SwitchProps = Handles & {
  title: string;
  switchState: boolean;
  onSwitchStateChanged: (on: boolean) => void;
  explanation?: string;
  disabled?: boolean;
};

/** A title with a switch at the right; the switch shows its new position at once. */
export function AppSettingsListSwitchEntry(props: SwitchProps) {
  const { title, switchState, onSwitchStateChanged, explanation, disabled, testID } = props;
  return (
    <View style={listStyles.row} testID={testID}>
      <Titles title={title} value={explanation} testID={testID} />
      <AppSwitch
        value={switchState}
        disabled={disabled}
        onValueChange={onSwitchStateChanged}
        testID={testID && `${testID}-switch`}
        accessibilityLabel={props.accessibilityLabel ?? title}
      />
    </View>
  );
}

type SliderProps = Handles & {
  // Names the slider's delayed report; the title may change while the thumb moves.
  id: string;
  title: string;
  value: number;
  minValue: number;
  maxValue: number;
  step: number;
  onSliderValueChanged: (value: number) => void;
  onNumberUpdated?: (value: number) => void;
  disabled?: boolean;
};

/** A title above a stepped slider: dragging reports each value, the release the chosen one. */
export function AppSettingsListSliderEntry(props: SliderProps) {
  const { id, title, value, onSliderValueChanged, onNumberUpdated, testID } = props;
  // The level on show, which runs ahead of value during a drag.
  const [level, setLevel] = useState(value);
  const [lastValue, setLastValue] = useState(value);
  // Takes over a value changed from outside. Setting state during render makes React render again
  // before it draws, where an effect would first show the old level. lastValue has to be updated
  // too, or the condition would stay true and rendering would not end. With value 5 and the thumb
  // dragged to 7, a render that still passes 5 keeps 7.
  if (lastValue !== value) {
    setLastValue(value);
    setLevel(value);
  }
  return (
    <View style={listStyles.sliderEntry} testID={testID}>
      <AppText style={styles.settingsItemTitleStyle} testID={testID && `${testID}-title`}>
        {title}
      </AppText>
      <StepSlider
        id={'SliderSettingsListSliderEntry-' + id}
        type={StepSliderType.Generic}
        level={level}
        minLevel={props.minValue}
        maxLevel={props.maxValue}
        step={props.step}
        controlEnabled={!props.disabled}
        showMarkers={false}
        trackHeight={5}
        length={SLIDER_LENGTH}
        onDragActive={(dragged) => {
          // Stored here as well, so that a render in the middle of a drag hands the slider the
          // dragged level and not the old value.
          setLevel(dragged);
          onNumberUpdated?.(dragged);
        }}
        onLevelChanged={(released) => {
          // Keeps the released level on show until the caller passes the new value.
          setLevel(released);
          onSliderValueChanged(released);
        }}
        testID={testID && `${testID}-slider`}
        accessibilityLabel={props.accessibilityLabel ?? title}
      />
    </View>
  );
}

type LinkProps = Handles & {
  title: string;
  onClick: () => void;
  value?: string;
  showArrow?: boolean;
  disabled?: boolean;
  fgColor?: string;
};

/** A tappable row with an optional value line and arrow; disabled, it is faded and ignores taps. */
export function AppSettingsListLinkEntry(props: LinkProps) {
  // fgColor tints the title and the arrow, not the value line.
  const { title, onClick, value, showArrow, disabled = false, fgColor = colors.foreground, testID } = props;
  return (
    <Pressable
      style={[listStyles.row, disabled ? listStyles.disabled : null]}
      onPress={onClick}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? title}
      aria-disabled={disabled}
    >
      <Titles title={title} value={value} color={fgColor} testID={testID} />
      {showArrow ? (
        <AppImage asset={AppAsset.chevronRight} width={ARROW_SIZE} height={ARROW_SIZE} tintColor={fgColor} />
      ) : null}
    </Pressable>
  );
}

/**
 * Read only when a slider entry renders, by which time the module has loaded, so it can stand
 * below the component that uses it.
 */
const SLIDER_LENGTH = 0.8 * SCREEN_WIDTH;

const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  titles: { flex: 1, paddingRight: 8 },
  sliderEntry: { paddingHorizontal: 16, paddingTop: 12 },
  disabled: { opacity: DISABLED_OPACITY },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginLeft: 16 },
});
