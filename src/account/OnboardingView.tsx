/*
 * Shows a welcome page for a fixed time, then fades in a horizontal pager with three pages, dots
 * and a close button. The page state drives the dots and the back key; it changes through the Next
 * buttons, the back key and the user's own swipes, which arrive as scroll events. The close button
 * and the last page's button both lead to finishOnboarding, which stores the result, clears the
 * session's active flag and returns to the main view.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  View,
} from 'react-native';

import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { Route } from '@/core/Route';
import { SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import { AppAsset, AppImage } from '@/ui/assets';
import { useBackPress } from '@/ui/hooks/useBackPress';
import { colors, WINDOW_HEIGHT, WINDOW_WIDTH } from '@/ui/theme';
import { BackgroundView } from '@/ui/widgets';

import { OnboardingPage1, OnboardingPage2, OnboardingPage3, OnboardingWelcomePage } from './OnboardingPages';
import { useExclusiveAction } from './useExclusiveAction';

/**
 * Exported so that the tests can move their clock by exactly this time.
 */
export const WELCOME_PAGE_MS = 2000;
const FADE_IN_MS = 2000;
/**
 * Only the dots use this number, so it must be changed together with the pages in the scroll view.
 */
const PAGE_COUNT = 3;
const CLOSE_ICON_SIZE = 24;

function PageDots({ page }: { page: number }) {
  return (
    <View style={onboardingStyles.dots} testID="onboardingDots">
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <View
          key={index}
          style={[
            onboardingStyles.dot,
            { backgroundColor: index === page ? colors.brand : colors.borderOpacity60 },
          ]}
        />
      ))}
    </View>
  );
}

/** The introduction for a user who has not been through it; finishing it stores that it is done. */
export function OnboardingView() {
  const navigation = useNavigation<RootNavigation>();
  // The window size serves as a first guess until onLayout reports the real area.
  const [{ width, height }, setPageSize] = useState({ width: WINDOW_WIDTH, height: WINDOW_HEIGHT });
  const [showWelcome, setShowWelcome] = useState(true);
  const [page, setPage] = useState(0);
  // The initializer function creates the animated value once; a new one on each render would lose
  // the progress of the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const pager = useRef<ScrollView>(null);
  const exclusive = useExclusiveAction();

  // Runs once on mount. Clearing the timer keeps it from setting state after the view has gone;
  // the active flag is set back in finishOnboarding, not in this cleanup.
  useEffect(() => {
    SessionMgr.getInstance().setOnboardingViewActiveState(true);
    const timer = setTimeout(() => setShowWelcome(false), WELCOME_PAGE_MS);
    return () => clearTimeout(timer);
  }, []);

  // Does nothing during the welcome page. When showWelcome turns false the pages have just been
  // drawn at opacity 0, and the fade starts from there.
  useEffect(() => {
    if (!showWelcome)
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  }, [showWelcome, opacity]);

  // The offset is index times page width: with pages 400 wide, index 2 scrolls to 800. The page is
  // set at once instead of waiting for scroll events, so the dots react to the press immediately.
  const goToPage = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: true });
    setPage(index);
  };

  // The back key never closes the screen; on the pages it goes one page back.
  useBackPress(true, () => {
    // On the welcome page and on the first page the press is swallowed without any effect.
    if (!showWelcome && page > 0) goToPage(page - 1);
    return true;
  });

  // Shared by the close button and the last page, so both go through the same exclusive wrapper.
  const finishOnboarding = () =>
    exclusive(async () => {
      // Awaited first: if storing fails, the lines below do not run, so the view stays open and is
      // still marked active.
      await SettingsStore.getInstance().setOnboardingDoneState(true);
      SessionMgr.getInstance().setOnboardingViewActiveState(false);
      // The main view lies below: back to it, never a second one on top.
      navigation.popTo(Route.MainView);
    });

  // The pages take the size of the area the pager has, which the phone reports after the first draw.
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setPageSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  // Rounding moves the dot at the halfway point of a swipe. With pages 400 wide, an offset of 190
  // gives 0 and 210 gives 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));

  // The pager is not mounted in this phase, so its ref is null and no layout is reported yet.
  if (showWelcome) {
    return (
      <BackgroundView testID="onboardingView">
        <OnboardingWelcomePage />
      </BackgroundView>
    );
  }
  // The dots and the close button come after the scroll view and are positioned absolutely, so
  // they stay in place above the moving pages.
  return (
    <BackgroundView testID="onboardingView">
      <Animated.View
        style={[onboardingStyles.pages, { opacity }]}
        onLayout={onLayout}
        testID="onboardingPages"
      >
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="onboardingPager"
        >
          <OnboardingPage1 width={width} height={height} onNext={() => goToPage(1)} />
          <OnboardingPage2 width={width} height={height} onNext={() => goToPage(2)} />
          <OnboardingPage3 width={width} height={height} onNext={finishOnboarding} />
        </ScrollView>
        <PageDots page={page} />
        <Pressable
          style={onboardingStyles.close}
          onPress={finishOnboarding}
          accessibilityRole="button"
          testID="onboardingClose"
        >
          <AppImage asset={AppAsset.close} width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} />
        </Pressable>
      </Animated.View>
    </BackgroundView>
  );
}

const onboardingStyles = StyleSheet.create({
  pages: { flex: 1 },
  close: { position: 'absolute', top: 16, right: 16, padding: 8 },
  dots: {
    position: 'absolute',
    bottom: 32,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
