/*
 * Edits structures in the running app by touch and checks the resulting model, not just the
 * picture. The steps go through the visible buttons and canvas points computed for a node or
 * member, then the app's file object is read out of the page and compared. Two of the tests end by
 * leaving and reloading the app and expect the same model again. Order matters within a test,
 * because a deletion renumbers what remains and later steps use the new numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, topDialog, openApp, loadProject, leaveAndReload, typeValue as type } from './app';
import { drag, memberPoint, nodePoint } from './touch';

// Building and loading a structure by touch on the canvas of the real app
// (its box in the private file system).

interface Model {
  /**
   * The force list holds the x force, the y force and then two moments, the second of which serves
   * the other member end at a hinge. Values are a thousand times the kilo units typed in the
   * panels.
   */
  nodes: { n: number; x: number; y: number; tag: number; force: number[]; members: number[] }[];
  /**
   * The load list pairs up the two ends of the member; the y parts sit at index 1 and 3.
   */
  members: { n: number; s: number; e: number; w: number[] }[];
  gravity: number;
}

/**
 * Copies plain numbers out of the page, since live objects cannot cross over from the browser.
 * Members therefore name their nodes by number. Numbers start at 1 and the lists at 0, so node 2
 * is nodes[1].
 */
async function model(page: Page): Promise<Model> {
  return page.evaluate(() => {
    const f = (window as any).__velquor.file;
    return {
      nodes: f.allNodes.map((n: any) => ({ n: n.number, x: n.meterX, y: n.meterY, tag: n.tag, force: [...n.force], members: [...n.connectedMemberNumbers] })),
      members: f.allMembers.map((m: any) => ({ n: m.number, s: m.startNode.number, e: m.endNode.number, w: [...m.userW] })),
      gravity: f.gravity,
    };
  });
}

/**
 * Nodes and members are painted on a canvas and have no elements to locate, so they are tapped by
 * their coordinates in the viewport.
 */
async function tapAt(page: Page, p: { x: number; y: number }) {
  await page.touchscreen.tap(p.x, p.y);
}

test('Timber Truss: edit a node, delete a node, draw an element twice, delete one, swap two numbers, and find it all after a reload', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Timber Truss');

  // Edit node 2 by a tap and move it.
  await button(page, 'Node').tap();
  await button(page, 'Edit').tap();
  // Points are asked for anew before each tap, because edits, renumbering and a changed view all
  // move where a number is found.
  await tapAt(page, await nodePoint(page, 2));
  await expect(page.getByRole('button', { name: /^X \(m\)/ })).toHaveText('2.0');
  // The button's name goes on with its current value, so only the start of the name is matched.
  await type(page, /^Y \(m\)/, '-0.5');
  await page.screenshot({ path: test.info().outputPath('editing-node-edit.png') });
  await button(page, 'Update').tap();
  expect((await model(page)).nodes[1]).toMatchObject({ n: 2, x: 2, y: -0.5 });

  // Delete node 1: its members 1 and 5 go, the others move down.
  await button(page, 'Delete').tap();
  await tapAt(page, await nodePoint(page, 1));
  let m = await model(page);
  // The numbering closes up after the deletion: the moved node at (2, -0.5), formerly 2, is now
  // node 1. The member ends listed next follow the new node numbers.
  expect(m.nodes.map((n) => [n.x, n.y])).toEqual([[2, -0.5], [4, 0], [6, 0], [2, 2], [4, 2]]);
  expect(m.members.map((e) => [e.n, e.s, e.e])).toEqual([
    [1, 1, 2],
    [2, 2, 3],
    [3, 4, 5],
    [4, 4, 1],
    [5, 1, 5],
    [6, 4, 2],
    [7, 2, 5],
    [8, 5, 3],
  ]);
  await button(page, 'Cancel').tap();

  // Draw an element from node 4 to node 3, then the same drag again.
  await button(page, 'Element').tap();
  await button(page, 'Draw').tap();
  // These are the new numbers: node 4 lies at (2, 2) and node 3 at (6, 0), a pair that no
  // remaining member joins.
  await drag(page, await nodePoint(page, 4), await nodePoint(page, 3));
  m = await model(page);
  expect(m.members).toHaveLength(9);
  expect(m.members[8]).toMatchObject({ n: 9, s: 4, e: 3 });
  await page.screenshot({ path: test.info().outputPath('editing-drawn.png') });
  await drag(page, await nodePoint(page, 4), await nodePoint(page, 3));
  await expect(topDialog(page)).toContainText('Member Already Exists');
  await expect(topDialog(page)).toContainText('Only one member can exist between any two nodes.');
  // Exactly one dialog may be open, so a drag that reported the clash twice would fail here.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await topDialog(page).getByRole('button', { name: 'Ok' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The refused drag must leave the model alone: still 9 members.
  expect((await model(page)).members).toHaveLength(9);

  // Delete element 3 by a tap on its centre.
  await button(page, 'Delete').tap();
  await tapAt(page, await memberPoint(page, 3));
  m = await model(page);
  expect(m.members).toHaveLength(8);
  // Element 3 was the one between nodes 4 and 5. Its number passes to the next element, so it is
  // looked for by its ends.
  expect(m.members.map((e) => [e.s, e.e])).not.toContainEqual([4, 5]);

  // Swap element numbers 1 and 2.
  await button(page, 'Swap Element#').tap();
  const swap = page.getByTestId('member-swap');
  const spinners = swap.locator('.vq-spinner-button');
  await spinners.nth(0).tap();
  // An exact name is needed, since a plain one would also match any longer entry that contains a
  // 2.
  await page.getByRole('option', { name: '2', exact: true }).tap();
  await spinners.nth(1).tap();
  await page.getByRole('option', { name: '1', exact: true }).tap();
  await page.screenshot({ path: test.info().outputPath('editing-swap.png') });
  await swap.getByRole('button', { name: 'Update' }).tap();
  m = await model(page);
  // The elements trade numbers and keep their ends: the one from node 2 to 3 is now number 1, and
  // the one from 1 to 2 is number 2.
  expect(m.members.slice(0, 2).map((e) => [e.n, e.s, e.e])).toEqual([
    [1, 2, 3],
    [2, 1, 2],
  ]);
  // The table starts again from the new numbering.
  await expect(spinners.nth(0).locator('.vq-spinner-entry:not(.vq-spinner-hidden)')).toHaveText('1');
  await expect(spinners.nth(1).locator('.vq-spinner-entry:not(.vq-spinner-hidden)')).toHaveText('2');
  await button(page, 'Cancel').tap();
  await page.screenshot({ path: test.info().outputPath('editing-truss.png') });

  // The whole model is kept for comparison, so a lost load or a changed number shows up after the
  // reload as well as a missing node.
  const before = await model(page);
  await leaveAndReload(page);
  expect(await model(page)).toEqual(before);
  await page.screenshot({ path: test.info().outputPath('editing-truss-reloaded.png') });
});

test('Steel Frame: a force and a moment by tap, a hinge moment, a line load and self weight survive a reload', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Steel Frame');
  await button(page, 'Action').tap();

  await button(page, 'Force').tap();
  await type(page, /^Fx/, '5');
  // The values are typed before the tap, because the tap on a node is what applies them.
  await type(page, /^Fy/, '-3');
  await tapAt(page, await nodePoint(page, 3));
  // Typed 5 and -3 in kilonewtons are stored as 5000 and -3000 newtons.
  expect((await model(page)).nodes[2].force.slice(0, 2)).toEqual([5000, -3000]);
  await page.screenshot({ path: test.info().outputPath('editing-force.png') });

  await button(page, 'Moment').tap();
  await type(page, /^M \[kNm\]/, '2');
  await tapAt(page, await nodePoint(page, 3));
  expect((await model(page)).nodes[2].force[2]).toBe(2000);

  // Node 2 is a hinged joint with two members: the dialog asks which end.
  await tapAt(page, await nodePoint(page, 2));
  await expect(topDialog(page)).toContainText('Hinge Moment');
  // The member numbers at the joint are read from the model. Picking the second one must fill the
  // second moment slot, hence [0, 2000] further down, with the 2 typed earlier still in force.
  const members = (await model(page)).nodes[1].members;
  await topDialog(page).locator('.vq-spinner-button').tap();
  await page.getByRole('option', { name: String(members[1]), exact: true }).tap();
  await page.screenshot({ path: test.info().outputPath('editing-hinge-dialog.png') });
  await topDialog(page).getByRole('button', { name: 'Apply' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await model(page)).nodes[1].force.slice(2)).toEqual([0, 2000]);

  await button(page, 'Line Load').tap();
  // Here the order is the other way round from the node forces: the tap chooses the member, then
  // the values are typed, and Update writes them.
  await tapAt(page, await memberPoint(page, 2));
  await expect(page.getByTestId('line-load-panel')).toContainText('Element#');
  await type(page, /^W1y/, '-4');
  await type(page, /^W2y/, '-6');
  await button(page, 'Update').tap();
  expect((await model(page)).members[1].w).toEqual([0, -4000, 0, -6000]);
  await page.screenshot({ path: test.info().outputPath('editing-line-load.png') });

  await button(page, 'Self Weight').tap();
  await page.getByRole('switch', { name: 'Self weight' }).tap();
  expect((await model(page)).gravity).toBe(-9.81);
  await page.screenshot({ path: test.info().outputPath('editing-self-weight.png') });
  await button(page, 'Cancel').tap();
  await page.screenshot({ path: test.info().outputPath('editing-frame.png') });

  const before = await model(page);
  await leaveAndReload(page);
  expect(await model(page)).toEqual(before);
  await page.screenshot({ path: test.info().outputPath('editing-frame-reloaded.png') });
});

test('a press on a node, the fit button, then a drag start the member at the pressed node', async ({ page }) => {
  await openApp(page);
  await loadProject(page, 'Timber Truss');
  await button(page, 'Element').tap();
  await button(page, 'Draw').tap();
  // Press node 5 without moving, refit, then drag from empty canvas to node 4.
  await tapAt(page, await nodePoint(page, 5));
  await page.getByRole('button', { name: 'Fit to screen' }).tap();
  // Read only after the fit, which may have changed the view; a point taken earlier could miss the
  // node.
  const end = await nodePoint(page, 4);
  // The drag begins 60 pixels left of and above node 4, away from the pressed node. The member can
  // only start at node 5 if the earlier press is still remembered.
  await drag(page, { x: end.x - 60, y: end.y - 60 }, end);
  const m = await model(page);
  expect(m.members).toHaveLength(11);
  // The project starts with 10 members here, so the new one is the eleventh, at index 10.
  expect(m.members[10]).toMatchObject({ s: 5, e: 4 });
});
