import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_CLOUD_ORIGIN } from './config';

// The account tests share one devcloud: every test makes its own addresses.
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

interface CodeNotice {
  email: string;
  purpose: string;
  code: string;
}

/** The newest code devcloud has issued to the address for the purpose ("signUp", "forgotPassword"). */
export async function readCode(request: APIRequestContext, email: string, purpose: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const notices = (await (
        await request.get(`${E2E_CLOUD_ORIGIN}/__control/codes`)
      ).json()) as CodeNotice[];
      code = notices.filter((notice) => notice.email === email && notice.purpose === purpose).pop()?.code;
      return code;
    })
    .toBeTruthy();
  return code as string;
}

export async function seedUser(request: APIRequestContext, email: string, password: string): Promise<void> {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/users`, {
    data: { email, password, given_name: 'Test', family_name: 'User', language: 'en' },
  });
  expect(answer.ok()).toBe(true);
}

async function poolCall(request: APIRequestContext, operation: string, body: object) {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/pool`, {
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    data: JSON.stringify(body),
  });
  expect(answer.ok()).toBe(true);
}

async function discovery(request: APIRequestContext): Promise<{ userPoolId: string; clientId: string }> {
  return (await (await request.get(`${E2E_CLOUD_ORIGIN}/users/endpoint`)).json()) as {
    userPoolId: string;
    clientId: string;
  };
}

/** An account signed up elsewhere and not confirmed yet. */
export async function signUpUnconfirmed(request: APIRequestContext, email: string, password: string) {
  const { clientId } = await discovery(request);
  await poolCall(request, 'SignUp', {
    ClientId: clientId,
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
}

/** An account made by an administrator: its first sign-in must choose a new password. */
export async function adminCreateUser(request: APIRequestContext, email: string, temporaryPassword: string) {
  const { userPoolId } = await discovery(request);
  await poolCall(request, 'AdminCreateUser', {
    UserPoolId: userPoolId,
    Username: email,
    TemporaryPassword: temporaryPassword,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
}

/** From a fresh start through the splash checks to the welcome screen, then the given button. */
export async function openFromWelcome(page: Page, button: 'welcomeSignIn' | 'welcomeSignUp'): Promise<void> {
  await page.goto('/');
  await page.getByTestId(button).click({ timeout: 30_000 });
}

/** Signed in: the main view is on the stack (a new user's onboarding opens over it). */
export async function expectMainView(page: Page): Promise<void> {
  await expect(page.getByTestId('mainView')).toBeAttached({ timeout: 20_000 });
}

/** The password may live in memory only: not in the address, the history entries or web storage. */
export async function expectPasswordNowhereStored(page: Page, password: string): Promise<void> {
  expect(page.url()).not.toContain(password);
  const stored = await page.evaluate(() =>
    JSON.stringify([history.state, { ...localStorage }, { ...sessionStorage }, document.cookie]),
  );
  expect(stored).not.toContain(password);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('signIn-email').fill(email);
  await page.getByTestId('signIn-password').fill(password);
  await page.getByTestId('signIn-button').click();
}
