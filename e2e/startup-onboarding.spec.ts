import { expect, test } from './fixtures';

// Demo mode resets "onboarding done", so the main tab navigator opens the onboarding at every demo start.
test('the demo start goes through the onboarding pages to the main view', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcomeTryDemo').click({ timeout: 20_000 });
  await expect(page.getByTestId('onboardingView')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('onboardingWelcome')).toHaveText('Welcome to MyKovalo');
  await page.screenshot({ path: 'e2e/out/screens/onboarding-welcome.png' });
  // The pages fade in over 2 s and slide when paged: each picture waits until its page has settled.
  await expect(page.getByTestId('onboardingPages')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('onboardingPage1')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/out/screens/onboarding-page1.png' });
  await page.getByTestId('onboardingPage1-next').click();
  await expect(page.getByTestId('onboardingPage2')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/out/screens/onboarding-page2.png' });
  await page.getByTestId('onboardingPage2-next').click();
  await expect(page.getByTestId('onboardingPage3')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('onboardingPage3-next')).toHaveText('Launch');
  await page.screenshot({ path: 'e2e/out/screens/onboarding-page3.png' });
  await page.getByTestId('onboardingPage3-next').click();
  await expect(page.getByTestId('onboardingView')).toBeHidden();
  await expect(page.getByTestId('tab-saunasTab')).toBeVisible();
  // Closing the onboarding returns to the main view below it rather than stacking a second one.
  await expect(page.getByTestId('mainView')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/out/screens/onboarding-done-main.png' });
});
