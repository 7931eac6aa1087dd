import { StyleSheet } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { styles } from '@/ui/theme';
import { InfoPanel } from '@/ui/widgets/MessagePanels';

/** With a pre-heating time the chosen time is when the sauna is ready, and a notice says so. */
export function StartTimeHeading({ preHeatingMinutes }: { preHeatingMinutes: number }) {
  const preHeating = preHeatingMinutes > 0;
  return (
    <>
      {preHeating ? (
        <InfoPanel text={loc(LocalizedString.ProgrammedTimeWillBeSaunaReadyTime)} testID="preHeatingInfo" />
      ) : null}
      <AppText style={[styles.settingHeaderStyle, headingStyles.heading]} testID="startTimeHeading">
        {loc(preHeating ? LocalizedString.SaunaReadyTime : LocalizedString.SaunaHeatingStartTime)}
      </AppText>
    </>
  );
}

const headingStyles = StyleSheet.create({ heading: { paddingBottom: 8 } });
