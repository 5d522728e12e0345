/*
 * Solves example projects in the running app and follows the user from the design view through the
 * "Solving" overlay to the solution panel and back. loadProject and `solve` bring a test to a
 * solved structure; `state` then reads the project's flags, and `inks` judges the canvas by its
 * colours, since a canvas has no elements to query. The tests of waiting and failure replace the
 * app's solver worker, or the browser's Worker class, to hold back an answer, return an error or
 * never answer. They end with a normal solve, so a failure must leave nothing behind that blocks
 * the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, topDialog, openApp, loadProject } from './app';
import { SOLVE_ANSWER_LIMIT_MS } from '../src/platform/solverWorker';

// Solving in the app as it ships, on a landscape phone with touch.

const EXAMPLES = ['Timber Truss', 'Concrete Beam', 'Steel Frame'];

/**
 * Starts a solve and returns when the solution panel shows and the overlay is gone, so the caller
 * can tap at once. It does not suit a solve that is expected to fail, as the panel would never
 * come.
 */
async function solve(page: Page) {
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
}

/** Counts of the canvas's pixels by colour family, in device pixels. */
async function inks(page: Page, testId: string) {
  return page.evaluate((id) => {
    // The canvas's own width and height count device pixels, not CSS pixels, so the counts grow
    // with the screen's density.
    const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"]`)!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const n = { red: 0, grey: 0, blue: 0, purple: 0, green: 0 };
    // The data holds four bytes for each pixel: red, green, blue and alpha. Alpha is not looked
    // at.
    for (let i = 0; i < d.length; i += 4) {
      const [r, g, b] = [d[i], d[i + 1], d[i + 2]];
      // The first matching family takes the pixel, so none is counted twice. Blended edge pixels
      // mostly match nothing: 255, 0, 0 counts as red, but 255, 128, 128 is left out. The counts
      // are therefore good for lower and upper limits, not for exact areas.
      if (r > 220 && g < 90 && b < 80) n.red++;
      else if (Math.abs(r - 158) < 6 && Math.abs(g - 158) < 6 && Math.abs(b - 158) < 6) n.grey++;
      else if (r < 60 && g > 130 && g < 170 && b > 230) n.blue++;
      else if (r > 140 && r < 170 && g < 50 && b > 160) n.purple++;
      else if (r < 90 && g > 160 && b < 100) n.green++;
    }
    return n;
  }, testId);
}

/**
 * Takes a fresh snapshot of the project's solve fields at each call, so a poll has to call it
 * again. The casts only give types to the untyped window object and check nothing at run time.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const f = (window as any).__velquor.file;
    return {
      isSolving: f.isSolving as boolean,
      isSolveProgressOn: f.isSolveProgressOn as boolean,
      allDiagramsIndex: f.allDiagramsIndex as number,
      freeBodyPowerIndex: f.freeBodyPowerIndex as number,
      freeBodyPowerValue: f.freeBodyPowerValue as number,
      names: f.structureAndMemberStrings as string[],
    };
  });

for (const [i, name] of EXAMPLES.entries()) {
  test(`${name}: "Solver" shows the solution panel on the left and the freedoms on the right`, async ({ page }) => {
    await openApp(page);
    await loadProject(page, name);
    await solve(page);
    const panel = (await page.getByTestId('solution-panel').boundingBox())!;
    const canvas = (await page.getByTestId('solve-canvas').boundingBox())!;
    // The 844 by 390 screen is split in the middle: the panel covers x from 0 to 422 and the
    // canvas from 422 to 844, with no gap or overlap.
    expect([panel.x, panel.y, panel.width, panel.height]).toEqual([0, 0, 422, 390]);
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([422, 0, 422, 390]);
    // Given a list, this checks the number and the order of the headings as well as their texts.
    await expect(page.getByRole('heading')).toHaveText(['Edit Solution', 'Pre-Processing', 'Solver', 'Displacements', 'Free Body', 'Equations and Final State']);
    for (const g of ['Swap The Global Freedoms', 'Reverse The Location Vectors', 'The Free Body Diagrams', 'The Final (Equilibrium State) Position'])
      await expect(button(page, g)).toBeVisible();
    await expect(button(page, 'Back')).toBeVisible();
    await expect(button(page, 'File')).toHaveCount(0);
    const n = await inks(page, 'solve-canvas');
    // Freedom numbers and arrows in red, grey bodies, blue numbers and chevrons, the green axes.
    expect(n.red).toBeGreaterThan(200);
    expect(n.grey).toBeGreaterThan(200);
    expect(n.blue).toBeGreaterThan(50);
    const s = await state(page);
    // The whole structure comes first in the list, with its elements after it.
    expect(s.names[0]).toBe('Entire Structure');
    expect(s.isSolving).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`velquor-solve-${i + 1}.png`) });
  });
}

test('the structure free body opens on the canvas and its power changes', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await solve(page);
  await button(page, 'The Free Body Diagrams').tap();
  await expect(page.getByText(/Adjust the dropdown menu \(right\)/)).toBeVisible();
  const controls = page.getByTestId('solve-controls');
  await expect(controls).toContainText('Entire Structure');
  await expect(controls).toContainText('Units: kN or kNm  x  1');
  const before = await inks(page, 'solve-canvas');
  expect(before.purple).toBeGreaterThan(100);
  // The freedoms view has more than 200 red pixels, so a count below 50 shows that its numbers and
  // arrows have gone and were not merely drawn over.
  expect(before.red).toBeLessThan(50);
  await page.screenshot({ path: test.info().outputPath('velquor-solve-free-body.png') });
  // The last drop-down among the controls is the one for the power of ten.
  await controls.locator('.vq-spinner-button').last().tap();
  // nth counts from 0, so this is the thirteenth entry, and its position is the index expected in
  // the project. There it stands for a factor of 1000.
  await page.getByRole('option').nth(12).tap();
  await expect.poll(async () => (await state(page)).freeBodyPowerIndex).toBe(12);
  expect((await state(page)).freeBodyPowerValue).toBe(1000);
  // The text content runs the 10 and its exponent 3 together, so "103" here means ten to the
  // third, the 1000 checked above.
  await expect(controls).toContainText('Units: kN or kNm  x  103');
  await page.screenshot({ path: test.info().outputPath('velquor-solve-free-body-power.png') });
});

test('a view group open with its note leaves the solution panel as wide as the half screen', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Concrete Beam');
  await solve(page);
  const scroll = page.getByTestId('solution-scroll');
  for (const group of ['The Free Body Diagrams', 'The Diagrams of each Equation', 'The Final (Equilibrium State) Position']) {
    await button(page, group).tap();
    // The locator accepts a single match only. The groups are opened one after another without
    // closing them here, so opening one must leave just its own note in the panel.
    await expect(scroll.locator('.vq-solver-note')).toBeVisible();
    // Wrapped within the panel with room for its scroll bar: nothing to scroll sideways.
    const [content, box] = await scroll.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(content, group).toBe(box);
    await expect(page.getByTestId('panel-thumb-h')).toHaveCount(0);
    const note = (await scroll.locator('.vq-solver-note').boundingBox())!;
    // The note ends at x = 412 at the latest, which keeps 10 px of the 422 px panel free for the
    // scroll bar.
    expect(note.x + note.width, group).toBeLessThanOrEqual(422 - 10);
  }
});

test('while "Solving" shows, a tap on the top bar, the system back and Escape do nothing', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Concrete Beam');
  // A first solve starts the app's own worker; then a worker that answers only when told goes around it.
  await solve(page);
  await button(page, 'Back').tap();
  await topDialog(page).getByRole('button', { name: 'Close', exact: true }).tap();
  // Closing the solver brings up the rate question, and Cancel puts it away so that the top bar
  // can be reached again.
  await topDialog(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  await page.evaluate(() => {
    const v = (window as any).__velquor;
    const real = v.app.solverWorker;
    // Requests wait here in the order they came. Each call of __release passes the oldest one to
    // the real worker and gives its answer to the app; with none waiting it does nothing. The
    // overlay thus stays up for as long as the test needs it.
    const held: (() => void)[] = [];
    (window as any).__release = () => held.shift()?.();
    v.app.solverWorker = {
      solve: (args: unknown) => new Promise((resolve) => held.push(() => resolve(real.solve(args)))),
      dispose() {},
    };
  });
  // Measured before the solve starts, because the tap during the solve goes by coordinates. A
  // locator's tap would wait for the covered button to become reachable.
  const file = (await button(page, 'File').boundingBox())!;
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solving-overlay')).toBeVisible();
  await expect(page.getByTestId('solving-overlay')).toHaveText('Solving');
  const box = (await page.getByTestId('solving-overlay').boundingBox())!;
  expect([box.width, box.height]).toEqual([100, 100]);
  // Half of the 100 px box is added to its corner to get its centre, which must be the middle of
  // the screen: 844 / 2 = 422 and 390 / 2 = 195.
  expect([box.x + 50, box.y + 50]).toEqual([422, 195]);
  await page.screenshot({ path: test.info().outputPath('velquor-solving.png') });
  await page.touchscreen.tap(file.x + file.width / 2, file.y + file.height / 2);
  await page.goBack();
  await page.keyboard.press('Escape');
  // Gives the tap, the back and the key time to have an effect before the checks that they had
  // none.
  await page.waitForTimeout(200);
  await expect(page.getByTestId('file-menu')).toHaveCount(0);
  await expect(page.getByTestId('solving-overlay')).toBeVisible();
  expect((await state(page)).isSolveProgressOn).toBe(true);
  await expect(page).toHaveURL(/startup\.html/);
  // The held request now reaches the real worker, so the same solve finishes normally after the
  // ignored input.
  await page.evaluate(() => (window as any).__release());
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
});

test('"Back" → "Close Solver?" → "Close" → the rate question, whose "Rate !" opens nothing on the web', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Timber Truss');
  await solve(page);
  await button(page, 'Back').tap();
  await expect(topDialog(page)).toContainText('Close Solver?');
  await expect(topDialog(page)).toContainText('Do you want to close the solver (return to design view)?');
  await page.screenshot({ path: test.info().outputPath('velquor-close-solver.png') });
  await topDialog(page).getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(topDialog(page)).toContainText('Rate Velquor?');
  await expect(page.getByTestId('solution-panel')).toHaveCount(0);
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  // Counted before the tap, so a page opened by "Rate !" would show as a higher number. The
  // address check further down covers the other case, the app's own page being led away.
  const pages = page.context().pages().length;
  await topDialog(page).getByRole('button', { name: 'Rate !', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForTimeout(200);
  expect(page.context().pages()).toHaveLength(pages);
  await expect(page).toHaveURL(/startup\.html/);
  expect((await state(page)).isSolving).toBe(false);
});

test('the system back: in solve mode it asks to close the solver; with no panel open it asks to exit', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await solve(page);
  // The browser's back plays the part of the phone's back button. The app has to catch it and ask,
  // instead of leaving the page.
  await page.goBack();
  await expect(topDialog(page)).toContainText('Close Solver?');
  await topDialog(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await state(page)).isSolving).toBe(true);
  await button(page, 'Back').tap();
  await topDialog(page).getByRole('button', { name: 'Close', exact: true }).tap();
  // Cancel answers the rate question. The next back then meets the design view with nothing open,
  // which is the case that leads to "Exit App?".
  await topDialog(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  await page.goBack();
  await expect(topDialog(page)).toContainText('Exit App?');
  await expect(topDialog(page).getByRole('button', { name: 'Exit', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('velquor-exit.png') });
  await topDialog(page).getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Two backs have been used by now, and the app's page is still the one shown.
  await expect(page).toHaveURL(/startup\.html/);
});

test('one node gives its message; a failing worker shows the dialog and the next solve works', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Timber Truss');
  // Cuts the model down inside the page, without the panels, to get a structure that cannot be
  // solved.
  await page.evaluate(() => {
    const f = (window as any).__velquor.file;
    // The first node alone: a hinged joint without members keeps only its two force components.
    const node = f.allNodes[0];
    // The node's own list has to be emptied along with the project's members, or it would still
    // point to members that are gone.
    node.connectedMemberNumbers = [];
    node.force = node.force.slice(0, 2);
    f.allNodes = [node];
    f.allMembers = [];
  });
  await button(page, 'Solver').tap();
  await expect(topDialog(page)).toContainText("Structure Can't be Solved");
  await expect(topDialog(page)).toContainText("Click 'Node' to enter more coordinates!");
  await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
  expect((await state(page)).isSolving).toBe(false);

  await loadProject(page, 'Concrete Beam');
  await page.evaluate(() => {
    const v = (window as any).__velquor;
    // This worker answers at once, and reports the failure as a normal result with an
    // errorMessage, not as a rejected promise.
    v.app.solverWorker = { solve: async () => ({ errorMessage: 'The structure could not be solved: the solver stopped' }), dispose() {} };
  });
  await button(page, 'Solver').tap();
  await expect(topDialog(page)).toContainText('The structure could not be solved: the solver stopped');
  await page.screenshot({ path: test.info().outputPath('velquor-solve-failed.png') });
  await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
  expect(await state(page)).toMatchObject({ isSolving: false, isSolveProgressOn: false });
  // Takes the failing worker away. The solve that follows can succeed only if the app sets up a
  // new one when it finds none.
  await page.evaluate(() => ((window as any).__velquor.app.solverWorker = null));
  await solve(page);
  expect((await state(page)).names).toEqual(['Entire Structure', 'Element 1', 'Element 2', 'Element 3']);
});

test('a value too small to compute is named in the dialog, and the solve works again once it is mended', async ({ page }, testInfo) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  // 1e-300 is still a positive number that a double can hold, so a check for zero or a negative
  // value would let it through. The message must name the element, the property and the material.
  await page.evaluate(() => ((window as any).__velquor.file.allProperties[0].e = 1e-300));
  await button(page, 'Solver').tap();
  await expect(topDialog(page)).toContainText("Structure Can't be Solved");
  await expect(topDialog(page)).toContainText('Element 1 can\'t be solved: the E of its material "SteelC350 100x3CHS" is too small to compute!');
  await page.screenshot({ path: testInfo.outputPath('too-small.png') });
  await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
  expect(await state(page)).toMatchObject({ isSolving: false, isSolveProgressOn: false });
  // Only the value is put back, in the same open project, so the refused solve must not have
  // spoiled the rest of the model.
  await page.evaluate(() => ((window as any).__velquor.file.allProperties[0].e = 2e11));
  await solve(page);
});

test('a worker that is killed without a word: at the limit the overlay goes, the message shows, and the next solve works', async ({ page }, testInfo) => {
  // The clock has to be installed before the app loads, so that the timers the app sets run on it
  // and can be moved forward without a real wait.
  await page.clock.install();
  // The first solver worker is killed the moment it starts, as a phone kills one for memory: it never answers and raises no error.
  await page.addInitScript(() => {
    // The script runs before the page's own, so the app finds the replaced class. The real one is
    // kept here because the replacement extends it.
    const RealWorker = window.Worker;
    let solvers = 0;
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // The storage worker is let through and does not raise the counter, as the second
        // condition is not evaluated for it. The first other worker finds 0 and is ended; the next
        // finds 1 and lives, which is what lets the last solve of this test answer.
        if (options?.name !== 'storage' && solvers++ === 0) this.terminate();
      }
    };
  });
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solving-overlay')).toBeVisible();
  // Stops one second short of the limit, where the overlay must still be up. The next step of 1000
  // ms reaches the limit, so giving up too early and giving up too late would both fail.
  await page.clock.fastForward(SOLVE_ANSWER_LIMIT_MS - 1000);
  await expect(page.getByTestId('solving-overlay')).toBeVisible();
  await page.clock.fastForward(1000);
  await expect(topDialog(page)).toContainText("Structure Can't be Solved");
  await expect(topDialog(page)).toContainText('The structure could not be solved: the solver stopped.');
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('solver-stopped.png') });
  await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
  expect(await state(page)).toMatchObject({ isSolving: false, isSolveProgressOn: false });
  // This solve needs a new worker, since the first one is dead and would never answer.
  await solve(page);
  expect((await state(page)).names).toEqual(['Entire Structure', 'Element 1', 'Element 2', 'Element 3']);
});

test('a finger drags the solve-mode canvas, and two fingers zoom it, in its own points', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await solve(page);
  // Puts the origin's dx and dy and the scale into one plain object, read anew at each call.
  const view = () => page.evaluate(() => ({ ...(window as any).__velquor.file.origin, scale: (window as any).__velquor.file.scale }));
  const before = await view();
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events, since page.touchscreen can only tap. The place in the list serves as
  // the finger's id, so the fingers must keep their order from one event to the next; an empty
  // list with touchEnd lifts them.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
  await touch('touchStart', [[600, 300]]);
  // Five steps lead from 600, 300 to 650, 270, so the origin must move by 50 to the right and 30
  // up.
  for (let i = 1; i <= 5; i++) await touch('touchMove', [[600 + 10 * i, 300 - 6 * i]]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await view()).dx).toBeCloseTo(before.dx + 50, 6);
  expect((await view()).dy).toBeCloseTo(before.dy - 30, 6);
  // A pinch about a point on the canvas keeps the model point under it there.
  const mid = await view();
  // Turns the screen point 650, 200 into model coordinates. The canvas starts at x = 422, which is
  // taken off first, and one model unit is 20 px times the scale. The model's y points up while
  // the screen's points down, hence the reversed subtraction.
  const model = { x: (650 - 422 - mid.dx) / (20 * mid.scale), y: (mid.dy - 200) / (20 * mid.scale) };
  await touch('touchStart', [[600, 200], [700, 200]]);
  // The fingers go from 600 and 700 to 550 and 750. Their distance grows from 100 to 200 px, which
  // doubles the scale, while their middle stays at 650.
  for (let i = 1; i <= 5; i++) await touch('touchMove', [[600 - 10 * i, 200], [700 + 10 * i, 200]]);
  await touch('touchEnd', []);
  await expect.poll(async () => (await view()).scale).toBeCloseTo(mid.scale * 2, 6);
  const after = await view();
  // The way back from model to screen with the new origin and scale. It must give 650, 200 again,
  // or the drawing has slid away under the fingers.
  expect(422 + after.dx + model.x * 20 * after.scale).toBeCloseTo(650, 6);
  expect(after.dy - model.y * 20 * after.scale).toBeCloseTo(200, 6);
  await expect(page.getByTestId('solution-panel')).toBeVisible();
});
