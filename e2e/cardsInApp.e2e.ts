/*
 * Loads and solves a named example through the app's menus, then opens single cards in the
 * solution panel and compares chosen cells with fixed values. The helper returns only after the
 * panel is visible and the solving overlay gone, so each test can go straight to a card's heading.
 * One test also scrolls the panel and requires the canvas to keep its place.
 */
import { expect, test, type Page } from '@playwright/test';

// The answer cards in the app's own solution panel, on a landscape phone with touch.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * `name` must be the option's exact text. Each call starts from a fresh page load.
 */
async function solveExample(page: Page, name: string) {
  await page.goto('/e2e/pages/startup.html');
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  // The locator must match one drop-down only, as Playwright refuses to tap when it finds several.
  await page.locator('.vq-group-child .vq-spinner-button').tap();
  await page.getByRole('option', { name, exact: true }).tap();
  await button(page, 'Load project').tap();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Load', exact: true }).tap();
  await expect(page.getByTestId('file-menu')).toBeHidden();
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
}

test('Timber Truss: the global stiffness matrix in the panel scrolls with it sideways, never the canvas', async ({ page }) => {
  await solveExample(page, 'Timber Truss');
  const canvas = page.getByTestId('solve-canvas');
  const before = await canvas.boundingBox();
  await button(page, 'The Global Stiffness Matrix').tap();
  // Limits the search to the card with this heading, so tables of other cards cannot match.
  const k = page.locator('.vq-single-radio', { has: button(page, 'The Global Stiffness Matrix') }).locator('table');
  await expect(k.locator('tr').nth(1).locator('td').first()).toHaveText('79432.427');
  await expect(k.locator('tr').nth(1).locator('td').nth(2)).toHaveText('-33750.000');
  const panel = page.getByTestId('solution-scroll');
  const { scrollWidth, clientWidth } = await panel.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
  expect(scrollWidth).toBeGreaterThan(clientWidth);
  await expect(page.getByTestId('panel-thumb-h')).toBeVisible();
  // The browser stops at the end of the range, so the check below asks only for some movement, not
  // for 400.
  await panel.evaluate((el) => el.scrollBy(400, 0));
  await expect.poll(() => panel.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await canvas.boundingBox()).toEqual(before);
  await page.screenshot({ path: '/tmp/cards-app-truss-k.png' });
});

test('Steel Frame: the inverse of K11 and the free-body values open in the panel with their powers', async ({ page }) => {
  await solveExample(page, 'Steel Frame');
  await button(page, 'The Inverse of K₁₁').tap();
  const inverse = page.locator('.vq-single-radio', { has: button(page, 'The Inverse of K₁₁') });
  await inverse.locator('.vq-spinner-button').tap();
  await page.getByRole('option').nth(3).tap();
  // The value depends on the power picked above: second row, second `td`.
  await expect(inverse.locator('tr').nth(1).locator('td').nth(1)).toHaveText('21.875');
  await button(page, 'The Structure Free Body Values (Global)').tap();
  const fbd = page.locator('.vq-single-radio', { has: button(page, 'The Structure Free Body Values (Global)') });
  // Twelfth row, fifth `td`, read at the power the card opens with.
  await expect(fbd.locator('tr').nth(11).locator('td').nth(4)).toHaveText('74.006');
  await fbd.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/cards-app-frame-fbd.png' });
});
