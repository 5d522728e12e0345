/*
 * Takes materials through their life by touch: created, drawn with, edited, put in the library,
 * deleted and reloaded. Input goes through the visible panels, while results are mostly read from
 * the app's model on the window object, so the tests see stored SI values as well as displayed
 * ones. The helpers build on each other: createNodes fills value boxes with type, and drawBetween
 * needs those nodes in place. A panel is closed with Cancel before the next one is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, leaveAndReload, topDialog, openApp } from './app';
import { drag, nodePoint } from './touch';

// The Material panel in the real app (its box in the private file system),
// used by touch on a landscape phone.

type Fields = [string, number[], number, number, number, number, number[], number[]];

/**
 * Flattens each material to a tuple in the order of Fields, so a whole material can be compared
 * exactly with one toEqual.
 */
async function materials(page: Page): Promise<Fields[]> {
  return page.evaluate(() =>
    (window as any).__velquor.file.allProperties.map((m: any) => [m.name, m.colorTag, m.e, m.a, m.i, m.d, m.values, m.positions]),
  );
}

/** Types a text on the input page of the value box whose name matches. */
async function type(page: Page, name: RegExp, text: string) {
  // The accessible name of a value box begins with its label and unit, so a pattern holding a unit
  // also checks that this unit is the one in force.
  await page.getByRole('button', { name }).tap();
  const field = page.getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  // The input page must be gone before the caller's next tap, which it could otherwise receive.
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

/** Opens a drop-down and taps the entry with this text. */
async function choose(spinner: Locator, entry: string) {
  await spinner.tap();
  // The open list is looked up on the whole page, not inside the spinner that was tapped.
  const page = spinner.page();
  await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Rows count from 0 in the order E, A, I, D.
 */
const unitSpinner = (page: Page, row: number) => page.getByTestId('material-values').locator('[aria-haspopup="listbox"]').nth(row);

/** Types the nodes in through the Node panel's Create group, then closes the panel. */
async function createNodes(page: Page, points: [number, number][]) {
  await button(page, 'Node').tap();
  await button(page, 'Create').tap();
  for (const [x, y] of points) {
    await type(page, /^X \(m\)/, String(x));
    await type(page, /^Y \(m\)/, String(y));
    // 'Create' names both the group's header and the button that carries it out; the button comes
    // last in the document.
    await button(page, 'Create').last().tap();
  }
  await button(page, 'Cancel').tap();
}

/** Draws an element by one finger from node a to node b. */
async function drawBetween(page: Page, from: number, to: number) {
  // Both places are worked out before the finger goes down, so they belong to the same view.
  await drag(page, await nodePoint(page, from), await nodePoint(page, to));
}

/**
 * Reads the elements as plain data. The field shared compares by identity: it is true only when
 * the element refers to the very object in the project's material list, and a copy with equal
 * values would give false.
 */
async function members(page: Page): Promise<{ n: number; s: number; e: number; material: string; e_: number; color: number; shared: boolean }[]> {
  return page.evaluate(() => {
    const f = (window as any).__velquor.file;
    return f.allMembers.map((m: any) => ({
      n: m.number,
      s: m.startNode.number,
      e: m.endNode.number,
      material: m.property.name,
      e_: m.property.e,
      color: m.property.getColor(),
      shared: f.allProperties.includes(m.property),
    }));
  });
}

/**
 * Expected SI values beside the typed ones: 11 GPa is 11e9 Pa, 100 cm² is 0.01 m², 8 x10⁶ mm⁴ is
 * 8e6 × 1e-12 = 0.000008 m⁴, and 43.7 lb/ft³ is about 700 kg/m³. The density stays a product
 * because toEqual compares doubles exactly. The last two arrays hold the numbers as typed and the
 * chosen entry of each unit list.
 */
const OAK: Fields = ['Oak', [2, 1], 11000000000.0, 0.01, 0.000008, 43.7 * 16.0185, [11.0, 100.0, 8.0, 43.7], [3, 1, 1, 2]];

test('a material typed in non-SI units is created, drawn, edited with its element following, added to the library, and after a reload loads into a new project', async ({ page }) => {
  await openApp(page);
  await createNodes(page, [
    [0, 0],
    [4, 0],
  ]);
  await button(page, 'Material').tap();
  await button(page, 'Create').tap();
  await type(page, /^Material Name/, 'Oak');
  await type(page, /^E \(Pa\)/, '11');
  // Choosing a unit reinterprets the typed number and does not convert it: 11 stays 11 but now
  // means 11 GPa. The number is typed first because the pattern above looks for the label in Pa.
  await choose(unitSpinner(page, 0), 'GPa');
  await type(page, /^A \(m²\)/, '100');
  await choose(unitSpinner(page, 1), 'cm²');
  await type(page, /^I \(m⁴\)/, '8');
  await choose(unitSpinner(page, 2), 'x10⁶ mm⁴');
  await type(page, /^D \(kg\/m³\)/, '43.7');
  await choose(unitSpinner(page, 3), 'lb/ft³');
  await page.getByRole('button', { name: /^Colour/ }).tap();
  await expect(page.getByTestId('color-dialog')).toContainText('Pick a color for material Oak');
  await page.screenshot({ path: test.info().outputPath('materials-picker.png') });
  // The two numbers in the button's name are what the material keeps as its colorTag, here [2, 1].
  await page.getByTestId('color-dialog').getByRole('button', { name: 'Colour 2, 1' }).tap();
  await expect(page.getByTestId('color-dialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('materials-create.png') });
  await button(page, 'Create').last().tap();
  // The group closes after a create.
  await expect(page.getByTestId('material-create')).toHaveCount(0);
  expect(await materials(page)).toEqual([OAK]);
  await button(page, 'Cancel').tap();

  await button(page, 'Element').tap();
  await button(page, 'Draw').tap();
  await drawBetween(page, 1, 2);
  // The element takes the only material there is, and its colour comes from that material's tag.
  expect(await members(page)).toEqual([{ n: 1, s: 1, e: 2, material: 'Oak', e_: 11000000000.0, color: 0xffb3ff99, shared: true }]);
  await button(page, 'Cancel').tap();

  await button(page, 'Material').tap();
  await button(page, 'Edit').tap();
  // The edit group shows the number in the unit it was typed in, 11.0 and not 11000000000.
  await expect(page.getByRole('button', { name: /^E \(GPa\)/ })).toHaveText('11.0');
  await expect(page.getByRole('button', { name: /^D \(lb\/ft³\)/ })).toHaveText('43.7');
  await type(page, /^E \(GPa\)/, '12');
  await page.getByRole('button', { name: /^Colour/ }).tap();
  await page.getByTestId('color-dialog').getByRole('button', { name: 'Colour 1, 0' }).tap();
  await page.screenshot({ path: test.info().outputPath('materials-edit.png') });
  await button(page, 'Update').tap();
  await expect(page.getByTestId('material-edit')).toHaveCount(0);
  // The copy is shallow, so the lines below replace whole entries; writing into edited[6] in place
  // would change OAK too.
  const edited: Fields = [...OAK];
  edited[1] = [1, 0];
  edited[2] = 12000000000.0;
  // The typed number has to follow the SI value: 12.0 here goes with 12000000000 above, while the
  // unit positions stay as they were.
  edited[6] = [12.0, 100.0, 8.0, 43.7];
  expect(await materials(page)).toEqual([edited]);
  // The element was not drawn again, so its new stiffness and colour show that the edit reached
  // the object it shares with the list.
  expect(await members(page)).toEqual([{ n: 1, s: 1, e: 2, material: 'Oak', e_: 12000000000.0, color: 0xffff9800, shared: true }]);
  await page.screenshot({ path: test.info().outputPath('materials-recoloured.png') });

  await button(page, 'Library').tap();
  await button(page, 'Add').tap();
  await expect(page.getByTestId('material-library').locator('[aria-haspopup="listbox"]')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('materials-library-group.png') });
  // The reload discards everything in memory, so a library entry found afterwards must have come
  // from storage.
  await leaveAndReload(page);

  await button(page, 'File').tap();
  await button(page, 'New').tap();
  await topDialog(page).getByRole('button', { name: 'New', exact: true }).tap();
  // With no material left in the new project, the Oak that turns up below can only be the
  // library's.
  expect(await materials(page)).toEqual([]);
  await button(page, 'Material').tap();
  await button(page, 'Create').tap();
  await button(page, 'Load From Library').tap();
  const dialog = page.getByTestId('library-dialog');
  await expect(dialog).toContainText('Load a material from the library');
  await dialog.locator('[aria-haspopup="listbox"]').tap();
  // An array makes toHaveText check number and order as well: the three other entries first, the
  // added one at the end.
  await expect(page.getByRole('option')).toHaveText(['Timber Pine 150x50', 'Concrete 300x300 32MPa', 'SteelC350 100x3CHS', 'Oak']);
  await page.getByRole('option', { name: 'Oak' }).tap();
  await page.screenshot({ path: test.info().outputPath('materials-library-dialog.png') });
  await dialog.getByRole('button', { name: 'Load' }).tap();
  await expect(page.getByTestId('library-dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^E \(GPa\)/ })).toHaveText('12.0');
  await expect(page.getByRole('button', { name: /^D \(lb\/ft³\)/ })).toHaveText('43.7');
  await page.screenshot({ path: test.info().outputPath('materials-loaded.png') });
  await button(page, 'Create').last().tap();
  // The full tuple is compared, so the colour, typed numbers and unit choices must survive the
  // library along with the SI values.
  expect(await materials(page)).toEqual([edited]);
});

// Covers the renumbering that a deletion sets off, with B on elements 2 and 4 so that gaps arise
// in the middle of the list.
test('deleting a material used by elements 2 and 4 of five leaves three elements numbered 1 to 3', async ({ page }) => {
  await openApp(page);
  await createNodes(page, [
    [0, 0],
    [4, 0],
    [4, 3],
    [0, 3],
  ]);
  await button(page, 'Material').tap();
  for (const name of ['A', 'B']) {
    // The group closes after each create, so it is opened again for every name.
    await button(page, 'Create').tap();
    await type(page, /^Material Name/, name);
    await button(page, 'Create').last().tap();
  }
  await button(page, 'Cancel').tap();

  await button(page, 'Element').tap();
  await button(page, 'Draw').tap();
  // Start node, end node and material of each element, in drawing order: the sides 1-2, 2-3 and
  // 3-4 of a rectangle and then both diagonals.
  const draw: [number, number, string][] = [
    [1, 2, 'A'],
    [2, 3, 'B'],
    [3, 4, 'A'],
    [1, 3, 'B'],
    [4, 2, 'A'],
  ];
  for (const [from, to, material] of draw) {
    // The material has to be chosen before the drag, since the new element takes the one selected
    // at that moment.
    await choose(page.locator('.vq-group-child [aria-haspopup="listbox"]'), material);
    await drawBetween(page, from, to);
  }
  // Numbers follow the drawing order from 1, and each start and end keeps the direction of the
  // finger.
  expect((await members(page)).map((m) => [m.n, m.s, m.e, m.material])).toEqual(draw.map(([s, e, m], i) => [i + 1, s, e, m]));
  await button(page, 'Cancel').tap();

  await button(page, 'Material').tap();
  await button(page, 'Edit').tap();
  // The first drop-down of the edit group selects the material.
  await choose(page.getByTestId('material-edit').locator('[aria-haspopup="listbox"]').first(), 'B');
  await button(page, 'Delete').tap();
  await expect(topDialog(page)).toContainText('Delete Material?');
  await expect(topDialog(page)).toContainText('Material B will be deleted');
  await page.screenshot({ path: test.info().outputPath('materials-delete.png') });
  await topDialog(page).getByRole('button', { name: 'Delete', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('material-edit')).toHaveCount(0);
  // Old elements 1, 3 and 5 survive and close up to 1, 2 and 3 in the same order, so the former
  // 4-2 diagonal is now element 3.
  expect((await members(page)).map((m) => [m.n, m.s, m.e, m.material])).toEqual([
    [1, 1, 2, 'A'],
    [2, 3, 4, 'A'],
    [3, 4, 2, 'A'],
  ]);
  // The nodes' back references must use the new numbers too. Node 2 is joined by 1-2 and 4-2,
  // hence [1, 3]; node 3 keeps just 3-4, hence [2].
  expect(await page.evaluate(() => (window as any).__velquor.file.allNodes.map((n: any) => [...n.connectedMemberNumbers]))).toEqual([[1], [1, 3], [2], [2, 3]]);
  expect((await materials(page)).map((m) => m[0])).toEqual(['A']);
  await page.screenshot({ path: test.info().outputPath('materials-deleted.png') });
  await leaveAndReload(page);
  // The same result after a restart shows that the renumbered elements were saved, not merely
  // changed in memory.
  expect((await members(page)).map((m) => [m.n, m.s, m.e, m.material])).toEqual([
    [1, 1, 2, 'A'],
    [2, 3, 4, 'A'],
    [3, 4, 2, 'A'],
  ]);
});
