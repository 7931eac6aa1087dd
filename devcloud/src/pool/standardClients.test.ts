// The pool as clients written elsewhere see it: the JS SDK v3, amazon-cognito-identity-js and aws-jwt-verify.
import {
  CognitoIdentityProviderClient,
  ConfirmSignUpCommand,
  GetUserCommand,
  GlobalSignOutCommand,
  InitiateAuthCommand,
  SignUpCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { AuthenticationDetails, CognitoUser, CognitoUserPool } from 'amazon-cognito-identity-js';
import { JwtRsaVerifier } from 'aws-jwt-verify';
import { SimpleJwksCache } from 'aws-jwt-verify/jwk';

import type { Devcloud } from '../index';
import { request } from '../testing/client';
import { PASSWORD, startTestCloud, DEVCLOUD_SETUP_TIMEOUT_MS } from '../testing/fixture';
import { installNodeFetch, lastCode } from './testHarness';

// The preset resolves the client's React Native build; its random numbers come from Node here.
jest.mock('amazon-cognito-identity-js/lib/utils/cryptoSecureRandomInt', () => ({
  __esModule: true,
  // Jest lifts this mock above the imports, so the factory loads node:crypto itself. The upper
  // bound of randomInt is exclusive: results run from 0 to 4294967295, the full unsigned 32-bit
  // range.
  default: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomInt(2 ** 32),
}));

let cloud: Devcloud;
let userPoolId: string;
let clientId: string;
let sdk: CognitoIdentityProviderClient;

beforeAll(async () => {
  // Comes before any sign-in: the preset's fetch is only a stub, and this replaces the global one
  // for the whole test file.
  installNodeFetch();
  cloud = await startTestCloud();
  // The pool and client IDs are read from the running cloud, so the sign-ins and the verifier
  // below use what it really announces.
  ({ userPoolId, clientId } = (await request(cloud.urls.users)).json());
  sdk = new CognitoIdentityProviderClient({
    region: 'eu-west-1',
    endpoint: cloud.urls.pool,
    // The user operations are unsigned; the client wants credentials all the same.
    credentials: { accessKeyId: 'unused', secretAccessKey: 'unused' },
  });
}, DEVCLOUD_SETUP_TIMEOUT_MS);
afterAll(async () => {
  sdk.destroy();
  await cloud.stop();
});

/** The standard verifier; its key set fetcher speaks only HTTPS, devcloud is plain HTTP. */
function standardVerifier(tokenUse: 'id' | 'access') {
  // Hands the key set over as raw bytes, which the cache then parses. Only the transport is
  // replaced; finding the key and checking the signature stay with the library.
  const fetcher = {
    fetch: async (uri: string) => new TextEncoder().encode((await request(uri)).text).buffer,
  };
  return JwtRsaVerifier.create(
    {
      issuer: `${cloud.origin}/${userPoolId}`,
      audience: tokenUse === 'id' ? clientId : null,
      // An access token names its app in client_id rather than aud, so the audience check is
      // switched off for it with null and the comparison is made here. A throw in this callback
      // makes verify reject with that error.
      customJwtCheck: ({ payload }) => {
        if (payload.token_use !== tokenUse) throw new Error(`not an ${tokenUse} token`);
        if (tokenUse === 'access' && payload.client_id !== clientId) throw new Error('another client');
      },
    },
    { jwksCache: new SimpleJwksCache({ fetcher }) },
  );
}

function srpSignIn(email: string, password: string) {
  const pool = new CognitoUserPool({ UserPoolId: userPoolId, ClientId: clientId, endpoint: cloud.urls.pool });
  const user = new CognitoUser({ Username: email, Pool: pool });
  // Turns the client's callbacks into a promise. A failure rejects with the client's own error
  // object, so tests can match its code and message.
  return new Promise<{ id: string; access: string }>((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: email, Password: password }), {
      onSuccess: (session) =>
        resolve({ id: session.getIdToken().getJwtToken(), access: session.getAccessToken().getJwtToken() }),
      onFailure: reject,
    }),
  );
}

test('the JS SDK v3 signs up, confirms, signs in and out, and reads the service errors by name', async () => {
  const email = 'sdk.user@example.com';
  await sdk.send(
    new SignUpCommand({
      ClientId: clientId,
      Username: email,
      Password: PASSWORD,
      UserAttributes: [{ Name: 'given_name', Value: 'Saga' }],
    }),
  );
  // lastCode takes the newest matching notice and throws if there is none, so the sign-up has to
  // be awaited before this line.
  const ConfirmationCode = lastCode(cloud.control.codes(), email, 'signUp');
  await sdk.send(new ConfirmSignUpCommand({ ClientId: clientId, Username: email, ConfirmationCode }));
  const signIn = (password: string) =>
    sdk.send(
      new InitiateAuthCommand({
        ClientId: clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: email, PASSWORD: password },
      }),
    );
  const { AccessToken } = (await signIn(PASSWORD)).AuthenticationResult!;
  const user = await sdk.send(new GetUserCommand({ AccessToken }));
  expect(user.UserAttributes).toContainEqual({ Name: 'given_name', Value: 'Saga' });

  await sdk.send(new GlobalSignOutCommand({ AccessToken }));
  // The same token worked a few lines earlier, so this refusal can only come from the sign-out.
  // The token itself has not changed.
  await expect(sdk.send(new GetUserCommand({ AccessToken }))).rejects.toMatchObject({
    name: 'NotAuthorizedException',
    message: 'Access Token has been revoked',
  });
  await expect(signIn('wrong-password-1')).rejects.toMatchObject({
    name: 'NotAuthorizedException',
    message: 'Incorrect username or password.',
  });
});

test('an SRP sign-in gives tokens that the standard verifier checks with the key set it finds from the issuer', async () => {
  // Seeding gives an account that can sign in at once, without the sign-up and code steps of the
  // test above.
  cloud.control.seedUser({ email: 'srp.user@example.com', password: PASSWORD, given_name: 'Aino' });
  const tokens = await srpSignIn('srp.user@example.com', PASSWORD);
  await expect(standardVerifier('id').verify(tokens.id)).resolves.toMatchObject({
    email: 'srp.user@example.com',
    given_name: 'Aino',
    token_use: 'id',
  });
  await expect(standardVerifier('access').verify(tokens.access)).resolves.toMatchObject({
    client_id: clientId,
    token_use: 'access',
  });
  // The ID token has a good signature and issuer, and with a null audience its aud is not
  // compared. What refuses it is the token_use check, which runs before the client_id one and so
  // decides the message.
  await expect(standardVerifier('access').verify(tokens.id)).rejects.toThrow('not an access token');
  // A wrong password gives the same error name and text over SRP as over the plain password flow
  // above.
  await expect(srpSignIn('srp.user@example.com', 'wrong-password-1')).rejects.toMatchObject({
    code: 'NotAuthorizedException',
    message: 'Incorrect username or password.',
  });
});
