/*
 * Drives the app's controls in a real browser and checks what a user would meet: measured sizes,
 * computed colours, taps, typing, browser back and scrolling. The tests load their page afresh, so
 * no state passes from one to the next; the focus ring test goes through the app itself, the
 * others through a page of sample controls. Styles and boxes are read from the live layout, while
 * the ring is judged by counting pixels of a screenshot. What the controls report to their owner
 * is read back from text that the sample page shows, found by test ids such as "log" and "values".
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, loadProject, openApp } from './app';

/**
 * Written just as the browser serialises a computed colour, spaces included, because the tests
 * compare these as plain strings.
 */
const ORANGE = 'rgb(255, 152, 0)';
const GREY = 'rgb(158, 158, 158)';

async function open(page: Page) {
  await page.goto('/e2e/pages/controls.html');
  await expect(page.getByTestId('top-bar')).toBeVisible();
  // Text sizes depend on the loaded font, so measuring waits until font loading has settled;
  // before that a fallback font could give other widths.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The callback runs inside the browser and cannot see variables of the test, so the names go in as
 * an argument. The values come back in the order asked, and the names must be CSS ones with
 * hyphens, as getPropertyValue expects.
 */
function css(l: Locator, ...props: string[]) {
  return l.evaluate((el, ps) => {
    const s = getComputedStyle(el);
    return ps.map((p) => s.getPropertyValue(p));
  }, props);
}

/**
 * Gives width, then height, rounded to the nearest half pixel: 38.2 becomes 38, while 12.5 stays
 * 12.5. The element must be visible, because boundingBox gives null for a hidden one and reading
 * its width would then throw.
 */
async function size(l: Locator) {
  const b = (await l.boundingBox())!;
  return [Math.round(b.width * 2) / 2, Math.round(b.height * 2) / 2];
}

test('the controls have their sizes, colours and font', async ({ page }) => {
  await open(page);
  await page.screenshot({ path: test.info().outputPath('controls-page.png') });

  expect(await page.evaluate(() => document.fonts.check('14px "Titillium Web"'))).toBe(true);
  const create = page.getByRole('button', { name: 'Update' });
  expect((await css(create, 'font-family'))[0]).toContain('Titillium Web');
  expect(await css(create, 'font-size', 'border-top-left-radius', 'color')).toEqual(['14px', '8px', 'rgb(0, 0, 0)']);
  // The orange frame belongs to the button's parent element, so border, height and background are
  // read one level up. The radii fit together: 10px outside less the 2px border leaves the
  // button's own 8px.
  const box = create.locator('..');
  expect((await size(box))[1]).toBe(38);
  expect((await size(create))[0]).toBeGreaterThanOrEqual(88);
  expect(await css(box, 'border-top-color', 'border-top-width', 'border-top-left-radius', 'background-color')).toEqual([ORANGE, '2px', '10px', 'rgb(255, 255, 255)']);

  // Disabled: grey label, the frame stays orange.
  const del = page.getByRole('button', { name: 'Delete' });
  expect(await css(del, 'color')).toEqual([GREY]);
  expect(await css(del.locator('..'), 'border-top-color')).toEqual([ORANGE]);
  expect(await css(page.getByRole('button', { name: 'About' }), 'font-size')).toEqual(['16px']);

  // The six top buttons share the bar's width equally, less their margins.
  const widths = await page.locator('.vq-top-button').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  // The count comes first because the loop beneath would pass on an empty list. The second button
  // serves as the yardstick for the others, with 1.5 px of play.
  expect(widths).toHaveLength(6);
  for (const w of widths) expect(Math.abs(w - widths[1])).toBeLessThan(1.5);
  expect(await css(page.getByRole('button', { name: 'Node', exact: true }), 'font-size')).toEqual(['16px']);

  expect(await size(page.getByRole('button', { name: 'Plain picture' }).locator('..'))).toEqual([40, 40]);
  expect(await size(page.getByRole('button', { name: 'Framed picture' }).locator('..'))).toEqual([44, 44]);
  const help = page.getByRole('button', { name: 'Node Help' });
  expect(await size(help)).toEqual([35, 35]);
  // A radius of 17.5px is half of the 35px side, which makes the button a circle.
  expect(await css(help, 'border-top-left-radius', 'border-top-color', 'font-size')).toEqual(['17.5px', ORANGE, '20px']);

  expect(await size(page.locator('.vq-text-field').first())).toEqual([60, 35]);
  expect(await size(page.locator('.vq-text-field').nth(1))).toEqual([200, 35]);

  const spinners = page.locator('.vq-spinner');
  expect((await size(spinners.nth(0)))[1]).toBe(40);
  expect((await size(spinners.nth(1)))[1]).toBe(40);
  expect(await size(spinners.nth(2))).toEqual([9, 25]);
  expect(await css(spinners.nth(0), 'border-top-color', 'border-top-width', 'border-top-left-radius', 'padding-left')).toEqual([ORANGE, '2px', '0px', '5px']);
  // Expanded: fills its row and cuts its text.
  const row = await size(page.getByTestId('expanded'));
  // The row is measured by the same rounding helper, so both widths can be compared exactly.
  expect((await size(spinners.nth(3)))[0]).toBe(row[0]);

  const ring = page.locator('.vq-ring').first();
  expect(await size(ring)).toEqual([25, 25]);
  // This half pixel is why the size helper rounds to halves and not to whole pixels.
  expect(await size(ring.locator('.vq-dot'))).toEqual([12.5, 12.5]);
});

test('a disabled button still answers with its message, closed by a tap outside', async ({ page }) => {
  await open(page);
  // Playwright would otherwise wait for the button to become enabled, which a disabled one never
  // does here; force skips that wait and sends the tap anyway.
  await page.getByRole('button', { name: 'Delete' }).tap({ force: true });
  const dialog = page.getByRole('dialog', { name: 'No Nodes' });
  await expect(dialog).toContainText("Can't delete without at least one node");
  await page.screenshot({ path: test.info().outputPath('controls-error.png') });
  // Past the moment in which the barrier takes a tap as the rest of the opening one.
  await page.waitForTimeout(300);
  await page.mouse.click(5, 380);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('log')).not.toContainText('never');
});

test('the input page filters typing and hands every accepted text to the owner', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'X (m): 2.0' }).tap();
  const input = page.getByRole('textbox', { name: 'X (m)' });
  await expect(input).toBeFocused();
  // The whole text "2.0" is selected, positions 0 to 3, so the first key typed replaces it and
  // nothing has to be deleted.
  expect(await input.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 3]);
  await page.screenshot({ path: test.info().outputPath('controls-input.png') });
  await page.keyboard.type('-1.5');
  // Both keys must be refused: the text already has a decimal point, and a letter is no part of a
  // number.
  await page.keyboard.type('.x');
  await expect(input).toHaveValue('-1.5');
  await page.keyboard.press('ArrowLeft');
  // From the end of "-1.5" at position 4, two steps left put the caret at 2, between the 1 and the
  // point.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('.');
  await expect(input).toHaveValue('-1.5');
  // A refused key must leave the caret where it was. Were it thrown to the end, the next "2" would
  // give "-1.52" instead of "-12.5".
  expect(await input.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);
  await page.keyboard.type('2');
  await expect(input).toHaveValue('-12.5');
  await page.keyboard.press('Enter');
  await expect(input).toBeHidden();
  await expect(page.getByTestId('values')).toContainText('-12.5 /');
  // The owner hears of half-finished texts such as "-" and "-1." too, so it must cope with text
  // that is not yet a number. The refused keys leave no entry between "-1.5" and "-12.5".
  await expect(page.getByTestId('log')).toContainText('x - | x -1 | x -1. | x -1.5 | x -12.5');
});

test('back closes the top layer only, and with nothing open reaches the screen', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Stack' }).tap();
  await page.getByRole('button', { name: 'M [kNm]: 0.0' }).tap();
  const input = page.getByRole('textbox', { name: 'M [kNm]' });
  await expect(input).toBeFocused();
  await page.keyboard.type('3');
  // The dialog beneath cannot be reached while the page is above it.
  expect(await page.getByRole('dialog', { name: 'Hinge Moment' }).locator('..').getAttribute('inert')).not.toBeNull();
  // Each back takes away one layer: the first closes the input page, the second the dialog under
  // it. The third, made with no layer open, is the one counted in "backs 1", and the URL check
  // shows that it did not leave the page.
  await page.goBack();
  await expect(input).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Hinge Moment' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Update' }).tap();
  await page.goBack();
  await expect(page.getByTestId('backs')).toHaveText('backs 1');
  await expect(page).toHaveURL(/controls\.html/);
  // The typed 3 was handed over while typing, so it reaches the log although the input page was
  // left by back and not by Enter.
  await expect(page.getByTestId('log')).toContainText('moment 3');
});

test('the drop-down reports every pick, also of the entry already shown', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Select' }).tap();
  const menu = page.getByRole('listbox');
  await expect(menu).toBeVisible();
  expect(await css(menu, 'background-color')).toEqual(['rgb(144, 202, 249)']);
  await page.screenshot({ path: test.info().outputPath('controls-menu.png') });
  await menu.getByRole('option', { name: 'Steel Frame' }).tap();
  await expect(menu).toBeHidden();
  // After the first pick the button carries the chosen entry as its name, so from here on it is
  // found as "Steel Frame".
  await page.getByRole('button', { name: 'Steel Frame' }).tap();
  await page.getByRole('option', { name: 'Steel Frame' }).tap();
  await page.getByRole('button', { name: 'Steel Frame' }).tap();
  await page.waitForTimeout(300);
  await page.mouse.click(420, 380);
  await expect(page.getByRole('listbox')).toBeHidden();
  // The text must match as a whole. Two picks give two entries, the second for an entry already
  // shown, and the third opening, closed by a click outside, adds none.
  await expect(page.getByTestId('log')).toHaveText('project 2 | project 2');
});

/**
 * Device pixels of the focus ring's blue in four bands just outside a box
 * (left, top, right, bottom) and within its frame.
 */
async function ringInk(page: Page, box: Locator) {
  const b = (await box.boundingBox())!;
  // The margin of 6 CSS pixels leaves room for the ring around the box. A box of 100 by 40 is
  // therefore captured as 112 by 52, with its own corner at (6, 6).
  const m = 6;
  const png = await page.screenshot({ clip: { x: b.x - m, y: b.y - m, width: b.width + 2 * m, height: b.height + 2 * m } });
  // The picture is decoded in the page, where the browser supplies the PNG decoder and a canvas to
  // read pixels from. It travels as base64 text because arguments to the page are serialised.
  return page.evaluate(
    async ({ data, m, w, h }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const c = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
      c.drawImage(img, 0, 0);
      const d = c.getImageData(0, 0, img.width, img.height).data;
      // Device pixels per CSS pixel, taken from the picture itself: 224 pixels for a clip 112 wide
      // gives 2.
      const k = img.width / (w + 2 * m);
      // Takes a rectangle in CSS pixels of the clip and scales it to the picture. The far edges
      // are left out, so neighbouring rectangles do not count the same pixel twice.
      const count = (x0: number, y0: number, x1: number, y1: number) => {
        let n = 0;
        for (let y = Math.round(y0 * k); y < Math.round(y1 * k); y++)
          for (let x = Math.round(x0 * k); x < Math.round(x1 * k); x++) {
            const i = 4 * (y * img.width + x);
            // The bounds pick out a mid blue: (40, 150, 240) counts, whereas white and the frame's
            // orange (255, 152, 0) fail on red already.
            if (d[i] < 90 && d[i + 1] > 120 && d[i + 1] < 180 && d[i + 2] > 220) n++;
          }
        return n;
      };
      // Along the middle of each side, so that the corners count once.
      return {
        left: count(0, m + 4, m, m + h - 4),
        top: count(m + 4, 0, m + w - 4, m),
        right: count(m + w, m + 4, 2 * m + w, m + h - 4),
        bottom: count(m + 4, m + h, m + w - 4, 2 * m + h),
        inside: count(m + 2, m + 2, m + w - 2, m + h - 2),
      };
    },
    { data: png.toString('base64'), m, w: b.width, h: b.height },
  );
}

test("the drop-down's keyboard focus ring lies all round its box, outside its frame", async ({ page }) => {
  /** Focuses the drop-down by the keyboard, as the ring is for, and measures its ring. */
  const ringOf = async (spinner: Locator) => {
    const face = spinner.locator('.vq-spinner-button');
    // Focus set by script need not show a keyboard focus ring. Stepping away with Tab and back
    // with Shift+Tab makes the last focus move a keyboard one, and the assertion after it catches
    // a step that landed elsewhere.
    await face.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(face).toBeFocused();
    return ringInk(page, spinner);
  };
  const expectRing = (ink: Awaited<ReturnType<typeof ringInk>>, where: string) => {
    // A side needs more than 10 blue pixels, so a few stray ones do not pass for a ring, while a
    // single blue pixel inside the frame already fails the next check.
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(ink[side], `${where}: ${side}`).toBeGreaterThan(10);
    expect(ink.inside, where).toBe(0);
  };
  await openApp(page);
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  expectRing(await ringOf(page.locator('.vq-group-child .vq-spinner').first()), 'Load');
  await button(page, 'Cancel').tap();
  await loadProject(page, 'Steel Frame');
  await button(page, 'Solver').tap();
  await button(page, 'The Free Body Diagrams').tap();
  expectRing(await ringOf(page.getByTestId('solve-controls').locator('.vq-spinner').first()), 'free body element');
});

test('help and About dialogs scroll to their "Ok"', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'About' }).tap();
  const about = page.getByRole('dialog', { name: 'About' });
  await expect(about).toContainText('Velquor provides a convenient, detailed solution of the stiffness method in 2D Structures.');
  await page.screenshot({ path: test.info().outputPath('controls-about.png') });
  // Taller than the landscape screen: it fits the screen and scrolls, "Ok" scrolling with it.
  const box = (await about.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(390);
  // Content higher than its visible area proves that the dialog really scrolls; fitting the screen
  // alone could also mean that the end was cut off.
  expect(await about.locator('.vq-scroll-area').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect((await size(about.locator('.vq-about')))[0]).toBe(400);
  const ok = about.getByRole('button', { name: 'Ok' });
  await ok.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('controls-about-end.png') });
  await ok.tap();
  await expect(about).toBeHidden();
  await page.getByRole('button', { name: 'Node Help' }).tap();
  await expect(page.getByRole('dialog', { name: 'Node Help' })).toContainText('A text  with  runs of blanks.');
  await page.screenshot({ path: test.info().outputPath('controls-help.png') });
});
