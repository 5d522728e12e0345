/*
 * Loads a built-in example into the app page, solves it and checks the cards of the solution panel
 * the way a finger would use them. The tests start from solveInApp, which leaves the panel
 * visible, and then tap card titles, where one tap opens a card and the next closes it. Helpers
 * find a card by its title, read its table as text and pick drop-down entries by position.
 * Matching is by exact title and by zero-based position, so a renamed title or a reordered list
 * breaks the tests. Font and touch checks go through the Chrome DevTools Protocol and therefore
 * need Chromium.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * The order matters: the layout test expects the cards to stand in the panel from top to bottom in
 * exactly this sequence.
 */
const PRE = [
  'Basics',
  'The Directional Cosines',
  'The Element Freedoms',
  'The Element Local Stiffness Matrices',
  'The Element Rotational Matrices',
  'The Element Global Stiffness Matrices',
  'The Global Stiffness Matrix',
];

const SOLUTION = [
  'The Inverse of K₁₁',
  'The Global Displacements at each Freedom',
  'The Local Displacements for each Element',
  'The Structure Free Body Values (Global)',
  'The Element Free Body Values (Local)',
];

/**
 * Callers count examples from 1, so example 3 is entry 2, 'Steel Frame'.
 */
const EXAMPLES = ['Timber Truss', 'Concrete Beam', 'Steel Frame'];
/**
 * Without exact, Playwright matches part of a name, and 'Load' would also find 'Load project'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The example loaded and solved in the app as it ships; its solution panel. */
async function solveInApp(page: Page, example: number): Promise<Locator> {
  await page.goto('/e2e/pages/startup.html');
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  // The page's fonts must have finished loading first, because later steps measure widths and ask
  // which faces were drawn.
  await page.evaluate(() => document.fonts.ready);
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  await page.locator('.vq-group-child .vq-spinner-button').tap();
  await page.getByRole('option', { name: EXAMPLES[example - 1], exact: true }).tap();
  await button(page, 'Load project').tap();
  // The last dialog in the document is the one meant; limiting the search to it keeps other 'Load'
  // buttons on the page out of the match.
  await page.getByRole('dialog').last().getByRole('button', { name: 'Load', exact: true }).tap();
  await expect(page.getByTestId('file-menu')).toBeHidden();
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  const panel = page.getByTestId('solution-panel');
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Finds a card through the title button inside it, so the result covers the whole card, with its
 * drop-downs and table, and not the title alone.
 */
const card = (page: Page, title: string) => page.locator('.vq-single-radio', { has: page.getByRole('button', { name: title, exact: true }) });
/**
 * Gives one array of cell texts per row of the card's first table. It takes all children of a row,
 * so heading cells count too, and [1][1] is the second cell of the second row. It reads once,
 * without retrying.
 */
const cellTexts = (l: Locator) => l.locator('table').first().locator('tr').evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent)));

/** Screenshots of the panel scrolled a screen at a time from the top, named `name-1.png` on. */
async function panelPages(page: Page, name: string) {
  const scroll = page.getByTestId('solution-scroll');
  const { clientHeight, scrollHeight } = await scroll.evaluate((el) => ({ clientHeight: el.clientHeight, scrollHeight: el.scrollHeight }));
  // With a client height of 300 and a scroll height of 700 the tops are 0, 300 and 600, giving
  // pictures 1 to 3. The browser stops the last scroll at 400, so that picture overlaps the one
  // before it.
  for (let k = 0, top = 0; top < scrollHeight; k++, top += clientHeight) {
    await scroll.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.getByTestId('solution-panel').screenshot({ path: test.info().outputPath(`${name}-${k + 1}.png`) });
  }
}

/** Picks entry `index` of the drop-down at position `which` of the card. */
async function pick(page: Page, l: Locator, which: number, index: number) {
  await l.locator('.vq-spinner-button').nth(which).tap();
  await page.getByRole('option').nth(index).tap();
  // The list has to be gone before the next pick, since options are looked up on the whole page
  // and a list still open would shift the positions.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

for (const example of [1, 2, 3]) {
  test(`example ${example}: in the app, every Pre-Processing card opens, changes its choices, closes and reopens`, async ({ page }) => {
    const panel = await solveInApp(page, example);
    for (const title of PRE) await button(page, title).tap();
    await page.screenshot({ path: test.info().outputPath(`cards-app-pre-${example}.png`) });

    // Entry 5 sets six decimals, which the pattern below checks; the single digit before the point
    // suffices because a cosine never exceeds 1 in size.
    await pick(page, card(page, 'The Directional Cosines'), 0, 5);
    const cosines = await cellTexts(card(page, 'The Directional Cosines'));
    expect(cosines[1][1]).toMatch(/^-?\d\.\d{6}$/);
    await pick(page, card(page, 'The Element Local Stiffness Matrices'), 0, 12);
    await pick(page, card(page, 'The Element Global Stiffness Matrices'), 0, 12);
    await pick(page, card(page, 'The Global Stiffness Matrix'), 0, 6);

    for (const title of PRE) await button(page, title).tap();
    // Closing a card takes its table out of the page, so a count of zero shows that they have all
    // closed.
    await expect(panel.locator('table')).toHaveCount(0);
    for (const title of PRE) await button(page, title).tap();
    // Powers back at 1, the decimals kept.
    const shown = panel.locator('.vq-spinner-entry:not(.vq-spinner-hidden)');
    // The first drop-down shown holds the decimals and keeps its 6, while the others must read 1.
    // With four shown, the expected list is 6, 1, 1, 1.
    expect(await shown.allTextContents()).toEqual(['6', ...Array((await shown.count()) - 1).fill('1')]);
  });

  test(`example ${example}: in the app, the open Pre-Processing cards stand one under another, every value whole on its line`, async ({ page }) => {
    await solveInApp(page, example);
    for (const title of PRE) await button(page, title).tap();
    // Waits for the first table, because the measurements below are taken once and do not retry.
    await expect(page.locator('.vq-single-radio table')).not.toHaveCount(0);
    // In the panel's order, each card below the one before it, and the next heading below them all.
    const spans = [];
    for (const title of PRE) spans.push(await card(page, title).evaluate((el) => [el.getBoundingClientRect().top, el.getBoundingClientRect().bottom]));
    // Looked up as a heading, since a button is named 'Solver' too. It closes the list, so the
    // last card is also checked against what follows it.
    spans.push(await page.getByRole('heading', { name: 'Solver', exact: true }).evaluate((el) => [el.getBoundingClientRect().top, el.getBoundingClientRect().bottom]));
    // Compares a top edge with the bottom edge before it, allowing half a pixel for rounding. At
    // the last step PRE[k] is undefined, so the message names 'Solver' instead.
    for (let k = 1; k < spans.length; k++) expect(spans[k][0], `${PRE[k] ?? 'Solver'} below ${PRE[k - 1]}`).toBeGreaterThanOrEqual(spans[k - 1][1] - 0.5);
    // No value cut at its cell's edge or broken onto a second line.
    const cells = page.getByTestId('solution-panel').locator('.vq-cell-text');
    const bad = await cells.evaluateAll((all) =>
      all
        .filter((c) => {
          // A range over the cell's contents gives a rectangle for each line of text, so more than
          // one means the value wrapped. A scroll width above the client width means it was cut
          // off.
          const line = document.createRange();
          line.selectNodeContents(c);
          return c.scrollWidth > c.clientWidth + 0.5 || line.getClientRects().length > 1;
        })
        .map((c) => c.textContent),
    );
    expect(bad).toEqual([]);
    // An empty list of bad cells would also result from a selector that matches nothing; this
    // count rules that out.
    expect(await cells.count()).toBeGreaterThan(50);
    await panelPages(page, `cards-pre-${example}-panel`);
  });
}

/** The faces chromium used for the text directly inside each element: none may be a system face. */
async function systemFacesUsed(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The protocol addresses elements by node id, and the query below needs the root's id from this
  // call.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const faces = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // isCustomFont is true for faces loaded by the page and false for those installed on the
    // system, so only system faces are collected.
    for (const f of fonts) if (!f.isCustomFont) faces.add(f.familyName);
  }
  await cdp.detach();
  return [...faces];
}

test('the help dialogs show their pictures in order, and every glyph comes from a bundled face', async ({ page }) => {
  await solveInApp(page, 3);
  for (const title of PRE) await page.getByRole('button', { name: title, exact: true }).tap();
  expect(await systemFacesUsed(page, '.vq-card-text, .vq-cell, .vq-script-base, .vq-script-small, .vq-radio-title')).toEqual([]);
  // Each title names both the help button and the dialog it opens. An empty list means that the
  // dialog must hold no picture at all.
  const helps = [
    ['Directional Cosine Help', ['help_directc_pic1.png', 'help_directc_pic2.png']],
    ['Element Freedoms Help', []],
    ['Local Stiffness Matrices Help', ['help_localsm_pic1.png', 'help_localsm_pic2.png', 'help_localsm_pic3.png']],
    ['Rotational Matrices Help', ['help_rotatem_pic1.png', 'help_rotatem_pic2.png', 'help_rotatem_pic3.png']],
    ['Element Global Stiffness Matrix Help', ['help_elementgsm_pic1.png', 'help_elementgsm_pic2.png', 'help_elementgsm_pic3.png', 'help_elementgsm_pic4.png', 'help_elementgsm_pic5.png']],
    ['Global Stiffness Matrix Help', ['help_globalsm_pic1.png']],
  ] as const;
  for (const [title, pictures] of helps) {
    await page.getByRole('button', { name: title, exact: true }).tap();
    const dialog = page.locator('.vq-help');
    await expect(dialog.locator('.vq-dialog-title')).toHaveText(title);
    const images = dialog.locator('img');
    await expect(images).toHaveCount(pictures.length);
    for (let i = 0; i < pictures.length; i++) {
      await expect(images.nth(i)).toHaveAttribute('src', `/images/${pictures[i]}`);
      // Drawn at 2x: its logical size is half its pixels; narrower only where the dialog is.
      const [pixels, natural, shown] = await images.nth(i).evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
        return [bitmap.width, img.naturalWidth, img.getBoundingClientRect().width];
      });
      expect(natural).toBe(pixels / 2);
      expect(shown).toBeLessThanOrEqual(natural + 0.5);
    }
    await lookAtDialog(page, `cards-help-${title.replace(/ /g, '-')}.png`);
    await page.getByRole('button', { name: 'Ok' }).tap();
    // The dialog must be gone before the next round, so that the title and pictures checked there
    // belong to the newly opened help.
    await expect(dialog).toHaveCount(0);
  }
});

/** A screenshot of the whole help text, the viewport made tall enough for it (and as wide, to stay landscape). */
async function lookAtDialog(page: Page, name: string) {
  const viewport = page.viewportSize()!;
  const height = await page.locator('.vq-help').evaluate((el) => el.scrollHeight);
  // The width is at least one pixel more than the height, which keeps the page landscape. For a
  // text 900 high in a viewport 800 wide this gives 1021 by 1020.
  await page.setViewportSize({ width: Math.max(viewport.width, height + 121), height: height + 120 });
  await page.locator('.vq-help').screenshot({ path: test.info().outputPath(name) });
  // Puts the old size back, so the steps that follow run in the layout the test began with.
  await page.setViewportSize(viewport);
}

for (const example of [1, 2, 3]) {
  test(`example ${example}: in the app, the Solver, Displacements and Free Body cards open and change their powers`, async ({ page }) => {
    const panel = await solveInApp(page, example);
    for (const title of SOLUTION) await button(page, title).tap();
    const fbd = card(page, 'The Structure Free Body Values (Global)');
    const before = await cellTexts(fbd);
    await pick(page, fbd, 0, 12);
    const after = await cellTexts(fbd);
    // A new power must leave the heading row and the number of rows as they were; the values
    // themselves are not compared here.
    expect(after[0]).toEqual(before[0]);
    expect(after.length).toBe(before.length);
    const local = card(page, 'The Local Displacements for each Element');
    await pick(page, local, 1, 6);
    // The exponent is a raised part of the entry, and its text simply follows the base, so ten to
    // the minus three reads '10-3'. The first drop-down must stay at 1, which shows that the two
    // choices are independent.
    await expect(local.locator('.vq-spinner-entry:not(.vq-spinner-hidden)').nth(1)).toHaveText('10-3');
    await expect(local.locator('.vq-spinner-entry:not(.vq-spinner-hidden)').nth(0)).toHaveText('1');
    await pick(page, card(page, 'The Inverse of K₁₁'), 0, 3);
    await pick(page, card(page, 'The Global Displacements at each Freedom'), 0, 6);
    await pick(page, card(page, 'The Element Free Body Values (Local)'), 0, 15);
    await page.screenshot({ path: test.info().outputPath(`cards-app-solution-${example}.png`) });
    for (const title of SOLUTION) await button(page, title).tap();
    await expect(panel.locator('table')).toHaveCount(0);
    for (const title of SOLUTION) await button(page, title).tap();
    const shown = panel.locator('.vq-spinner-entry:not(.vq-spinner-hidden)');
    // Reopening by hand resets the powers. The set equals {'1'} only if at least one entry is
    // shown and none reads otherwise.
    expect(new Set(await shown.allTextContents())).toEqual(new Set(['1']));
  });

  test(`example ${example}: in the app, a re-solve keeps the open cards and their choices`, async ({ page }) => {
    await solveInApp(page, example);
    for (const title of SOLUTION) await button(page, title).tap();
    await panelPages(page, `cards-solution-${example}-panel`);
    const fbd = card(page, 'The Structure Free Body Values (Global)');
    const local = card(page, 'The Local Displacements for each Element');
    await pick(page, fbd, 0, 12);
    await pick(page, local, 1, 6);
    // Element 2 reversed and solved again: its freedoms change ends.
    await button(page, 'The Element Freedoms').tap();
    // A function, so that every call reads the table afresh; row 0 is the heading, which puts
    // element 2 in row 2.
    const element2 = () => card(page, 'The Element Freedoms').locator('tr').nth(2).locator('td').nth(1).textContent();
    const before = await element2();
    const reverse = page.locator('.vq-radio', { has: button(page, 'Reverse The Location Vectors') }).first();
    await button(page, 'Reverse The Location Vectors').tap();
    await pick(page, reverse, 1, 1);
    await reverse.getByRole('button', { name: 'Update', exact: true }).tap();
    // The new solution is known to have arrived once this text differs. Checking the kept choices
    // any earlier could still see the old cards.
    await expect.poll(element2).not.toBe(before);
    await expect(local.locator('.vq-spinner-entry:not(.vq-spinner-hidden)').nth(1)).toHaveText('10-3');
    await expect(fbd.locator('.vq-spinner-entry:not(.vq-spinner-hidden)').first()).toHaveText('103');
  });
}

test('the Solver, Displacements and Free Body help dialogs, and the title K₁₁ in bundled faces', async ({ page }) => {
  await solveInApp(page, 1);
  for (const title of SOLUTION) await page.getByRole('button', { name: title, exact: true }).tap();
  expect(await systemFacesUsed(page, '.vq-card-text, .vq-cell, .vq-script-base, .vq-script-small, .vq-radio-title')).toEqual([]);
  const helps = [
    ['K11 Inverse Help', ['help_inverse_pic1.png', 'help_inverse_pic2.png']],
    ['Global Displacements Help', ['help_globald_pic1.png', 'help_globald_pic2.png']],
    ['Local Displacements Help', ['help_locald_pic1.png']],
    ['Structure Free body Values Help', ['help_structurefbd_pic1.png']],
    ['Element Free body Values Help', []],
  ] as const;
  for (const [title, pictures] of helps) {
    await page.getByRole('button', { name: title, exact: true }).tap();
    const dialog = page.locator('.vq-help');
    await expect(dialog.locator('.vq-dialog-title')).toHaveText(title);
    await expect(dialog.locator('img')).toHaveCount(pictures.length);
    for (let i = 0; i < pictures.length; i++) await expect(dialog.locator('img').nth(i)).toHaveAttribute('src', `/images/${pictures[i]}`);
    // The descendants are listed as well, because the font query is made for the text directly
    // inside each element, not for text nested deeper.
    expect(await systemFacesUsed(page, '.vq-help-block, .vq-help-block *')).toEqual([]);
    await lookAtDialog(page, `cards-help-${title.replace(/ /g, '-')}.png`);
    await page.getByRole('button', { name: 'Ok' }).tap();
    await expect(dialog).toHaveCount(0);
  }
});

test('in the app, a wide matrix scrolls sideways with the panel and never moves the canvas', async ({ page }) => {
  await solveInApp(page, 1);
  const canvas = page.getByTestId('solve-canvas');
  const before = await canvas.boundingBox();
  await button(page, 'The Global Stiffness Matrix').tap();
  const k = card(page, 'The Global Stiffness Matrix').locator('table');
  await expect(k.locator('tr').nth(1).locator('td').first()).toHaveText('79432.427');
  await expect(k.locator('tr').nth(1).locator('td').nth(2)).toHaveText('-33750.000');
  const scroll = page.getByTestId('solution-scroll');
  const { scrollWidth, clientWidth } = await scroll.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
  // The matrix must be wider than the panel, or the drag below would have nothing to scroll.
  expect(scrollWidth).toBeGreaterThan(clientWidth);
  await expect(page.getByTestId('panel-thumb-h')).toBeVisible();
  // A finger's sideways drag over the matrix.
  await k.locator('tr').nth(3).scrollIntoViewIfNeeded();
  // Measured after the row has been scrolled into view, since touch points are given in viewport
  // coordinates.
  const box = (await k.locator('tr').nth(3).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 380, y }] });
  // Ten moves of 30 pixels take the finger from 370 to 100; the next would be 70, below the limit.
  // Dragging left brings the right-hand columns into view, so scrollLeft grows.
  for (let x = 370; x >= 80; x -= 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Polled because the browser applies the scroll some time after the touch events. Only then is
  // the canvas box compared, and it must match exactly.
  await expect.poll(() => scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  expect(await canvas.boundingBox()).toEqual(before);
  await page.screenshot({ path: test.info().outputPath('cards-app-truss-k.png') });
});
