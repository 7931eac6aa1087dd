/*
 * Draws the bottom tabs and ties them to the session. When it mounts it reads the current user
 * once, which decides whether the R&D tab exists and whether the Me tab carries a mark; after
 * that, session events update the mark and redraw the labels. In the other direction it reports
 * app state, window focus and tab presses to the session and the tab code. After each render it
 * also sends a user who has not finished onboarding to that screen.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootNavigation } from '@/ui/navigation/navigationTypes';
import { loc, LocalizedString } from '@/core/localization';
import { LOG_D } from '@/core/logging';
import { Route } from '@/core/Route';
import { ApplicationState, SessionMgr } from '@/session/SessionMgr';
import { SettingsStore } from '@/core/SettingsStore';
import type { User } from '@/stoker/User';

import { AppAsset } from '@/ui/assets';
import { useAppStateEvents } from '@/ui/hooks/useAppStateEvents';
import { useSessionListener } from '@/ui/hooks/useSessionListener';
import { SaunasTab } from '@/saunas/SaunasTab';
import { colors, getTabBarBottomPadding, TAB_BAR_HEIGHT } from '@/ui/theme';
import { TabBarIcon } from '@/ui/widgets';
import { onTabPressed } from '@/ui/tabs/tabEntry';
import { ProfileTab } from '@/account/profile/ProfileTab';
import { RdTab } from '@/account/rd/RdTab';

const Tab = createBottomTabNavigator();
const ICON_SIZE = 24;
const INACTIVE_OPACITY = 0.5;
const TAB_BAR_TOP_SPACE = 4;

/**
 * Returns a component for the navigator to draw, which supplies focused and color. The dot is
 * fixed when the function is made, so a changed mark shows because the next render of the tabs
 * makes a new icon.
 */
function tabIcon(icon: AppAsset, name: string, dot = false): BottomTabNavigationOptions['tabBarIcon'] {
  function Icon({ focused, color }: { focused: boolean; color: string }) {
    // An unselected icon is dimmed twice: by the inactive tint passed in as color and by half
    // opacity.
    return (
      <View style={{ opacity: focused ? 1 : INACTIVE_OPACITY }} testID={`tabIcon-${name}`}>
        <TabBarIcon
          icon={icon}
          width={ICON_SIZE}
          height={ICON_SIZE}
          tintColor={color}
          notificationActive={dot}
        />
      </View>
    );
  }
  return Icon;
}

/**
 * State taken from the signed-in user. The mark follows later session events, but the R&D flag is
 * set only by the read at mount, so changed rights show once the main view mounts again.
 */
function useCurrentUserFlags() {
  const [rdTabShown, setRdTabShown] = useState(false);
  const [meDot, setMeDot] = useState(false);
  // The tab labels are texts too: a language switch redraws them with the rest of the interface.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useSessionListener(Route.MainView, {
    onEmailVerificationChanged: (user: User | null) => {
      LOG_D('onEmailVerificationChanged');
      // Without a user there is nothing to verify, so the mark goes out.
      setMeDot(user?.emailNeedsVerification() ?? false);
    },
    onLanguageChanged: redraw,
  });
  // The listener above reports only changes, so the starting values have to be read here.
  useEffect(() => {
    let live = true;
    const session = SessionMgr.getInstance();
    session
      .getCurrentUser()
      .then((user) => {
        // The read may finish after the view has closed; the flag then keeps it from setting state
        // or starting the document check.
        if (!live || !user) return;
        setRdTabShown(user.isRdUser() || user.isSuperAdmin());
        setMeDot(user.emailNeedsVerification());
        // Returned so that a failed check also ends in the catch below. The tab and the mark are
        // already set by then and stay.
        return session.getLegalDocumentManager().checkLegalDocumentTimestamps(user);
      })
      .catch((error) => LOG_D('Main view: current user not read', error));
    return () => {
      live = false;
    };
  }, []);
  return { rdTabShown, meDot };
}

function useForegroundReports() {
  useAppStateEvents({
    onAppStateChange: (state) => {
      LOG_D('App state: ' + state);
      // There are just two outcomes: any state other than 'active', such as the short 'inactive'
      // on iOS, counts as background.
      const active = state === 'active' ? ApplicationState.Active : ApplicationState.Background;
      SessionMgr.getInstance().triggerAppStateChanged(active);
    },
    onWindowFocus: () => {
      LOG_D('App focus');
      SessionMgr.getInstance().triggerAppFocus();
    },
  });
}

/** The screen of the main view: the Saunas tab, the Me tab and, for R&D users, the diagnostics tab. */
export function MainTabNavigator() {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const { rdTabShown, meDot } = useCurrentUserFlags();
  useForegroundReports();

  // There is no dependency list, so this runs after every render, and a redraw while onboarding is
  // unfinished sends the user there again. It is an effect because navigating during a render is
  // not allowed.
  useEffect(() => {
    if (!SettingsStore.getInstance().isOnboardingDone()) navigation.navigate(Route.OnboardingView);
  });

  // Built on each render because the bottom inset can change. The same bottom padding goes into
  // both paddingBottom and height; changing it in one place only would squeeze or stretch the
  // icons and labels.
  const screenOptions: BottomTabNavigationOptions = {
    headerShown: false,
    tabBarActiveTintColor: colors.barIconActive,
    tabBarInactiveTintColor: colors.barIconInactive,
    tabBarAllowFontScaling: false,
    tabBarStyle: {
      backgroundColor: colors.barBackground,
      borderTopWidth: 0,
      paddingTop: TAB_BAR_TOP_SPACE,
      paddingBottom: getTabBarBottomPadding(insets),
      // The paddings come on top of the icons' and labels' own height.
      height: TAB_BAR_HEIGHT + TAB_BAR_TOP_SPACE + getTabBarBottomPadding(insets),
    },
  };

  // The press listener fires for the tab already open too, so onTabPressed has to tell a real
  // entry from a repeated press. The R&D tab is left out of the tree rather than hidden, so for
  // other users its route does not exist at all.
  return (
    <Tab.Navigator
      initialRouteName={Route.SaunasTab}
      screenOptions={screenOptions}
      screenListeners={({ route }) => ({ tabPress: () => onTabPressed(route.name) })}
    >
      <Tab.Screen
        name={Route.SaunasTab}
        component={SaunasTab}
        initialParams={{}}
        options={{
          tabBarLabel: loc(LocalizedString.SaunasTab),
          tabBarIcon: tabIcon(AppAsset.pellaxDevice, Route.SaunasTab),
          tabBarButtonTestID: 'tab-saunasTab',
        }}
      />
      <Tab.Screen
        name={Route.ProfileTab}
        component={ProfileTab}
        initialParams={{}}
        options={{
          tabBarLabel: loc(LocalizedString.ProfileTab),
          tabBarIcon: tabIcon(AppAsset.profile, Route.ProfileTab, meDot),
          tabBarButtonTestID: 'tab-profileTab',
        }}
      />
      {rdTabShown ? (
        <Tab.Screen
          name={Route.RdTab}
          component={RdTab}
          initialParams={{}}
          options={{
            tabBarLabel: loc(LocalizedString.RdTab),
            tabBarIcon: tabIcon(AppAsset.infoCircleWhite, Route.RdTab),
            tabBarButtonTestID: 'tab-rdTab',
          }}
        />
      ) : null}
    </Tab.Navigator>
  );
}
