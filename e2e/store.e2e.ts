/*
 * Exercises the box store in a real browser through window.storeTest, which the test page
 * provides. Opening gives back a text, "open" or the error, so a refused open can be compared like
 * any other result.
 */
import { expect, test, type Page } from '@playwright/test';

async function openStorePage(page: Page): Promise<string> {
  await page.goto('/e2e/pages/store.html');
  await expect(page.locator('#status')).toHaveText('ready');
  return page.evaluate(() => (window as any).storeTest.open());
}

test('a box in the browser keeps its values across a reload and a compaction', async ({ page }) => {
  expect(await openStorePage(page)).toBe('open');
  const frames = await page.evaluate(async () => {
    const t = (window as any).storeTest;
    await t.put('isLightMode', false);
    await t.put('list', [1.5, 'two', null]);
    // 70 replacements of one key: the 61st compacts the file.
    for (let i = 0; i < 70; i++) await t.put('isLightMode', i % 2 === 1);
    return t.stale();
  });
  // The 61st replacement leaves no stale frames, and the 9 after it add one each.
  expect(frames).toBe(9);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => (window as any).storeTest.open())).toBe('open');
  // The last round has i = 69, which is odd, so the final value is true.
  expect(await page.evaluate(() => (window as any).storeTest.get('isLightMode'))).toBe(true);
  expect(await page.evaluate(() => (window as any).storeTest.get('list'))).toEqual([1.5, 'two', null]);
});

test('a second tab cannot open the box while the first holds it', async ({ page, context }) => {
  expect(await openStorePage(page)).toBe('open');
  const second = await context.newPage();
  expect(await openStorePage(second)).toMatch(/^LockError: /);
  // Closing gives up the lock, and the second tab can open the box without a reload.
  await page.evaluate(() => (window as any).storeTest.close());
  expect(await second.evaluate(() => (window as any).storeTest.open())).toBe('open');
});
