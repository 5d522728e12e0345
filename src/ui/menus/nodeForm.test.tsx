/*
 * Tests the node form at two levels: the pure checks and the text-to-node conversion are called
 * directly, while the Create flow is driven through a rendered form. The form and the tests share
 * the lists on file, which are emptied before each test, and a mock createNode appends to them in
 * the editor's place. A flow test therefore fills the list, renders, types and presses Create in
 * that order, then reads the list and the screen.
 */
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/ui/render';
import { file } from '../state/file';
import { Node } from '../../model/node';
import { NodeCreateInnerState, getIsDuplicate, getIsTooBig, nodeFromTexts } from './nodeForm';

// The lists on file outlive a test, so a leftover node would change the next test's node number
// and duplicate check. The log is silenced because the form writes to it on mount and on each
// render.
beforeEach(() => {
  file.allNodes = [];
  file.allMembers = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Only the position matters to the two checks, so number, tag and roll are fixed.
 */
const at = (x: number, y: number) => new Node(0, x, y, 100, 0);

describe('the checks of a new node', () => {
  // Two nodes, so that the farthest one decides: x = -1999 is 1999 m from the first but exactly
  // 2000 m from the second.
  const existing = [at(0, 0), at(1, 0)];
  const cases: [what: string, node: Node, duplicate: boolean, tooBig: boolean][] = [
    ['1 nm away', at(1e-9, 0), false, false],
    ['0.5 nm away', at(0.5e-9, 0), true, false],
    ['exactly 2000 m from the farthest', at(-1999, 0), false, false],
    ['2000.001 m from the farthest', at(-1999.001, 0), false, true],
    ['on a node and far from another', at(0, 0), true, false],
  ];
  // Both limits are strict: exactly 1 nm is no duplicate and exactly 2000 m is not too far.
  it.each(cases)('%s', (_, node, duplicate, tooBig) => {
    expect(getIsDuplicate(node, existing)).toBe(duplicate);
    expect(getIsTooBig(node, existing)).toBe(tooBig);
  });

  // With an empty list the size check must return before it reads the first node.
  it('the first node of an empty project is accepted wherever it lies', () => {
    expect(getIsTooBig(at(1e12, -1e12), [])).toBe(false);
    expect(getIsDuplicate(at(1e12, -1e12), [])).toBe(false);
  });

  // The untouched form describes (0, 0), which is both on the first node and 3000 m from the
  // second. Both checks are true, and the duplicate is reported first.
  it('a duplicate more than 2 km from another node shows only the duplicate error', async () => {
    file.allNodes = [at(0, 0), at(3000, 0)];
    renderForm();
    await create();
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].textContent).toContain('Node Duplicate Error');
    expect(file.allNodes).toHaveLength(2);
  });
});

describe('the roll from degrees', () => {
  it.each([
    ['90', 1.5707963267948966],
    ['-45', -0.7853981633974483],
    ['0', 0],
  ])('%s° gives %f rad', (text, roll) => {
    // toBe compares exactly, so the order of the arithmetic counts: 90 / 180 = 0.5, then times π.
    expect(nodeFromTexts(1, '0', '0', 100, text)!.roll).toBe(roll);
  });
});

/**
 * Appending to the list matters, since the form takes its next number from the list's length plus
 * one.
 */
const createNode = vi.fn((n: Node) => file.allNodes.push(n));

/**
 * Gives a test the mounted form itself, so it can call a change handler without going through the
 * input page.
 */
const form = createRef<NodeCreateInnerState>();

function renderForm() {
  createNode.mockClear();
  return renderWithNavigator(<NodeCreateInnerState ref={form} createNode={createNode} />);
}

async function create() {
  act(() => fireEvent.click(screen.getByRole('button', { name: 'Create' })));
}

/** Types a whole text on the input page of the box whose label starts with `label`. */
function typeInto(label: string, text: string) {
  // The brackets in a label such as "X (m)" are escaped, or the pattern would read them as a group
  // and never match.
  act(() => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) })));
  const field = screen.getByRole('textbox');
  act(() => fireEvent.input(field, { target: { value: text } }));
  act(() => fireEvent.keyDown(field, { key: 'Enter' }));
}

describe('Create', () => {
  it('hands the node to the editor and starts again from the defaults, one number higher', async () => {
    renderForm();
    typeInto('X (m)', '2.5');
    typeInto('Y (m)', '-1');
    typeInto('Rotation', '90');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Support 100' })));
    act(() => fireEvent.click(within(screen.getByTestId('support-dialog')).getByRole('button', { name: 'Support 112' })));
    await create();
    expect(createNode).toHaveBeenCalledTimes(1);
    const n = file.allNodes[0];
    // The values follow the constructor's order, and 112 shows that the support picked in the
    // dialog reached the node.
    expect([n.number, n.meterX, n.meterY, n.tag, n.roll]).toEqual([1, 2.5, -1, 112, Math.PI / 2]);
    expect(screen.getByRole('button', { name: /^X \(m\)/ }).textContent).toBe('0');
    expect(screen.getByRole('button', { name: /^Rotation/ }).textContent).toBe('0');
    expect(screen.getByRole('button', { name: 'Support 100' })).toBeTruthy();
    // One node is now stored, so the form shows number 2.
    expect(screen.getByText('2')).toBeTruthy();
  });

  // The strict reader: a naive parse would store 0, 2 or Infinity here.
  it.each(['', '-', '.', '+.', '2abc', '1e400'])('a coordinate typed as %j creates nothing and keeps the texts', async (text) => {
    renderForm();
    // A value other than the default "0", so that the final check can tell kept texts from a reset
    // form.
    typeInto('X (m)', '7');
    // As the field hands it on (one that started from a text its pattern does not match lets anything through).
    act(() => form.current!.changeYCoordinateText(text));
    await create();
    expect(createNode).not.toHaveBeenCalled();
    // An unreadable text ends the click before the duplicate and distance checks, hence no error
    // dialog.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /^X \(m\)/ }).textContent).toBe('7');
  });
});
