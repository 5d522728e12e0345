import { expect, test, type Page } from '@playwright/test';
import { button, loadProject, openApp, typeValue } from './app';
import { drag, memberPoint, nodePoint, pinch, type Point } from './touch';

// Gestures on the editor canvas of the real app, by touch, where a gesture
// must move the view and leave the model alone. The touches reach the page
// in single precision, so places agree to a thousandth of a pixel.

interface State {
  nodes: number;
  members: number;
  scale: number;
  origin: { dx: number; dy: number };
  isMemberDrawing: boolean;
}

async function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const f = (window as any).__velquor.file;
    return { nodes: f.allNodes.length, members: f.allMembers.length, scale: f.scale, origin: { ...f.origin }, isMemberDrawing: f.isMemberDrawing };
  });
}

/** The model point (in metres) under a screen point in the view of s. */
const modelAt = (s: State, p: Point) => ({ x: (p.x - s.origin.dx) / (20 * s.scale), y: -(p.y - s.origin.dy) / (20 * s.scale) });

// Timber Truss fitted to 844 × 390 leaves the bottom-left corner bare.
const BARE: Point = { x: 120, y: 330 };

test.describe('a member left pending by a press on a node', () => {
  for (const [name, group] of [
    ['opening Delete', 'Delete'],
    ['closing Draw by its header', 'Draw'],
  ] as const) {
    test(`is dropped by ${name}: the next drag pans and makes no member`, async ({ page }, testInfo) => {
      await openApp(page);
      await loadProject(page, 'Timber Truss');
      await button(page, 'Element').tap();
      await button(page, 'Draw').tap();
      await page.touchscreen.tap(...xy(await nodePoint(page, 5)));
      expect((await state(page)).isMemberDrawing).toBe(true);
      await button(page, group).tap();
      const before = await state(page);
      expect(before.isMemberDrawing).toBe(false);
      // A drag from bare canvas that ends where node 4 was.
      const end = await nodePoint(page, 4);
      await drag(page, BARE, end);
      await expect.poll(async () => (await state(page)).origin.dx).toBeCloseTo(before.origin.dx + end.x - BARE.x, 3);
      const after = await state(page);
      expect(after.origin.dy).toBeCloseTo(before.origin.dy + end.y - BARE.y, 3);
      expect(after.members).toBe(10);
      await page.screenshot({ path: testInfo.outputPath('panned.png') });
    });
  }
});

// In the delete modes a pinch or a pan that starts on what a tap would
// delete moves the view only; a plain tap still deletes.
test.describe('the delete modes act on a tap only', () => {
  const modes = [
    { name: 'Node ▸ Delete on a node', panel: 'Node', count: 'nodes', target: (page: Page) => nodePoint(page, 1), left: 5 },
    { name: 'Element ▸ Delete on an element’s centre', panel: 'Element', count: 'members', target: (page: Page) => memberPoint(page, 1), left: 9 },
  ] as const;
  for (const mode of modes) {
    test(mode.name, async ({ page }, testInfo) => {
      await openApp(page);
      await loadProject(page, 'Timber Truss');
      await button(page, mode.panel).tap();
      await button(page, 'Delete').tap();
      const start = await state(page);

      // A pinch whose first finger lands on the target zooms about the fingers.
      let t = await mode.target(page);
      const second = { x: t.x + 100, y: t.y };
      const mid = { x: t.x + 50, y: t.y };
      await pinch(page, t, second, 2);
      await expect.poll(async () => (await state(page)).scale).toBeCloseTo(2 * start.scale, 3);
      const pinched = await state(page);
      expect(pinched[mode.count]).toBe(start[mode.count]);
      const m = modelAt(start, mid);
      expect(modelAt(pinched, mid).x).toBeCloseTo(m.x, 3);
      expect(modelAt(pinched, mid).y).toBeCloseTo(m.y, 3);
      await page.screenshot({ path: testInfo.outputPath('pinched.png') });

      // A one-finger pan that starts on it moves the view.
      t = await mode.target(page);
      const to = { x: t.x + 60, y: t.y - 40 };
      await drag(page, t, to);
      await expect.poll(async () => (await state(page)).origin.dx).toBeCloseTo(pinched.origin.dx + 60, 3);
      const panned = await state(page);
      expect(panned.origin.dy).toBeCloseTo(pinched.origin.dy - 40, 3);
      expect(panned[mode.count]).toBe(start[mode.count]);

      // A plain tap deletes.
      await page.touchscreen.tap(...xy(await mode.target(page)));
      await expect.poll(async () => (await state(page))[mode.count]).toBe(mode.left);
      await page.screenshot({ path: testInfo.outputPath('tapped.png') });
    });
  }
});

// A force goes on a node by a tap; a pinch that starts on the node zooms only.
test('Action ▸ Force: a pinch from a node leaves its force, a tap puts it on', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Timber Truss');
  const force = () => page.evaluate(() => (window as any).__velquor.file.allNodes[1].force.slice(0, 2) as number[]);
  const before = await force();
  await button(page, 'Action').tap();
  await button(page, 'Force').tap();
  await typeValue(page, /^Fx/, '7');
  const start = await state(page);
  const t = await nodePoint(page, 2);
  await pinch(page, t, { x: t.x + 100, y: t.y }, 2);
  await expect.poll(async () => (await state(page)).scale).toBeCloseTo(2 * start.scale, 3);
  expect(await force()).toEqual(before);
  await page.touchscreen.tap(...xy(await nodePoint(page, 2)));
  await expect.poll(force).toEqual([7000, 0]);
});

function xy(p: Point): [number, number] {
  return [p.x, p.y];
}
