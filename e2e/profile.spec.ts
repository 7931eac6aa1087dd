/*
 * Follows a signed-in user through the Me tab: log out, name and e-mail changes, language, account
 * removal, and the same screens in Finnish; one test leaves the demo instead. Many checks look
 * behind the screen, at the order and bodies of recorded requests or at a second session of the
 * same user. Faults and expired codes are set up through `control` just before the step that
 * should meet them.
 */
import type { Page } from '@playwright/test';

import { expectMainView, readCode, seedUser, signIn, uniqueEmail } from './accountHelpers';
import { expect, test } from './fixtures';
import {
  control,
  openMe,
  otherSession,
  poolUserWith,
  PASSWORD,
  recordRequests,
  SCREENS,
  signedInUser,
} from './profileHelpers';
import { mainView } from './saunasHelpers';
import { collectConsole } from './secretsScan';

const profile = (page: Page) => mainView(page).getByTestId('editProfileView');

// Dialogs fade in: a picture is taken once one is fully shown.
async function shotOfDialog(page: Page, dialog: string, name: string) {
  // The computed opacity reaches 1 only when the fade has ended, and the assertion retries until
  // then. A picture taken earlier would show a half-transparent dialog.
  await expect(page.getByTestId(dialog)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

test('log out takes this browser token out of the record first, signs out here only, and a new sign-in works', async ({
  page,
  request,
}) => {
  // Both recorders start before the sign-in: the check that the push token was stored in the
  // user's record reads requests sent during it.
  const sent = recordRequests(page);
  const lines: string[] = [];
  const drain = collectConsole(page, lines);
  const email = await signedInUser(page, request);
  const token = await page.evaluate(() => localStorage.getItem('mykovalo.pushToken'));
  expect(token).toBeTruthy();
  expect(sent.some((r) => r.kind === 'users:setUserDetails' && r.body.includes(token as string))).toBe(true);
  // This user was made without `rdUser`; the Finnish test at the end sets it and does open this
  // tab.
  await expect(mainView(page).getByTestId('tab-rdTab')).toHaveCount(0);

  await openMe(page);
  await page.screenshot({ path: `${SCREENS}/profile-root.png` });
  // Marks where log out begins, so the `users:setUserDetails` request of the sign-in is not
  // mistaken for the one that removes the token.
  const before = sent.length;
  await mainView(page).getByText('Log out', { exact: true }).click();
  await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: 20_000 });

  const after = sent.slice(before).map((r) => r.kind);
  const removal = sent.slice(before).find((r) => r.kind === 'users:setUserDetails');
  expect(removal?.body).toContain('pushTokens');
  // The request must still name `pushTokens` but no longer hold this browser's token. A missing
  // request also fails, since `removal` is then undefined.
  expect(removal?.body).not.toContain(token as string);
  // A global sign-out would end the user's sessions on other devices too; log out may revoke only
  // its own token.
  expect(after).not.toContain('pool:GlobalSignOut');
  // The record is updated before the session's token is revoked. If no revocation was sent, its
  // index is -1 and the comparison fails, so this line proves that it happened as well.
  expect(after.indexOf('users:setUserDetails')).toBeLessThan(after.indexOf('pool:RevokeToken'));

  await page.getByTestId('welcomeSignIn').click();
  await signIn(page, email, PASSWORD);
  await expectMainView(page);
  // The log names neither the user's address nor this browser's token.
  await drain();
  // Guards the next check, which an empty log would pass without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes(email) || line.includes(token as string))).toEqual([]);
});

test('the first name is stored, and a failed save shows the previous one again', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page);
  await signedInUser(page, request);
  await openMe(page);
  await mainView(page).getByText('View profile').click();
  await expect(profile(page)).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/profile-edit.png` });

  await mainView(page).getByTestId('editProfile-firstName-edit').click();
  await page.getByTestId('editProfile-dialog-input').fill('Ilona');
  await shotOfDialog(page, 'editProfile-dialog', 'profile-edit-name-dialog');
  await page.getByText('Save', { exact: true }).click();
  await expect(mainView(page).getByTestId('editProfile-firstName-value')).toHaveText('Ilona');
  await expect
    .poll(() =>
      sent.some((r) => r.kind === 'users:setUserDetails' && r.body.includes('\\"given_name\\":\\"Ilona\\"')),
    )
    .toBe(true);

  // Armed only after the first save has gone out, so that 'Ilona' is stored and the fault is left
  // for 'Kaisa'.
  await control(request, 'fail', { operation: 'UpdateUserAttributes' });
  await mainView(page).getByTestId('editProfile-firstName-edit').click();
  await page.getByTestId('editProfile-dialog-input').fill('Kaisa');
  await page.getByText('Save', { exact: true }).click();
  await expect(mainView(page).getByTestId('editProfile-firstName-value')).toHaveText('Ilona');

  await mainView(page).getByTestId('headerBackButton').click();
  await expect(mainView(page).getByTestId('profile-firstName')).toHaveText('Ilona');
  // After the reload the name has to come from what was stored, which shows that 'Kaisa' was kept
  // neither on the screen nor behind it.
  await page.reload();
  await openMe(page);
  await expect(mainView(page).getByTestId('profile-firstName')).toHaveText('Ilona', { timeout: 20_000 });
});

test('an e-mail change is confirmed with the code sent to the new address; a taken address is refused', async ({
  page,
  request,
}) => {
  await signedInUser(page, request);
  const taken = uniqueEmail('taken');
  // Another account must already own this address for the change to be refused.
  await seedUser(request, taken, PASSWORD);
  const next = uniqueEmail('moved');
  await openMe(page);
  await mainView(page).getByText('View profile').click();

  await mainView(page).getByText('Change email', { exact: true }).click();
  await page.getByTestId('editProfile-dialog-input').fill(taken);
  await page.getByTestId('editProfile-dialog-verification').fill(taken);
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('User with this email already exists')).toBeVisible();
  await shotOfDialog(page, 'editProfile-dialog', 'profile-email-taken');

  // The dialog is still open after the refusal, so its fields are simply filled again. The two
  // entries differ only in case and are accepted as equal, and the confirmation screen then shows
  // the address as `next` spells it.
  await page.getByTestId('editProfile-dialog-input').fill(next.toUpperCase());
  await page.getByTestId('editProfile-dialog-verification').fill(next);
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('confirmEmail-email')).toHaveText(next, { timeout: 20_000 });
  await page.screenshot({ path: `${SCREENS}/confirm-email.png` });

  // Leaving unconfirmed: the banners and the tab's mark offer the confirmation.
  await page.getByLabel('Go back').last().click();
  await expect(mainView(page).getByTestId('editProfile-emailBanner')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/profile-edit-banner.png` });
  await mainView(page).getByTestId('headerBackButton').click();
  await expect(mainView(page).getByTestId('profile-emailBanner')).toBeVisible();
  await expect(mainView(page).getByTestId('tabBarIcon-notification').first()).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/profile-root-banner.png` });

  await mainView(page).getByTestId('profile-emailBanner').click();
  // Read before the codes are expired, so what is typed below is the right code and is refused for
  // its age alone.
  const code = await readCode(request, next, 'verifyEmail');
  await control(request, 'expire-codes', { email: next });
  await page.getByTestId('confirmEmail-code-field').fill(code);
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('Code has expired. Please request another code.')).toBeVisible();

  await page.getByText('Resend the confirmation code').click();
  await expect(page.getByTestId('toast')).toHaveText('Code sent to your email');
  // The mailbox may still return the first code for a moment. Polling until it differs keeps the
  // next line from typing the expired one again.
  await expect.poll(() => readCode(request, next, 'verifyEmail')).not.toBe(code);
  await page.getByTestId('confirmEmail-code-field').fill(await readCode(request, next, 'verifyEmail'));
  await page.getByText('Confirm', { exact: true }).click();
  await expect(mainView(page).getByTestId('profileTabRootView')).toBeVisible();
  // One confirmation has to clear both reminders, the banner and the mark on the tab.
  await expect(mainView(page).getByTestId('profile-emailBanner')).toHaveCount(0);
  await expect(mainView(page).getByTestId('tabBarIcon-notification')).toHaveCount(0);
  await expect(mainView(page).getByTestId('profile-email')).toHaveText(next);
});

test('Suomi is stored in the record and the pool, the documents come in Finnish, and the screens speak it', async ({
  page,
  request,
}) => {
  const sent = recordRequests(page);
  await signedInUser(page, request);
  await openMe(page);
  await mainView(page).getByText('Language', { exact: true }).click();
  await page.screenshot({ path: `${SCREENS}/profile-language.png` });
  // Taken right before the choice, so requests sent during sign-in cannot satisfy the checks
  // below.
  const before = sent.length;
  await mainView(page).getByText('Suomi', { exact: true }).click();
  await expect(mainView(page).getByText('ASETUKSET', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(mainView(page).getByText('Kirjaudu ulos', { exact: true })).toBeVisible();

  const after = sent.slice(before);
  expect(
    after.some((r) => r.kind === 'users:setUserDetails' && r.body.includes('\\"language\\":\\"fi\\"')),
  ).toBe(true);
  // The language is kept in two places. The record's body has it as escaped JSON, the pool's
  // request as a plain name and value pair, hence the different patterns. This one relies on the
  // value following directly after the name.
  expect(
    after.some(
      (r) => r.kind === 'pool:UpdateUserAttributes' && /"custom:language","Value":"fi"/.test(r.body),
    ),
  ).toBe(true);
  // For legal documents the recorded kind includes the query, which is where the requested
  // language can be read.
  expect(after.some((r) => r.kind.startsWith('legal:') && r.kind.includes('lang=fi'))).toBe(true);

  // A reload shows that the choice outlives the page and is not only a switch of the texts on
  // display.
  await page.reload();
  await expect(page.getByTestId('mainView').last().getByText('Saunat', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
});

test('removing the account deletes the pool user and ends its other sessions; a refused removal keeps it', async ({
  page,
  request,
}) => {
  const email = await signedInUser(page, request);
  // Opened before any removal and used only as a probe: its token tells whether the pool user
  // still exists, whatever the page shows.
  const elsewhere = await otherSession(request, email);
  await openMe(page);
  await mainView(page).getByText('View profile').click();

  // The operation answers with `result: false`, so the app has to read the reply and must not take
  // any answer for success.
  await control(request, 'fail', {
    operation: 'removeUserAccount',
    answer: { result: false, message: 'No' },
  });
  await mainView(page).getByText('Remove profile').click();
  await shotOfDialog(page, 'editProfile-removePopup', 'profile-remove-popup');
  await page.getByText('Remove', { exact: true }).click();
  await expect(mainView(page).getByTestId('editProfile-removeError')).toHaveText(
    'Unable to perform action, please try again',
  );
  await page.screenshot({ path: `${SCREENS}/profile-remove-refused.png` });
  expect((await poolUserWith(request, elsewhere)).status()).toBe(200);

  // No new fault is armed and this attempt goes through, so the one above was spent on the first
  // try.
  await mainView(page).getByText('Remove profile').click();
  await page.getByText('Remove', { exact: true }).click();
  await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: 20_000 });
  // The same token was answered with 200 after the refused removal; now the request is rejected.
  expect((await poolUserWith(request, elsewhere)).status()).toBe(400);
  await page.getByTestId('welcomeSignIn').click();
  // The password is still the right one, so the error at the e-mail field comes from the account
  // being gone.
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('signIn-emailError')).toBeVisible();
});

test('leaving the demo from the Me tab ends on the welcome screen', async ({ page }) => {
  // No user is seeded here; the demo is entered from the welcome screen, and leaving it must lead
  // back there.
  await page.goto('/');
  await page.getByTestId('welcomeTryDemo').click({ timeout: 30_000 });
  await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
  await openMe(page);
  await expect(mainView(page).getByTestId('profile-email')).toHaveText('demo@mykovalo.app');
  await page.screenshot({ path: `${SCREENS}/profile-root-demo.png` });
  await mainView(page).getByText('Exit demo mode').click();
  await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: 20_000 });
});

test('the new screens in Finnish', async ({ page, request }) => {
  // The language comes with the seeded user, so the app is in Finnish without a visit to the
  // language screen. `rdUser` is what makes the tab opened at the end of this test appear.
  await signedInUser(page, request, { language: 'fi', rdUser: true });
  await mainView(page).getByText('Profiili', { exact: true }).click();
  await expect(mainView(page).getByText('Kirjaudu ulos', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fi-profile-root.png` });
  await mainView(page).getByText('Kieli', { exact: true }).click();
  await expect(mainView(page).getByTestId('languageSelectionView')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fi-profile-language.png` });
  await mainView(page).getByTestId('headerBackButton').click();
  await mainView(page).getByText('Käyttöehdot', { exact: true }).click();
  await expect(mainView(page).getByTestId('legalDocument')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fi-legal-terms.png` });
  await mainView(page).getByTestId('headerBackButton').click();
  await mainView(page).getByText('Avoimen lähdekoodin lisenssit', { exact: true }).click();
  await expect(
    mainView(page)
      .getByTestId('openSourceLicenses')
      .getByText(/^@aws-amplify\/auth@/),
  ).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fi-open-source.png` });
  await mainView(page).getByTestId('headerBackButton').click();

  await mainView(page).getByText('Näytä profiili', { exact: true }).click();
  await expect(profile(page)).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fi-profile-edit.png` });
  await mainView(page).getByText('Poista profiili', { exact: true }).click();
  await shotOfDialog(page, 'editProfile-removePopup', 'fi-profile-remove-popup');
  // The popup is opened just for its picture. Cancelling keeps the account, which the e-mail
  // change below still needs.
  await page.getByTestId('editProfile-removePopup-cancel').click();
  await mainView(page).getByText('Vaihda sähköposti', { exact: true }).click();
  const next = uniqueEmail('fi');
  await page.getByTestId('editProfile-dialog-input').fill(next);
  await page.getByTestId('editProfile-dialog-verification').fill(next);
  await shotOfDialog(page, 'editProfile-dialog', 'fi-profile-email-dialog');
  await page.getByText('Tallenna', { exact: true }).click();
  await expect(page.getByText('Vahvista sähköpostiosoitteesi.')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${SCREENS}/fi-confirm-email.png` });
  // Leaves the new address unconfirmed on purpose, since the banner pictured next appears only
  // while a confirmation is pending.
  await page.getByLabel('Go back').last().click();
  await mainView(page).getByTestId('headerBackButton').click();
  await expect(mainView(page).getByTestId('profile-emailBanner')).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fi-profile-root-banner.png` });
  await mainView(page).getByTestId('tab-rdTab').click();
  // This text is expected in English even for a Finnish user, unlike the other screens of this
  // test.
  await expect(mainView(page).getByText('All off', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SCREENS}/fi-rd-tab.png` });
});
