import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, loadProject, openApp, topDialog } from './app';

// The small controls of a phone screen answer a little beyond their boxes
// where nothing else lies, and nowhere take a tap from their neighbours.

test.use({ deviceScaleFactor: 3 });

interface Area {
  name: string;
  box: { left: number; top: number; right: number; bottom: number };
  /** What answers to this control, in whole CSS pixels around the points probed. */
  tap: { left: number; top: number; right: number; bottom: number };
}

interface Sweep {
  areas: Area[];
  /** Points that went to a control's wider area from something else that takes taps. */
  stolen: string[];
  /** Points that changed hands to something that is no control. */
  strays: string[];
}

const WITHOUT = '.vq-tap-host::before { display: none !important; }';

/**
 * Probes every point (at 1 px steps) around the small controls on screen,
 * with their wider areas and without, and tells what changed hands. The
 * points are whole pixels: the page's point probe rounds to them anyway.
 */
async function sweep(page: Page): Promise<Sweep> {
  // Measured before the next frame, and those scrolled into view once the scroll has settled.
  await page.waitForTimeout(250);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate((without) => {
    const TAKES_TAPS =
      'button, input, select, textarea, a[href], canvas, [role="button"], [role="option"], [role="switch"], [role="slider"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const vw = innerWidth;
    const vh = innerHeight;
    const controls = [...document.querySelectorAll<HTMLElement>('.vq-tap')].filter((c) => {
      const r = c.getBoundingClientRect();
      return !c.closest('[inert]') && r.width > 0 && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
    });
    const points = new Map<string, [number, number]>();
    for (const c of controls) {
      const r = c.getBoundingClientRect();
      for (let x = Math.max(0, Math.floor(r.left) - 12); x < Math.min(vw, Math.ceil(r.right) + 12); x++)
        for (let y = Math.max(0, Math.floor(r.top) - 12); y < Math.min(vh, Math.ceil(r.bottom) + 12); y++) points.set(`${x},${y}`, [x, y]);
    }
    const at = [...points.values()];
    const on = at.map(([x, y]) => document.elementFromPoint(x, y));
    const style = document.createElement('style');
    style.textContent = without;
    document.head.append(style);
    const off = at.map(([x, y]) => document.elementFromPoint(x, y));
    style.remove();
    const owner = (e: Element | null) => (e ? controls.find((c) => c.contains(e)) : undefined);
    const name = (c: HTMLElement) => {
      const host = c.classList.contains('vq-tap-host') ? c : c.querySelector('.vq-tap-host');
      const shown = c.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)');
      return (host?.getAttribute('aria-label') ?? shown?.textContent ?? c.textContent ?? '').trim();
    };
    const taps = new Map<HTMLElement, Area['tap']>();
    const stolen: string[] = [];
    const strays: string[] = [];
    at.forEach(([x, y], i) => {
      const c = owner(on[i]);
      if (c) {
        const t = taps.get(c);
        taps.set(c, t ? { left: Math.min(t.left, x - 0.5), top: Math.min(t.top, y - 0.5), right: Math.max(t.right, x + 0.5), bottom: Math.max(t.bottom, y + 0.5) } : { left: x - 0.5, top: y - 0.5, right: x + 0.5, bottom: y + 0.5 });
      }
      if (on[i] === off[i]) return;
      const was = off[i];
      // On the edge of the control's own box a tie of the two may go either way.
      const r = c?.getBoundingClientRect();
      const onEdge = r !== undefined && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      if (!c) strays.push(`${x},${y}: ${on[i]?.className}`);
      else if (was && !onEdge && !c.contains(was) && was.closest(TAKES_TAPS)) stolen.push(`${x},${y}: ${name(c)} took it from ${was.tagName}.${was.className} ${was.getAttribute('aria-label') ?? ''}`);
    });
    // Those that no point reaches lie hidden (beyond the edge of a panel that scrolls sideways).
    const areas = controls.flatMap((c) => {
      const r = c.getBoundingClientRect();
      const tap = taps.get(c);
      return tap ? [{ name: name(c), box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, tap }] : [];
    });
    return { areas, stolen, strays };
  }, WITHOUT);
}

/** The wider areas paint nothing, and no panel scrolls further for them. */
async function unseen(page: Page) {
  const scrolls = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('*')]
        .filter((e) => /auto|scroll/.test(getComputedStyle(e).overflowX + getComputedStyle(e).overflowY))
        .map((e) => `${e.className}: ${e.scrollWidth} × ${e.scrollHeight}`),
    );
  const shot = await page.screenshot({ animations: 'disabled' });
  const scrolled = await scrolls();
  const style = await page.addStyleTag({ content: WITHOUT });
  expect(scrolled).toEqual(await scrolls());
  expect(shot.equals(await page.screenshot({ animations: 'disabled' }))).toBe(true);
  await style.evaluate((el) => (el as HTMLElement).remove());
}

const find = (s: Sweep, name: string | RegExp) => {
  const found = s.areas.filter((a) => (typeof name === 'string' ? a.name === name : name.test(a.name)));
  expect(found.length, `a control named ${name}`).toBeGreaterThan(0);
  return found;
};
const high = (a: Area) => a.tap.bottom - a.tap.top;
const wide = (a: Area) => a.tap.right - a.tap.left;

/** How high (and wide) a control's tap area is at least; 40 where the room allows, less where neighbours are closer. */
type Want = [name: string | RegExp, high: number, wide?: number];

/** Checks a screen: nothing taken from a neighbour, nothing painted, and the controls as large as wanted. */
async function screen(page: Page, wants: Want[]) {
  const s = await sweep(page);
  expect(s.stolen).toEqual([]);
  expect(s.strays).toEqual([]);
  // To the pixel: the probes are whole pixels, and on a shared edge either side may get the row.
  for (const [n, h, w] of wants)
    for (const a of find(s, n)) {
      expect(high(a), `${a.name} high`).toBeGreaterThanOrEqual(h - 1);
      if (w !== undefined) expect(wide(a), `${a.name} wide`).toBeGreaterThanOrEqual(w - 1);
    }
  await unseen(page);
  return s;
}

async function box(l: Locator) {
  return (await l.boundingBox())!;
}

test('side panels: text boxes, drop-downs and "?" answer up to 40 px where there is room, and a tap beside one opens it', async ({ page }) => {
  await openApp(page);
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  await screen(page, [
    ['Timber Truss', 40],
    ['File Help', 40, 40],
  ]);
  // Beyond the round "?" at its right, where its row is empty.
  const help = await box(button(page, 'File Help'));
  await page.touchscreen.tap(help.x + help.width + 1.5, help.y + help.height / 2);
  await expect(page.getByRole('dialog', { name: 'File Help' })).toBeVisible();
  await topDialog(page).getByRole('button', { name: 'Ok' }).tap();

  await button(page, 'Save As').tap();
  await button(page, 'Save project').tap();
  await screen(page, [[/^Save new project as:/, 40]]);
  await page.keyboard.press('Escape');
  await button(page, 'Cancel').tap();

  await button(page, 'Node').tap();
  await button(page, 'Create').tap();
  // Y lies 4 px from X and from the support button: half of each gap, 39 in all.
  await screen(page, [
    [/^X \(m\)/, 40],
    [/^Y \(m\)/, 39],
    [/^Rotation/, 40],
  ]);
  // 1.5 px above the X box, in the space under the node number.
  const x = await box(page.getByRole('button', { name: /^X \(m\)/ }).locator('..'));
  await page.touchscreen.tap(x.x + x.width / 2, x.y - 1.5);
  await expect(page.getByRole('dialog', { name: 'X (m)' })).toBeVisible();
  await page.getByRole('dialog', { name: 'X (m)' }).getByRole('button', { name: 'Back' }).tap();
  await button(page, 'Cancel').last().tap();

  await button(page, 'Material').tap();
  await button(page, 'Create').tap();
  // The rows of values lie 4 px apart, and 4 px under the colour button: the middle ones get 39.
  await screen(page, [
    [/^Material Name/, 40],
    [/^E \(Pa\)/, 40],
    [/^A \(m²\)/, 39],
    [/^I \(m⁴\)/, 39],
    [/^D \(kg\/m³\)/, 40],
    ['Pa', 39],
    ['m²', 39],
    ['m⁴', 39],
    ['kg/m³', 40],
  ]);
  // The gap between the E and A boxes is shared: a tap above its middle is E's, below it A's.
  const e = await box(page.getByRole('button', { name: /^E \(Pa\)/ }).locator('..'));
  const a = await box(page.getByRole('button', { name: /^A \(m²\)/ }).locator('..'));
  const middle = (e.y + e.height + a.y) / 2;
  expect(a.y - (e.y + e.height)).toBeGreaterThan(2);
  for (const [y, title] of [
    [middle - 0.75, 'E (Pa)'],
    [middle + 0.75, 'A (m²)'],
  ] as const) {
    await page.touchscreen.tap(e.x + e.width / 2, y);
    await expect(page.getByRole('dialog', { name: title })).toBeVisible();
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // Beside the GPa box: nothing sideways, it is wider than 40.
  const unit = await box(page.getByTestId('material-values').locator('.vq-spinner').first());
  expect(await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('.vq-spinner'), [unit.x + unit.width + 1, unit.y + unit.height / 2])).toBe(false);
  await button(page, 'Cancel').last().tap();

  await loadProject(page, 'Steel Frame');
  await button(page, 'Action').tap();
  await button(page, 'Force').tap();
  await screen(page, [
    [/^Fx/, 40],
    [/^Fy/, 40],
  ]);
  await button(page, 'Self Weight').tap();
  // The gravity box lies between the switch and the next header: it gets what half the gap to the switch gives.
  // The switch lies between the header and the gravity box: half of each gap, 28 in all.
  const weight = await screen(page, [['Self weight', 28]]);
  const g = find(weight, /^gravity/)[0];
  expect(g.tap.top).toBeLessThan(g.box.top - 1);
  // The switch (22 px high) answers above and below its track, and turns on from there.
  const [sw] = find(weight, 'Self weight');
  expect(sw.tap.top).toBeLessThan(sw.box.top - 3);
  await page.touchscreen.tap((sw.box.left + sw.box.right) / 2, sw.box.top - 3);
  await expect(page.getByRole('switch', { name: 'Self weight' })).toHaveAttribute('aria-checked', 'true');
});

test('solve mode: the drop-downs of the tables and the "?" of the cards widen, those over the structure take nothing from it', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solution-panel')).toBeVisible();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);

  // The free body's drop-downs lie over the canvas: they may use only the gap between them.
  await button(page, 'The Free Body Diagrams').tap();
  const [element] = find(await screen(page, []), 'Entire Structure');
  const above = [(element.box.left + element.box.right) / 2, element.box.top - 1];
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.tagName, above)).toBe('CANVAS');
  await button(page, 'The Free Body Diagrams').tap();

  const swap = page.locator('.vq-radio', { has: button(page, 'Swap The Global Freedoms') }).first();
  await button(page, 'Swap The Global Freedoms').tap();
  await swap.locator('.vq-radio-header').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // The rows of the table lie 4 px apart: a middle row's drop-down gets 34, the first and last 40.
  const table = await screen(page, [
    [/^\d+$/, 34],
    ['Swap Global Freedom Help', 40, 40],
  ]);
  expect(find(table, /^\d+$/).filter((a) => high(a) >= 40).length).toBeGreaterThan(3);
  // 1.5 px under the first drop-down of the table: its menu opens.
  const first = await box(swap.locator('.vq-spinner').first());
  await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height + 1.5);
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await button(page, 'Swap The Global Freedoms').tap();

  await button(page, 'The Directional Cosines').tap();
  const cosines = page.locator('.vq-radio', { has: button(page, 'The Directional Cosines') }).first();
  await cosines.locator('.vq-radio-header').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // 30 high, 5 px under the header and 5 px over the table: 37.5.
  await screen(page, [[/^\d$/, 37.5]]);
});
