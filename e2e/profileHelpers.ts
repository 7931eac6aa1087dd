/*
 * Seeds accounts in the simulated cloud, takes a page through sign-in, and offers two ways to
 * check the outcome: a log of the page's own requests and direct calls to the user pool.
 * `signedInUser` returns the email that `otherSession` takes, and the access token from that
 * second sign-in goes to `poolUserWith`. The helpers call the cloud through Playwright's request
 * context rather than the page, so their calls don't appear in the list from `recordRequests`.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openFromWelcome, signIn, uniqueEmail } from './accountHelpers';
import { E2E_CLOUD_ORIGIN } from './config';
import { mainView } from './saunasHelpers';

export const SCREENS = 'e2e/out/screens';
export const PASSWORD = 'Sauna-Pass-2026';

/**
 * A refused control action fails the test here, at the set-up step, instead of later on some
 * screen that lacks its data.
 */
export async function control(request: APIRequestContext, action: string, data: object): Promise<unknown> {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/${action}`, { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

interface Account {
  language?: string;
  rdUser?: boolean;
  units?: string[];
}

/** A new confirmed user, signed in past the legal notice and the onboarding, on the main view. */
export async function signedInUser(page: Page, request: APIRequestContext, account: Account = {}) {
  const email = uniqueEmail('profile');
  await control(request, 'users', {
    email,
    password: PASSWORD,
    given_name: 'Aino',
    family_name: 'Virtanen',
    language: account.language ?? 'en',
    rdUser: account.rdUser === true,
  });
  // Units are attached by email, so the user has to exist first. Leaving `units` out skips the
  // call, while an empty array still makes it.
  if (account.units) await control(request, 'units', { email, units: account.units });
  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  // Both dialogs have to turn up, in this order: a missing one fails the click after 30 seconds.
  await page.getByTestId('legalNotice-cancel').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  await expect(mainView(page).getByTestId('saunasTab')).toBeVisible({ timeout: 30_000 });
  return email;
}

export async function openMe(page: Page): Promise<void> {
  await mainView(page).getByTestId('tab-profileTab').click();
  await expect(mainView(page).getByTestId('profileTabRootView')).toBeVisible();
}

export interface SentRequest {
  // "users:<operation>", "pool:<operation>" or "legal:<query>"
  kind: string;
  body: string;
}

/** What the page sends to the users service, the user pool and the legal service, in order. */
export function recordRequests(page: Page): SentRequest[] {
  // The caller gets this array at once and the listener keeps filling it, so start recording
  // before the action under test; earlier requests are not in it.
  const sent: SentRequest[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    const body = req.postData() ?? '';
    if (url.pathname === '/users/graphql') {
      // Takes the first word after the first brace: `mutation { updateUser(id: 1) }` gives
      // `updateUser`. A body without a query gives an empty operation.
      const operation = /\{\s*(\w+)/.exec(JSON.parse(body || '{}').query ?? '')?.[1] ?? '';
      sent.push({ kind: `users:${operation}`, body });
    } else if (url.pathname === '/pool') {
      // The operation is the part after the last dot of the target header, so a target ending in
      // `.GetUser` is recorded as `pool:GetUser`.
      sent.push({ kind: `pool:${String(req.headers()['x-amz-target']).split('.').pop()}`, body });
    } else if (url.pathname === '/users/legalservice') {
      sent.push({ kind: `legal:${url.search}`, body });
    }
  });
  return sent;
}

/** Another sign-in of the user, as from another phone: its access token. */
export async function otherSession(request: APIRequestContext, email: string): Promise<string> {
  // Signs in with the shared `PASSWORD`, so it suits accounts made by `signedInUser`.
  const answer = await pool(request, 'InitiateAuth', {
    ClientId: await poolClientId(request),
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: email, PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { AuthenticationResult: { AccessToken: string } }).AuthenticationResult
    .AccessToken;
}

/** The pool's answer to that session's request for its own user: refused once the user is gone. */
export async function poolUserWith(request: APIRequestContext, accessToken: string) {
  // The response goes back unchecked, because a refusal is one of the outcomes a caller looks for.
  return pool(request, 'GetUser', { AccessToken: accessToken });
}

async function poolClientId(request: APIRequestContext): Promise<string> {
  const endpoint = (await (await request.get(`${E2E_CLOUD_ORIGIN}/users/endpoint`)).json()) as {
    clientId: string;
  };
  return endpoint.clientId;
}

function pool(request: APIRequestContext, operation: string, body: object) {
  // Cognito's JSON protocol names the operation in `X-Amz-Target`, not in the path, so every
  // operation posts to the same URL.
  return request.post(`${E2E_CLOUD_ORIGIN}/pool`, {
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
    },
    data: JSON.stringify(body),
  });
}
