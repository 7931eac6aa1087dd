/*
 * Gives the gallery two levels of framing: Section draws a titled block closed by a bottom line,
 * and Example puts a small caption above what it shows. Both place their children unchanged below
 * the text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, textStyles } from '@/ui/theme';

/** A titled block of the gallery. */
export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The id goes only into the testID, so "pictures" gives gallery-section-pictures. Two sections
  // with one id could not be told apart by it.
  return (
    <View style={sectionStyles.section} testID={`gallery-section-${id}`}>
      <AppText style={[textStyles.mainHeaderText, sectionStyles.title]}>{title}</AppText>
      {children}
    </View>
  );
}

/** One labelled example within a section. */
export function Example({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={sectionStyles.example}>
      <AppText style={sectionStyles.label}>{label}</AppText>
      {children}
    </View>
  );
}

const sectionStyles = StyleSheet.create({
  section: { paddingVertical: 16, borderBottomWidth: 1, borderBottomColor: colors.borderOpacity38 },
  title: { textAlign: 'left', marginHorizontal: 16, marginBottom: 8, color: colors.brand },
  example: { marginHorizontal: 16, marginVertical: 12 },
  label: { fontSize: 12, opacity: 0.6, marginBottom: 8 },
});
