import type { Route, RouteInputs } from '@/core/Route';

import type { AccountScreenProps } from '@/account/accountNavigation';

/** A stand-in root stack navigation that records what a screen asks of it. */
export function fakeScreenProps<R extends Route>(name: R, params: RouteInputs[R]) {
  const navigation = { navigate: jest.fn(), reset: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: `${name}-1`, name, params },
  } as unknown as AccountScreenProps<R>;
  return { props, navigation };
}

export const mainViewReset = { index: 0, routes: [{ name: 'mainView' }] };

/** Every argument any log call got, as one text, to look for secrets in it. */
export function loggedText(...logs: jest.Mock[]): string {
  return JSON.stringify(
    logs.flatMap((log) => log.mock.calls),
    (_key, value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : value),
  );
}
