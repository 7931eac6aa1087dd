/*
 * Renders the common widgets in fixed and live states within one section, which also embeds the
 * settings-list and dialog galleries. Examples that need state are small components of their own,
 * so a switch, a tooltip or a chosen day re-renders just that example and not the whole section.
 * The others get constant props and, where a callback is passed, one that does nothing. The
 * tooltip is the one example that depends on layout: it measures its panel in the window and
 * passes the result to the bubble.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';

import { AppText } from '@/ui/AppText';
import { AppAsset } from '@/ui/assets';
import { colors, SCREEN_WIDTH, styles } from '@/ui/theme';
import {
  AppSwitch,
  AppTextInput,
  AppTextInputType,
  BackgroundView,
  IconButton,
  LayoutDirection,
  PasswordInput,
  PinCodeInput,
  ProgressSpinner,
  TabBarIcon,
  TooltipBubble,
} from '@/ui/widgets';
import { MonthCalendar } from '@/ui/calendar/MonthCalendar';
import { addYears, dayKey } from '@/ui/calendar/monthGrid';
import { ErrorBar, InfoPanel } from '@/ui/widgets/MessagePanels';
import { PopupMenu } from '@/ui/widgets/PopupMenu';
import { DialogGallery } from './DialogGallery';
import { Example, Section } from './Section';
import { SettingsListGallery } from './SettingsListGallery';

/**
 * Only the first switch is live: its change goes through setOn and comes back as the new value.
 * The other three have a constant value and no handler, so they keep showing the state they stand
 * for.
 */
function Switches() {
  const [on, setOn] = useState(true);
  return (
    <View style={galleryStyles.row}>
      <AppSwitch value={on} onValueChange={setOn} testID="gallery-switch" accessibilityLabel="switch" />
      <AppSwitch value={false} testID="gallery-switch-off" accessibilityLabel="switch off" />
      <AppSwitch value disabled testID="gallery-switch-disabled-on" accessibilityLabel="switch disabled on" />
      <AppSwitch
        value={false}
        disabled
        testID="gallery-switch-disabled-off"
        accessibilityLabel="switch disabled off"
      />
    </View>
  );
}

/**
 * The bubble starts open, its onClose hides it, and the icon button inside it opens it again, so
 * the example can be repeated without leaving the screen. The button is a child of the bubble
 * component and stays the target it points at.
 */
function Tooltip() {
  const [visible, setVisible] = useState(true);
  // Stays 0 until the first layout has been measured. Setting it then renders the bubble again
  // with the panel's real top.
  const [panelTop, setPanelTop] = useState(0);
  // The ref is needed because the layout event gives a position relative to the parent, while
  // measureInWindow gives one relative to the window. It is null while the panel is not mounted,
  // hence the optional call in measurePanel.
  const panel = useRef<View>(null);
  // As the control panel does: the bubble takes the panel's place on the screen.
  const measurePanel = () => panel.current?.measureInWindow((_x, y) => setPanelTop(y));
  // The indicator is centred across the screen: at a SCREEN_WIDTH of 400 its left is 200 - 12 =
  // 188 and it ends at 212, while the bubble is 160 wide. Its top of 110 follows from the styles:
  // the content is 160 high with 26 of bottom padding, so the button ends at 134, which is 24
  // below 110.
  return (
    <View ref={panel} onLayout={measurePanel} style={galleryStyles.tooltipPanel}>
      <TooltipBubble
        visible={visible}
        text={loc(LocalizedString.TooltipEnterDeviceSettings)}
        bubbleWidth={0.4 * SCREEN_WIDTH}
        componentLayout={{ top: panelTop }}
        indicatorLayout={{ left: 0.5 * SCREEN_WIDTH - 12, top: 110, width: 24 }}
        onClose={() => setVisible(false)}
        testID="gallery-tooltip"
      >
        <View style={galleryStyles.tooltipContent}>
          <IconButton
            icon={AppAsset.lightsButton}
            centerAlign
            onClick={() => setVisible(true)}
            testID="gallery-tooltip-target"
          />
        </View>
      </TooltipBubble>
    </View>
  );
}

/**
 * The chosen day starts as today, which is also the earliest day allowed, so the first selection
 * lies within the range.
 */
function Calendar() {
  // The function form computes the key once per mount. Both limits derive from it, so they stay
  // put across re-renders even if midnight passes while the gallery is open.
  const [today] = useState(() => dayKey(new Date()));
  const [chosen, setChosen] = useState(today);
  return (
    <MonthCalendar
      selected={chosen}
      minDate={today}
      maxDate={addYears(today, 10)}
      firstDayMonday
      languageCode="en"
      onDayPress={setChosen}
      testID="gallery-calendar"
    />
  );
}

/** The common widgets in their states. */
export function WidgetGallery() {
  // Several copies of one widget stand on the same page, so those that take a testID get one of
  // their own here, such as the three spinners. Keep a new one distinct, or a lookup by id would
  // find more than one element.
  return (
    <Section id="widgets" title="Widgets">
      <Example label="ProgressSpinner: vertical with caption, horizontal, no caption">
        <View style={galleryStyles.column}>
          <ProgressSpinner visible text={loc(LocalizedString.Connecting)} testID="gallery-spinner-vertical" />
          <ProgressSpinner
            visible
            text={loc(LocalizedString.Configuring)}
            direction={LayoutDirection.HORIZONTAL}
            bgColor={colors.background}
            testID="gallery-spinner-horizontal"
          />
          <ProgressSpinner visible testID="gallery-spinner-bare" />
        </View>
      </Example>
      <Example label="BackgroundView with a picture, at opacity 0.8">
        <View style={galleryStyles.backgroundBox}>
          <BackgroundView
            backgroundAsset={AppAsset.welcomeBackground}
            opacity={0.8}
            testID="gallery-background"
          >
            <AppText style={galleryStyles.centred}>{loc(LocalizedString.TorvendalSlogan)}</AppText>
          </BackgroundView>
        </View>
      </Example>
      <Example label="AppSwitch: live, off, disabled on, disabled off">
        <Switches />
      </Example>
      <SettingsListGallery />
      <Example label="IconButton: plain, with dot, disabled, tinted; TabBarIcon with and without notification">
        <View style={galleryStyles.row}>
          <IconButton icon={AppAsset.settings} testID="gallery-iconButton" />
          <IconButton icon={AppAsset.profile} dot testID="gallery-iconButton-dot" />
          <IconButton icon={AppAsset.close} disabled opacity={0.5} testID="gallery-iconButton-disabled" />
          <IconButton icon={AppAsset.whatsHot} tintColor={colors.brand} testID="gallery-iconButton-tinted" />
          <View style={galleryStyles.gap}>
            <TabBarIcon
              icon={AppAsset.pellaxDevice}
              width={28}
              height={28}
              tintColor={colors.barIconActive}
            />
          </View>
          <View style={galleryStyles.gap}>
            <TabBarIcon
              icon={AppAsset.profile}
              width={28}
              height={28}
              tintColor={colors.barIconInactive}
              notificationActive
            />
          </View>
        </View>
      </Example>
      <Example label="AppTextInput (e-mail, name), PasswordInput">
        <AppTextInput
          type={AppTextInputType.Email}
          placeholderText={loc(LocalizedString.Email)}
          onChange={() => undefined}
          testID="gallery-textInput-email"
        />
        <AppTextInput
          type={AppTextInputType.Name}
          placeholderText={loc(LocalizedString.FirstName)}
          value="Aino"
          onChange={() => undefined}
          testID="gallery-textInput-name"
        />
        <PasswordInput onChange={() => undefined} testID="gallery-password" />
      </Example>
      <Example label="PinCodeInput: six and four digits">
        <View style={styles.pinCodeRowContainer}>
          <PinCodeInput numberOfDigits={6} testID="gallery-pin6" accessibilityLabel="code" />
        </View>
        <View style={styles.pinCodeRowContainer}>
          <PinCodeInput numberOfDigits={4} testID="gallery-pin4" accessibilityLabel="PIN" />
        </View>
      </Example>
      <Example label="TooltipBubble">
        <Tooltip />
      </Example>
      <Example label="ErrorBar, InfoPanel; PopupMenu">
        <ErrorBar text={loc(LocalizedString.ConflictsWithOtherPrograms)} testID="gallery-errorBar" />
        <InfoPanel text={loc(LocalizedString.OnTimeDisclaimer)} testID="gallery-infoPanel" />
        <PopupMenu
          testID="gallery-popupMenu"
          entries={[
            { title: loc(LocalizedString.Edit), onSelect: () => undefined, testID: 'gallery-popupMenu-edit' },
            {
              title: loc(LocalizedString.Delete),
              // Does nothing, like the Edit entry's handler: choosing Delete here removes no data.
              onSelect: () => undefined,
              testID: 'gallery-popupMenu-delete',
            },
          ]}
        />
      </Example>
      <Example label="MonthCalendar: today to ten years on, weeks from Monday">
        <Calendar />
      </Example>
      <DialogGallery />
    </Section>
  );
}

/**
 * Content of a scroll view has no bounded height to fill, so backgroundBox and tooltipPanel set
 * theirs, 120 and 160. The height and bottom padding of tooltipContent are tied to the indicator's
 * top in Tooltip, so change them together.
 */
export const galleryStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 16 },
  column: { alignItems: 'center', gap: 12 },
  gap: { marginLeft: 8 },
  backgroundBox: { height: 120, width: '100%' },
  centred: { textAlign: 'center', marginTop: 48, fontSize: 20 },
  tooltipPanel: { height: 160, width: '100%' },
  tooltipContent: { height: 160, justifyContent: 'flex-end', paddingBottom: 26 },
});
