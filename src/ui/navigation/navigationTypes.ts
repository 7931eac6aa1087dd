import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Route, RouteInputs } from '@/core/Route';

// The inputs of every route, in the form the navigators take.
export type RootStackParamList = { [Name in Route]: RouteInputs[Name] };

export type ScreenProps<Name extends Route> = NativeStackScreenProps<RootStackParamList, Name>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
