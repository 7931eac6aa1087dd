/*
 * Opens the development gallery through the `?gallery` query and checks that its pictures are all
 * drawn and that its text entry dialog opens and can be cancelled.
 */
import { expect, test } from './fixtures';

// The gallery scrolls inside its own view: a tall window shows it whole.
test.use({ viewport: { width: 412, height: 8000 } });

test('the development gallery shows every picture and widget', async ({ page }) => {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery-screen')).toBeVisible();
  // Matches by test id prefix, so adding or removing a picture in the gallery means changing this
  // number too.
  await expect(page.locator('[data-testid^="gallery-picture-"]')).toHaveCount(55);
  await page.screenshot({ path: 'e2e/out/screens/gallery.png' });
});

test('the gallery dialogs open and close', async ({ page }) => {
  await page.goto('/?gallery');
  await page.getByTestId('gallery-open-textEntryDialog').click();
  const dialog = page.getByTestId('gallery-textEntryDialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: 'e2e/out/screens/gallery-text-entry-dialog.png' });
  await page.getByTestId('gallery-textEntryDialog-cancel').click();
  await expect(dialog).toBeHidden();
});
