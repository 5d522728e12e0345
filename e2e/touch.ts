import type { Page } from '@playwright/test';

// Touches on the editor's canvas of the real app, where a node is now.

export interface Point {
  x: number;
  y: number;
}

/** Where a node (by number) lies on the screen now. */
export async function nodePoint(page: Page, number: number): Promise<Point> {
  return page.evaluate((k) => {
    const f = (window as any).__velquor.file;
    const n = f.allNodes[k - 1];
    const s = f.gridSpace * f.scale;
    return { x: f.origin.dx + n.meterX * s, y: f.origin.dy - n.meterY * s };
  }, number);
}

/** One finger pressed at a, moved in steps to b, lifted. */
export async function drag(page: Page, a: Point, b: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y, id: 1 }] });
  for (let i = 1; i <= 8; i++) {
    const t = i / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Chromium drops the click of the first tap after touches sent this way; a
  // tap on a bare corner of the canvas takes that place.
  await page.touchscreen.tap(3, 200);
}

/** Where a member's midpoint (by number) lies on the screen now. */
export async function memberPoint(page: Page, number: number): Promise<Point> {
  const [s, e] = await page.evaluate((k) => {
    const m = (window as any).__velquor.file.allMembers[k - 1];
    return [m.startNode.number, m.endNode.number];
  }, number);
  const a = await nodePoint(page, s);
  const b = await nodePoint(page, e);
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Two fingers: the first lands at a, the second at b a moment later; both
 * move apart from their midpoint to `factor` times their distance, and lift.
 */
export async function pinch(page: Page, a: Point, b: Point, factor: number) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id: id + 1 })) });
  await send('touchStart', [a]);
  await send('touchStart', [a, b]);
  const m = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  const at = (p: Point, f: number) => ({ x: m.x + (p.x - m.x) * f, y: m.y + (p.y - m.y) * f });
  for (let i = 1; i <= 8; i++) {
    const f = 1 + ((factor - 1) * i) / 8;
    await send('touchMove', [at(a, f), at(b, f)]);
  }
  await send('touchEnd', []);
  await cdp.detach();
}
