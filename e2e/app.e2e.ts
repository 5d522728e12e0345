/*
 * Checks that the built app attaches its root element and sets its title.
 */
import { expect, test } from '@playwright/test';

test('the built app serves its root element', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).toBeAttached();
  await expect(page).toHaveTitle('Velquor');
});
