/*
 * Playwright end-to-end tests of starting, saving, reloading and going offline, run against the
 * startup page in a real browser. Most tests press the editor's buttons through the small helpers,
 * then compare plain data that model() reads from the page's __velquor object. The storage tests
 * work a level lower: they write raw bytes with writeBoxFile, open the app on them, and in two
 * cases read the file back with readBoxFile. Whatever must catch the first moments of a start,
 * such as a prepared file, a message recorder or a request listener, has to be in place before the
 * page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { leaveAndReload, writeBoxFile } from './app';

// The app as a user starts it, on a fresh browser profile each test (the
// private file system starts empty).

const APP = '/e2e/pages/startup.html';

interface Model {
  nodes: [number, number, number][];
  members: [number, number][];
  isLightMode: boolean;
}

/**
 * Reduces the live objects to numbers and a boolean, so a result taken before a reload can be
 * compared with toEqual to one taken after it. Members are given by the numbers of their end
 * nodes, not by object references.
 */
async function model(page: Page): Promise<Model> {
  return page.evaluate(() => {
    const v = (window as any).__velquor;
    return {
      nodes: v.file.allNodes.map((n: any) => [n.meterX, n.meterY, n.tag]),
      members: v.file.allMembers.map((m: any) => [m.startNode.number, m.endNode.number]),
      isLightMode: v.main.isLightMode,
    };
  });
}

/** Records every loading-screen message shown, from the first frame on. */
async function watchMessages(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before openApp. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__messages = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="loading-screen"]')?.textContent ?? '';
      // The observer fires for any change in the document, so a message equal to the last one
      // recorded is skipped. A, A, B, A is kept as A, B, A. An absent loading screen gives an
      // empty text and is skipped too.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function openApp(page: Page) {
  await page.goto(APP);
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
}

/**
 * Exact matching matters because names overlap: "Load" would otherwise also find "Load project".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The last one in document order, so a dialog added after another is the one addressed.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

async function openFileMenu(page: Page) {
  await button(page, 'File').click();
  await expect(page.getByTestId('file-menu')).toBeVisible();
}

async function pick(page: Page, entry: string) {
  // Playwright refuses to click when a locator matches several elements, so just one such
  // drop-down may be on the page here.
  await page.locator('.vq-group-child .vq-spinner-button').click();
  await page.getByRole('option', { name: entry, exact: true }).click();
}

async function loadProject(page: Page, name: string) {
  await openFileMenu(page);
  await button(page, 'Load').click();
  await pick(page, name);
  await button(page, 'Load project').click();
  await expect(dialog(page)).toContainText(`Load ${name}?`);
  // Looked up inside the dialog because the File menu has a "Load" button of its own.
  await dialog(page).getByRole('button', { name: 'Load', exact: true }).click();
  await expect(page.getByTestId('file-menu')).toBeHidden();
}

/**
 * Expects the File menu to be open already and does not close it, which is why several saves can
 * follow one openFileMenu.
 */
async function saveAs(page: Page, name: string) {
  // The group stays open after a save.
  if (!(await button(page, 'Save project').isVisible())) await button(page, 'Save As').click();
  await button(page, 'Save project').click();
  await dialog(page).getByRole('button', { name: /Save new project as:/ }).click();
  const field = page.getByRole('textbox');
  await field.fill(name);
  await field.press('Enter');
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  // Waits until no dialog is left, so that the next dialog() call cannot pick up one that is still
  // closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// true under "isLightMode" and false under it: 23 bytes each.
const LIGHT_FALSE = [0x17, 0, 0, 0, 1, 11, ...[...'isLightMode'].map((c) => c.charCodeAt(0)), 3, 0, 0x22, 0xde, 0x5f, 0x04];

test('a first start shows "Opening database", then the editor with the empty default project', async ({ page }) => {
  await watchMessages(page);
  await openApp(page);
  const seen: string[] = await page.evaluate(() => (window as any).__messages);
  expect(seen[0]).toBe('Opening database');
  expect(seen).not.toContain('Error with database. Please try restarting app');
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  expect(await model(page)).toEqual({ nodes: [], members: [], isLightMode: true });
  expect(await page.evaluate(() => [(window as any).__velquor.main.screenWidth, (window as any).__velquor.main.screenHeight])).toEqual([844, 390]);
});

test('the first screen fetches no DejaVu Sans; a help text with a Greek letter brings it in', async ({ page }) => {
  const fonts: string[] = [];
  // Registered before the page opens; requests made earlier than the listener would be missed.
  page.on('request', (r) => {
    if (/\.woff2?$/.test(r.url())) fonts.push(r.url().split('/').pop()!);
  });
  // Gives one status per matching face, so ['unloaded'] also proves that there is exactly one at
  // weight 400.
  const dejavu = () => page.evaluate(() => [...document.fonts].filter((f) => f.family === 'DejaVu Sans' && f.weight === '400').map((f) => f.status));
  await openApp(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  expect(fonts.filter((f) => f.startsWith('titillium-web-latin-4')).length).toBe(1);
  expect(fonts.filter((f) => f.startsWith('dejavu-sans'))).toEqual([]);
  expect(await dejavu()).toEqual(['unloaded']);

  // "ρ – the density" in the Material panel's help.
  await button(page, 'Material').click();
  await page.locator('.vq-help-button').last().click();
  await expect(dialog(page)).toContainText('ρ');
  // The browser fetches the face only when text needs it, so the status turns to loaded some time
  // after the dialog shows.
  await expect.poll(dejavu).toEqual(['loaded']);
  expect(fonts.filter((f) => f.startsWith('dejavu-sans'))).toEqual([expect.stringMatching(/^dejavu-sans-latin-400-normal-[\w-]+\.woff2$/)]);
});

test('a project saved from the File menu is listed after a reload and loads with the same nodes; deleting asks first', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  const frame = await model(page);
  expect(frame.nodes).toEqual([[0, 0, 103], [0, 4, 100], [4, 4, 110], [4, 0, 101]]);
  await openFileMenu(page);
  await saveAs(page, 'My frame');
  await page.reload();
  await expect(page.getByTestId('editor-canvas')).toBeVisible();

  await openFileMenu(page);
  await button(page, 'Load').click();
  await page.locator('.vq-group-child .vq-spinner-button').click();
  await expect(page.getByRole('option')).toHaveText(['Timber Truss', 'Concrete Beam', 'Steel Frame', 'My frame']);
  await page.keyboard.press('Escape');
  await button(page, 'Cancel').click();
  // Another project is loaded in between, so the comparison below cannot pass on a Steel Frame
  // still open from before.
  await loadProject(page, 'Timber Truss');
  await loadProject(page, 'My frame');
  expect(await model(page)).toEqual(frame);

  await openFileMenu(page);
  await button(page, 'Delete').click();
  // Nothing is picked from the list: the dialog that follows shows that the one saved project is
  // already chosen.
  await button(page, 'Delete project').click();
  await expect(dialog(page)).toContainText('Delete My frame?');
  await expect(dialog(page)).toContainText('My frame will be deleted');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await button(page, 'Delete project').click();
  await dialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
  // The reload shows that the deletion reached storage and not just the open page.
  await page.reload();
  await openFileMenu(page);
  // A disabled group still takes the tap that says why.
  await button(page, 'Delete').click({ force: true });
  await expect(dialog(page)).toContainText('Not Enough User Files');
});

test('the auto-save on leaving the page brings the project back at the next start', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Timber Truss');
  const truss = await model(page);
  await leaveAndReload(page);
  expect(await model(page)).toEqual(truss);
});

test('light or dark survives a reload', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Light or dark' }).click();
  expect((await model(page)).isLightMode).toBe(false);
  // Nothing on screen tells when the setting is stored, so a fixed pause comes before the reload.
  await page.waitForTimeout(200);
  await page.reload();
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  expect((await model(page)).isLightMode).toBe(false);
});

test('a damaged box file shows the database error, never the editor, and stays as it was', async ({ page }) => {
  // A frame with a sound checksum but an unknown key kind.
  const damaged = [13, 0, 0, 0, 2, 0, 0, 0, 0, 153, 160, 134, 109];
  await writeBoxFile(page, damaged);
  await page.goto(APP);
  await expect(page.getByTestId('loading-screen')).toHaveText('Error with database. Please try restarting app');
  // A count of zero passes at once, so without the pause an editor that appeared late would go
  // unnoticed.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('editor-canvas')).toHaveCount(0);
  expect(await readBoxFile(page)).toEqual(damaged);
});

test('a box file with a torn last frame opens with the data before it', async ({ page }) => {
  // The second frame announces 0x17 = 23 bytes but ends after 8: four of length, the 1, the key
  // length 11 and two of the key's letters. The whole frame before it sets false, while a fresh
  // start gives true, so false proves that it was read.
  await writeBoxFile(page, [...LIGHT_FALSE, 0x17, 0, 0, 0, 1, 11, 0x69, 0x73]);
  await openApp(page);
  expect((await model(page)).isLightMode).toBe(false);
});

/** The box file of the box "user" as it is now, read through the page's private file system. */
async function readBoxFile(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const { directory, fileName } = (window as any).__velquorFiles;
    // Needs a page that has set __velquorFiles. The walk starts at the private root, and
    // filter(Boolean) drops empty parts, so "/a/b/" gives a, then b. Without the create option, a
    // missing directory or file rejects instead of being made.
    let dir = await navigator.storage.getDirectory();
    for (const part of directory.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part);
    return [...new Uint8Array(await (await (await dir.getFileHandle(fileName)).getFile()).arrayBuffer())];
  });
}

test('one flipped byte in a replaced frame: the app opens with every saved project and says what happened', async ({ page }, testInfo) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await openFileMenu(page);
  for (const name of ['d1', 'd2', 'd3']) await saveAs(page, name);
  // The three saves are three frames of the project list, the first of them replaced twice.
  await expect.poll(async () => (await readBoxFile(page)).length).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await page.goto(`${APP}?hold`);
  const file = await readBoxFile(page);
  // The first four bytes are the frame's length, lowest byte first: 0x17, 0, 0, 0 gives 23.
  const first = file[0] | (file[1] << 8) | (file[2] << 16) | (file[3] << 24);
  // Byte 5 holds the key's length and the key starts at byte 6; for this 15-letter key the slice
  // is bytes 6 to 20.
  expect(String.fromCharCode(...file.slice(6, 6 + file[5]))).toBe('allUserProjects');
  // Each save adds a project to the list, so later frames are longer than the first. A total above
  // three times the first shows that the replaced frames are still in the file.
  expect(file.length).toBeGreaterThan(3 * first);
  // Flips a single bit about halfway through the first frame: a length of 101 gives index 50. The
  // length bytes stay intact, so the later frames can still be found.
  file[Math.floor(first / 2)] ^= 0x01;
  await writeBoxFile(page, file);
  await page.goto(APP);
  await expect(dialog(page)).toContainText('Saved Data Damaged');
  await expect(dialog(page)).toContainText(
    'Some saved data could not be read, but only what later saves had replaced: nothing was lost. A copy of the damaged data was kept.',
  );
  await page.screenshot({ path: testInfo.outputPath('saved-data-damaged.png') });
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openFileMenu(page);
  await button(page, 'Load').click();
  await page.locator('.vq-group-child .vq-spinner-button').click();
  // All three names survive because the last frame holds the whole list.
  await expect(page.getByRole('option')).toHaveText(['Timber Truss', 'Concrete Beam', 'Steel Frame', 'd1', 'd2', 'd3']);
  // The next start finds the file mended and says nothing.
  await page.keyboard.press('Escape');
  await page.reload();
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('installable and offline: a landscape manifest, and the service worker serves the app without a network', async ({ page, context }) => {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Velquor', orientation: 'landscape', display: 'fullscreen' });
  for (const icon of manifest.icons) expect((await page.request.get(`/${icon.src}`)).ok()).toBe(true);

  await openApp(page);
  // The test build never registers it by itself; this profile does, as an installed app would.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  // ready resolves once a worker is active, which comes after its install step has finished. Going
  // offline sooner could cut that step short.
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await context.setOffline(false);
});

test('a change of the layout area gives the editor the new screen size', async ({ page }) => {
  await openApp(page);
  await page.setViewportSize({ width: 740, height: 360 });
  // Polled because the page learns of the new size through an event that may come after
  // setViewportSize returns.
  await expect
    .poll(() => page.evaluate(() => [(window as any).__velquor.main.screenWidth, (window as any).__velquor.main.screenHeight]))
    .toEqual([740, 360]);
});
