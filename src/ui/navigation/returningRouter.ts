import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

type StackState = StackNavigationState<RootStackParamList>;

// Opening a route that is already on the stack returns to it and merges the given inputs into its own;
// the screens rely on this (a settings sub-screen hands its value back so), and the stack only pushes.
export function returningRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const returning =
        action.type === 'NAVIGATE'
          ? ({ ...action, payload: { ...(action.payload as object), pop: true, merge: true } } as Action)
          : action;
      return original.getStateForAction(state, returning, options);
    },
  };
}
