/*
 * Runs three numbered examples and a lone node through window.solverTest, which the test page
 * provides, once its status reads "ready".
 */
import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    solverTest: {
      example(n: number): Promise<{ error: string | null; differences: string[] }>;
      lonelyNode(): Promise<string | null>;
    };
  }
}

test('a solve in the module worker gives exactly what a solve on the page gives', async ({ page }) => {
  await page.goto('/e2e/pages/solver.html');
  await expect(page.locator('#status')).toHaveText('ready');
  for (const n of [1, 2, 3]) {
    const r = await page.evaluate((k) => window.solverTest.example(k), n);
    // Comparing the whole result makes a failure print the error and the list of differences
    // together.
    expect(r, `example ${n}`).toEqual({ error: null, differences: [] });
  }
  expect(await page.evaluate(() => window.solverTest.lonelyNode())).toBe("Click 'Node' to enter more coordinates!");
});
