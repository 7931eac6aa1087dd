import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

// The browser's locale for each table: the app speaks the first preferred language when it has its table.
const LOCALES: Readonly<Record<string, string>> = {
  en: 'en-US',
  fi: 'fi-FI',
  sv: 'sv-SE',
  de: 'de-DE',
  ru: 'ru-RU',
  cs: 'cs-CZ',
  nl: 'nl-NL',
  et: 'et-EE',
  fr: 'fr-FR',
  hu: 'hu-HU',
  it: 'it-IT',
  pl: 'pl-PL',
  pt: 'pt-PT',
  sl: 'sl-SI',
  es: 'es-ES',
};

type Table = Readonly<Record<string, string>>;

function table(code: string): Table {
  return JSON.parse(readFileSync(join(__dirname, '../src/translations', `${code}.json`), 'utf8')) as Table;
}

// Buttons also hold icon glyphs, so a control's text is matched as a text of its own inside it.
function textIn(control: Locator, text: string): Locator {
  return control.getByText(text, { exact: true });
}

for (const [code, locale] of Object.entries(LOCALES)) {
  test.describe(`locale ${locale}`, () => {
    test.use({ locale });

    test('the welcome screen shows the sign-in text of its table', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('welcomeSignIn')).toHaveText(table(code).signIn, { timeout: 20_000 });
    });
  });
}

test.describe('Finnish locale', () => {
  test.use({ locale: LOCALES.fi });

  test('the welcome screen and the demo Saunas tab are in Finnish', async ({ page }) => {
    const fi = table('fi');
    await page.goto('/');
    await expect(page.getByTestId('welcomeView')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('welcomeSignUp')).toHaveText(fi.signUp);
    await expect(page.getByTestId('welcomeSignIn')).toHaveText(fi.signIn);
    await expect(textIn(page.getByTestId('welcomeTryDemo'), fi.tryDemo)).toBeVisible();
    await page.screenshot({ path: 'e2e/out/screens/fi-welcome.png' });

    await textIn(page.getByTestId('welcomeTryDemo'), fi.tryDemo).click();
    await page.getByTestId('onboardingClose').click({ timeout: 20_000 });
    await expect(page.getByTestId('onboardingView')).toBeHidden();

    // The demo starts with no unit chosen, so the tab asks for one.
    const main = page.getByTestId('mainView').filter({ visible: true });
    await expect(main.getByTestId('saunasTab-selectPrompt')).toHaveText(fi.selectDevice);
    await expect(main.getByTestId('deviceSelector-label')).toContainText(fi.selectDevice);
    await expect(textIn(main.getByTestId('tab-saunasTab'), fi.saunasTab)).toBeVisible();
    await expect(textIn(main.getByTestId('tab-profileTab'), fi.profileTab)).toBeVisible();
    await page.screenshot({ path: 'e2e/out/screens/fi-saunas-tab.png' });
  });
});
