/*
 * Checks the app under the conditions of a phone: quick typing, double taps, narrow menus, screen
 * insets, turning the device and a second tab. Small helpers bring the File menu or the save-as
 * dialog up and wait until it shows, and the tests build on them. Where the exact spot matters, a
 * test measures a box first and taps by coordinates, since a locator's own tap would aim at the
 * middle of the element. Much of the rest is read from computed styles, element boxes or image
 * pixels inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { APP, button, topDialog, openApp } from './app';

// What a user meets on a phone in the real app: fast typing, double taps,
// long entries, long dialogs, dark mode around a notch, taps beside a label.

async function openFileMenu(page: Page) {
  await button(page, 'File').tap();
  await expect(page.getByTestId('file-menu')).toBeVisible();
}

/**
 * Gives the middle of a button in viewport coordinates, for taps through page.touchscreen. Such a
 * tap goes to the spot whatever lies there by then, whereas a locator would look for the button
 * again and wait for it.
 */
async function centre(page: Page, name: string) {
  const b = (await button(page, name).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Opens the save-as dialog of the File menu, its name field not yet tapped. */
async function openSaveAs(page: Page) {
  await openFileMenu(page);
  await button(page, 'Save As').tap();
  await button(page, 'Save project').tap();
  await expect(topDialog(page)).toContainText('Save new project as:');
}

/**
 * Saves the open project under the given name. The name box is a button that opens the input page;
 * Enter brings the text back to the dialog, and only then can Save be tapped. It returns once no
 * dialog is left, so an unexpected message after saving fails here.
 */
async function saveAs(page: Page, name: string) {
  await openSaveAs(page);
  await topDialog(page).getByRole('button', { name: /Save new project as:/ }).tap();
  await page.getByRole('textbox').fill(name);
  await page.getByRole('textbox').press('Enter');
  // An exact match is needed, because the name box, "Save new project as:", also contains the
  // word.
  await topDialog(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('keys typed the moment the input page opens are all kept', async ({ page }) => {
  await openApp(page);
  await openSaveAs(page);
  const box = topDialog(page).getByRole('button', { name: /Save new project as:/ });
  // The first keys arrive within the very task that opens the page, before
  // anything deferred could run; the rest follow as ordinary key presses.
  await box.evaluate((el: HTMLElement) => {
    // Both calls run in one synchronous piece of script, so the field must have the focus by the
    // time click() returns. If the focus came in a later task, "Pro" would be lost and the field
    // would end up without its beginning instead of holding "Project 2".
    el.click();
    document.execCommand('insertText', false, 'Pro');
  });
  await page.keyboard.type('ject 2');
  const field = page.getByRole('textbox');
  await expect(field).toHaveValue('Project 2');
  await field.press('Enter');
  await expect(topDialog(page).getByRole('button', { name: /Save new project as:/ })).toHaveText('Project 2');

  // And as a person types: tap, then keys at once, several times over.
  for (const name of ['Bridge 1', 'Roof 22', 'Shed 3']) {
    await topDialog(page).getByRole('button', { name: /Save new project as:/ }).tap();
    // The keys go to whatever has the focus, with no wait for the field. The field must then hold
    // the new name alone, so after "Project 2" it reads "Bridge 1" with nothing of the old name
    // left.
    await page.keyboard.type(name);
    await expect(page.getByRole('textbox')).toHaveValue(name);
    await page.keyboard.press('Enter');
  }
});

test('a drop-down menu is as wide as its box and cuts a long entry with an ellipsis', async ({ page }) => {
  await openApp(page);
  const long = 'Footbridge over the river, second design';
  await saveAs(page, long);
  await button(page, 'Load').tap();
  const box = page.locator('.vq-group-child .vq-spinner');
  await box.locator('.vq-spinner-button').tap();
  const menu = page.getByRole('listbox');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('phone-menu-long.png') });
  const [b, m] = [(await box.boundingBox())!, (await menu.boundingBox())!];
  // The menu may differ from the box by a fraction of a pixel in width and position, which leaves
  // room for rounding.
  expect(Math.abs(m.width - b.width)).toBeLessThan(0.6);
  expect(Math.abs(m.x - b.x)).toBeLessThan(0.6);
  // A style of ellipsis alone proves little, since a short entry has it too. The text is really
  // cut only when its scroll width exceeds the width it is given.
  const cut = await menu.getByRole('option', { name: long }).locator('.vq-ellipsis').evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow]);
  expect(cut).toEqual([true, 'ellipsis']);
  await menu.getByRole('option', { name: long }).tap();
  await expect(menu).toBeHidden();
});

test('About and help dialogs show a scroll bar that follows the scrolling', async ({ page }) => {
  await openApp(page);
  // Pairs a way of opening the dialog with the dialog's name. The second opener waits for the File
  // menu inside a comma expression and hands back the promise of the tap, which `await open()`
  // then waits for.
  for (const [open, name] of [
    [async () => button(page, 'About').tap(), 'About'],
    [async () => (await openFileMenu(page), button(page, 'File Help').tap()), 'File Help'],
  ] as const) {
    await open();
    const dialog = page.getByRole('dialog', { name });
    const thumb = dialog.getByTestId('scroll-thumb');
    await expect(thumb).toBeVisible();
    const area = dialog.locator('.vq-scroll-area');
    const a = (await area.boundingBox())!;
    const t0 = (await thumb.boundingBox())!;
    // The thumb stays at least 24 px high however long the text is, and shorter than the area,
    // since a thumb of full height would mean there is nothing to scroll.
    expect(t0.height).toBeGreaterThanOrEqual(24);
    expect(t0.height).toBeLessThan(a.height);
    expect(t0.x + t0.width).toBeGreaterThan(a.x + a.width - 10);
    await page.screenshot({ path: test.info().outputPath(`phone-scrollbar-${name.replace(' ', '-')}.png`) });
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // At the end of the text the thumb's lower edge rests 4 px above the bottom of the area.
    // Scroll events fire only after scrollTo has returned, so the position is polled, and both
    // sides are rounded to whole pixels.
    await expect.poll(async () => Math.round((await thumb.boundingBox())!.y + (await thumb.boundingBox())!.height)).toBe(Math.round(a.y + a.height - 4));
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await expect(dialog).toBeHidden();
  }
});

test.describe('a double tap opens a dialog that stays open', () => {
  // Each row gives the button to tap twice, the name of the dialog it opens, and the steps that
  // bring the button into view. The rows become separate tests, so one failing does not hide the
  // others.
  for (const { name, dialog, before } of [
    { name: 'About', dialog: 'About', before: async (_: Page) => {} },
    { name: 'File Help', dialog: 'File Help', before: openFileMenu },
    { name: 'New', dialog: 'New Project?', before: openFileMenu },
    {
      name: 'Save project',
      dialog: 'Save new project as:',
      before: async (page: Page) => {
        await openFileMenu(page);
        await button(page, 'Save As').tap();
      },
    },
  ]) {
    test(name, async ({ page }) => {
      await openApp(page);
      await before(page);
      // Measured once, before the first tap: the second tap has to hit the same spot even though
      // the new dialog may cover it by then.
      const at = await centre(page, name);
      await page.touchscreen.tap(at.x, at.y);
      await page.touchscreen.tap(at.x, at.y);
      // Leaves time for a wrong reaction to the second tap to show, either the dialog closing
      // again or another one opening on top.
      await page.waitForTimeout(400);
      await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(1);
      // A later tap outside still closes it.
      await page.touchscreen.tap(5, 385);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});

test('in dark mode the page around the app is black, up to the screen edges', async ({ page }) => {
  await openApp(page);
  // DevTools sessions exist for Chromium alone. A refused inset command is ignored, and the test
  // then runs on without insets.
  const cdp = await page.context().newCDPSession(page);
  // A phone with a notch on the left in landscape.
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as any, { insets: { top: 0, left: 44, bottom: 21, right: 44 } }).catch(() => {});
  // Reads the root element and the body separately, because one of them staying white could show
  // as a light strip beside the app.
  const background = () => page.evaluate(() => [getComputedStyle(document.documentElement).backgroundColor, getComputedStyle(document.body).backgroundColor]);
  expect(await background()).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
  await button(page, 'Light or dark').tap();
  await expect.poll(background).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  await page.screenshot({ path: test.info().outputPath('phone-dark-safe-area.png') });
  // Outside the safe area only the page itself lies.
  const left = await page.getByTestId('safe-area').evaluate((el) => el.getBoundingClientRect().left);
  // With a left inset of 44 px, the point at x = 5 lies outside the app and must hit the bare
  // page. Where the insets had no effect, left is 0 and there is nothing to check.
  if (left > 0) expect(await page.evaluate(() => document.elementFromPoint(5, 200)?.tagName)).toMatch(/^(HTML|BODY)$/);
  // It stays dark after a reload.
  await page.waitForTimeout(200);
  await page.reload();
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  // Read once and not polled as above: by the time the canvas shows, the dark background must
  // already be in place.
  expect(await background()).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
});

test('no pull-to-refresh from the app, and no browser menu on a long press of a picture', async ({ page }) => {
  await openApp(page);
  expect(await page.evaluate(() => [getComputedStyle(document.documentElement).overscrollBehaviorY, getComputedStyle(document.body).overscrollBehaviorY])).toEqual(['none', 'none']);
  // With this value the browser starts no panning or zooming of its own from a touch on the bar.
  expect(await page.locator('.vq-editor-top-bar').evaluate((el) => getComputedStyle(el).touchAction)).toBe('none');
  // dispatchEvent returns false when a listener has called preventDefault on a cancelable event,
  // so the negated result is true where the browser's menu is refused. The event bubbles, so a
  // listener higher up in the page can answer as well.
  const menuRefused = (selector: string) =>
    page.locator(selector).first().evaluate((el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
  expect(await menuRefused('img[alt="Fit to screen"]')).toBe(true);
  expect(await menuRefused('[data-testid="editor-canvas"]')).toBe(true);
  // A text field keeps its menu for copy and paste.
  await openSaveAs(page);
  await topDialog(page).getByRole('button', { name: /Save new project as:/ }).tap();
  expect(await menuRefused('input')).toBe(false);
});

test('a group header answers across the panel, and a top button up to the screen edge', async ({ page }) => {
  await openApp(page);
  // Above the "File" box, between it and the screen's edge.
  const file = (await button(page, 'File').boundingBox())!;
  await page.touchscreen.tap(file.x + file.width / 2, 1);
  await expect(page.getByTestId('file-menu')).toBeVisible();
  const panel = (await page.getByTestId('file-menu').boundingBox())!;
  const load = (await button(page, 'Load').boundingBox())!;
  expect(load.width).toBeGreaterThan(panel.width - 12);
  // The tap lands 12 px inside the panel's right edge at the height of the header, so the header
  // must react over its width and not just on its text.
  await page.touchscreen.tap(panel.x + panel.width - 12, load.y + load.height / 2);
  await expect(page.locator('.vq-group-child .vq-spinner')).toBeVisible();
  // A labelled button answers 1 px beyond its 38 px box, 40 px in all.
  const cancel = (await button(page, 'Cancel').locator('..').boundingBox())!;
  // 0.6 px below the box is outside the box itself but within that extra pixel.
  await page.touchscreen.tap(cancel.x + cancel.width / 2, cancel.y + cancel.height + 0.6);
  await expect(page.getByTestId('file-menu')).toHaveCount(0);
  await button(page, 'File').tap();
  await button(page, 'Load').tap();
  // On its orange border a drop-down box opens too.
  const box = (await page.locator('.vq-group-child .vq-spinner').boundingBox())!;
  await page.touchscreen.tap(box.x + 2, box.y + box.height / 2);
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('phone-load-open.png') });
});

test('a second tab waits for the first, saying so, and opens by itself once the first is closed', async ({ page, context }) => {
  await openApp(page);
  // A page of the same context shares its storage and locks with the first, as two tabs of one
  // browser do. A new context would be a separate browser profile and would have nothing to wait
  // for.
  const second = await context.newPage();
  await second.goto(APP);
  const loading = second.getByTestId('loading-screen');
  await expect(loading).toHaveText('Velquor is open in another tab or window. It opens here once that one closes.');
  await second.screenshot({ path: test.info().outputPath('phone-second-tab.png') });
  // A second is given in which the app could wrongly open beside the first one.
  await second.waitForTimeout(1000);
  await expect(second.getByTestId('editor-canvas')).toHaveCount(0);
  await page.close();
  // The second page is neither reloaded nor tapped, so it has to notice the closing by itself
  // within 10 seconds.
  await expect(second.getByTestId('editor-canvas')).toBeVisible({ timeout: 10_000 });
  await expect(loading).toHaveCount(0);
});

test('held upright in a browser tab the app asks to be turned, and turned back it is as it was', async ({ page }) => {
  await openApp(page);
  await openFileMenu(page);
  await button(page, 'Load').tap();
  await page.locator('.vq-group-child .vq-spinner-button').tap();
  await page.getByRole('option', { name: 'Timber Truss' }).tap();
  await button(page, 'Load project').tap();
  await topDialog(page).getByRole('button', { name: 'Load', exact: true }).tap();
  await expect(page.getByTestId('file-menu')).toHaveCount(0);
  // Copies the origin, the scale and the number of nodes out of the open project, for an exact
  // comparison before and after the turn.
  const view = () =>
    page.evaluate(() => {
      const f = (window as any).__velquor.file;
      return { origin: { ...f.origin }, scale: f.scale, nodes: f.allNodes.length };
    });
  const before = await view();
  const cover = page.getByTestId('turn-to-landscape');
  await expect(cover).toHaveCount(0);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(cover).toBeVisible();
  await expect(cover).toHaveText('Please turn your device to landscape');
  await page.screenshot({ path: test.info().outputPath('phone-portrait.png') });
  // The cover takes the taps; nothing reaches the editor under it.
  await page.touchscreen.tap(100, 20);
  await expect(page.getByTestId('file-menu')).toHaveCount(0);

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(cover).toHaveCount(0);
  // Both resizes must leave the origin and scale untouched. Fitting the drawing anew to either
  // screen shape would change them and fail here.
  expect(await view()).toEqual(before);
  await page.screenshot({ path: test.info().outputPath('phone-turned-back.png') });
});

test.describe('on a 3x screen', () => {
  // These options belong to the browser context and cannot change on an open page, so the group
  // sets them for itself.
  test.use({ viewport: { width: 740, height: 360 }, deviceScaleFactor: 3 });

  test('the loading logo has a pixel for each screen pixel, and the maskable icon keeps its drawing inside the safe circle', async ({ page }) => {
    await page.goto('/e2e/pages/startup-loading.html');
    const logo = page.getByTestId('loading-screen').locator('img');
    await expect(logo).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('phone-loading-3x.png') });
    // The shown image may come from a srcset, and its naturalWidth is then divided by the density:
    // a 576 px file offered as 3x reports 192. Loading the chosen address into a bare Image gives
    // the file's real width, and 192 CSS px at 3 device px each need exactly 576.
    const shown = await logo.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const file = new Image();
      file.src = img.currentSrc;
      await file.decode();
      return { css: img.getBoundingClientRect().width, pixels: file.naturalWidth };
    });
    expect(shown).toEqual({ css: 192, pixels: 576 });

    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    const maskable = manifest.icons.find((i: { purpose: string }) => i.purpose === 'maskable');
    expect(maskable.src).not.toBe(manifest.icons.find((i: { purpose: string }) => i.purpose === 'any').src);
    const outside = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = `/${src}`;
      await img.decode();
      const n = img.naturalWidth;
      // Drawn at its natural size, so one canvas pixel is one pixel of the file.
      const c = new OffscreenCanvas(n, n).getContext('2d')!;
      c.drawImage(img, 0, 0);
      const d = c.getImageData(0, 0, n, n).data;
      // The top left corner is taken as the background colour that the other pixels are compared
      // with.
      const [r0, g0, b0] = [d[0], d[1], d[2]];
      let inked = 0;
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          // Skips what lies within 0.4 of the width from the centre, the circle a maskable icon
          // keeps under any mask. For n = 512 the radius is 204.8 px. The added 0.5 measures from
          // the middle of a pixel and not from its corner.
          if (Math.hypot(x + 0.5 - n / 2, y + 0.5 - n / 2) <= 0.4 * n) continue;
          const i = 4 * (y * n + x);
          // The differences of the three channels are added up, and a sum of up to 6 still counts
          // as background: 152, 202, 252 against 150, 200, 250 gives 6 and is not ink.
          if (Math.abs(d[i] - r0) + Math.abs(d[i + 1] - g0) + Math.abs(d[i + 2] - b0) > 6) inked++;
        }
      return { n, background: [r0, g0, b0], inked };
    }, maskable.src);
    expect(outside).toEqual({ n: 512, background: [150, 200, 250], inked: 0 });
  });
});
