import { expect, type Page } from '@playwright/test';

// The real app page (its box in the browser's private file system) and the
// steps that most browser tests take on it.

export const APP = '/e2e/pages/startup.html';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const topDialog = (page: Page) => page.getByRole('dialog').last();

export async function openApp(page: Page) {
  await page.goto(APP);
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

export async function loadProject(page: Page, name: string) {
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  await page.locator('.vq-group-child .vq-spinner-button').tap();
  await page.getByRole('option', { name, exact: true }).tap();
  await button(page, 'Load project').tap();
  await topDialog(page).getByRole('button', { name: 'Load', exact: true }).tap();
  await expect(page.getByTestId('file-menu')).toBeHidden();
}

/** Types a text on the input page of the (last) value box whose name matches. */
export async function typeValue(page: Page, name: RegExp, text: string) {
  await page.getByRole('button', { name }).last().tap();
  const field = page.getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

/** Leaves the app: the page is hidden, and the pause saves the project. */
export async function leave(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(300);
}

/** Leaves the app, then starts it again. */
export async function leaveAndReload(page: Page) {
  await leave(page);
  await page.reload();
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
}

/** Writes the box file of the box "user" before the app has started, through the page's private file system. */
export async function writeBoxFile(page: Page, bytes: number[]) {
  await page.goto(`${APP}?hold`);
  await page.evaluate(async (data) => {
    const { directory, fileName } = (window as any).__velquorFiles;
    let dir = await navigator.storage.getDirectory();
    for (const part of directory.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create: true });
    const handle = await dir.getFileHandle(fileName, { create: true });
    const w = await handle.createWritable();
    await w.write(new Uint8Array(data));
    await w.close();
  }, bytes);
}
