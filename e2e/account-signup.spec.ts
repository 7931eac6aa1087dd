/*
 * Browser tests of sign-up. The long one goes from the welcome screen through the form, a rejected
 * code and the right one to the main view, and then makes sure that no legal notice appears. The
 * short one checks that the consent text links to the terms.
 */
import {
  expectMainView,
  expectPasswordNowhereStored,
  openFromWelcome,
  readCode,
  uniqueEmail,
} from './accountHelpers';
import { expect, test } from './fixtures';

const PASSWORD = 'sauna-warm-2026';

test('sign-up, the e-mailed code and confirmation end signed in on the main view', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('signup');
  const logged: string[] = [];
  // Attached before the page is opened, so that the console lines counted near the end include the
  // earliest ones.
  page.on('console', (message) => logged.push(message.text()));
  await openFromWelcome(page, 'welcomeSignUp');
  await expect(page.getByTestId('signUpView')).toBeVisible();
  await page.getByTestId('signUp-firstName').fill('Aino');
  await page.getByTestId('signUp-lastName').fill('Virtanen');
  // Typed in capitals with spaces around it; the confirmation screen must show the trimmed
  // lower-case form that uniqueEmail made.
  await page.getByTestId('signUp-email').fill(` ${email.toUpperCase()} `);
  await page.getByTestId('signUp-password').fill(PASSWORD);
  await page.getByTestId('signUp-repeatPassword').fill(PASSWORD);
  // Consent is the one thing still missing here, so the disabled button proves that it is
  // required.
  await expect(page.getByTestId('signUp-button')).toBeDisabled();
  await page.getByTestId('signUp-consent').click();
  await page.screenshot({ path: 'e2e/out/screens/sign-up.png' });
  await page.getByTestId('signUp-button').click();

  await expect(page.getByTestId('confirmSignUp-email')).toHaveText(email);
  await expectPasswordNowhereStored(page, PASSWORD);
  await expect(page.getByTestId('confirmSignUp-button')).toBeDisabled();
  // A code that fails must leave the screen usable: the same field then takes the real code.
  await page.getByTestId('confirmSignUp-code-field').fill('000000');
  await page.getByTestId('confirmSignUp-button').click();
  await expect(page.getByTestId('confirmSignUp-codeError')).toContainText('Invalid code');
  await page.screenshot({ path: 'e2e/out/screens/confirm-sign-up.png' });

  await page.getByTestId('confirmSignUp-code-cell-0').click();
  await page.getByTestId('confirmSignUp-code-field').fill(await readCode(request, email, 'signUp'));
  await page.getByTestId('confirmSignUp-button').click();
  await expectMainView(page);
  await expectPasswordNowhereStored(page, PASSWORD);
  // The documents agreed to at sign-up count as seen: neither the main view's check nor the Saunas
  // tab's a few seconds later tells of an update.
  await expect
    .poll(() => logged.filter((line) => line.includes('checkLegalDocumentTimestamps')).length, {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(2);
  // A hidden check passes at once when nothing is shown, so it counts only after both legal
  // document checks have been logged.
  await expect(page.getByTestId('legalNotice')).toBeHidden();
  // The onboarding opens over the main view and has to be closed before the tab beneath is
  // checked.
  await page.getByTestId('onboardingClose').click({ timeout: 30_000 });
  await expect(page.getByTestId('saunasTab').last()).toBeVisible();
});

test('the consent text opens the terms of use', async ({ page }) => {
  await openFromWelcome(page, 'welcomeSignUp');
  await page.getByTestId('signUp-consentLink-0').click();
  await expect(page.getByTestId('signUpLegalDocsView')).toBeVisible();
});
