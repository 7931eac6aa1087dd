/*
 * Shows the stored timed start, lets the user switch it on or off and opens the editor on it. The
 * entry arrives through the route's parameters and passes through a rule that may switch it off
 * and may disable the switch; the result, overlaid with the user's own toggle, is what the screen
 * draws, writes and hands to the editor. The editor comes back by navigating here with an entry in
 * the parameters, and new content runs through the rule afresh. Writes happen in the background,
 * without the screen waiting for them.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppUtils } from '@/core/AppUtils';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { Route } from '@/core/Route';
import { SettingsStore } from '@/core/SettingsStore';
import { TimedStartTools, type TimedStartEntry } from '@/device/TimedStartTools';
import { SessionMgr } from '@/session/SessionMgr';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import type { ScreenProps } from '@/ui/navigation/navigationTypes';
import { renderDefaultHeaderLeft } from '@/ui/navigation/renderDefaultHeaderLeft';
import { colors, styles, textStyles } from '@/ui/theme';
import { AppSwitch, BackgroundView } from '@/ui/widgets';

import { isExpired, rootEntryState, saveEnabledState, temperatureLine } from './timedStartRules';
import type { TimedStartParams } from './timedStartInputs';

/**
 * Both writes below are started without being awaited, so this handler keeps a failure from
 * becoming an unhandled rejection.
 */
const logged = (error: unknown) => LOG_W('Saving the timed start failed', error);

/** The entry the root shows: the rule applied to each new entry, and the switch's changes to it. */
function useShownEntry(entry: TimedStartEntry) {
  // Route parameters can bring a new object with the same content, so the text is compared, not
  // the reference.
  const json = JSON.stringify(entry);
  // Worked out again only when the entry changes in content.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ruled = useMemo(() => rootEntryState(entry), [json]);
  // The toggle is kept together with the content it was made on. Once an entry with other content
  // arrives, the texts no longer match and the toggle lapses without having to be reset.
  const [toggled, setToggled] = useState<{ json: string; enabled: boolean }>();
  useEffect(() => {
    // Tells the unit what the rule decided: an enabled entry from yesterday is shown off and
    // written as off. Because `ruled` is memoised by content, an ordinary re-render does not write
    // it again.
    if (ruled.switchedOff) saveEnabledState(ruled.entry).catch(logged);
  }, [ruled]);
  const enabled = toggled?.json === json ? toggled.enabled : ruled.entry.enabled;
  const shown = { ...ruled.entry, enabled };
  const toggleEnabledState = () => {
    // The switch moves at once, before the write has finished. The write sends the whole entry as
    // shown with just the flag reversed, so both rest on the same `enabled` value.
    setToggled({ json, enabled: !enabled });
    saveEnabledState({ ...shown, enabled: !enabled }).catch(logged);
  };
  return { shown, switchDisabled: ruled.switchDisabled, toggleEnabledState };
}

function SchedulePanel({ entry, params }: { entry: TimedStartEntry; params: TimedStartParams }) {
  // An entry that is not valid has no start worth formatting, so this return has to come before
  // the date is worked out.
  if (!entry.valid) {
    return (
      <AppText style={textStyles.breadText14} testID="timedStartView-noSchedule">
        {loc(LocalizedString.NoSchedule)}
      </AppText>
    );
  }
  // The date follows the app's language, and the clock format comes from the settings store, not
  // from the `use24hTime` parameter passed to the editor.
  const dateTime = AppUtils.localisedTimestamp(
    SessionMgr.getInstance().getAppLanguage(),
    entry.startDateAndTimeEpoch,
    true,
    SettingsStore.getInstance().use24hClock(),
  );
  return (
    <View style={rootStyles.panel}>
      <AppText style={textStyles.breadText16} testID="timedStartView-scheduled">
        {loc(LocalizedString.Scheduled, { dateTime })}
      </AppText>
      <AppText style={textStyles.breadText14} testID="timedStartView-temperature">
        {temperatureLine(entry, params.temperatureUnit)}
      </AppText>
      {isExpired(entry) ? (
        <AppText style={[textStyles.breadText14, rootStyles.expired]} testID="timedStartView-expired">
          {loc(LocalizedString.ExpiredExplanation)}
        </AppText>
      ) : null}
    </View>
  );
}

/** The stored timed start with its switch, and the way into its editor. */
export function TimedStartRootView({
  params,
  onConfigure,
}: {
  params: TimedStartParams;
  /**
   * Receives a copy of the entry as shown, including a toggle made on this screen, so the editor
   * starts from what the user sees and cannot alter this screen's object.
   */
  onConfigure: (entry: TimedStartEntry) => void;
}) {
  const { shown, switchDisabled, toggleEnabledState } = useShownEntry(params.timedStartEntry);
  return (
    <BackgroundView testID="timedStartView">
      <View style={rootStyles.body}>
        <AppText style={[textStyles.mainHeaderText, rootStyles.title]}>
          {loc(LocalizedString.TimedStart)}
        </AppText>
        <AppText style={textStyles.breadText14}>
          {loc(LocalizedString.ConfigureDetailsForSingleSession)}
        </AppText>
        <View style={[styles.staticRow, rootStyles.switchRow]}>
          <AppText style={styles.settingsItemTitleStyle}>{loc(LocalizedString.Enable)}</AppText>
          <AppSwitch
            value={shown.enabled}
            disabled={switchDisabled}
            onValueChange={toggleEnabledState}
            testID="timedStartView-switch"
            accessibilityLabel={loc(LocalizedString.Enable)}
          />
        </View>
        <SchedulePanel entry={shown} params={params} />
        <Pressable
          style={rootStyles.configure}
          onPress={() => onConfigure(TimedStartTools.copyTimedStartEntry(shown))}
          testID="timedStartView-configure"
          accessibilityRole="link"
        >
          <AppImage asset={AppAsset.settings} width={24} height={24} tintColor={colors.brand} />
          <AppText style={[textStyles.breadText16, rootStyles.configureText]}>
            {loc(LocalizedString.Configure)}
          </AppText>
        </Pressable>
      </View>
    </BackgroundView>
  );
}

/** The route of the root screen: its header goes back to the main view, not one screen back. */
export function TimedStartRootViewScreen({ navigation, route }: ScreenProps<Route.TimedStartView>) {
  const params = route.params as unknown as TimedStartParams;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      // Only `goBack` is replaced: the default arrow is drawn as usual, but pressing it navigates
      // to the main view.
      headerLeft: () => renderDefaultHeaderLeft({ goBack: () => navigation.navigate(Route.MainView) }),
    });
  }, [navigation]);
  // The parameters travel along with the entry, since the editor needs the unit, clock format and
  // pre-heating time and returns them when it comes back.
  const configure = (entry: TimedStartEntry) =>
    navigation.navigate(Route.TimedStartTabView, { ...params, timedStartEntry: entry });
  return <TimedStartRootView params={params} onConfigure={configure} />;
}

const rootStyles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 24, gap: 16 },
  title: { textAlign: 'left', fontSize: 24 },
  switchRow: { paddingHorizontal: 0 },
  panel: { gap: 8 },
  expired: { color: colors.errorRed },
  configure: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  configureText: { color: colors.brand, flex: 0 },
});
