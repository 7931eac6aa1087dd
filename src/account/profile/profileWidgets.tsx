/*
 * Provides two presentational pieces for the profile screens, a banner and a labelled row, which
 * share one style sheet and hold no state; the callers pass in the texts, the handlers and the
 * test ids.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, textStyles } from '@/ui/theme';

/** The red box that tells of an e-mail address awaiting its confirmation. */
export function EmailBanner({
  onPress,
  children,
  testID,
}: {
  onPress?: () => void;
  children: ReactNode;
  testID: string;
}) {
  const box = <View style={bannerStyles.box}>{children}</View>;
  // Only a banner with a handler becomes a button, so a purely informative one is not announced as
  // pressable. The test id sits on the outer element in both cases.
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      {box}
    </Pressable>
  ) : (
    <View testID={testID}>{box}</View>
  );
}

/** A labelled value with an optional link at its right, as the profile lists the names. */
export function ProfileEntry(props: {
  label: string;
  value: string;
  linkText: string;
  onLinkPress: () => void;
  /**
   * Used as a prefix: 'editProfile-lastName' gives 'editProfile-lastName-value' for the text and
   * 'editProfile-lastName-edit' for the link.
   */
  testID: string;
}) {
  return (
    <View style={bannerStyles.entry}>
      <View style={bannerStyles.entryTexts}>
        <AppText style={bannerStyles.label}>{props.label}</AppText>
        <AppText style={textStyles.breadText16} testID={`${props.testID}-value`}>
          {props.value}
        </AppText>
      </View>
      <Pressable onPress={props.onLinkPress} accessibilityRole="link" testID={`${props.testID}-edit`}>
        <AppText style={textStyles.linkText14}>{props.linkText}</AppText>
      </Pressable>
    </View>
  );
}

const bannerStyles = StyleSheet.create({
  box: { backgroundColor: colors.errorRed, margin: 16, padding: 16, borderRadius: 4, gap: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  entryTexts: { flex: 1, gap: 4 },
  label: { ...textStyles.breadText14, opacity: 0.6 },
});
