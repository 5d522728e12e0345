import { expect, test, type Page } from '@playwright/test';
import { button, leave, leaveAndReload, loadProject, openApp, typeValue } from './app';
import { drag } from './touch';

// The view of the editor canvas in the real app: fitted again when the phone
// is turned, and always a view that shows the grid.

interface View {
  scale: number;
  origin: { dx: number; dy: number };
  rawR: number;
  nodes: { x: number; y: number }[];
  width: number;
  height: number;
}

async function view(page: Page): Promise<View> {
  return page.evaluate(() => {
    const { file: f, main } = (window as any).__velquor;
    return {
      scale: f.scale,
      origin: { ...f.origin },
      rawR: f.rawR,
      nodes: f.allNodes.map((n: any) => ({ x: n.meterX, y: n.meterY })),
      width: main.screenWidth,
      height: main.screenHeight,
    };
  });
}

/** Every node on the canvas, clear of the top bar, and the structure's middle in the canvas's middle. */
function expectFitted(v: View) {
  const xs = v.nodes.map((n) => v.origin.dx + n.x * 20 * v.scale);
  const ys = v.nodes.map((n) => v.origin.dy - n.y * 20 * v.scale);
  for (const x of xs) expect(x > v.rawR && x < v.width - v.rawR).toBe(true);
  for (const y of ys) expect(y > 40 && y < v.height - 40).toBe(true);
  expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(v.width / 2, 6);
  expect((Math.min(...ys) + Math.max(...ys)) / 2).toBeCloseTo(v.height / 2, 6);
}

test('opened upright and then turned, the auto-saved structure is fitted to the landscape screen; a view the user moved stays', async ({ page }, testInfo) => {
  await openApp(page);
  await loadProject(page, 'Timber Truss');
  // Leave (the pause saves the project) and come back with the phone upright.
  await leave(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await expect(page.getByTestId('turn-to-landscape')).toBeVisible();
  await expect.poll(async () => (await view(page)).nodes.length).toBe(6);
  expect((await view(page)).width).toBe(390);
  await page.screenshot({ path: testInfo.outputPath('upright.png') });

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId('turn-to-landscape')).toBeHidden();
  await expect.poll(async () => (await view(page)).width).toBe(844);
  expectFitted(await view(page));
  await page.screenshot({ path: testInfo.outputPath('turned.png') });

  // Moved by the user, the view is left alone by the next turns.
  await drag(page, { x: 120, y: 330 }, { x: 180, y: 300 });
  const moved = await view(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(async () => (await view(page)).width).toBe(844);
  expect((await view(page)).origin).toEqual(moved.origin);
});

/** How many of the canvas's pixels on a row across it are not its white background. */
async function inkOnRow(page: Page, y: number): Promise<number> {
  return page.evaluate((y) => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="editor-canvas"]')!;
    const r = devicePixelRatio;
    const d = c.getContext('2d')!.getImageData(0, Math.round(y * r), c.width, 1).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] < 250 || d[i + 1] < 250 || d[i + 2] < 250) n++;
    return n;
  }, y);
}

test('a first node at x = 1e308: Fit gives a view with its grid, also after a reload, and pans and zooms from there', async ({ page }, testInfo) => {
  await openApp(page);
  await button(page, 'Node').tap();
  await button(page, 'Create').tap();
  await typeValue(page, /^X \(m\)/, '1' + '0'.repeat(308));
  await button(page, 'Create').last().tap();
  await button(page, 'Cancel').tap();
  await expect.poll(async () => (await view(page)).nodes).toEqual([{ x: 1e308, y: 0 }]);
  await page.getByRole('button', { name: 'Fit to screen' }).tap();

  // The view without nodes: scale 1 and the origin at a third of the width, two thirds of the height.
  const noNodeView = { scale: 1, origin: { dx: 0.333 * 844, dy: 0.666 * 390 } };
  const check = async (name: string) => {
    const v = await view(page);
    expect({ scale: v.scale, origin: v.origin }).toEqual(noNodeView);
    await expect(page.getByTestId('grid-label')).toContainText('Grid Distance1 m');
    // Grid lines every 20 px cross a row between the top bar and the buttons.
    expect(await inkOnRow(page, 150)).toBeGreaterThan(844 / 20);
    await page.screenshot({ path: testInfo.outputPath(name) });
  };
  await check('fitted.png');
  await leaveAndReload(page);
  await check('reloaded.png');

  await drag(page, { x: 400, y: 150 }, { x: 460, y: 180 });
  await expect.poll(async () => (await view(page)).origin.dx).toBeCloseTo(noNodeView.origin.dx + 60, 2);
  expect(await inkOnRow(page, 150)).toBeGreaterThan(844 / 20);
});
