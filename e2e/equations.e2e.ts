/*
 * Drives the solver screen by touch through example projects and checks what it shows after each
 * edit or choice. Each test starts in solveExample, which loads one example and solves it, then
 * opens groups by title and reads their cards through cardOf and groupOf. The tests share no
 * state, since each gets its own page. Table cells and equation lines are compared as displayed
 * text, while drawings are compared as whole screenshots of the canvas. A baseline therefore has
 * to be read before the step that changes it, and solvedAgain has to pass before the new values
 * are read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

// The member equations, their diagrams and the final position, and the two
// edit-solution screens, in the app's own solve mode on a landscape phone.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * These are the exact entry texts of the Load drop-down, and the names also decide which extra
 * check runs and how screenshots are called.
 */
const EXAMPLES = ['Timber Truss', 'Concrete Beam', 'Steel Frame'];

/**
 * Goes from a fresh page through File, Load and the confirming dialog to the Solver, and returns
 * once the solution is on screen. Each wait guards the next tap: the canvas before the File menu,
 * the closed menu before Solver, the panel before the overlay check.
 */
async function solveExample(page: Page, name: string) {
  await page.goto('/e2e/pages/startup.html');
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  // Late fonts would change text widths, and with them the layout and the screenshots that are
  // compared later.
  await page.evaluate(() => document.fonts.ready);
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  await page.locator('.vq-group-child .vq-spinner-button').tap();
  await page.getByRole('option', { name, exact: true }).tap();
  await button(page, 'Load project').tap();
  await page.getByRole('dialog').last().getByRole('button', { name: 'Load', exact: true }).tap();
  await expect(page.getByTestId('file-menu')).toBeHidden();
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  // The panel is awaited first, so this check runs on the solver screen and not on the editor that
  // came before it.
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
}

/**
 * A locator is looked up again at each use, so a card obtained before an update still reads the
 * current table after it.
 */
const cardOf = (page: Page, title: string) => page.locator('.vq-single-radio', { has: button(page, title) });
/**
 * Where groups are nested, the outer one also contains the button; first() takes the outermost
 * because ancestors come first in document order.
 */
const groupOf = (page: Page, title: string) => page.locator('.vq-radio', { has: button(page, title) }).first();

/** The texts shown by the drop-downs inside a part of the screen. */
const shownItems = (root: Locator) =>
  root.locator('.vq-spinner-button').evaluateAll((bs) => bs.map((b) => b.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent ?? ''));

/** Column 0 of every row of the card's first table. */
const firstColumn = (card: Locator) => card.locator('table').first().locator('tr').evaluateAll((rs) => rs.map((r) => (r as HTMLTableRowElement).cells[0]?.textContent ?? ''));

/**
 * The list is searched on the page and not inside the spinner. Exact matching keeps '1' from also
 * matching '10', '11' or '12'.
 */
async function pickItem(page: Page, spinner: Locator, item: string) {
  await spinner.tap();
  await page.getByRole('listbox').getByRole('option', { name: item, exact: true }).tap();
}

/**
 * To be called after Update and before reading one-off values such as firstColumn, which do not
 * retry.
 */
async function solvedAgain(page: Page) {
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
}

for (const name of EXAMPLES) {
  test(`${name}: two free freedoms swapped, K and the displacements follow in the new numbering`, async ({ page }) => {
    await solveExample(page, name);
    await button(page, 'The Global Displacements at each Freedom').tap();
    const dCard = cardOf(page, 'The Global Displacements at each Freedom');
    const before = await firstColumn(dCard);
    await button(page, 'The Global Stiffness Matrix').tap();
    const kCard = cardOf(page, 'The Global Stiffness Matrix');
    // Row 0 is skipped but column 0 is not: i = 1 reads rows[1].cells[0] and i = 2 reads
    // rows[2].cells[1], the first two diagonal entries of K.
    const kDiagonal = () => kCard.locator('table').first().evaluate((t) => [1, 2].map((i) => (t as HTMLTableElement).rows[i].cells[i - 1]?.textContent));
    await button(page, 'Swap The Global Freedoms').tap();
    const g = groupOf(page, 'Swap The Global Freedoms');
    const shown = await shownItems(g);
    // The drop-downs showing 1 and 2 are two free freedoms (every example has at least two).
    const a = shown.indexOf('1');
    const b = shown.indexOf('2');
    expect(a).toBeGreaterThanOrEqual(0);
    expect(b).toBeGreaterThanOrEqual(0);
    // Taken before Update, because kDiagonal reads whatever the card shows at the moment of the
    // call.
    const k0 = await kDiagonal();
    // Between the two picks both drop-downs show 2. That does no harm, as a and b are positions
    // found beforehand and the numbers are submitted together by Update.
    await pickItem(page, g.locator('.vq-spinner-button').nth(a), '2');
    await pickItem(page, g.locator('.vq-spinner-button').nth(b), '1');
    await g.getByRole('button', { name: 'Update', exact: true }).tap();
    await solvedAgain(page);
    const after = await firstColumn(dCard);
    // Renumbering must not alter the physics: the values of freedoms 1 and 2 change places and all
    // the other rows keep theirs.
    expect([after[0], after[1]]).toEqual([before[1], before[0]]);
    expect(after.slice(2)).toEqual(before.slice(2));
    // Swapping two freedoms exchanges both their rows and their columns, so K11 and K22 trade
    // places: [k0[0], k0[1]] becomes [k0[1], k0[0]].
    expect(await kDiagonal()).toEqual([k0[1], k0[0]]);
    if (name === 'Timber Truss') {
      await button(page, 'The Element Freedoms').tap();
      // Before the swap this element reads [10, 11, 1, 2], as the reversal test below asserts, so
      // just the last two numbers change places.
      await expect(cardOf(page, 'The Element Freedoms').locator('tr').nth(1).locator('td').nth(1)).toHaveText('[10, 11, 2, 1]');
    }
    await g.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`equations-swap-${name.replace(' ', '-')}.png`) });
  });
}

test('Timber Truss: a number chosen twice gives the swap error and keeps the solution', async ({ page }) => {
  await solveExample(page, 'Timber Truss');
  await button(page, 'Swap The Global Freedoms').tap();
  const g = groupOf(page, 'Swap The Global Freedoms');
  const shown = await shownItems(g);
  // One pick without its counterpart leaves 2 chosen twice and 1 missing, which breaks the rule
  // that the numbers form a full permutation.
  await pickItem(page, g.locator('.vq-spinner-button').nth(shown.indexOf('1')), '2');
  await g.getByRole('button', { name: 'Update', exact: true }).tap();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toContainText('Freedom Swap Error');
  // The upper limit follows from the example: six nodes with two freedoms each give 12.
  await expect(dialog).toContainText('Freedoms not swapped. Global Freedoms must have all the numbers from 1 to 12');
  await page.screenshot({ path: test.info().outputPath('equations-swap-error.png') });
});

test('Timber Truss: element 1 reversed, its location vector, cosines, equations and diagram follow', async ({ page }) => {
  await solveExample(page, 'Timber Truss');
  await button(page, 'The Element Freedoms').tap();
  const freedoms = cardOf(page, 'The Element Freedoms').locator('tr').nth(1).locator('td').nth(1);
  // Pins the starting direction, so the reversed vector expected later is known to be a change.
  await expect(freedoms).toHaveText('[10, 11, 1, 2]');
  await button(page, 'The Directional Cosines').tap();
  const cosines = cardOf(page, 'The Directional Cosines').locator('table').first().locator('tr').nth(1);
  const c0 = await cosines.locator('td').evaluateAll((cs) => cs.map((c) => c.textContent ?? ''));
  await button(page, 'The Equations at each Element').tap();
  const eq = cardOf(page, 'The Equations at each Element');
  // The fourth line of the card is picked by position, so a line added above it would shift this
  // index.
  const uLine = eq.locator('.vq-card-column > .vq-card-column > .vq-card-line').nth(3);
  const u0 = await uLine.textContent();
  const canvas = page.getByTestId('solve-canvas');
  const pixels = () => canvas.screenshot();
  await button(page, 'The Diagrams of each Equation').tap();
  // The diagrams must already be open here, otherwise the two pictures would differ merely because
  // another drawing was on the canvas.
  const before = await pixels();
  await button(page, 'Reverse The Location Vectors').tap();
  const g = groupOf(page, 'Reverse The Location Vectors');
  await g.screenshot({ path: test.info().outputPath('equations-reverse-screen.png') });
  await pickItem(page, g.locator('.vq-spinner-button').first(), 'Reversed');
  await g.getByRole('button', { name: 'Update', exact: true }).tap();
  await solvedAgain(page);
  // Reversal swaps the two end pairs as blocks and keeps the order inside each pair: 10, 11 and 1,
  // 2 become 1, 2 and 10, 11.
  await expect(freedoms).toHaveText('[1, 2, 10, 11]');
  await expect(uLine).not.toHaveText(u0!);
  // After the update the new direction counts as the current one, so all ten drop-downs are back
  // at 'Current' and a second Update would not start from 'Reversed'.
  expect(await shownItems(g)).toEqual(Array(10).fill('Current'));
  const c1 = await cosines.locator('td').evaluateAll((cs) => cs.map((c) => c.textContent ?? ''));
  // The cosines of a reversed element change sign.
  const flip = (t: string) => (t.startsWith('-') ? t.slice(1) : t === '0.000' ? t : `-${t}`);
  // Cell 0 is left out of the comparison. A new '-0.707' flips to '0.707' and must equal the old
  // text; zeros are brought to '0.000' on both sides, because a rounded zero may be shown with or
  // without a minus.
  expect(c1.slice(1).map(flip)).toEqual(c0.slice(1).map((t) => (t === '-0.000' ? '0.000' : t)));
  expect((await pixels()).equals(before)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('equations-reversed.png') });
});

test('Steel Frame: an element\'s free body, each kind of diagram and the final position magnified', async ({ page }) => {
  await solveExample(page, 'Steel Frame');
  const canvas = page.getByTestId('solve-canvas');
  await button(page, 'The Free Body Diagrams').tap();
  await pickItem(page, page.getByTestId('solve-controls').locator('.vq-spinner-button').first(), 'Element 2');
  await page.screenshot({ path: test.info().outputPath('equations-fbd-element2.png') });
  await button(page, 'The Diagrams of each Equation').tap();
  const g = groupOf(page, 'The Diagrams of each Equation');
  // Base64 text is stored because a Set compares Buffers by identity, which would make even equal
  // pictures count as different.
  const seen = new Set<string>();
  for (let i = 0; i < 11; i++) {
    // The list is opened anew for each of the eleven entries, which are taken by position from 0
    // to 10; only entries 7 and 10 also leave a picture on disk.
    await g.locator('.vq-spinner-button').nth(1).tap();
    await page.getByRole('listbox').getByRole('option').nth(i).tap();
    const shot = await canvas.screenshot(i === 7 ? { path: test.info().outputPath('equations-diagram-moment.png') } : i === 10 ? { path: test.info().outputPath('equations-diagram-deflection.png') } : {});
    seen.add(shot.toString('base64'));
  }
  // Every equation draws its own picture (some coincide on this frame, but not most).
  expect(seen.size).toBeGreaterThan(6);
  await pickItem(page, g.locator('.vq-spinner-button').first(), 'Element 3');
  await g.locator('.vq-spinner-button').nth(2).tap();
  await page.getByRole('listbox').getByRole('option').nth(12).tap();
  await page.screenshot({ path: test.info().outputPath('equations-diagram-element3-kilo.png') });
  await button(page, 'The Final (Equilibrium State) Position').tap();
  const at1 = await canvas.screenshot({ path: test.info().outputPath('equations-final-1.png') });
  const slider = page.getByRole('slider', { name: 'Final position scale' });
  await slider.fill('3');
  // Waiting for the new scale text keeps the next screenshot from being taken before the page has
  // reacted to the slider.
  await expect(page.getByTestId('solve-controls')).toContainText('x 0.1');
  const small = await canvas.screenshot({ path: test.info().outputPath('equations-final-small.png') });
  expect(small.equals(at1)).toBe(false);
});

test('Concrete Beam: the equations and critical points cards in the panel', async ({ page }) => {
  await solveExample(page, 'Concrete Beam');
  await button(page, 'The Equations at each Element').tap();
  const eq = cardOf(page, 'The Equations at each Element');
  await eq.locator('.vq-spinner-button').nth(1).tap();
  await page.getByRole('listbox').getByRole('option').nth(12).tap();
  // The eighth line is the moment equation, matched with its signs and two decimals as printed.
  await expect(eq.locator('.vq-card-column > .vq-card-column > .vq-card-line').nth(7)).toHaveText('M(x)/C [Nm] = 0.00x³ + -1.06x² + 4.24x + -2.83');
  await eq.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('equations-card.png') });
  await button(page, 'The Critical Points of each Equation').tap();
  const cp = cardOf(page, 'The Critical Points of each Equation');
  await cp.locator('.vq-spinner-button').nth(1).tap();
  await page.getByRole('listbox').getByRole('option').nth(7).tap();
  await cp.locator('.vq-spinner-button').nth(2).tap();
  await page.getByRole('listbox').getByRole('option').nth(12).tap();
  // A row's text joins its cells without a gap: 2.00 and 1.41. They agree with the moment equation
  // above, whose slope -2.12x + 4.24 is zero at x = 2, where M = -4.24 + 8.48 - 2.83 = 1.41.
  await expect(cp.locator('table').nth(1).locator('tr').nth(1)).toHaveText('2.001.41');
  await cp.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('equations-criticals.png') });
  await cp.locator('.vq-help-button').tap();
  await expect(page.getByRole('dialog').last()).toContainText('Abel-Ruffini');
  await page.screenshot({ path: test.info().outputPath('equations-criticals-help.png') });
});

test('Concrete Beam: the equations help shows its thirteen pictures in order at twice their size', async ({ page }) => {
  await solveExample(page, 'Concrete Beam');
  await button(page, 'The Equations at each Element').tap();
  await cardOf(page, 'The Equations at each Element').locator('.vq-help-button').tap();
  const dialog = page.locator('.vq-help');
  await expect(dialog.locator('.vq-dialog-title')).toHaveText('Equations Help');
  await expect(dialog).toContainText('Bending Moment and Curvature Equations');
  const images = dialog.locator('img');
  // Settles the count first, so the loop below covers every picture in the dialog.
  await expect(images).toHaveCount(13);
  for (let i = 0; i < 13; i++) {
    await expect(images.nth(i)).toHaveAttribute('src', `/images/help_equations_pic${i + 1}.png`);
    // decode() waits until the image is loaded, as naturalWidth is 0 before that. The bitmap made
    // from the fetched file gives its real pixel width, whereas naturalWidth is corrected for the
    // declared density, so a 600 pixel file offered at 2x reports 300.
    const [pixels, natural] = await images.nth(i).evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
      return [bitmap.width, img.naturalWidth];
    });
    expect(natural).toBe(pixels / 2);
  }
  await page.screenshot({ path: test.info().outputPath('equations-help.png') });
});

for (const name of ['Timber Truss', 'Concrete Beam']) {
  test(`${name}: element 1's free body replaces the structure's on the canvas`, async ({ page }) => {
    await solveExample(page, name);
    const canvas = page.getByTestId('solve-canvas');
    await button(page, 'The Free Body Diagrams').tap();
    // The baseline is the picture shown on opening the group, before an element is chosen.
    const whole = await canvas.screenshot();
    await pickItem(page, page.getByTestId('solve-controls').locator('.vq-spinner-button').first(), 'Element 1');
    const one = await canvas.screenshot({ path: test.info().outputPath(`equations-fbd-${name.replace(' ', '-')}-1.png`) });
    expect(one.equals(whole)).toBe(false);
  });
}
