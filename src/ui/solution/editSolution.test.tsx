/*
 * Checks the solution panel's freedom table, its swap of global freedoms and its reversal of
 * location vectors on solved textbook examples. A solve fills the module-wide `file` and
 * `ResultStore`; a re-solve, started by clicks in the panel or by calling its solver directly,
 * changes those same stores. What must be compared later is therefore read out before the
 * re-solve, and `settle` has to run before the stores or the screen are read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextBook } from '../../model/textBook';
import { createInProcessSolverWorker } from '../../platform/solverWorker';
import { SolverState as ResultStore } from '../../solver/solverState';
import { renderSolutionPanel } from '../../testing/ui/solutionPanel';
import { solveExample, solveIntoEditor } from '../../testing/ui/solvedExample';
import { app } from '../state/appServices';
import { SOLVE_CHOICES_START, file, main } from '../state/file';
import { buildEquationWidgets } from '../state/solveLists';
import { freedomTable, missingFreedom } from './swapFreedoms';

vi.setConfig({ testTimeout: 30_000 });

/**
 * Lets a re-solve finish: five microtask turns carry the awaited promises on, and the zero timeout
 * then yields one whole task. Being inside `act`, the React updates made on the way are applied
 * before it returns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Joins each member's start and end freedoms into one string, so the snapshot cannot change when a
 * re-solve changes the freedom arrays.
 */
const freedomsOfMembers = () => file.allMembers.map((m) => [...m.startNode.freedoms, ...m.endNode.freedoms].join(' '));
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;

/** Picks entry `index` of the drop-down at position `which` among the open group's drop-downs. */
function pickIn(root: Element, which: number, index: number) {
  // `which` counts drop-downs, not table cells: a cell showing "-" has none and is skipped.
  fireEvent.click(root.querySelectorAll('.vq-spinner-button')[which]);
  // The options are looked up in the whole document, not under `root`, so this relies on the click
  // above having opened the only list.
  fireEvent.click(document.querySelectorAll('[role="listbox"] [role="option"]')[index]);
}

/**
 * Finds the group afresh on every call, so a call after a re-solve gets the element now on screen.
 */
const group = (title: string) => button(title).closest('.vq-radio') as HTMLElement;

beforeEach(() => {
  main.screenWidth = 800;
  main.screenHeight = 400;
  buildEquationWidgets();
  // The start values go in first, so that the flags set below win over them.
  Object.assign(file, SOLVE_CHOICES_START);
  file.isSolving = true;
  // `runSolve` returns null at once while this flag is set; one left over from a failed test would
  // make later re-solves do nothing.
  file.isSolveProgressOn = false;
  file.structureAndMemberStrings = [];
  app.solverWorker = createInProcessSolverWorker();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  app.solverWorker = null;
  vi.restoreAllMocks();
});

describe('the freedom table', () => {
  // Expected cells are freedom numbers minus one, and the node is an index from 0. In [0, 1, -1,
  // 2, 3, -1] the hinge has X = 1, Y = 2, no Z of its own, rotations 3 and 4 for elements 1 and 2,
  // and none for element 3.
  it.each([
    // Timber Truss: X and Y only, although every node is a hinge.
    [1, 0, [9, 10]],
    // Concrete Beam: Y, Z; no hinges, so no member columns.
    [2, 1, [4, 0]],
    // Steel Frame: X, Y, Z, then one column per member; the hinge at node 2 has "-" under Z and its member rotations.
    [3, 1, [0, 1, -1, 2, 3, -1]],
    [3, 2, [4, 5, 6, -1, -1, -1]],
  ] as const)('example %i, node %i: the row as the screen lays it out', (example, node, row) => {
    solveExample(example);
    const table = freedomTable(file.allNodes, file.allMembers, ResultStore.structureType);
    expect(table[node]).toEqual(row);
    expect(missingFreedom(table, ResultStore.globalFreedomCount)).toBe(-1);
  });
});

describe('swapping the global freedoms', () => {
  it('Timber Truss: node 2\'s X and Y swapped re-solves in the new numbering; the table keeps the numbers', async () => {
    solveExample(1);
    // Entry i is the displacement at global freedom i + 1, copied before the re-solve replaces the
    // results.
    const d = ResultStore.allD.matrix.map((r) => r[0]);
    renderSolutionPanel();
    fireEvent.click(button('Swap The Global Freedoms'));
    const g = group('Swap The Global Freedoms');
    // Row 2 holds the drop-downs 2 and 3 (node 1 has two).
    pickIn(g, 2, 1);
    // After the first pick both cells hold 2 and number 1 is missing; this pick gives Y number 1,
    // which completes the set again so that "Update" accepts it.
    pickIn(g, 3, 0);
    fireEvent.click(within(g).getByRole('button', { name: 'Update' }));
    await settle();
    expect(file.allMembers[0].startNode.freedoms).toEqual([10, 11]);
    expect(file.allMembers[0].endNode.freedoms).toEqual([2, 1]);
    const swapped = ResultStore.allD.matrix.map((r) => r[0]);
    // Freedom 1 is now node 2's Y, so the first entry must equal the old second one. The tolerance
    // allows for rounding, as the equations are solved in another order.
    expect(swapped[0]).toBeCloseTo(d[1], 12);
    expect(swapped[1]).toBeCloseTo(d[0], 12);
    swapped.slice(2).forEach((v, i) => expect(v).toBeCloseTo(d[i + 2], 12));
    const shown = [...group('Swap The Global Freedoms').querySelectorAll('.vq-spinner-button')].slice(0, 4).map((b) => b.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent);
    expect(shown).toEqual(['10', '11', '2', '1']);
  });

  it('a number chosen twice opens "Freedom Swap Error" with n, and solves nothing', async () => {
    solveExample(1);
    const before = ResultStore.allD;
    renderSolutionPanel();
    fireEvent.click(button('Swap The Global Freedoms'));
    const g = group('Swap The Global Freedoms');
    // Only X is changed, so node 2 holds 2 and 2. `missingFreedom` finds 0, that is number 1,
    // absent, and `updateClicked` returns before it calls `updateGF`.
    pickIn(g, 2, 1);
    fireEvent.click(within(g).getByRole('button', { name: 'Update' }));
    await settle();
    expect(within(topDialog()).getByText('Freedom Swap Error')).toBeTruthy();
    expect(within(topDialog()).getByText('Freedoms not swapped. Global Freedoms must have all the numbers from 1 to 12')).toBeTruthy();
    // Compares the object itself: a new matrix with equal numbers would fail too.
    expect(ResultStore.allD).toBe(before);
  });

  it('Steel Frame with elements 1 and 2 renumbered: an unchanged "Update" keeps every element\'s freedoms and results', async () => {
    // Elements 1 and 2 exchange numbers as the element renumbering does it: each node keeps its list's order.
    const project = TextBook.ex3();
    const [m1, m2, m3] = project.members;
    project.members = [m2, m1, m3];
    project.members.forEach((m, i) => (m.number = i + 1));
    // Both numbers are exchanged in one pass, since two passes would turn every 1 and 2 into the
    // same number.
    for (const n of project.nodes) n.connectedMemberNumbers = n.connectedMemberNumbers.map((k) => (k === 1 ? 2 : k === 2 ? 1 : k));
    solveIntoEditor(project);
    // The hinge's list now runs against member order. For element 1 `freedomTable` finds position
    // 1 and must read `f[3]`, not `f[2]`; reading by column order would exchange the two
    // rotations.
    expect(file.allNodes[1].connectedMemberNumbers).toEqual([2, 1]);
    const freedoms = freedomsOfMembers();
    const d = ResultStore.allD.matrix.map((r) => r[0]);
    const moments = file.allMembers.map((m) => m.bendingMoment.getPolyFactorString(1, 6));
    renderSolutionPanel();
    fireEvent.click(button('Swap The Global Freedoms'));
    fireEvent.click(within(group('Swap The Global Freedoms')).getByRole('button', { name: 'Update' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(freedomsOfMembers()).toEqual(freedoms);
    // No tolerance here: the same numbering must give exactly the same displacements.
    expect(ResultStore.allD.matrix.map((r) => r[0])).toEqual(d);
    expect(file.allMembers.map((m) => m.bendingMoment.getPolyFactorString(1, 6))).toEqual(moments);
  });

  it('a swap the engine refuses (a restrained freedom moved among the free ones) shows its message and keeps the previous results', async () => {
    solveExample(1);
    const { solver } = renderSolutionPanel();
    const members = file.allMembers;
    const k = ResultStore.globalK;
    const table = freedomTable(file.allNodes, file.allMembers, ResultStore.structureType);
    // Node 1's X (restrained, 10) and node 2's X (free, 1) exchange numbers.
    [table[0][0], table[1][0]] = [table[1][0], table[0][0]];
    // Called directly because the panel cannot produce this table: a drop-down offers only numbers
    // of its own kind. All of 1 to 12 are still present, so the check for missing numbers would
    // not stop it either.
    await act(async () => {
      await solver().updateGF(table);
    });
    await settle();
    const dialog = topDialog();
    expect(within(dialog).getByText("Structure Can't be Solved")).toBeTruthy();
    expect(dialog.textContent).toContain('Freedoms not swapped.');
    // Identity again: the members and the stiffness matrix must be the very objects from before
    // the refused solve.
    expect(file.allMembers).toBe(members);
    expect(ResultStore.globalK).toBe(k);
    expect(file.isSolving).toBe(true);
    expect(file.isSolveProgressOn).toBe(false);
  });
});

describe('reversing location vectors', () => {
  it('Timber Truss element 1 reversed: its ends change places, every row reads "Current" again, and a second reversal turns it back', async () => {
    solveExample(1);
    const [start, end] = [file.allMembers[0].startNode.number, file.allMembers[0].endNode.number];
    renderSolutionPanel();
    fireEvent.click(button('Reverse The Location Vectors'));
    // A function, so that the group is looked up again after each re-solve.
    const g = () => group('Reverse The Location Vectors');
    pickIn(g(), 0, 1);
    fireEvent.click(within(g()).getByRole('button', { name: 'Update' }));
    await settle();
    expect([file.allMembers[0].startNode.number, file.allMembers[0].endNode.number]).toEqual([end, start]);
    const shown = () => [...g().querySelectorAll('.vq-spinner-button')].map((b) => b.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent);
    // The reversed direction has become the current one, so the choices start again from
    // "Current"; that is why picking "Reversed" once more restores the original ends.
    expect(shown().every((t) => t === 'Current')).toBe(true);
    pickIn(g(), 0, 1);
    fireEvent.click(within(g()).getByRole('button', { name: 'Update' }));
    await settle();
    expect([file.allMembers[0].startNode.number, file.allMembers[0].endNode.number]).toEqual([start, end]);
  });

  it('"Update" with every row "Current" numbers the freedoms afresh: an earlier swap is gone', async () => {
    solveExample(1);
    const standard = freedomsOfMembers();
    const { solver } = renderSolutionPanel();
    const table = freedomTable(file.allNodes, file.allMembers, ResultStore.structureType);
    [table[1][0], table[1][1]] = [table[1][1], table[1][0]];
    await act(async () => {
      await solver().updateGF(table);
    });
    await settle();
    // Proves that the swap took effect; without it the last expectation could pass with nothing to
    // undo.
    expect(freedomsOfMembers()).not.toEqual(standard);
    fireEvent.click(button('Reverse The Location Vectors'));
    fireEvent.click(within(group('Reverse The Location Vectors')).getByRole('button', { name: 'Update' }));
    await settle();
    expect(freedomsOfMembers()).toEqual(standard);
  });
});
