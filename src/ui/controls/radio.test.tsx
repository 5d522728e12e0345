/*
 * Renders both kinds of expandable header, taps them with `fireEvent` and reads the outcome from
 * roles, aria attributes and CSS classes. The group header is told from outside which group is
 * open, so its tests pass a fixed `groupIndex` or wrap it in a small panel that holds the index in
 * state. The single section keeps its own flag, so its test taps and rebuilds the parent around
 * it. A closed header renders no child, which is why looking for the child's text is enough to
 * tell open from closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GroupRadioButton, SingleRadioButton } from './radio';
import { renderWithNavigator } from '../../testing/ui/render';

describe('GroupRadioButton', () => {
  // A group is open when `groupIndex` equals its index and it is not disabled. In the last row the
  // numbers match, 1 and 1, yet it stays closed because being disabled wins.
  it.each([
    { groupIndex: -1, isDisabled: false, open: false },
    { groupIndex: 1, isDisabled: false, open: true },
    { groupIndex: 2, isDisabled: false, open: false },
    { groupIndex: 1, isDisabled: true, open: false },
  ])('index 1 with groupIndex $groupIndex, disabled $isDisabled: open $open', ({ groupIndex, isDisabled, open }) => {
    render(<GroupRadioButton index={1} groupIndex={groupIndex} title="Edit" isDisabled={isDisabled} onTap={() => {}} child={<p>content</p>} />);
    const header = screen.getByRole('button', { name: 'Edit' });
    expect(header).toHaveAttribute('aria-expanded', String(open));
    expect(header.querySelector('.vq-dot') !== null).toBe(open);
    expect(header.querySelector('.vq-ring')!.classList.contains('vq-ring-grey')).toBe(isDisabled);
    expect(screen.queryByText('content') !== null).toBe(open);
  });

  it.each([
    { disabledArray: ['No Nodes', "Can't apply force without at least one node"], dialog: 'No Nodes' },
    { disabledArray: [], dialog: null },
    { disabledArray: undefined, dialog: null },
  ])('a tap while disabled shows $dialog and never calls onTap', ({ disabledArray, dialog }) => {
    const onTap = vi.fn();
    renderWithNavigator(<GroupRadioButton index={0} groupIndex={-1} title="Force" isDisabled onTap={onTap} disabledArray={disabledArray} />);
    // The header sets `aria-disabled` rather than the native `disabled`, so the click still
    // reaches its handler, which decides between `onTap`, the dialog and nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Force' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null).toBe(dialog);
    if (dialog) expect(screen.getByText("Can't apply force without at least one node")).toBeInTheDocument();
  });

  it('an enabled tap reports its index; the child is rebuilt afresh on reopening', () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    function Panel() {
      const [open, setOpen] = useState(-1);
      // The header reports its index on a closing tap too, so the panel itself must turn a second
      // tap into -1.
      const tap = (i: number) => setOpen(open === i ? -1 : i);
      return <GroupRadioButton index={0} groupIndex={open} title="Create" onTap={tap} child={<Counter />} />;
    }
    render(<Panel />);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // The first tap sets -1 and unmounts the counter together with its 1; the second mounts a new
    // one, which starts from 0.
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });
});

describe('SingleRadioButton', () => {
  it('starts collapsed; sections toggle independently and keep their flag over a rebuild', () => {
    function Screen() {
      const [, rebuild] = useState(0);
      return (
        <>
          <button onClick={() => rebuild((n) => n + 1)}>rebuild</button>
          <SingleRadioButton title="The Element Freedoms" child={<p>freedoms</p>} />
          <SingleRadioButton title="The Global Stiffness Matrix" child={<p>matrix</p>} />
        </>
      );
    }
    render(<Screen />);
    expect(screen.queryByText('freedoms')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'The Element Freedoms' }));
    // The rebuild passes new `child` elements, but both sections keep their type and place in the
    // tree, so React keeps their state.
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    expect(screen.getByText('freedoms')).toBeInTheDocument();
    expect(screen.queryByText('matrix')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'The Global Stiffness Matrix' }));
    fireEvent.click(screen.getByRole('button', { name: 'The Element Freedoms' }));
    expect(screen.queryByText('freedoms')).toBeNull();
    expect(screen.getByText('matrix')).toBeInTheDocument();
  });
});
