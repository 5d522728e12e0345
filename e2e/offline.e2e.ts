import { expect, test, type Page } from '@playwright/test';
import { button, topDialog, loadProject } from './app';

// The installed web app with the network cut after its first load: the
// service worker serves every file, the solver worker's chunk included.

async function started(page: Page) {
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Leaves the app (its pause saves the project), then starts it again. */
async function leaveAndReload(page: Page) {
  await page.evaluate(() => {
    // An own property on the document shadows the built-in getter, so listeners that read the
    // state see "hidden". The reload makes a new document, which drops the override.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Nothing on the page tells when the save has finished, so a fixed pause gives it time before
  // the reload.
  await page.waitForTimeout(300);
  await page.reload();
  await started(page);
}

test('offline after the first load: the app starts, edits, solves in its worker, and keeps its data over a reload', async ({ page, context }) => {
  await page.goto('/');
  await started(page);
  // The test build never registers it by itself; this profile does, as an installed app would.
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
    return urls;
  });
  expect(cached.some((u) => /^\/assets\/worker-[\w-]+\.js$/.test(u))).toBe(true);
  expect(cached).toContain('/index.html');
  // Every face offers woff2, which every supported browser takes, so no .woff is kept.
  const faces = await page.evaluate(() =>
    [...document.styleSheets].flatMap((s) => [...s.cssRules]).filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule).map((r) => r.style.getPropertyValue('src')),
  );
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.filter((src) => !/\.woff2"?\)\s*format\("?woff2/.test(src))).toEqual([]);
  expect(cached.filter((u) => u.endsWith('.woff'))).toEqual([]);
  // Nor the Capacitor plugins' web stand-ins and the phone's file layer, which only the native shell loads.
  expect(cached.filter((u) => /^\/assets\/(web|phone)-[\w-]+\.js$/.test(u))).toEqual([]);
  expect(cached.filter((u) => u.endsWith('.woff2')).length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await started(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await loadProject(page, 'Concrete Beam');
  await button(page, 'Action').tap();
  await button(page, 'Self Weight').tap();
  // The example has self weight on; the edit makes it weaker.
  await expect(page.getByRole('switch', { name: 'Self weight' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: /^gravity/ }).tap();
  await page.getByRole('textbox').fill('-5');
  await page.getByRole('textbox').press('Enter');
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await button(page, 'Cancel').tap();

  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'The Global Stiffness Matrix').tap();
  await expect(page.locator('.vq-single-radio', { has: button(page, 'The Global Stiffness Matrix') }).locator('table')).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-solved.png' });

  await button(page, 'Back').tap();
  await topDialog(page).getByRole('button', { name: 'Close', exact: true }).tap();
  await topDialog(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await leaveAndReload(page);
  await button(page, 'Action').tap();
  await button(page, 'Self Weight').tap();
  await expect(page.getByRole('switch', { name: 'Self weight' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: /^gravity/ })).toHaveText(/^-5(\.0*)?$/);
  await button(page, 'Cancel').tap();
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.setOffline(false);
});
