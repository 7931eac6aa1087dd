import { writeFile } from 'node:fs/promises';

import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { openFromWelcome, readCode, signIn, uniqueEmail } from './accountHelpers';
import { E2E_CLOUD_ORIGIN } from './config';
import { expect, test } from './fixtures';
import { captionTarget, mainView, pickUnit } from './saunasHelpers';
import { collectConsole, findLeaks, storedTokens, tokenSecrets, type Secret } from './secretsScan';

const PASSWORD = 'Scan-Birch-Loyly-7391';
// Typed by mistake first: the failure paths log their errors, and those must not hold what was typed.
const WRONG_PASSWORD = 'Wrong-Guess-Kiuas-5208';
const WRONG_CODE = '193847';

async function signUp(page: Page, request: APIRequestContext, email: string): Promise<string> {
  await openFromWelcome(page, 'welcomeSignUp');
  await page.getByTestId('signUp-firstName').fill('Aino');
  await page.getByTestId('signUp-lastName').fill('Virtanen');
  await page.getByTestId('signUp-email').fill(email);
  await page.getByTestId('signUp-password').fill(PASSWORD);
  await page.getByTestId('signUp-repeatPassword').fill(PASSWORD);
  await page.getByTestId('signUp-consent').click();
  await page.getByTestId('signUp-button').click();
  await page.getByTestId('confirmSignUp-code-field').fill(WRONG_CODE);
  await page.getByTestId('confirmSignUp-button').click();
  await expect(page.getByTestId('confirmSignUp-codeError')).toBeVisible();
  const code = await readCode(request, email, 'signUp');
  await page.getByTestId('confirmSignUp-code-cell-0').click();
  await page.getByTestId('confirmSignUp-code-field').fill(code);
  await page.getByTestId('confirmSignUp-button').click();
  return code;
}

// The notice of updated legal documents may come over any screen after sign-in: "Later" closes it.
async function openPage(
  browser: Browser,
  lines: string[],
): Promise<{ page: Page; drain: () => Promise<void> }> {
  const page = await browser.newPage();
  const drain = collectConsole(page, lines);
  await page.addLocatorHandler(page.getByTestId('legalNotice-cancel'), (cancel) => cancel.click());
  return { page, drain };
}

async function closeOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  await expect(mainView(page)).toBeVisible({ timeout: 30_000 });
}

async function controlUnit(page: Page, request: APIRequestContext, email: string): Promise<void> {
  const answer = await request.post(`${E2E_CLOUD_ORIGIN}/__control/units`, {
    data: { email, units: ['Home'] },
  });
  expect(answer.ok()).toBe(true);
  // The unit list is read at start: a reload restores the session from storage and reads it anew.
  await page.reload();
  await pickUnit(page, 'Home');
  await expect(mainView(page).getByTestId('saunaView')).toBeVisible({ timeout: 30_000 });
  await mainView(page).getByTestId('saunaView-heater').first().click();
  await expect(mainView(page).getByTestId('temperatureController-badge')).toContainText('heating', {
    timeout: 20_000,
  });
  const target = await captionTarget(page);
  await mainView(page).getByTestId('temperatureController-dial-up').click();
  await expect.poll(() => captionTarget(page), { timeout: 20_000 }).toBe(target + 1);
}

test('a whole run of sign-up, unit control and a second sign-in logs no secret', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const lines: string[] = [];
  const email = uniqueEmail('secrets');

  const { page: first, drain: drainFirst } = await openPage(browser, lines);
  const code = await signUp(first, request, email);
  await closeOnboarding(first);
  await controlUnit(first, request, email);
  // The profile tab has no sign-out yet: the second sign-in runs in a fresh browser profile.
  const firstTokens = await storedTokens(first);

  const { page: second, drain: drainSecond } = await openPage(browser, lines);
  await openFromWelcome(second, 'welcomeSignIn');
  await signIn(second, email, WRONG_PASSWORD);
  await expect(second.getByTestId('signIn-passwordError')).toBeVisible();
  await signIn(second, email, PASSWORD);
  await closeOnboarding(second);
  await pickUnit(second, 'Home');
  const secondTokens = await storedTokens(second);
  await Promise.all([drainFirst(), drainSecond()]);

  for (const tokens of [firstTokens, secondTokens])
    expect(tokens.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['idToken', 'accessToken', 'refreshToken']),
    );
  const secrets: Secret[] = [
    { name: 'password', value: PASSWORD },
    { name: 'confirmation code', value: code },
    { name: 'wrong password', value: WRONG_PASSWORD },
    { name: 'wrong code', value: WRONG_CODE },
    ...firstTokens,
    ...secondTokens,
  ];
  const linesFile = test.info().outputPath('console.txt');
  await writeFile(linesFile, lines.join('\n'));
  await test.info().attach('console lines', { path: linesFile, contentType: 'text/plain' });
  expect(lines.length).toBeGreaterThan(20);
  expect(findLeaks(lines, secrets)).toEqual([]);
});

const part = (claims: object) => Buffer.from(JSON.stringify(claims)).toString('base64url');
const TOKEN = `${part({ alg: 'RS256' })}.${part({ sub: 'u-1', jti: 'b7f1c2d4-jti', origin_jti: 'a1e2-origin' })}.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg`;
const KNOWN: Secret[] = [
  { name: 'password', value: PASSWORD },
  { name: 'code', value: '482913' },
  ...tokenSecrets('accessToken', TOKEN),
];

test.describe('the scan itself', () => {
  const flagged: [string, string][] = [
    ['the password', `signIn {"password":"${PASSWORD}"}`],
    ['the code', 'confirmSignUp 482913'],
    ['a whole token', `Authorization ${TOKEN}`],
    ['the token payload', `claims ${TOKEN.split('.')[1]}`],
    ['the token signature', `sig=${TOKEN.split('.')[2]}`],
    ['a claim of the token', 'session b7f1c2d4-jti ended'],
    ['any JSON web token', `id ${part({ alg: 'HS256' })}.${part({ sub: 'another-user' })}.abc`],
    ['a PEM block', 'cert -----BEGIN CERTIFICATE-----'],
    ['a private key', 'RSA PRIVATE KEY follows'],
    ['a DER body', `key MII${'A'.repeat(64)}`],
    ['a private JWK', '{"kty":"RSA","d":"aGVsbG8tdGhpcy1pcy1wcml2YXRl"}'],
    ['a bearer credential', 'headers {"Authorization":"Bearer abcdefghijklmnopqrstuvwxyz"}'],
    ['an SRP proof', 'RespondToAuthChallenge PASSWORD_CLAIM_SIGNATURE'],
  ];
  for (const [what, line] of flagged)
    test(`flags ${what}`, () => {
      expect(findLeaks([line], KNOWN)).not.toEqual([]);
    });

  test('passes plain lines, and a code that is only part of a longer number', () => {
    const plain = [
      '06:08:36.424 storeTimestampForUser a@example.com eula 17148291348291',
      '06:08:41.047 decodeTimedStartEntry ABhCOxDrWV8=',
      'debug 06:08:42.362 sendChanges, payload {"active":1}',
    ];
    expect(findLeaks(plain, KNOWN)).toEqual([]);
  });
});
