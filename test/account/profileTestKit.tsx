import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Route, RouteInputs } from '@/core/Route';
import { CloudUser } from '@/stoker/CloudUser';
import type { UserDetails } from '@/stoker/User';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A stack navigation of the profile tab that records what a screen asks of it. */
export function fakeProfileNavigation() {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    setOptions: jest.fn(),
  };
}

export function routeOf<R extends Route>(name: R, params: RouteInputs[R]) {
  return { key: `${name}-1`, name, params };
}

/** Draws the screen inside the safe area and lets its first answers arrive. */
export async function renderScreen(element: ReactElement) {
  const inSafeArea = (screen: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>{screen}</SafeAreaProvider>
  );
  const view = render(inSafeArea(element));
  await settle();
  return { ...view, rerender: (next: ReactElement) => view.rerender(inSafeArea(next)) };
}

/** Lets the awaited answers run (real timers). */
export async function settle() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

export function cloudUser(details: Partial<UserDetails> = {}): CloudUser {
  return new CloudUser({
    email: 'aino@example.com',
    given_name: 'Aino',
    family_name: 'Virtanen',
    ...details,
  });
}
