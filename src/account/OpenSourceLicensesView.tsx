/*
 * Lists the open-source components in a scrolling list, each with a link to its repository and its
 * licence. The list is obtained through useDelayedBuild, and a spinner takes its place until the
 * entries are there. Pressing a link hands the address to the platform, and a failure to open it
 * is only logged.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { LOG_W } from '@/core/logging';
import { linking } from '@/platform/linking';
import { AppText } from '@/ui/AppText';
import { colors, legalDocStyle, TAB_BAR_HEIGHT } from '@/ui/theme';
import { LayoutDirection, ProgressSpinner } from '@/ui/widgets';

import { useDelayedBuild } from './legalDocuments';
import { OpenSourceLicenseList, type OpenSourceLicenseEntry } from './openSourceLicenseList';

/**
 * An entry without a repository makes the press do nothing. The catch keeps a failed opening from
 * becoming an unhandled rejection, and the user sees no message.
 */
const openRepository = (url: string | undefined) => {
  if (url) linking.openURL(url).catch((error: unknown) => LOG_W('Failed to open ' + url, error));
};

/**
 * A missing repository leaves an empty link line, while a missing or empty licence text leaves its
 * line out altogether.
 */
function LicenseEntry({ entry }: { entry: OpenSourceLicenseEntry }) {
  return (
    <View style={licenseStyles.entry}>
      <AppText>{entry.name}</AppText>
      <Pressable onPress={() => openRepository(entry.repository)} accessibilityRole="link">
        <AppText style={licenseStyles.link}>{entry.repository ?? ''}</AppText>
      </Pressable>
      <AppText style={licenseStyles.dimmed}>{entry.licenseName}</AppText>
      {entry.licenseText ? <AppText style={licenseStyles.text}>{entry.licenseText}</AppText> : null}
    </View>
  );
}

/** The open-source components of the app in list order, each with its licence in full. */
export function OpenSourceLicensesView() {
  // Falsy until the delayed build is done, which is what selects the spinner below. FlatList then
  // mounts rows in batches, which matters with full licence texts. Rows are keyed by name, so
  // names must be unique in the list.
  const entries = useDelayedBuild(() => OpenSourceLicenseList);
  return (
    <View style={[licenseStyles.screen, { paddingBottom: 1.5 * TAB_BAR_HEIGHT }]} testID="openSourceLicenses">
      <AppText style={[legalDocStyle.title, licenseStyles.heading]}>
        {loc(LocalizedString.OpenSourceLicenses)}
      </AppText>
      {entries ? (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.name}
          renderItem={({ item }) => <LicenseEntry entry={item} />}
          showsVerticalScrollIndicator
          contentContainerStyle={legalDocStyle.container}
        />
      ) : (
        <View style={licenseStyles.centred}>
          <ProgressSpinner visible direction={LayoutDirection.VERTICAL} spinnerColor={colors.spinnerColor} />
        </View>
      )}
    </View>
  );
}

/**
 * The bottom padding is not here because it is added inline from the tab bar height: a bar of 60
 * would give 90.
 */
const licenseStyles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  entry: { marginVertical: 8 },
  link: { fontSize: 10, color: colors.linkBlue },
  dimmed: { opacity: 0.6 },
  text: { fontSize: 10, opacity: 0.6 },
});
