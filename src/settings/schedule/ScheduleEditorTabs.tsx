import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ReactNode } from 'react';

import { loc, LocalizedString } from '@/core/localization';
import { colors, WINDOW_HEIGHT, WINDOW_WIDTH } from '@/ui/theme';

import { ScheduleTemperatureTab, type ScheduleTemperatureProps } from './ScheduleTemperatureTab';

const Tab = createMaterialTopTabNavigator();

type Props = {
  timeRoute: string;
  temperatureRoute: string;
  renderTime: () => ReactNode;
  temperature: ScheduleTemperatureProps;
};

// Not swipeable: the wheels and the dial take the horizontal moves.
const screenOptions = {
  swipeEnabled: false,
  lazy: true,
  tabBarStyle: { backgroundColor: colors.barBackground },
  tabBarIndicatorStyle: { backgroundColor: colors.brand },
  tabBarActiveTintColor: colors.foreground,
  tabBarInactiveTintColor: colors.placeholderTextColor,
  tabBarLabelStyle: { fontSize: 14, textTransform: 'none' as const },
  sceneStyle: { backgroundColor: colors.background },
};

// Known before the first layout, so the tabs are drawn once at their size.
const INITIAL_LAYOUT = { width: WINDOW_WIDTH, height: WINDOW_HEIGHT };

/** The "Time" and "Temperature" tabs of a schedule editor; each is made when first shown, then kept. */
export function ScheduleEditorTabs({ timeRoute, temperatureRoute, renderTime, temperature }: Props) {
  return (
    <Tab.Navigator screenOptions={screenOptions} initialLayout={INITIAL_LAYOUT}>
      <Tab.Screen
        name={timeRoute}
        options={{ title: loc(LocalizedString.Time), tabBarButtonTestID: `${timeRoute}-tab` }}
      >
        {renderTime}
      </Tab.Screen>
      <Tab.Screen
        name={temperatureRoute}
        options={{
          title: loc(LocalizedString.TemperatureTitle),
          tabBarButtonTestID: `${temperatureRoute}-tab`,
        }}
      >
        {() => <ScheduleTemperatureTab {...temperature} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
