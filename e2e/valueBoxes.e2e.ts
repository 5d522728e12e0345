import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, loadProject, openApp } from './app';
import { nodePoint } from './touch';

// The value boxes of the Action panel hold texts of any length: a long one is
// cut with an ellipsis inside its box, and the box, its label and its unit
// stay inside the panel and clear of its scroll thumb, so a tap on the box
// reaches the box.

test.use({ deviceScaleFactor: 3 });

const LONG = '-' + '1234567890'.repeat(8) + '.5';

async function type(page: Page, box: Locator, text: string) {
  await box.tap();
  const field = page.getByRole('textbox');
  await field.fill(text);
  await field.press('Enter');
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

/** Opens the line-load group on member 2 of "Steel Frame" (nodes 2 and 3). */
async function lineLoadOfMember2(page: Page) {
  await button(page, 'Line Load').tap();
  const [a, b] = [await nodePoint(page, 2), await nodePoint(page, 3)];
  await page.touchscreen.tap((a.x + b.x) / 2, (a.y + b.y) / 2);
  await expect(page.getByTestId('line-load-panel')).toBeVisible();
}

// The input page's title, the label beside the box, its unit, and how its group is opened.
const BOXES: [string, string, string, (page: Page) => Promise<void>][] = [
  ['Fx [kN]', 'Fx', 'kN', (page) => button(page, 'Force').tap()],
  ['Fy [kN]', 'Fy', 'kN', (page) => button(page, 'Force').tap()],
  ['M [kNm]', 'M', 'kNm', (page) => button(page, 'Moment').tap()],
  ['W1y [kN/m]', 'W1y', 'kN/m', lineLoadOfMember2],
];

for (const [title, label, unit, open] of BOXES) {
  test(`Action: a long ${label} stays in its box, cut with an ellipsis, and a tap on its middle opens it`, async ({ page }, testInfo) => {
    await openApp(page);
    await loadProject(page, 'Steel Frame');
    await button(page, 'Action').tap();
    await open(page);
    const panel = page.getByTestId('action-menu');
    const box = page.getByRole('button', { name: new RegExp(`^${title.replace(/[[\]]/g, '\\$&')}`) });
    await type(page, box, LONG);
    await expect(box).toHaveAccessibleName(`${title}: ${LONG}`);
    await box.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`${label}-long.png`) });
    await panel.screenshot({ path: testInfo.outputPath(`${label}-long-panel.png`) });

    // The label before the box and the unit after it, each inside the panel and left of its scroll thumb.
    const parts = await box.evaluate((el) => {
      const slot = el.closest('.vq-cell, .vq-load-row > *')!;
      return [slot.previousElementSibling!, el.closest('.vq-text-field')!, slot.nextElementSibling!].map((e) => {
        const r = e.getBoundingClientRect();
        return { text: e.textContent, left: r.left, right: r.right };
      });
    });
    expect(parts.map((p) => p.text)).toEqual([label, LONG, unit]);
    const area = (await panel.boundingBox())!;
    const thumb = (await panel.getByTestId('scroll-thumb').boundingBox())!;
    for (const part of parts) {
      expect(part.left, part.text!).toBeGreaterThanOrEqual(area.x);
      expect(part.right, part.text!).toBeLessThanOrEqual(thumb.x);
    }

    // The text is cut, not squeezed or wrapped: one line, wider than the box shows.
    const cut = await box.locator('.vq-ellipsis').evaluate((el) => {
      const style = getComputedStyle(el);
      return { overflow: style.textOverflow, cut: el.scrollWidth > el.clientWidth, lines: Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight)) };
    });
    expect(cut).toEqual({ overflow: 'ellipsis', cut: true, lines: 1 });

    // The middle of the box is the box's, not the canvas's.
    const b = (await box.boundingBox())!;
    const middle = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.vq-text-field') !== null, middle)).toBe(true);
    await page.touchscreen.tap(middle.x, middle.y);
    await expect(page.getByRole('textbox', { name: title })).toHaveValue(LONG);
  });
}
