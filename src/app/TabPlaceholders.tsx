import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { RoutePlaceholder } from './RoutePlaceholder';

type Props = { route: RouteProp<ParamListBase> };

/** The Me tab until the profile screens come. */
export function ProfileTabPlaceholder({ route }: Props) {
  return <RoutePlaceholder route={route} />;
}

/** The R&D tab until the diagnostics screen comes. */
export function RdTabPlaceholder({ route }: Props) {
  return <RoutePlaceholder route={route} />;
}
