/*
 * Lays out a wrapping grid with one cell for each value of AppAsset, so a new member appears here
 * without a change to the grid. Two sets sort the members by shape, and sizeOf turns that into the
 * box given to AppImage. The scene set also decides the cover flag.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { colors } from '@/ui/theme';
import { Section } from './Section';

const SCENES = new Set<AppAsset>([
  AppAsset.pairingBackground,
  AppAsset.onboardingBg1,
  AppAsset.onboardingBg2,
  AppAsset.onboardingBg3,
  AppAsset.welcomeBackground,
]);
/**
 * Landscape pictures. Their 150 wide box plus the frame's padding of 4 on both sides makes 158,
 * which fits the 170 wide cell.
 */
const WIDE = new Set<AppAsset>([
  AppAsset.pairingInstruction1,
  AppAsset.factoryResetInstruction1,
  AppAsset.factoryResetInstruction2,
  AppAsset.welcomeLogo,
  AppAsset.onboardingLogo3,
]);

/**
 * A member in neither set gets the 48 by 48 icon box, so a new scene or wide picture must be
 * listed above to be shown larger.
 */
function sizeOf(member: AppAsset) {
  if (SCENES.has(member)) return { width: 90, height: 160 };
  if (WIDE.has(member)) return { width: 150, height: 90 };
  return { width: 48, height: 48 };
}

/** Every registered picture with its member name. */
export function PictureGallery() {
  return (
    <Section id="pictures" title="Pictures">
      <View style={pictureStyles.grid}>
        {Object.values(AppAsset).map((member) => (
          <View key={member} style={pictureStyles.cell} testID={`gallery-picture-${member}`}>
            <View style={pictureStyles.frame}>
              <AppImage asset={member} {...sizeOf(member)} cover={SCENES.has(member)} />
            </View>
            <AppText style={pictureStyles.name} numberOfLines={2}>
              {member}
            </AppText>
          </View>
        ))}
      </View>
    </Section>
  );
}

const pictureStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: 170, alignItems: 'center', marginVertical: 8 },
  frame: {
    minHeight: 96,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.barBackground,
    borderRadius: 4,
    padding: 4,
  },
  name: { fontSize: 12, marginTop: 4, textAlign: 'center' },
});
