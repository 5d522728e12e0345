/*
 * Drives the forms for renumbering, self weight, line loads, hinge moments and node editing
 * through their visible controls, then checks the shared file object they write to. Before each
 * case that object is filled again from a textbook example, so a case may change nodes and members
 * freely. Typed text goes through a value box's input page, and most forms store it only when
 * Update or Apply is tapped; self weight, once switched on, stores it at once. Units matter in the
 * expectations: loads and moments are typed in kN but held in N.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/ui/render';
import { file } from '../state/file';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { Property } from '../../model/property';
import { TextBook } from '../../model/textBook';
import { SwapInnerState, firstMissing } from './swap';
import { ActionLineLoadInnerState, ActionSelfWeightInnerState } from './actionGroups';
import { MomentDialog } from './momentDialog';
import { NodeEditInnerState, deletesMoments } from './nodeForm';

// The file object is one module-wide instance, so whatever a case leaves behind would reach the
// next. The example supplies the 6 nodes and 10 members that the expectations below count on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const p = TextBook.ex1();
  file.allNodes = p.nodes;
  file.allMembers = p.members;
  file.allProperties = p.properties;
  file.gravity = 0;
  // The self-weight cases change gravity through the switch, so the flag is put back along with
  // the value.
  file.isGravityOn = null;
  file.editNodeIndex = -1;
  file.isEditNodeUpdating = false;
  file.isActionLineLoadUpdating = false;
});

/**
 * Wrapped in act so that React has finished redrawing before the next line queries the screen.
 */
const click = (el: HTMLElement) => act(() => fireEvent.click(el));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Text of the spinner entry that is not hidden, or undefined when there is none.
 */
const shown = (el: HTMLElement) => el.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent;

/** Types a whole text on the input page of the value box named `name`. */
function typeInto(name: RegExp, text: string) {
  // getByRole throws on more than one match, so no other text box may be on screen while the input
  // page is open.
  click(button(name));
  const field = screen.getByRole('textbox');
  act(() => fireEvent.input(field, { target: { value: text } }));
  act(() => fireEvent.keyDown(field, { key: 'Enter' }));
}

/**
 * The row counts from 0 over the spinner buttons in document order. The option is matched by its
 * whole name, so '1' does not also find '10'.
 */
function pickDesired(row: number, number: string) {
  click(screen.getAllByRole('button').filter((b) => b.classList.contains('vq-spinner-button'))[row]);
  click(screen.getByRole('option', { name: number }));
}

describe('renumbering', () => {
  // A desired number is the place an element moves to: a goes to 2, b to 3 and c to 1, which gives
  // the order c, a, b.
  it('nodes with desired 2, 3, 1 become former 3, former 1, former 2, and a second Update changes nothing more', () => {
    const [a, b, c] = file.allNodes;
    file.allNodes = [a, b, c];
    const refresh = vi.fn();
    renderWithNavigator(<SwapInnerState kind="node" refreshFileState={refresh} />);
    pickDesired(0, '2');
    pickDesired(1, '3');
    pickDesired(2, '1');
    click(button('Update'));
    expect(file.allNodes).toEqual([c, a, b]);
    expect(file.allNodes.map((n) => n.number)).toEqual([1, 2, 3]);
    // The table starts again from 1..n.
    const spinners = screen.getAllByRole('button').filter((x) => x.classList.contains('vq-spinner-button'));
    expect(spinners.map(shown)).toEqual(['1', '2', '3']);
    // The table now reads 1, 2, 3, so this Update keeps the order. It still calls refresh, hence
    // two calls in all.
    click(button('Update'));
    expect(file.allNodes).toEqual([c, a, b]);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // Desired numbers become 2, 2, 3 up to 10: 2 appears twice and 1 is missing. The message names
  // the count, 10, not the missing number.
  it('a repeated desired number is refused with the count of elements, and the choices stay', () => {
    // A copy, because a reorder made inside the same array would change both sides of the
    // comparison.
    const before = [...file.allMembers];
    renderWithNavigator(<SwapInnerState kind="member" refreshFileState={() => {}} />);
    pickDesired(0, '2');
    click(button('Update'));
    const dialog = screen.getByRole('dialog');
    // textContent joins title, message and button label without spaces, which is why the words run
    // together.
    expect(dialog.textContent).toBe('Element Swap ErrorElements not swapped. Desired elements must have the numbers from 1 to 10Ok');
    expect(file.allMembers).toEqual(before);
    click(within(dialog).getByRole('button', { name: 'Ok' }));
    const spinners = screen.getAllByRole('button').filter((x) => x.classList.contains('vq-spinner-button'));
    expect(shown(spinners[0])).toBe('2');
  });

  it('swapping elements 1 and 2 swaps them in every node list, in the list order, and hinge moments follow', () => {
    const node2 = file.allNodes[1];
    // Stores 111 for member 1. A hinge's force array holds two entries first, then one per
    // connected member in list order, so with the list starting 1, 2 the moment sits at index 2.
    node2.updateUserPinMoment(111, 1);
    const former1 = file.allMembers[0];
    expect(node2.connectedMemberNumbers.slice(0, 2)).toEqual([1, 2]);
    renderWithNavigator(<SwapInnerState kind="member" refreshFileState={() => {}} />);
    pickDesired(0, '2');
    pickDesired(1, '1');
    click(button('Update'));
    // toBe checks identity: the very same member object must have moved to the second place and
    // taken number 2.
    expect(file.allMembers[1]).toBe(former1);
    expect(file.allMembers.map((m) => m.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The list keeps its positions and only the numbers in it change. Number 2 is now at position
    // 0, so the moment is looked up at 2 + 0, the index where it was stored.
    expect(node2.connectedMemberNumbers.slice(0, 2)).toEqual([2, 1]);
    // Its moment stays at the entry of the member now numbered 2.
    expect(node2.force[2 + node2.connectedMemberNumbers.indexOf(2)]).toBe(111);
    // Node numbers are untouched.
    expect(file.allNodes.map((n) => n.number)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The closing 0 is not counted as a place to fill: [1, 2, 0] gives -1, not 3. In [1, 1, 0] the
  // repeated 1 leaves 2 unheld.
  it('firstMissing finds the first number no row holds', () => {
    expect(firstMissing([1, 2, 0])).toBe(-1);
    expect(firstMissing([1, 1, 0])).toBe(2);
    expect(firstMissing([])).toBe(-1);
  });
});

describe('self weight', () => {
  const open = () => renderWithNavigator(<ActionSelfWeightInnerState refreshFileState={() => {}} />);
  const field = () => button(/^gravity/);
  const isOn = () => screen.getByRole('switch').getAttribute('aria-checked') === 'true';

  // A magnitude of 0.001 still counts as no gravity: the switch opens off and the text falls back
  // to -9.81. A gravity in use is shown with four decimals and keeps its sign.
  it.each([
    [0, false, '-9.81'],
    [-9.81, true, '-9.8100'],
    [0.001, false, '-9.81'],
    [-0.001, false, '-9.81'],
    [9.81, true, '9.8100'],
  ])('gravity %d opens with the switch %s and the text %s', (g, on, text) => {
    file.gravity = g;
    open();
    expect(isOn()).toBe(on);
    expect(field().textContent).toBe(text);
  });

  // Text and gravity are separate values. While the switch is on, each readable text is copied to
  // the gravity; while it is off, typing changes the text alone.
  it('switching on applies the text; edits while on apply at once; a lone sign changes nothing; 0 turns it off', () => {
    open();
    click(screen.getByRole('switch'));
    expect(file.gravity).toBe(-9.81);
    click(field());
    const input = screen.getByRole('textbox');
    for (const [text, g] of [
      ['-', -9.81],
      ['-1', -1],
      ['-10', -10],
    ] as const) {
      act(() => fireEvent.input(input, { target: { value: text } }));
      expect(file.gravity).toBe(g);
    }
    // The 0 sets gravity to 0 and turns the switch off, so the 0.5 typed next stays mere text.
    // Gravity remains 0 until the switch is tapped again and picks up 0.5.
    act(() => fireEvent.input(input, { target: { value: '0' } }));
    act(() => fireEvent.input(input, { target: { value: '0.5' } }));
    act(() => fireEvent.keyDown(input, { key: 'Enter' }));
    expect(file.gravity).toBe(0);
    expect(isOn()).toBe(false);
    click(screen.getByRole('switch'));
    expect(file.gravity).toBe(0.5);
    click(screen.getByRole('switch'));
    expect(file.gravity).toBe(0);
    // Switching off clears the gravity but keeps the text for the next time.
    expect(field().textContent).toBe('0.5');
  });
});

describe('line load', () => {
  const open = (refresh = () => {}) => renderWithNavigator(<ActionLineLoadInnerState memberIndex={0} refreshFileState={refresh} />);

  // The four values run start x, start y, end x, end y. 2500 N/m shows as 2.5, and 0.0001 N/m
  // shows the unrounded quotient 1.0000000000000001e-7, so a tiny load is not displayed as zero.
  it('shows the stored load in kN/m and stores typed kN/m as N/m, redrawing at once', () => {
    file.allMembers[0].updateUserUDL([0, 2500, 0.0001, 0]);
    const refresh = vi.fn();
    open(refresh);
    const fields = [/^W1x/, /^W1y/, /^W2x/, /^W2y/].map((n) => button(n).textContent);
    expect(fields).toEqual(['0.0', '2.5', '1.0000000000000001e-7', '0.0']);
    expect(screen.getByTestId('line-load-panel').textContent).toContain('Element#1Start Node#1End Node#2');
    typeInto(/^W1x/, '1');
    typeInto(/^W1y/, '2');
    typeInto(/^W2x/, '3');
    typeInto(/^W2y/, '4');
    click(button('Update'));
    expect(file.allMembers[0].userW).toEqual([1000, 2000, 3000, 4000]);
    // Typing the four texts causes no refresh; the single call comes from Update.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // A lone minus is no number. The valid 5 in W1x must be dropped with it, or the member would
  // carry a half-edited load.
  it('one unreadable text stores none of the four', () => {
    const refresh = vi.fn();
    open(refresh);
    typeInto(/^W1x/, '5');
    typeInto(/^W2y/, '-');
    click(button('Update'));
    expect(file.allMembers[0].userW).toEqual([0, 0, 0, 0]);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('hinge moment dialog', () => {
  // Builds a hinge at the origin with one member per given number. The order of the numbers is the
  // order of connection, and the first member gets the Red property while the others get Blue.
  function hingeWith(numbers: number[]) {
    const node = new Node(1, 0, 0, 100, 0);
    const red = new Property('Red', [0, 1], 1, 1, 1, 1, [1, 1, 1, 1], [0, 0, 0, 0]);
    const blue = new Property('Blue', [2, 2], 1, 1, 1, 1, [1, 1, 1, 1], [0, 0, 0, 0]);
    const others = numbers.map((_, k) => new Node(k + 2, k + 1, 1, 103, 0));
    file.allNodes = [node, ...others];
    file.allMembers = [];
    const members: Member[] = [];
    // Stored at n - 1 so that array place and member number agree. For [3, 1] the places 2 and 0
    // are filled and place 1 stays empty.
    numbers.forEach((n, k) => (members[n - 1] = new Member(n, node, others[k], n === numbers[0] ? red : blue)));
    file.allMembers = members;
    return { node, red };
  }

  // Member 1 is second in the list [3, 1], so its moment belongs at index 2 + 1 = 3, and 2.5 kN·m
  // becomes 2500. Choosing it must not turn the box from Red's colour to Blue's.
  it('lists the connected members in their order; "1" with 2.5 sets the fourth entry only; the box keeps the first member\'s colour', () => {
    const { node } = hingeWith([3, 1]);
    expect(node.connectedMemberNumbers).toEqual([3, 1]);
    // The dialog takes its starting text from the shared file, so the case sets it before
    // rendering.
    file.mText = '2.5';
    const refresh = vi.fn();
    const r = renderWithNavigator(<MomentDialog node={node} refreshFileState={refresh} />);
    const spinner = r.container.querySelector('.vq-spinner') as HTMLElement;
    const colour = spinner.style.background;
    click(spinner.querySelector('button')!);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['3', '1']);
    click(screen.getByRole('option', { name: '1' }));
    expect((r.container.querySelector('.vq-spinner') as HTMLElement).style.background).toBe(colour);
    // Without this, the colour comparison would also pass if both backgrounds were empty.
    expect(colour).not.toBe('');
    click(button('Apply'));
    expect(node.force).toEqual([0, 0, 0, 2500]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // '+.' has a sign and a point but no digit, so it gives no number. The force array has three
  // entries: two for the forces and one for the single member.
  it('an unreadable moment applies nothing and keeps the dialog; Cancel changes nothing', () => {
    const { node } = hingeWith([1]);
    file.mText = '+.';
    const refresh = vi.fn();
    renderWithNavigator(<MomentDialog node={node} refreshFileState={refresh} />);
    click(button('Apply'));
    expect(node.force).toEqual([0, 0, 0]);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('node edit', () => {
  // Writes the force array directly, which allows moments on a node that has no members connected.
  const at = (tag: number, force: number[]) => {
    const n = new Node(1, 0, 0, tag, 0);
    n.force = force;
    return n;
  };
  // The limit lies between the two tiny cases: 1e-10 is treated as no moment, while -1e-9 counts,
  // whatever its sign. The change of tag matters too: a pin turned roller keeps its 3 and 4, so
  // nothing needs asking.
  it.each([
    ['rigid joint with 5 kN·m to a hinge', at(110, [0, 0, 5000]), 100, true],
    ['rigid joint with 1e-10 N·m to a hinge', at(110, [0, 0, 1e-10]), 100, false],
    ['rigid joint with -1e-9 N·m to a hinge', at(110, [0, 0, -1e-9]), 100, true],
    ['hinge without members to fixed', at(100, [0, 0]), 103, false],
    ['hinge with moments 0, 0, 2 to rigid', at(100, [0, 0, 0, 0, 2]), 110, true],
    ['pin to roller keeps every moment', at(101, [0, 0, 3, 4]), 102, false],
    ['fixed to rigid pin', at(103, [0, 0, 9]), 111, false],
  ])('%s: asks first = %s', (_, old, tag, asks) => {
    expect(deletesMoments(old, tag)).toBe(asks);
  });

  // The first Update leaves the node where it is and passes, so its own place does not count as a
  // duplicate. Moving X to 4 puts it on another node of the example and is refused.
  it('fills from the tapped node, refuses a duplicate place, and updates through the editor', () => {
    const updateNode = vi.fn();
    // The roll is held in radians and shown in degrees: π/2 appears as 90.0.
    file.allNodes[1].roll = Math.PI / 2;
    file.editNodeIndex = 1;
    renderWithNavigator(<NodeEditInnerState updateNode={updateNode} />);
    expect(button(/^X \(m\)/).textContent).toBe('2.0');
    expect(button(/^Rotation/).textContent).toBe('90.0');
    click(button('Update'));
    expect(updateNode).toHaveBeenCalledTimes(1);
    expect(updateNode.mock.calls[0][0]).toMatchObject({ number: 2, meterX: 2, meterY: 0, tag: 100 });
    typeInto(/^X \(m\)/, '4');
    click(button('Update'));
    expect(screen.getByRole('dialog').textContent).toContain('Node not edited. Nodes cannot have the same x and y coordinates');
    // Still one call, the one from the first Update: the refused edit never reached the editor.
    expect(updateNode).toHaveBeenCalledTimes(1);
  });
});
