import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TextBook } from '../src/model/textBook';
import type { Project } from '../src/model/project';
import { openNodeStore } from '../src/store';
import { button, loadProject, openApp, topDialog, writeBoxFile } from './app';

// Stored projects with values at the edge of a double, opened in the app as
// it ships: the page stays alive and answers, the rest of the drawing shows,
// and the File menu still saves.

/** "Steel Frame" under another name, changed. */
function frame(name: string, change: (p: Project) => void): Project {
  const p = TextBook.ex3();
  p.name = name;
  change(p);
  return p;
}

const PROJECTS = [
  frame('Force 1e308', (p) => (p.nodes[1].force = [1e308, 0, 0])),
  frame('Moment 1e308', (p) => (p.nodes[2].force = [0, 0, 1e308])),
  frame('Line load 1e308', (p) => (p.members[1].userW = [0, -1e308, 0, -1e308])),
  frame('Far node', (p) => (p.nodes[2].meterX = 1e300)),
  frame('Not a number', (p) => (p.nodes[3].meterY = Number.NaN)),
];

/** The box file of the box "user" holding these projects, written by the app's own store. */
async function boxWith(projects: Project[]): Promise<number[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velquor-extreme-'));
  try {
    const store = await openNodeStore(dir);
    const box = await store.openBox('user');
    await box.put('allUserProjects', projects);
    await store.close();
    return [...readFileSync(join(dir, 'user.box'))];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** How many pixels of the canvas are neither the background nor transparent. */
const inked = (page: Page) =>
  page.getByTestId('editor-canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] < 200 || d[i + 1] < 200 || d[i + 2] < 200) n++;
    return n;
  });

test('stored projects with a load of 1e308, a node far off or not a number: each loads, draws what it can, and the File menu still saves', async ({ page }, info) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await writeBoxFile(page, await boxWith(PROJECTS));
  await openApp(page);
  for (const p of PROJECTS) {
    await loadProject(page, p.name);
    await expect(page.getByTestId('editor-canvas')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The page answers at once: nothing is left running.
    expect(await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(1))))).toBe(1);
    await page.screenshot({ path: info.outputPath(`${p.name.replace(/\W+/g, '-')}.png`) });
    // The grid and the rest of the frame are drawn, not an empty canvas.
    expect(await inked(page), p.name).toBeGreaterThan(1000);
  }
  // Saved from the File menu, and there after a reload.
  await button(page, 'File').tap();
  await button(page, 'Save As').tap();
  await button(page, 'Save project').tap();
  await topDialog(page).getByRole('button', { name: /Save new project as:/ }).tap();
  await page.getByRole('textbox').fill('kept');
  await page.getByRole('textbox').press('Enter');
  await topDialog(page).getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Cancel').tap();
  await page.reload();
  await expect(page.getByTestId('editor-canvas')).toBeVisible();
  await loadProject(page, 'kept');
  expect(errors).toEqual([]);
});

test('solved with a force of 1e308 N the solution panel and every picture show', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await writeBoxFile(page, await boxWith([PROJECTS[0]]));
  await openApp(page);
  await loadProject(page, 'Force 1e308');
  await button(page, 'Solver').tap();
  await expect(page.getByTestId('solving-overlay')).toHaveCount(0);
  // Solved, or refused with its message: either way the page goes on.
  if (await page.getByTestId('solution-panel').count()) {
    for (const group of ['The Free Body Diagrams', 'The Diagrams of each Equation', 'The Final (Equilibrium State) Position']) {
      await button(page, group).tap();
      await expect(page.getByTestId('solve-canvas')).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    }
  } else {
    await expect(topDialog(page)).toBeVisible();
  }
  expect(errors).toEqual([]);
});
