import { expect, test, type Page } from '@playwright/test';
import { button, loadProject, openApp } from './app';

// The solution panel's scroll thumbs over the wide tables: scrolled to the
// far right and to the bottom, where the last column and the last row meet
// the thumbs, no digit may lie under a thumb.

test.use({ deviceScaleFactor: 3 });

const WIDE = ['The Element Local Stiffness Matrices', 'The Element Global Stiffness Matrices', 'The Global Stiffness Matrix', 'The Inverse of K₁₁'];

/** The boxes of every piece of text in the panel that shows, cut to the panel's scrolling box. */
async function textsShown(page: Page) {
  return page.getByTestId('solution-scroll').evaluate((area) => {
    const clip = area.getBoundingClientRect();
    const out: { text: string; x0: number; y0: number; x1: number; y1: number }[] = [];
    const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const x0 = Math.max(r.left, clip.left);
        const y0 = Math.max(r.top, clip.top);
        const x1 = Math.min(r.right, clip.right);
        const y1 = Math.min(r.bottom, clip.bottom);
        if (x1 > x0 && y1 > y0) out.push({ text: n.textContent, x0, y0, x1, y1 });
      }
    }
    return out;
  });
}

async function thumbs(page: Page) {
  const boxes = [];
  for (const id of ['panel-thumb-v', 'panel-thumb-h']) {
    const t = page.getByTestId(id);
    if (await t.count()) {
      const b = (await t.boundingBox())!;
      boxes.push({ id, x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height });
    }
  }
  return boxes;
}

test('the panel\'s thumbs cover no value of the wide tables, scrolled to the far right and to the bottom', async ({ page }, info) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  const area = page.getByTestId('solution-scroll');
  // Nothing wider than the panel while no wide card is open: no bottom strip, no sideways bar.
  await expect(page.getByTestId('panel-thumb-v')).toBeVisible();
  await expect(page.getByTestId('panel-thumb-h')).toHaveCount(0);
  for (const title of WIDE) {
    await button(page, title).tap();
    const card = page.locator('.vq-radio', { has: button(page, title) }).first();
    const table = card.locator('.vq-radio-child table').last();
    await expect(table).toBeVisible();
    // The card's last table at the bottom of the panel, the panel at its far right.
    await table.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await area.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await page.waitForTimeout(200);
    const bars = await thumbs(page);
    expect(bars.map((b) => b.id)).toEqual(['panel-thumb-v', 'panel-thumb-h']);
    await page.screenshot({ path: info.outputPath(`${title.replace(/[^A-Za-z0-9]+/g, '-')}.png`) });
    const under = (await textsShown(page)).filter((t) => bars.some((b) => t.x0 < b.x1 && t.x1 > b.x0 && t.y0 < b.y1 && t.y1 > b.y0));
    expect(under.map((t) => t.text), title).toEqual([]);
    await button(page, title).tap();
  }
});
