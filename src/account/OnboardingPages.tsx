/*
 * Draws the welcome page and the three swipeable pages of the onboarding. The pages keep no state:
 * the parent gives them their size and an onNext callback, and decides what that callback does.
 * Pages 1 and 2 only choose pictures and texts for a common layout, while page 3 has its own
 * layout with a logo and a launch label. The numbered pages share one button component.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { AppAsset, AppImage } from '@/ui/assets';
import { styles, textStyles, WINDOW_HEIGHT, WINDOW_WIDTH } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets';

const ICON_SIZE = 72;
const LOGO_HEIGHT = 120;
/**
 * A share of the window height, worked out once at module load: a window 800 high gives a margin
 * of 68.
 */
const CONTENT_TOP = 0.085 * WINDOW_HEIGHT;

/**
 * Takes no size and has no button. It fills its parent through flex, and the parent replaces it
 * after a set time.
 */
export function OnboardingWelcomePage() {
  return (
    <View style={pageStyles.welcome} testID="onboardingWelcome">
      <AppText style={pageStyles.welcomeText}>{loc(LocalizedString.WelcomeTextOnboarding)}</AppText>
    </View>
  );
}

/**
 * The width must be the same one the pager uses for its scroll offsets, since page n is expected
 * to start at n times the width.
 */
type PageProps = { onNext: () => void; width: number; height: number };

/**
 * pageStyles.nextButton stands last in the style array, so its position and width win over those
 * of the shared button style.
 */
function NextButton({ label, onNext, testID }: { label: string; onNext: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.activeButton, pageStyles.nextButton]}
      onPress={onNext}
      accessibilityRole="button"
      testID={testID}
    >
      <AppText style={textStyles.activeButtonText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The title and text arrive as localization keys and are looked up at render. The button's test ID
 * is derived from the page's: onboardingPage1 gives onboardingPage1-next.
 */
function IntroPage({
  background,
  icon,
  title,
  text,
  onNext,
  width,
  height,
  testID,
}: PageProps & {
  background: AppAsset;
  icon: AppAsset;
  title: LocalizedString;
  text: LocalizedString;
  testID: string;
}) {
  // The explicit size is needed because a horizontal scroll view does not stretch its children to
  // its own width; without it the pages would not line up with the paging steps.
  return (
    <View style={{ width, height }} testID={testID}>
      <BackgroundView backgroundAsset={background}>
        <View style={[styles.onboardingRowContainer, pageStyles.introContent]}>
          <AppImage asset={icon} width={ICON_SIZE} height={ICON_SIZE} />
          <AppText style={[textStyles.onboardingTitleText, pageStyles.title]}>{loc(title)}</AppText>
          <AppText style={textStyles.onboardingBreadText}>{loc(text)}</AppText>
        </View>
        <NextButton label={loc(LocalizedString.Next)} onNext={onNext} testID={`${testID}-next`} />
      </BackgroundView>
    </View>
  );
}

/**
 * The props are spread first, so the fixed values after them cannot be overridden by a caller.
 */
export function OnboardingPage1(props: PageProps) {
  return (
    <IntroPage
      {...props}
      background={AppAsset.onboardingBg1}
      icon={AppAsset.onboardingIcon1}
      title={LocalizedString.Onboarding1Title}
      text={LocalizedString.Onboarding1Text}
      testID="onboardingPage1"
    />
  );
}

export function OnboardingPage2(props: PageProps) {
  return (
    <IntroPage
      {...props}
      background={AppAsset.onboardingBg2}
      icon={AppAsset.onboardingIcon2}
      title={LocalizedString.Onboarding2Title}
      text={LocalizedString.Onboarding2Text}
      testID="onboardingPage2"
    />
  );
}

/**
 * The button calls onNext like the other pages, but the parent passes the function that ends the
 * onboarding here. The logo spans the window width, not the width given to the page.
 */
export function OnboardingPage3({ onNext, width, height }: PageProps) {
  return (
    <View style={{ width, height }} testID="onboardingPage3">
      <BackgroundView backgroundAsset={AppAsset.onboardingBg3}>
        <View style={pageStyles.launchContent}>
          <AppImage asset={AppAsset.onboardingLogo3} width={WINDOW_WIDTH} height={LOGO_HEIGHT} />
          <AppText style={[textStyles.onboardingBreadText, pageStyles.launchTitle]}>
            {loc(LocalizedString.Onboarding3Title)}
          </AppText>
        </View>
        <NextButton label={loc(LocalizedString.Launch)} onNext={onNext} testID="onboardingPage3-next" />
      </BackgroundView>
    </View>
  );
}

/**
 * In nextButton, width: undefined cancels a width from the shared button style, so the button
 * grows with its label from a minimum of 120.
 */
const pageStyles = StyleSheet.create({
  welcome: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  welcomeText: { fontSize: 24, lineHeight: 32, textAlign: 'center' },
  introContent: { marginTop: CONTENT_TOP, gap: 16 },
  title: { marginBottom: 0 },
  launchContent: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 24 },
  launchTitle: { fontWeight: 'bold' },
  nextButton: { position: 'absolute', right: 24, bottom: 72, width: undefined, minWidth: 120 },
});
