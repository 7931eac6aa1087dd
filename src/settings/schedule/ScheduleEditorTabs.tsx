/*
 * Builds the tabbed body of a schedule editor. The caller supplies the first page as a render
 * function and the second as props that go unchanged to the temperature tab, so no schedule data
 * is held here. A custom bar takes the place of the library's own and therefore has to emit the
 * press event and navigate by itself. The route names given by the caller also form the test ids
 * of the tabs, which the navigator hands to the bar through each screen's options.
 */
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { loc, LocalizedString } from '@/core/localization';
import { AppText } from '@/ui/AppText';
import { colors, WINDOW_HEIGHT, WINDOW_WIDTH } from '@/ui/theme';

import { ScheduleTemperatureTab, type ScheduleTemperatureProps } from './ScheduleTemperatureTab';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and the tabs would be remounted and lose their state.
 */
const Tab = createMaterialTopTabNavigator();

type Props = {
  /**
   * Both the screen's name in the navigator and the stem of its tab's test id, so it has to differ
   * from `temperatureRoute`.
   */
  timeRoute: string;
  temperatureRoute: string;
  renderTime: () => ReactNode;
  temperature: ScheduleTemperatureProps;
};

// Not swipeable: the wheels and the dial take the horizontal moves.
const screenOptions = { swipeEnabled: false, lazy: true, sceneStyle: { backgroundColor: colors.background } };
// Known before the first layout, so the tabs are drawn once at their size.
const INITIAL_LAYOUT = { width: WINDOW_WIDTH, height: WINDOW_HEIGHT };

/** Two fixed tabs need no scrolling, measured bar: a row of two labels, the chosen one underlined. */
function ScheduleTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  return (
    <View style={barStyles.bar} accessibilityRole="tablist">
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const { options } = descriptors[route.key];
        const open = () => {
          // The navigator does not learn of presses on a custom bar by itself. The event goes out
          // even for the tab already shown, so listeners hear of it, but navigation follows only
          // for another tab and only if no listener prevented the default.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            onPress={open}
            style={[barStyles.tab, focused ? barStyles.focused : null]}
            testID={options.tabBarButtonTestID}
            accessibilityRole="tab"
            aria-selected={focused}
          >
            <AppText style={[barStyles.label, focused ? null : barStyles.unfocusedLabel]}>
              {options.title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The "Time" and "Temperature" tabs of a schedule editor; each is made when first shown, then kept. */
export function ScheduleEditorTabs({ timeRoute, temperatureRoute, renderTime, temperature }: Props) {
  return (
    <Tab.Navigator screenOptions={screenOptions} initialLayout={INITIAL_LAYOUT} tabBar={ScheduleTabBar}>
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

/**
 * The transparent bottom border keeps its 2 units of height on the tab that is not chosen;
 * `focused` changes just the colour, so a label does not shift when the choice moves.
 */
const barStyles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.barBackground, height: 48 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  focused: { borderBottomColor: colors.brand },
  label: { fontSize: 14, color: colors.foreground },
  unfocusedLabel: { color: colors.placeholderTextColor },
});
