/*
 * Works the Node, Element, Material and Action panels by touch through their visible labels, then
 * checks what the screen shows and what the open project holds. The tests start from openApp, open
 * a panel, and go on to a header, its form or its dialog. Text enters a form by way of `type`, and
 * `nodes` reads the result straight from the project object on the window, so a node that is drawn
 * but not stored would be noticed. The loops put away the dialogs and panels they open, because
 * each round counts on starting from the plain editor.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, leaveAndReload, topDialog, openApp } from './app';

// The editing panels in the real app (its box in the private file system),
// used by touch on a landscape phone.

async function nodes(page: Page): Promise<[number, number, number, number, number][]> {
  // Flattens the nodes to plain tuples, because a result is serialised on its way out of the page.
  // The last entry is in radians: 90 typed as the rotation reads back as Math.PI / 2.
  return page.evaluate(() => (window as any).__velquor.file.allNodes.map((n: any) => [n.number, n.meterX, n.meterY, n.tag, n.roll]));
}

/** Types a text on the input page of the value box named `name`. */
async function type(page: Page, name: RegExp, text: string) {
  await page.getByRole('button', { name }).tap();
  const field = page.getByRole('textbox');
  // Filling replaces the whole content, so a default 0 is not left in front of the new text.
  await field.fill(text);
  await field.press('Enter');
  // Enter has to close the input page before the caller goes on, or the next tap could come while
  // the form is still covered.
  await expect(page.getByRole('textbox')).toHaveCount(0);
}

test('three nodes typed in, one with a fixed support picked and turned, are drawn and come back after a reload', async ({ page }) => {
  await openApp(page);
  await button(page, 'Node').tap();
  await expect(page.getByTestId('node-menu')).toBeVisible();
  await button(page, 'Create').tap();
  await expect(page.getByText('Node#', { exact: true })).toBeVisible();

  // The header and the form's own button are both called Create, and the last one in the document
  // is the form's. Nothing was typed, so node 1 takes the defaults: 0, 0 and support 100.
  await button(page, 'Create').last().tap();
  await type(page, /^X \(m\)/, '4');
  await button(page, 'Create').last().tap();
  await type(page, /^X \(m\)/, '4');
  await type(page, /^Y \(m\)/, '3');
  await page.getByRole('button', { name: 'Support 100' }).tap();
  await expect(topDialog(page)).toContainText('Pick a support for node 3');
  await page.screenshot({ path: test.info().outputPath('panels-picker.png') });
  await topDialog(page).getByRole('button', { name: 'Support 103' }).tap();
  await expect(page.getByTestId('support-dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Support 103' })).toBeVisible();
  await type(page, /^Rotation/, '90');
  await page.screenshot({ path: test.info().outputPath('panels-node-create.png') });
  await button(page, 'Create').last().tap();

  // After a create the form starts again from its defaults.
  await expect(page.getByRole('button', { name: 'Support 100' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^X \(m\)/ })).toHaveText('0');
  // The comparison is exact, so the typed 90 degrees must arrive as the very number Math.PI / 2
  // and not just near it.
  expect(await nodes(page)).toEqual([
    [1, 0, 0, 100, 0],
    [2, 4, 0, 100, 0],
    [3, 4, 3, 103, Math.PI / 2],
  ]);
  await button(page, 'Cancel').tap();
  await page.screenshot({ path: test.info().outputPath('panels-three-nodes.png') });

  // The same list is expected again, so the picked support and its rotation must be stored along
  // with the coordinates.
  await leaveAndReload(page);
  expect(await nodes(page)).toEqual([
    [1, 0, 0, 100, 0],
    [2, 4, 0, 100, 0],
    [3, 4, 3, 103, Math.PI / 2],
  ]);
});

test('a duplicate node and an unreadable coordinate create nothing', async ({ page }) => {
  await openApp(page);
  await button(page, 'Node').tap();
  await button(page, 'Create').tap();
  await button(page, 'Create').last().tap();
  // The form went back to its defaults after the first create, so this asks for a second node at
  // 0, 0 and is refused.
  await button(page, 'Create').last().tap();
  await expect(topDialog(page)).toContainText('Node Duplicate Error');
  await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
  // A lone minus sign is not a number. The create that follows is dropped without a dialog, and
  // the final count of 1 covers both refused attempts.
  await type(page, /^X \(m\)/, '-');
  await button(page, 'Create').last().tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await nodes(page)).length).toBe(1);
});

test('the Node help shows the support table with every picture loaded', async ({ page }) => {
  await openApp(page);
  await button(page, 'Node').tap();
  await button(page, 'Node Help').tap();
  const help = topDialog(page);
  await expect(help).toContainText('Support Types');
  const table = help.getByTestId('support-info-table');
  await expect(table.locator('img')).toHaveCount(16);
  await expect(table.locator('canvas')).toHaveCount(8);
  // An image that failed to load also counts as complete, so its natural width must be above 0
  // too.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="support-info-table"] img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
  await page.screenshot({ path: test.info().outputPath('panels-node-help.png') });
  await table.scrollIntoViewIfNeeded();
  await table.locator('img').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('panels-node-help-table.png') });
});

/**
 * Panel, header, dialog title and message. The texts are matched with their capitals, so "Not
 * enough Nodes" and "Not Enough Nodes" are not interchangeable.
 */
const disabledHeaders: [string, string, string, string][] = [
  ['Node', 'Edit', 'Not enough Nodes', 'You need at least 1 node to edit nodes'],
  ['Node', 'Delete', 'Not Enough Nodes', 'You need at least 1 node to delete nodes'],
  ['Node', 'Swap Node#', 'Not Enough Nodes', 'You need at least 2 nodes to swap'],
  ['Element', 'Draw', 'No Materials', "Can't draw without at least one material"],
  ['Element', 'Delete', 'No Elements', "Can't delete elements without at least one element"],
  ['Element', 'Swap Element#', 'Not Enough Elements', 'You need at least 2 elements to swap'],
  ['Material', 'Edit', 'No Materials', "Can't edit materials without at least one material"],
  ['Material', 'Library', 'No Materials and No User Library', "Can't do anything in Library without materials or user library"],
  ['Action', 'Force', 'No Nodes', "Can't apply force without at least one node"],
  ['Action', 'Moment', 'No Nodes', "Can't apply moment without at least one node"],
  ['Action', 'Line Load', 'No Members', "Can't apply line loads without at least one member"],
];

test('each disabled header of an empty project says why when tapped', async ({ page }) => {
  await openApp(page);
  for (const [panel, header, title, message] of disabledHeaders) {
    await button(page, panel).tap();
    // Without force, Playwright would wait for the disabled header to become enabled and the tap
    // would time out.
    await button(page, header).tap({ force: true });
    await expect(topDialog(page)).toContainText(title);
    await expect(topDialog(page)).toContainText(message);
    await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The panel's button is tapped a second time so that the next row starts from the same state,
    // even when it names the same panel.
    await button(page, panel).tap();
  }
});

test('the four panels and their help dialogs', async ({ page }) => {
  await openApp(page);
  const panels: [string, string, string, number][] = [
    ['Node', 'node-menu', 'Node Help', 250],
    ['Element', 'member-menu', 'Element Help', 210],
    ['Material', 'material-menu', 'Material Help', 260],
    ['Action', 'action-menu', 'Action Help', 210],
  ];
  for (const [name, id, help, width] of panels) {
    await button(page, name).tap();
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(box.width).toBeCloseTo(width, 1);
    // The right edge stays 5 px from the edge of the 844 px wide screen, so the 250 px Node panel
    // starts at x = 589. One digit of precision allows a difference below 0.05 px.
    expect(box.x + box.width).toBeCloseTo(844 - 5, 1);
    expect(box.y).toBeCloseTo(45, 1);
    await page.screenshot({ path: test.info().outputPath(`panels-${id}.png`) });
    await button(page, help).tap();
    await expect(topDialog(page)).toContainText(help);
    await page.screenshot({ path: test.info().outputPath(`panels-${id}-help.png`) });
    await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
    await button(page, 'Cancel').tap();
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
});
