/*
 * Browser tests of the ways through the sign-in screen: a wrong password, a forgotten one, a
 * temporary one, and an account that is not confirmed yet. Each test makes its own account through
 * the cloud's endpoints, opens sign-in from the welcome screen, and ends on the main view. Where
 * the app has to carry a password from step to step, the tests also check that it was not stored
 * in the browser.
 */
import {
  adminCreateUser,
  expectMainView,
  expectPasswordNowhereStored,
  openFromWelcome,
  readCode,
  seedUser,
  signIn,
  signUpUnconfirmed,
  uniqueEmail,
} from './accountHelpers';
import { expect, test } from './fixtures';

const PASSWORD = 'sauna-warm-2026';
const NEW_PASSWORD = 'steam-and-birch-1';

test('a wrong password shows "Invalid email or password" under the password field', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('wrongpw');
  await seedUser(request, email, PASSWORD);
  await openFromWelcome(page, 'welcomeSignIn');
  await expect(page.getByTestId('signInView')).toBeVisible();
  await page.screenshot({ path: 'e2e/out/screens/sign-in.png' });
  await signIn(page, email, 'not-the-password');
  await expect(page.getByTestId('signIn-passwordError')).toHaveText('Invalid email or password');
  // The message names both fields, yet it belongs under the password alone.
  await expect(page.getByTestId('signIn-emailError')).toBeHidden();
  await page.screenshot({ path: 'e2e/out/screens/sign-in-wrong-password.png' });

  await page.getByTestId('signIn-password').fill(PASSWORD);
  // Typing must clear the error before the button is pressed again. The same form then signs in,
  // so one failure does not block the next try.
  await expect(page.getByTestId('signIn-passwordError')).toBeHidden();
  await page.getByTestId('signIn-button').click();
  await expectMainView(page);
});

test('a forgotten password is replaced with the e-mailed code and the user is signed in', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('forgot');
  await seedUser(request, email, PASSWORD);
  await openFromWelcome(page, 'welcomeSignIn');
  await page.getByTestId('signIn-email').fill(email);
  await page.getByTestId('signIn-forgotPassword').click();
  await expect(page.getByTestId('newPassword-codePart')).toBeVisible();
  await page.getByTestId('newPassword-password').fill(NEW_PASSWORD);
  await page.getByTestId('newPassword-repeatPassword').fill(NEW_PASSWORD);
  // The code is issued only after the forgotten-password step, and readCode polls until one for
  // this address and purpose appears.
  await page.getByTestId('newPassword-code-field').fill(await readCode(request, email, 'forgotPassword'));
  await page.screenshot({ path: 'e2e/out/screens/new-password-code.png' });
  await page.getByTestId('newPassword-button').click();
  await expectMainView(page);
  await expectPasswordNowhereStored(page, NEW_PASSWORD);
});

test('a user with a temporary password is asked for a new one', async ({ page, request }) => {
  const email = uniqueEmail('temporary');
  await adminCreateUser(request, email, 'Temporary-pass-1');
  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, 'Temporary-pass-1');
  await expect(page.getByTestId('newPasswordView')).toBeVisible();
  // toBeHidden also passes for an element that does not exist, so the view is awaited first. A
  // temporary password needs no e-mailed code, hence no code part.
  await expect(page.getByTestId('newPassword-codePart')).toBeHidden();
  await page.getByTestId('newPassword-password').fill(NEW_PASSWORD);
  await page.getByTestId('newPassword-repeatPassword').fill(NEW_PASSWORD);
  await page.getByTestId('newPassword-button').click();
  await expectMainView(page);
  await expectPasswordNowhereStored(page, NEW_PASSWORD);
});

test('an account not confirmed yet is confirmed from sign-in with the password typed there', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('unconfirmed');
  await signUpUnconfirmed(request, email, PASSWORD);
  await openFromWelcome(page, 'welcomeSignIn');
  await signIn(page, email, PASSWORD);
  // Signing in leads to the confirmation screen with the address already known.
  await expect(page.getByTestId('confirmSignUp-email')).toHaveText(email);
  // Checked while the app still needs the password: below, just the code is entered, and the user
  // nevertheless ends signed in.
  await expectPasswordNowhereStored(page, PASSWORD);
  await page.getByTestId('confirmSignUp-code-field').fill(await readCode(request, email, 'signUp'));
  await page.getByTestId('confirmSignUp-button').click();
  await expectMainView(page);
});
