/*
 * Draws one light group as a row that opens to show its colour and an intensity slider. The row
 * changes its own copy of the values at once and tells the parent through callbacks, the intensity
 * after a delay. When the parent's values for the group change, they replace that copy. Renaming
 * and choosing a colour are left to the parent, which owns the dialogs.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import type { DmxColorType } from '@/device/ShadowFieldCodecs';
import { SessionMgr } from '@/session/SessionMgr';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { StepSlider, StepSliderType } from '@/ui/sliders';
import { colors, getRgbColor, SCREEN_WIDTH } from '@/ui/theme';
import { AppSwitch } from '@/ui/widgets';

import { DmxColorSwatch } from './DmxColorSwatch';
import { colorTypeName } from './dmxColors';

/**
 * Time between choosing a level and reporting it; the parent must expect that the active unit has
 * changed by then.
 */
export const INTENSITY_REPORT_DELAY_MS = 500;

type Props = {
  groupId: string;
  title: string;
  expanded: boolean;
  enabled: boolean;
  colorType: DmxColorType;
  customColor?: string;
  intensity: number;
  onRowTapped: () => void;
  onSwitchChanged: (enabled: boolean) => void;
  onRenameRequested: () => void;
  onColorChangeRequested: () => void;
  onIntensityChanged: (level: number) => void;
};

/**
 * The colour type is not among these: it is read from the props, as the row does not change it by
 * itself.
 */
type Own = { enabled: boolean; intensity: number; customColor?: string };

/** The row keeps its own switch, intensity and colour, taken again whenever the group's change. */
function useOwnValues({ enabled, intensity, customColor }: Props) {
  const group: Own = { enabled, intensity, customColor };
  const [own, setOwn] = useState(group);
  const [last, setLast] = useState(group);
  // The props are compared with the props last seen, not with the row's own values. If the group
  // says 40 and the slider has been moved to 60, another render with 40 keeps 60, while a report
  // of 45 replaces it. A change in one of the three replaces all three.
  if (last.enabled !== enabled || last.intensity !== intensity || last.customColor !== customColor) {
    setLast(group);
    setOwn(group);
    // The state set above shows in the next render, so the new values are returned directly for
    // this one.
    return { own: group, setOwn };
  }
  return { own, setOwn };
}

/** One DMX light group: title, rename link and switch; expanded, its colour and intensity. */
export function DmxLightGroupEntry(props: Props) {
  const { groupId, title, expanded } = props;
  const { own, setOwn } = useOwnValues(props);
  const testID = `dmxGroup-${groupId}`;
  const switchChanged = (enabled: boolean) => {
    // The switch turns over before the write is done, so it does not wait for the unit.
    setOwn({ ...own, enabled });
    props.onSwitchChanged(enabled);
  };
  // The report keeps the callback of its own moment, so it names the unit the level was chosen for.
  const report = props.onIntensityChanged;
  const levelChosen = (intensity: number) => {
    // Changing the held value, not the one from this render, keeps a switch or colour change that
    // came in between.
    setOwn((held) => ({ ...held, intensity }));
    // The group id in the operation's name gives each group its own delayed report, so levels
    // chosen on two groups do not share one name.
    SessionMgr.getInstance().executeDelayedOperation(
      'DmxLightGroupEntry-intensity-' + groupId,
      INTENSITY_REPORT_DELAY_MS,
      () => report(intensity),
    );
  };
  // The rename link lies inside the pressable header, and the innermost pressable takes the touch,
  // so tapping the link does not also open or close the row. While the slider is dragged only the
  // row's own intensity changes, which moves the percentage in the caption; the chosen level goes
  // through levelChosen. Levels run from 0 to 100 in steps of 5.
  return (
    <View style={rowStyles.group} testID={testID}>
      <Pressable
        style={rowStyles.header}
        onPress={props.onRowTapped}
        testID={`${testID}-row`}
        aria-expanded={expanded}
      >
        <AppImage
          asset={expanded ? AppAsset.chevronUp : AppAsset.chevronRight}
          width={24}
          height={24}
          tintColor={colors.foreground}
        />
        <View style={rowStyles.titles}>
          <AppText style={rowStyles.title} numberOfLines={1} testID={`${testID}-title`}>
            {title}
          </AppText>
          <Pressable
            onPress={props.onRenameRequested}
            style={rowStyles.linkArea}
            testID={`${testID}-rename`}
            accessibilityRole="link"
          >
            <AppText style={rowStyles.link}>{loc(LocalizedString.Rename)}</AppText>
          </Pressable>
        </View>
        <AppSwitch
          value={own.enabled}
          onValueChange={switchChanged}
          testID={`${testID}-switch`}
          accessibilityLabel={title}
        />
      </Pressable>
      {expanded ? (
        <View style={rowStyles.details}>
          <AppText style={rowStyles.caption} testID={`${testID}-colorCaption`}>
            {loc(LocalizedString.DmxColor, { selectedColor: colorTypeName(props.colorType) })}
          </AppText>
          <View style={rowStyles.colorLine}>
            <DmxColorSwatch
              colorType={props.colorType}
              customColor={own.customColor}
              size={32}
              testID={`${testID}-swatch`}
            />
            <Pressable
              onPress={props.onColorChangeRequested}
              testID={`${testID}-change`}
              accessibilityRole="link"
            >
              <AppText style={rowStyles.change}>{loc(LocalizedString.Change)}</AppText>
            </Pressable>
          </View>
          <AppText style={rowStyles.caption} testID={`${testID}-intensityCaption`}>
            {loc(LocalizedString.DmxIntensity, { percentVal: String(own.intensity) })}
          </AppText>
          <StepSlider
            id={'IntensitySlider' + groupId}
            type={StepSliderType.Generic}
            level={own.intensity}
            minLevel={0}
            maxLevel={100}
            step={5}
            controlEnabled
            showMarkers
            trackHeight={6}
            length={0.75 * SCREEN_WIDTH}
            onDragActive={(intensity) => setOwn((held) => ({ ...held, intensity }))}
            onLevelChanged={levelChosen}
            testID={`${testID}-intensity`}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The left padding of 52 in details lines its content up with the title: 16 of header padding, 24
 * for the chevron and a gap of 12. Changing one of these means changing it too.
 */
const rowStyles = StyleSheet.create({
  group: { width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  titles: { flex: 1 },
  title: { fontSize: 16, lineHeight: 22 },
  linkArea: { alignSelf: 'flex-start' },
  link: { fontSize: 14, color: colors.brand },
  details: { paddingLeft: 52, paddingRight: 16, paddingBottom: 12 },
  caption: { fontSize: 14, color: getRgbColor(colors.foreground, 0.6), marginTop: 8 },
  colorLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 4 },
  change: { fontSize: 14, fontWeight: 'bold', color: colors.brand },
});
