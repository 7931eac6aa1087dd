/*
 * Lets the user pick a colour for one light group, on a tab of preset swatches or on a tab with
 * the colour wheel. The choice is held here as a draft: swatches, wheel and tabs change it through
 * choose, and it leaves through onOk. Cancelling hands nothing back. The component may stay
 * mounted between openings, so a new popupId, not mounting, is what makes the draft start again
 * from the props.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { DmxColorType } from '@/device/ShadowFieldCodecs';
import { AppText } from '@/ui/AppText';
import { colors, textStyles } from '@/ui/theme';
import { DialogButtons } from '@/ui/widgets/DialogButtons';
import { dialogStyles } from '@/ui/widgets/dialogStyles';
import { FadeModal } from '@/ui/widgets/FadeModal';

import { DmxColorSwatch } from './DmxColorSwatch';
import { DmxLightGroupColorWheel, WHEEL_SIZE } from './DmxLightGroupColorWheel';
import { PRESET_COLOR_TYPES } from './dmxColors';

/**
 * The numbers become part of the tabs' test ids, such as dmxColorPopup-mode-0.
 */
export enum ColorSelectionMode {
  Preset = 0,
  ColorWheel = 1,
}

type Props = {
  popupId: number;
  visible: boolean;
  colorType: DmxColorType;
  customColor?: string;
  onOk: (colorType: DmxColorType, customColor: string | undefined) => void;
  onCancel: () => void;
};

type Choice = { mode: ColorSelectionMode; colorType: DmxColorType; customColor?: string };

const SWATCH_SIZE = 44;

/**
 * Opens on the wheel when the group has a custom colour; any other type, the rotating one
 * included, opens on the presets.
 */
const initialChoice = ({ colorType, customColor }: Props): Choice => ({
  mode: colorType === DmxColorType.Custom ? ColorSelectionMode.ColorWheel : ColorSelectionMode.Preset,
  colorType,
  customColor,
});

/** Chooses a group's colour among the presets or on the wheel; the custom colour travels with every choice. */
export function DmxLightColorSelectionPopup(props: Props) {
  const [choice, setChoice] = useState(() => initialChoice(props));
  const [shownId, setShownId] = useState(props.popupId);
  // When the identifier is new, this render must already use the fresh draft, since the state set
  // below is seen only in the next one. Without the local variable the previous group's choice
  // would be used for this pass. Storing shownId ends the repetition.
  let current = choice;
  if (props.popupId !== shownId) {
    current = initialChoice(props);
    setShownId(props.popupId);
    setChoice(current);
  }
  const choose = (change: Partial<Choice>) => setChoice({ ...current, ...change });
  const selectMode = (mode: ColorSelectionMode) => {
    // Tapping the tab that is already open must change nothing; otherwise tapping the preset tab
    // again would throw away the swatch just chosen.
    if (mode === current.mode) return;
    // Returning to the presets restores the type the popup was given, not the swatch tapped last:
    // opened on Color1, then Color7 tapped, then wheel and back, the choice is Color1 again.
    // Opening the wheel makes the type Custom at once, before any touch. A custom colour already
    // picked survives both moves.
    const colorType = mode === ColorSelectionMode.Preset ? props.colorType : DmxColorType.Custom;
    choose({ mode, colorType });
  };
  const testID = 'dmxColorPopup';
  // A colour from the wheel goes into the draft and comes back to the wheel as its defaultColor.
  // The wheel is unmounted on the preset tab, so this is also how it finds its colour again when
  // the user returns.
  return (
    <FadeModal visible={props.visible} testID={testID}>
      <View style={dialogStyles.box}>
        <AppText style={[textStyles.popupHeaderText, dialogStyles.header]}>
          {loc(LocalizedString.DmxSelectColor)}
        </AppText>
        <View style={popupStyles.tabs}>
          <ModeTab mode={ColorSelectionMode.Preset} current={current.mode} onSelect={selectMode} />
          <ModeTab mode={ColorSelectionMode.ColorWheel} current={current.mode} onSelect={selectMode} />
        </View>
        <View style={popupStyles.content}>
          {current.mode === ColorSelectionMode.Preset ? (
            <PresetSwatches selected={current.colorType} onSelect={(colorType) => choose({ colorType })} />
          ) : (
            <DmxLightGroupColorWheel
              defaultColor={current.customColor}
              onColorChange={(customColor) => choose({ customColor })}
            />
          )}
        </View>
        <DialogButtons
          okText={loc(LocalizedString.Ok)}
          onOk={() => props.onOk(current.colorType, current.customColor)}
          cancelText={loc(LocalizedString.Cancel)}
          onCancel={props.onCancel}
          testID={testID}
        />
      </View>
    </FadeModal>
  );
}

/**
 * The Record type makes the compiler ask for a label as soon as a mode is added.
 */
const MODE_LABELS: Record<ColorSelectionMode, LocalizedString> = {
  [ColorSelectionMode.Preset]: LocalizedString.DmxPresets,
  [ColorSelectionMode.ColorWheel]: LocalizedString.DmxColorWheel,
};

type TabProps = {
  mode: ColorSelectionMode;
  current: ColorSelectionMode;
  onSelect: (mode: ColorSelectionMode) => void;
};

function ModeTab({ mode, current, onSelect }: TabProps) {
  const active = mode === current;
  const label = loc(MODE_LABELS[mode]);
  return (
    <Pressable
      style={[popupStyles.tab, active ? popupStyles.tabActive : null]}
      onPress={() => onSelect(mode)}
      testID={`dmxColorPopup-mode-${mode}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
    >
      <AppText style={textStyles.centeredText14}>{label}</AppText>
    </Pressable>
  );
}

function PresetSwatches(props: { selected: DmxColorType; onSelect: (colorType: DmxColorType) => void }) {
  // The first four presets form the upper row and all the rest the lower one, so further presets
  // would lengthen the second row.
  const rows = [PRESET_COLOR_TYPES.slice(0, 4), PRESET_COLOR_TYPES.slice(4)];
  return (
    <View style={popupStyles.swatches}>
      {rows.map((row, index) => (
        <View key={index} style={popupStyles.swatchRow}>
          {row.map((colorType) => (
            <Pressable
              key={colorType}
              onPress={() => props.onSelect(colorType)}
              testID={`dmxColorPopup-swatch-${colorType}`}
              accessibilityRole="radio"
              aria-selected={colorType === props.selected}
            >
              <DmxColorSwatch
                colorType={colorType}
                size={SWATCH_SIZE}
                selected={colorType === props.selected}
              />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The content area has a fixed height of 180 + 32 = 212 for both tabs, which keeps the dialog from
 * changing size when the user switches between them.
 */
const popupStyles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.brand,
    overflow: 'hidden',
  },
  tab: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  tabActive: { backgroundColor: colors.brand },
  content: { height: WHEEL_SIZE + 32, alignItems: 'center', justifyContent: 'center' },
  swatches: { width: '100%', gap: 16 },
  swatchRow: { flexDirection: 'row', justifyContent: 'space-around' },
});
