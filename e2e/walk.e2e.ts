/*
 * Drives the real app in a touch browser, once as a new user who builds a frame by hand and once
 * for each example project, and fails on an unexpected state or an uncaught page error. A test
 * starts its screenshot folder, opens the page, then goes on through small helpers that tap and
 * mostly wait for the state that shows the tap took effect. The folder and counter are shared by
 * all helpers, so startShots must run before a test's first shot. The card and picture helpers
 * need solve mode, which solve enters and leaveSolveMode ends.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fitView, nodeRadius, toCanvas, type MeterPoint } from '../src/ui/canvas/view';
import { drag } from './touch';

// The whole app as a new user meets it, on the real app page of a landscape
// phone with touch. Every screen is kept under test-results/walk/ for looking at.

const DIR = 'test-results/walk';
/**
 * The same size as the viewport in playwright.config.ts. fittedPoints computes tap positions from
 * it, so if the two differ, taps and drags miss the nodes.
 */
const W = 844;
const H = 390;
const EXAMPLES = ['Timber Truss', 'Concrete Beam', 'Steel Frame'];

/**
 * The exact match keeps "Load" from also finding "Load project". Where a menu and its form share a
 * name, such as "Create", callers add last().
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const topDialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Finds a card by the title button inside it. Should matching cards nest, first() takes the outer
 * one, which comes earlier in the page.
 */
const cardOf = (page: Page, title: string) => page.locator('.vq-radio', { has: button(page, title) }).first();

/** Screenshots numbered in the order taken, one folder per test. */
let folder = DIR;
/**
 * Module variables are enough here: a Playwright worker runs one test at a time, and parallel
 * workers each load their own copy of the module.
 */
let shots = 0;
function startShots(tag: string) {
  folder = `${DIR}/${tag}`;
  shots = 0;
  mkdirSync(folder, { recursive: true });
}

async function shot(page: Page, name: string, target?: Locator) {
  // The card's title at the top of the panel, so that its content shows below it.
  if (target) await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // The splash of the last tap fades out first.
  await page.waitForTimeout(300);
  // Padding keeps the files in the order taken when sorted by name: the seventh shot of the first
  // start becomes 007-name.png.
  shots++;
  await page.screenshot({ path: `${folder}/${String(shots).padStart(3, '0')}-${name}.png` });
}

/**
 * Needed after each page load. Waiting for the fonts keeps a fallback typeface out of the first
 * screenshots.
 */
async function started(page: Page) {
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Taps the button that shows a value, which opens a text field, then fills it and confirms with
 * Enter. The field must be gone before returning, because the next call looks for a single textbox
 * on the page.
 */
async function type(page: Page, name: RegExp, text: string) {
  await page.getByRole('button', { name }).last().tap();
  const field = page.getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

/**
 * A number picks by position, counted from 0; a string must match the whole entry, so "1" does not
 * pick "10".
 */
async function pickItem(page: Page, spinner: Locator, item: string | number) {
  await spinner.tap();
  const list = page.getByRole('listbox');
  await (typeof item === 'number' ? list.getByRole('option').nth(item) : list.getByRole('option', { name: item, exact: true })).tap();
}

async function choose(page: Page, spinner: Locator, entry: string) {
  await spinner.tap();
  await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Starts from the editor with the file menu closed. The last "Load" is looked up inside the
 * question, since the menu behind it has a button of that name too.
 */
async function loadProject(page: Page, name: string) {
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  await pickItem(page, page.locator('.vq-group-child .vq-spinner-button'), name);
  await button(page, 'Load project').tap();
  await expect(topDialog(page)).toContainText(`Load ${name}?`);
  await topDialog(page).getByRole('button', { name: 'Load', exact: true }).tap();
  await expect(page.getByTestId('file-menu')).toBeHidden();
}

async function solve(page: Page) {
  await button(page, 'Solver').tap();
  // The panel comes first: before solving starts there is no overlay either, so the count of 0
  // alone could pass too early. A dialog still open afterwards fails the test.
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function leaveSolveMode(page: Page) {
  await button(page, 'Back').tap();
  // Two questions follow each other, and checking the text makes sure the right one is on top
  // before its button is tapped. The rating question is expected on every leave, not just the
  // first.
  await expect(topDialog(page)).toContainText('Close Solver?');
  await topDialog(page).getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(topDialog(page)).toContainText('Rate Velquor?');
  await topDialog(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('solution-panel')).toHaveCount(0);
}

/** Where the editor, fitted to these nodes, draws each of them. */
function fittedPoints(nodes: MeterPoint[], isSolving = false) {
  // Uses the app's own view functions, so the points follow any change to the fitting. They hold
  // only while the editor shows these nodes fitted, and serve as screen positions because the
  // canvas starts at the screen's top left.
  const { scale, origin } = fitView({ nodes, screenWidth: W, screenHeight: H, isSolving, radius: nodeRadius(nodes) });
  return nodes.map((n) => {
    const p = toCanvas(n.meterX, n.meterY, origin, scale);
    return { x: p.dx, y: p.dy };
  });
}

/** The titles of the solution panel's rows, in order. */
const rowTitles = (page: Page) => page.getByTestId('solution-scroll').locator('.vq-radio-header .vq-radio-title').allTextContents();

/**
 * Rows of the panel that everyCard leaves out: the two editing screens and the three kinds of
 * canvas picture, which are visited on their own.
 */
const GROUPS = ['Swap The Global Freedoms', 'Reverse The Location Vectors', 'The Free Body Diagrams', 'The Diagrams of each Equation', 'The Final (Equilibrium State) Position'];

/** Opens a help dialog by its "?" button, keeps its screenshot, closes it by "Ok". */
async function helpDialog(page: Page, help: Locator, name: string) {
  await help.tap();
  await expect(topDialog(page)).toBeVisible();
  await shot(page, name);
  await topDialog(page).getByRole('button', { name: 'Ok', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Opens every answer card of the panel in turn, keeping a screenshot of each. */
async function everyCard(page: Page, prefix: string, withHelp = false) {
  const titles = (await rowTitles(page)).filter((t) => !GROUPS.includes(t));
  // Reading the titles does not wait and gives an empty list when no row is there. Without this
  // check the loop would then run zero times and the test would still pass.
  expect(titles.length).toBeGreaterThan(10);
  for (const title of titles) {
    const card = cardOf(page, title);
    await button(page, title).tap();
    await expect(card.locator('.vq-radio-child')).toBeVisible();
    // Each run of other characters becomes one hyphen, so "The Element Freedoms" with prefix
    // "frame" gives frame-card-The-Element-Freedoms.
    const name = `${prefix}-card-${title.replace(/[^A-Za-z0-9]+/g, '-')}`;
    await shot(page, name, card.locator('.vq-radio-header'));
    const help = card.locator('.vq-radio-child .vq-help-button');
    if (withHelp && (await help.count())) await helpDialog(page, help.first(), `${name}-help`);
    // A second tap on the title closes the card, so the next one opens in a panel without it.
    await button(page, title).tap();
    await expect(card.locator('.vq-radio-child')).toHaveCount(0);
  }
}

/** The pictures of solve mode on the canvas: free bodies, every equation's diagram, the final position. */
async function everyPicture(page: Page, prefix: string, elements: number) {
  const controls = page.getByTestId('solve-controls');
  await button(page, 'The Free Body Diagrams').tap();
  await shot(page, `${prefix}-free-body-structure`);
  for (let k = 1; k <= elements; k++) {
    await pickItem(page, controls.locator('.vq-spinner-button').first(), `Element ${k}`);
    await shot(page, `${prefix}-free-body-element-${k}`);
  }
  await button(page, 'The Diagrams of each Equation').tap();
  const g = cardOf(page, 'The Diagrams of each Equation');
  // Opens the card's second spinner just to read its entries, then closes it by picking the first
  // one.
  const equations = await (async () => {
    await g.locator('.vq-spinner-button').nth(1).tap();
    const names = await page.getByRole('listbox').getByRole('option').allTextContents();
    // Closed by touch as a user would (a key would leave the focus ring on the box).
    await page.getByRole('listbox').getByRole('option').first().tap();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    return names;
  })();
  expect(equations.length).toBeGreaterThan(5);
  // Picked by position rather than by text, so equations with equal labels would still each get
  // their picture.
  for (const [i, eq] of equations.entries()) {
    await pickItem(page, g.locator('.vq-spinner-button').nth(1), i);
    await shot(page, `${prefix}-diagram-${i + 1}-${eq.replace(/[^A-Za-z0-9]+/g, '-')}`);
  }
  await button(page, 'The Final (Equilibrium State) Position').tap();
  await shot(page, `${prefix}-final-position`);
}

test('the walk: first start, a frame built by hand and solved, every card and picture, the edit screens, save and load, light and dark', async ({ page }) => {
  // Every shot waits 300 ms, so a hundred of them would use up Playwright's default limit of 30 s
  // in waiting alone.
  test.setTimeout(240_000);
  startShots('frame');
  // Listening starts before the page opens, so that errors during startup count too. The list is
  // checked at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // First start on a fresh profile.
  await page.goto('/');
  await started(page);
  await shot(page, 'first-start');
  // Held upright, the phone is asked to turn; turned back, the editor is as it was.
  await page.setViewportSize({ width: H, height: W });
  await expect(page.getByTestId('turn-to-landscape')).toBeVisible();
  await shot(page, 'portrait');
  await page.setViewportSize({ width: W, height: H });
  await expect(page.getByTestId('turn-to-landscape')).toHaveCount(0);
  await button(page, 'About').tap();
  await expect(topDialog(page)).toBeVisible();
  await shot(page, 'about');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A new project, empty.
  await button(page, 'File').tap();
  await button(page, 'New').tap();
  await expect(topDialog(page)).toContainText('New Project?');
  await shot(page, 'new-project-question');
  await topDialog(page).getByRole('button', { name: 'New', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Cancel').tap();
  await expect(page.getByTestId('file-menu')).toBeHidden();
  await button(page, 'Node').tap();
  await shot(page, 'node-panel');

  // Nodes with supports, by the Create form.
  await button(page, 'Create').tap();
  // The corners of a frame 5 m wide and 3 m high: up the left side, across, down the right. Entry
  // i becomes node i + 1, and the element pairs and load taps below rely on this order.
  const frame = [
    { x: '0', y: '0', tag: 103 },
    { x: '0', y: '3', tag: 110 },
    { x: '5', y: '3', tag: 110 },
    { x: '5', y: '0', tag: 101 },
  ];
  for (const [i, n] of frame.entries()) {
    await type(page, /^X \(m\)/, n.x);
    await type(page, /^Y \(m\)/, n.y);
    // Each pass expects the form to offer support 100 again, whatever the node before was given.
    await page.getByRole('button', { name: 'Support 100' }).tap();
    // The number also proves that the earlier nodes were created: the fourth pass must ask about
    // node 4.
    await expect(topDialog(page)).toContainText(`Pick a support for node ${i + 1}`);
    if (i === 0) await shot(page, 'support-picker');
    await topDialog(page).getByRole('button', { name: `Support ${n.tag}` }).tap();
    await expect(page.getByTestId('support-dialog')).toHaveCount(0);
    if (i === 0) await shot(page, 'node-create-form');
    await button(page, 'Create').last().tap();
  }
  await button(page, 'Cancel').tap();
  // The positions computed later by fittedPoints assume this fitted view.
  await button(page, 'Fit to screen').tap();
  await shot(page, 'four-nodes');

  // A material: steel, E in GPa, A in cm², I in x10⁶ mm⁴.
  await button(page, 'Material').tap();
  await shot(page, 'material-panel');
  await button(page, 'Create').tap();
  await type(page, /^Material Name/, 'Steel');
  // Each number is entered first and its unit chosen after. The section comes to 60 cm² = 0.006 m²
  // and 80 x10⁶ mm⁴ = 0.00008 m⁴.
  await type(page, /^E \(Pa\)/, '200');
  await choose(page, page.getByTestId('material-values').locator('[aria-haspopup="listbox"]').nth(0), 'GPa');
  await type(page, /^A \(m²\)/, '60');
  await choose(page, page.getByTestId('material-values').locator('[aria-haspopup="listbox"]').nth(1), 'cm²');
  await type(page, /^I \(m⁴\)/, '80');
  await choose(page, page.getByTestId('material-values').locator('[aria-haspopup="listbox"]').nth(2), 'x10⁶ mm⁴');
  await type(page, /^D \(kg\/m³\)/, '7850');
  await page.getByRole('button', { name: /^Colour/ }).tap();
  await expect(page.getByTestId('color-dialog')).toContainText('Pick a color for material Steel');
  await shot(page, 'material-colour-picker');
  await page.getByTestId('color-dialog').getByRole('button', { name: 'Colour 2, 1' }).tap();
  await expect(page.getByTestId('color-dialog')).toHaveCount(0);
  await shot(page, 'material-create-form');
  await button(page, 'Create').last().tap();
  await expect(page.getByTestId('material-create')).toHaveCount(0);
  await button(page, 'Edit').tap();
  await shot(page, 'material-edit');
  await button(page, 'Cancel').tap();
  const at = fittedPoints(frame.map((n) => ({ meterX: Number(n.x), meterY: Number(n.y) })));

  // Elements, drawn by dragging between nodes.
  await button(page, 'Element').tap();
  await button(page, 'Draw').tap();
  await shot(page, 'element-draw');
  // Index pairs into the node positions: left column, beam, right column. They become elements 1
  // to 3, the count given to everyPicture.
  for (const [a, b] of [
    [0, 1],
    [1, 2],
    [2, 3],
  ])
    await drag(page, at[a], at[b]);
  await shot(page, 'three-elements');
  await button(page, 'Cancel').tap();

  // A force, a line load and self weight.
  await button(page, 'Action').tap();
  await button(page, 'Force').tap();
  await type(page, /^Fx/, '10');
  await type(page, /^Fy/, '0');
  await page.touchscreen.tap(at[1].x, at[1].y);
  await shot(page, 'force');
  await button(page, 'Line Load').tap();
  // The middle of the beam, at 2.5 m, 3 m in the model, is far from both end nodes, so the tap
  // means the element.
  await page.touchscreen.tap((at[1].x + at[2].x) / 2, (at[1].y + at[2].y) / 2);
  await expect(page.getByTestId('line-load-panel')).toContainText('Element#');
  await type(page, /^W1y/, '-5');
  await type(page, /^W2y/, '-5');
  await button(page, 'Update').tap();
  await shot(page, 'line-load');
  await button(page, 'Self Weight').tap();
  await page.getByRole('switch', { name: 'Self weight' }).tap();
  await expect(page.getByRole('switch', { name: 'Self weight' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'self-weight');
  await button(page, 'Cancel').tap();
  await shot(page, 'frame-built');

  // The help of every side panel.
  for (const menu of ['File', 'Node', 'Material', 'Element', 'Action']) {
    await button(page, menu).tap();
    await helpDialog(page, page.locator('.vq-help-button').last(), `help-${menu.toLowerCase()}`);
    await button(page, 'Cancel').last().tap();
    await expect(page.getByRole('button', { name: 'Fit to screen' })).toBeVisible();
  }

  // Solve, and every card and picture of solve mode.
  await solve(page);
  await shot(page, 'frame-solved');
  // A list of texts checks the number and order of the headings as well as their wording.
  await expect(page.getByRole('heading')).toHaveText(['Edit Solution', 'Pre-Processing', 'Solver', 'Displacements', 'Free Body', 'Equations and Final State']);
  await everyCard(page, 'frame', true);
  await everyPicture(page, 'frame', 3);

  // Two freedoms swapped, then an element reversed.
  await button(page, 'Swap The Global Freedoms').tap();
  const swap = cardOf(page, 'Swap The Global Freedoms');
  // Reads which freedom each spinner shows now, skipping the entries marked hidden.
  const shown = await swap
    .locator('.vq-spinner-button')
    .evaluateAll((bs) => bs.map((b) => b.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent ?? ''));
  await shot(page, 'swap-screen', swap.locator('.vq-radio-header'));
  // Both positions come from the list read beforehand. After this first pick two spinners show
  // "2", and a fresh look could not tell which one still has to become "1".
  await pickItem(page, swap.locator('.vq-spinner-button').nth(shown.indexOf('1')), '2');
  await pickItem(page, swap.locator('.vq-spinner-button').nth(shown.indexOf('2')), '1');
  await swap.getByRole('button', { name: 'Update', exact: true }).tap();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'swapped', swap.locator('.vq-radio-header'));
  await button(page, 'Reverse The Location Vectors').tap();
  const reverse = cardOf(page, 'Reverse The Location Vectors');
  await shot(page, 'reverse-screen', reverse.locator('.vq-radio-header'));
  await pickItem(page, reverse.locator('.vq-spinner-button').first(), 'Reversed');
  await reverse.getByRole('button', { name: 'Update', exact: true }).tap();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shot(page, 'reversed', reverse.locator('.vq-radio-header'));
  await button(page, 'The Element Freedoms').tap();
  await shot(page, 'reversed-element-freedoms', cardOf(page, 'The Element Freedoms').locator('.vq-radio-header'));
  await button(page, 'The Element Freedoms').tap();

  // Leave solve mode; save, reload, load it again.
  await leaveSolveMode(page);
  await shot(page, 'solve-mode-left');
  await button(page, 'File').tap();
  await shot(page, 'file-menu');
  await button(page, 'Save As').tap();
  await button(page, 'Save project').tap();
  await topDialog(page).getByRole('button', { name: /Save new project as:/ }).tap();
  await page.getByRole('textbox').fill('walkFrame');
  await page.getByRole('textbox').press('Enter');
  await shot(page, 'save-dialog');
  await topDialog(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Cancel').tap();
  // Another project is opened before the reload, so walkFrame cannot simply still be the open one;
  // it has to come back from what was saved.
  await loadProject(page, 'Timber Truss');
  await page.reload();
  await started(page);
  await shot(page, 'reloaded');
  await loadProject(page, 'walkFrame');
  await shot(page, 'walk-frame-loaded');
  await solve(page);
  await button(page, 'Basics').tap();
  const basics = cardOf(page, 'Basics').locator('table').first();
  // The rebuilt model must match what was drawn: 4 nodes joined by 3 elements. The last cell of a
  // row holds the value.
  for (const [label, value] of [
    ['Structure type:', 'frame'],
    ['Nodes:', '4'],
    ['Elements:', '3'],
    ['Gravity (m/s/s +Y):', '-9.81'],
  ])
    await expect(basics.locator('tr', { hasText: label }).locator('td').last()).toHaveText(value);
  await shot(page, 'walk-frame-solved-again');
  await button(page, 'Basics').tap();
  await leaveSolveMode(page);

  // Light and dark.
  await button(page, 'Light or dark').tap();
  await shot(page, 'dark-editor');
  await solve(page);
  await button(page, 'The Global Stiffness Matrix').tap();
  await shot(page, 'dark-solved');
  await button(page, 'The Diagrams of each Equation').tap();
  await shot(page, 'dark-diagram');
  await leaveSolveMode(page);
  // The second tap switches back to the light look.
  await button(page, 'Light or dark').tap();
  await shot(page, 'light-again');

  expect(errors).toEqual([]);
});

for (const name of EXAMPLES) {
  test(`the walk: ${name} loaded and solved end to end, every card and picture`, async ({ page }) => {
    test.setTimeout(180_000);
    // Only the first space is replaced, which is enough for two-word names: "Timber Truss" gives
    // timber-truss, both the folder and the start of the file names.
    const prefix = name.replace(' ', '-').toLowerCase();
    startShots(prefix);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await started(page);
    await loadProject(page, name);
    await shot(page, 'editor');
    await solve(page);
    await shot(page, 'solved');
    await everyCard(page, prefix);
    // With a count of 1 only Element 1 is pictured, so the call does not depend on the example's
    // size.
    await everyPicture(page, prefix, 1);
    await leaveSolveMode(page);
    expect(errors).toEqual([]);
  });
}
