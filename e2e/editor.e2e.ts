/*
 * Checks how the editor's canvas is fitted, panned, zoomed and coloured on a page that opens one
 * example structure. The tests send touch or mouse input, then read the view's scale and origin
 * from the page and recompute where model points must now lie. Sharpness and colours are judged
 * from the canvas pixels themselves. As the page answers input with some delay, the first check
 * after a gesture usually polls until the new state is there.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * A snapshot of plain values taken at one moment. It does not follow later changes, so a view
 * before and one after a gesture can be compared.
 */
interface View {
  scale: number;
  origin: { dx: number; dy: number };
  /**
   * Used as a margin in canvas pixels from the left and right edges of the screen.
   */
  rawR: number;
  nodes: { x: number; y: number }[];
  label: string;
}

async function view(page: Page): Promise<View> {
  return page.evaluate(() => {
    const f = (window as any).__editor.file;
    return {
      scale: f.scale,
      origin: { ...f.origin },
      rawR: f.rawR,
      nodes: f.allNodes.map((n: any) => ({ x: n.meterX, y: n.meterY })),
      label: f.gridDistanceString,
    };
  });
}

/** Canvas point of a model point in the view. */
const toCanvas = (v: View, x: number, y: number) => ({ x: v.origin.dx + x * 20 * v.scale, y: v.origin.dy - y * 20 * v.scale });

async function open(page: Page, example: number, dark = false) {
  await page.goto(`/e2e/pages/editor.html?example=${example}${dark ? '&dark' : ''}`);
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  // The label is waited for as well as the canvas, so that a test does not read the view before
  // the editor shows its grid distance.
  await expect(page.getByTestId('grid-label')).toContainText('Grid Distance');
}

/** The most common colour of a grid of samples of the canvas: its background. */
async function background(page: Page): Promise<string> {
  return page.evaluate(() => {
    const c = document.querySelector('canvas')!;
    const ctx = c.getContext('2d')!;
    const counts = new Map<string, number>();
    // Samples are taken 37 by 29 device pixels apart, since reading one pixel at a time across the
    // whole canvas would be slow. A canvas of 1688 by 780 gives 46 times 27, or 1242 samples,
    // among which lines and text are outvoted by the background.
    for (let x = 3; x < c.width; x += 37)
      for (let y = 3; y < c.height; y += 29) {
        const d = ctx.getImageData(x, y, 1, 1).data;
        const k = `${d[0]},${d[1]},${d[2]}`;
        counts.set(k, (counts.get(k) ?? 0) + 1);
      }
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
  });
}

test.describe('editor canvas', () => {
  for (const example of [1, 2, 3]) {
    test(`example ${example} opens fitted to the screen`, async ({ page }) => {
      await open(page, example);
      const v = await view(page);
      const size = page.viewportSize()!;
      // Without this the loop over the nodes would pass on an empty structure.
      expect(v.nodes.length).toBeGreaterThan(0);
      for (const n of v.nodes) {
        // At scale 1 a metre is 20 pixels, and y is turned over because the model counts upwards
        // and the canvas downwards.
        const p = toCanvas(v, n.x, n.y);
        expect(p.x).toBeGreaterThan(v.rawR);
        expect(p.x).toBeLessThan(size.width - v.rawR);
        expect(p.y).toBeGreaterThan(40);
        expect(p.y).toBeLessThan(size.height - 40);
      }
      // The structure's middle is the screen's middle.
      const xs = v.nodes.map((n) => toCanvas(v, n.x, n.y).x);
      const ys = v.nodes.map((n) => toCanvas(v, n.x, n.y).y);
      // The middle is that of the outermost nodes, not the average of all of them, so an uneven
      // spread of nodes does not shift it.
      expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(size.width / 2, 6);
      expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(size.height / 2, 6);
      // A backing store of the CSS size times the device pixel ratio.
      const store = await page.evaluate(() => {
        const c = document.querySelector('canvas')!;
        return { w: c.width, h: c.height, cw: c.clientWidth, dpr: devicePixelRatio, touch: getComputedStyle(c).touchAction };
      });
      // On a screen of 844 by 390 with a ratio of 2 the store is 1688 by 780. Touch action "none"
      // keeps the browser from scrolling or zooming the page itself, which would take the gestures
      // away from the canvas.
      expect(store).toEqual({ w: size.width * store.dpr, h: size.height * store.dpr, cw: size.width, dpr: 2, touch: 'none' });
      await expect(page.getByTestId('grid-label')).toContainText(v.label);
    });
  }

  test('a two-finger pinch zooms around its focal point and the grid label follows', async ({ page }) => {
    await open(page, 1);
    const before = await view(page);
    expect(before.label).toBe('1 m');
    // Playwright's touchscreen offers only taps, so gestures with moving fingers are sent through
    // the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // A finger's id is its place in the list, so the order must stay the same from call to call
    // for the editor to follow each finger. An empty list at the end lifts them all.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
    // Fingers 100 px apart about (420, 200) spread to 300 px apart about (440, 220).
    await touch('touchStart', [[370, 200], [470, 200]]);
    for (let i = 1; i <= 10; i++) {
      // At the last step half is 150 and the centre (440, 220), so the fingers stand at x 290 and
      // 590, 300 pixels apart.
      const half = 50 + 10 * i;
      const cx = 420 + 2 * i;
      const cy = 200 + 2 * i;
      await touch('touchMove', [[cx - half, cy], [cx + half, cy]]);
    }
    await touch('touchEnd', []);
    await expect.poll(async () => (await view(page)).label).toBe('100 mm');
    const after = await view(page);
    // The zoom is the ratio of the finger distances, 300 to 100.
    expect(after.scale / before.scale).toBeCloseTo(3, 6);
    // The model point that was under the starting focal point is under the last one.
    const mx = (420 - before.origin.dx) / (20 * before.scale);
    const my = -(200 - before.origin.dy) / (20 * before.scale);
    const p = toCanvas(after, mx, my);
    expect(p.x).toBeCloseTo(440, 6);
    expect(p.y).toBeCloseTo(220, 6);
    await expect(page.getByTestId('grid-label')).toContainText('100 mm');
  });

  test('a pinch moves a cheaper picture and the frame after it is sharp again', async ({ page }) => {
    await open(page, 1);
    const canvas = () =>
      page.evaluate(() => {
        const c = document.querySelector('canvas')!;
        return { w: c.width, h: c.height, cw: c.clientWidth, dpr: devicePixelRatio, png: c.toDataURL() };
      });
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
    await touch('touchStart', [[370, 200], [470, 200]]);
    // The fingers stay down after the last move, so the state during the gesture can be looked at
    // before touchEnd.
    for (let i = 1; i <= 5; i++) await touch('touchMove', [[370 - 6 * i, 200], [470 + 6 * i, 200]]);
    // While the fingers move: one device pixel per CSS pixel.
    await expect.poll(async () => (await canvas()).w).toBe(844);
    const moving = await canvas();
    expect(moving.h).toBe(390);
    await page.screenshot({ path: test.info().outputPath('editor-pinch-moving.png') });
    await touch('touchEnd', []);
    // Lifting the fingers must bring back the full device resolution without any further input.
    await expect.poll(async () => (await canvas()).w).toBe(844 * moving.dpr);
    const after = await canvas();
    expect(after.h).toBe(390 * after.dpr);
    await page.screenshot({ path: test.info().outputPath('editor-pinch-after.png') });
    // The same view built afresh (dark and back) paints the very same pixels.
    await page.getByRole('button', { name: 'Light or dark' }).click();
    // Waiting for black makes sure that the dark picture was really painted; otherwise the white
    // check after the second click could be met by the old frame.
    await expect.poll(() => background(page)).toBe('0,0,0');
    await page.getByRole('button', { name: 'Light or dark' }).click();
    await expect.poll(() => background(page)).toBe('255,255,255');
    // Equal PNG data means equal pixels, so the frame after the pinch keeps no trace of the coarse
    // one.
    expect((await canvas()).png).toBe(after.png);
  });

  test('a one-finger drag pans and the fit button brings the structure back', async ({ page }) => {
    await open(page, 3);
    const before = await view(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
    await touch('touchStart', [[400, 250]]);
    // The last move ends at (520, 200), which is 120 to the right and 50 up from the start. The
    // origin has to shift by exactly that, so no part of the drag may be lost before panning
    // begins.
    for (let i = 1; i <= 5; i++) await touch('touchMove', [[400 + 24 * i, 250 - 10 * i]]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await view(page)).origin.dx).toBeCloseTo(before.origin.dx + 120, 6);
    expect((await view(page)).origin.dy).toBeCloseTo(before.origin.dy - 50, 6);
    expect((await view(page)).scale).toBe(before.scale);
    await page.getByRole('button', { name: 'Fit to screen' }).click();
    // Compared without tolerance: fitting again has to arrive at the very numbers of the first
    // fit.
    await expect.poll(async () => (await view(page)).origin).toEqual(before.origin);
  });

  test('the mouse drags and the wheel zooms about the pointer', async ({ page }) => {
    await open(page, 2);
    const before = await view(page);
    await page.mouse.move(300, 300);
    await page.mouse.down();
    // The move is sent in four parts, so the drag has to add up over several events to 40 right
    // and 20 up.
    await page.mouse.move(340, 280, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => (await view(page)).origin.dx).toBeCloseTo(before.origin.dx + 40, 6);
    expect((await view(page)).origin.dy).toBeCloseTo(before.origin.dy - 20, 6);
    const mid = await view(page);
    await page.mouse.move(500, 200);
    // A negative amount turns the wheel upwards, which zooms in.
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => (await view(page)).scale).toBeGreaterThan(mid.scale);
    const after = await view(page);
    // The view after the drag is the starting point here, since the drag has already moved the
    // origin.
    const mx = (500 - mid.origin.dx) / (20 * mid.scale);
    const my = -(200 - mid.origin.dy) / (20 * mid.scale);
    const p = toCanvas(after, mx, my);
    expect(p.x).toBeCloseTo(500, 6);
    expect(p.y).toBeCloseTo(200, 6);
  });

  test('the light/dark button turns the canvas and the grid label over', async ({ page }) => {
    await open(page, 1);
    await expect.poll(() => background(page)).toBe('255,255,255');
    await expect(page.getByTestId('grid-label')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await page.getByRole('button', { name: 'Light or dark' }).click();
    await expect.poll(() => background(page)).toBe('0,0,0');
    // The label is an element of its own above the canvas, so its colour comes from CSS and is
    // checked apart from the painted background.
    await expect(page.getByTestId('grid-label')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.getByRole('button', { name: 'Light or dark' }).click();
    await expect.poll(() => background(page)).toBe('255,255,255');
  });

  test('the top buttons open, switch and close panels without moving the view', async ({ page }) => {
    await open(page, 1);
    const before = await view(page);
    for (const name of ['File', 'Node', 'Material', 'Element', 'Action', 'Solver']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Node', exact: true }).click();
    await page.getByRole('button', { name: 'Node', exact: true }).click();
    // Compares the whole snapshot, so a changed scale, origin, node or label after the two presses
    // would fail.
    expect(await view(page)).toEqual(before);
  });
});
