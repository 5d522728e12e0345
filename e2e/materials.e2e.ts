import { expect, test, type Locator, type Page } from '@playwright/test';

// The Material panel in the real app (its box in the private file system),
// used by touch on a landscape phone.

const APP = '/e2e/pages/startup.html';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const topDialog = (page: Page) => page.getByRole('dialog').last();

async function openApp(page: Page) {
  await page.goto(APP);
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

type Fields = [string, number[], number, number, number, number, number[], number[]];

async function materials(page: Page): Promise<Fields[]> {
  return page.evaluate(() =>
    (window as any).__velquor.file.allProperties.map((m: any) => [m.name, m.colorTag, m.e, m.a, m.i, m.d, m.values, m.positions]),
  );
}

/** Types a text on the input page of the value box whose name matches. */
async function type(page: Page, name: RegExp, text: string) {
  await page.getByRole('button', { name }).tap();
  const field = page.getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

/** Opens a drop-down and taps the entry with this text. */
async function choose(spinner: Locator, entry: string) {
  await spinner.tap();
  const page = spinner.page();
  await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const unitSpinner = (page: Page, row: number) => page.getByTestId('material-values').locator('[aria-haspopup="listbox"]').nth(row);

async function leaveAndReload(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
}

const OAK: Fields = ['Oak', [2, 1], 11000000000.0, 0.01, 0.000008, 43.7 * 16.0185, [11.0, 100.0, 8.0, 43.7], [3, 1, 1, 2]];

test('a material typed in non-SI units is created, edited, added to the library, and after a reload loads into a new project', async ({ page }) => {
  await openApp(page);
  await button(page, 'Material').tap();
  await button(page, 'Create').tap();
  await type(page, /^Material Name/, 'Oak');
  await type(page, /^E \(Pa\)/, '11');
  await choose(unitSpinner(page, 0), 'GPa');
  await type(page, /^A \(m²\)/, '100');
  await choose(unitSpinner(page, 1), 'cm²');
  await type(page, /^I \(m⁴\)/, '8');
  await choose(unitSpinner(page, 2), 'x10⁶ mm⁴');
  await type(page, /^D \(kg\/m³\)/, '43.7');
  await choose(unitSpinner(page, 3), 'lb/ft³');
  await page.getByRole('button', { name: /^Colour/ }).tap();
  await expect(page.getByTestId('color-dialog')).toContainText('Pick a color for material Oak');
  await page.screenshot({ path: '/tmp/materials-picker.png' });
  await page.getByTestId('color-dialog').getByRole('button', { name: 'Colour 2, 1' }).tap();
  await expect(page.getByTestId('color-dialog')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/materials-create.png' });
  await button(page, 'Create').last().tap();
  // The group closes after a create.
  await expect(page.getByTestId('material-create')).toHaveCount(0);
  expect(await materials(page)).toEqual([OAK]);

  await button(page, 'Edit').tap();
  await expect(page.getByRole('button', { name: /^E \(GPa\)/ })).toHaveText('11.0');
  await type(page, /^E \(GPa\)/, '12');
  await button(page, 'Update').tap();
  await expect(page.getByTestId('material-edit')).toHaveCount(0);
  const edited: Fields = [...OAK];
  edited[2] = 12000000000.0;
  edited[6] = [12.0, 100.0, 8.0, 43.7];
  expect(await materials(page)).toEqual([edited]);

  await button(page, 'Library').tap();
  await button(page, 'Add').tap();
  await expect(page.getByTestId('material-library').locator('[aria-haspopup="listbox"]')).toHaveCount(2);
  await page.screenshot({ path: '/tmp/materials-library-group.png' });
  await leaveAndReload(page);

  await button(page, 'File').tap();
  await button(page, 'New').tap();
  await topDialog(page).getByRole('button', { name: 'New', exact: true }).tap();
  expect(await materials(page)).toEqual([]);
  await button(page, 'Material').tap();
  await button(page, 'Create').tap();
  await button(page, 'Load From Library').tap();
  const dialog = page.getByTestId('library-dialog');
  await expect(dialog).toContainText('Load a material from the library');
  await dialog.locator('[aria-haspopup="listbox"]').tap();
  await expect(page.getByRole('option')).toHaveText(['Timber Pine 150x50', 'Concrete 300x300 32MPa', 'SteelC350 100x3CHS', 'Oak']);
  await page.getByRole('option', { name: 'Oak' }).tap();
  await page.screenshot({ path: '/tmp/materials-library-dialog.png' });
  await dialog.getByRole('button', { name: 'Load' }).tap();
  await expect(page.getByTestId('library-dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^E \(GPa\)/ })).toHaveText('12.0');
  await expect(page.getByRole('button', { name: /^D \(lb\/ft³\)/ })).toHaveText('43.7');
  await page.screenshot({ path: '/tmp/materials-loaded.png' });
  await button(page, 'Create').last().tap();
  expect(await materials(page)).toEqual([edited]);
});
