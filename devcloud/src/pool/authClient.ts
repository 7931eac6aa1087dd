// Test-only: points the real sign-in client at a pool endpoint. Test files that use it also need
// `jest.mock('@aws-amplify/react-native', () => ...reactNativeShim())` from ./testHarness.
import { Amplify } from 'aws-amplify';

import { installNodeFetch } from './testHarness';

export function configureAuthClient(
  userPoolId: string,
  userPoolClientId: string,
  userPoolEndpoint: string,
): void {
  installNodeFetch();
  // The client warns about any endpoint other than the service's own; that is the point here.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Amplify.configure({ Auth: { Cognito: { userPoolId, userPoolClientId, userPoolEndpoint } } });
  warn.mockRestore();
}
