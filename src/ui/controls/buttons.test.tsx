/*
 * Renders the button components and checks which callback a tap reaches, along with the classes,
 * ARIA state and inline sizes that go with it. Clicks are fired on the inner button and bubble to
 * its frame, so the exact call counts also show that the frame does not pass the same tap on a
 * second time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageButton, MyButton, MyTopButton } from './buttons';

describe('MyButton', () => {
  // The disabled flag alone picks the callback, with no fallback to the other: the third row has
  // an onPressed, yet a tap runs nothing.
  it.each([
    { isDisabled: false, withPressed: true, withDisabled: true, runs: 'onPressed' },
    { isDisabled: true, withPressed: true, withDisabled: true, runs: 'disabledPressed' },
    { isDisabled: true, withPressed: true, withDisabled: false, runs: 'nothing' },
    { isDisabled: false, withPressed: false, withDisabled: true, runs: 'nothing' },
  ])('disabled=$isDisabled onPressed=$withPressed disabledPressed=$withDisabled runs $runs', ({ isDisabled, withPressed, withDisabled, runs }) => {
    const onPressed = vi.fn();
    const disabledPressed = vi.fn();
    render(
      <MyButton
        text="Create"
        paddingLR={0}
        isDisabled={isDisabled}
        onPressed={withPressed ? onPressed : undefined}
        disabledPressed={withDisabled ? disabledPressed : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Create' });
    // The HTML disabled attribute would swallow the tap that disabledPressed needs.
    expect(button).not.toHaveAttribute('disabled');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(runs === 'onPressed' ? 1 : 0);
    expect(disabledPressed).toHaveBeenCalledTimes(runs === 'disabledPressed' ? 1 : 0);
    // aria-disabled is expected even where disabledPressed answers the tap, and also on an enabled
    // button that has no callback.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(runs !== 'onPressed');
    // Only the label turns grey; the frame stays orange.
    expect(button.classList.contains('vq-grey')).toBe(isDisabled);
    expect(button.parentElement).toHaveClass('vq-box');
    // Without a callback in force there is no reaction and no shadow.
    expect(button.classList.contains('vq-inert')).toBe(runs === 'nothing');
  });

  it('keeps runs of blanks in its label and uses the default size unless given one', () => {
    render(
      <>
        <MyButton text="a  b" paddingLR={0} onPressed={() => {}} />
        <MyButton text="About" paddingLR={0} fontSize={16} onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'About' }).style.fontSize).toBe('16px');
    // Taken by position because role queries normalise blanks in names, whereas textContent keeps
    // both of them.
    const spaced = screen.getAllByRole('button')[0];
    expect(spaced.textContent).toBe('a  b');
    // Without a fontSize no inline size is written, which leaves the size to the style sheet.
    expect(spaced.style.fontSize).toBe('');
  });
});

describe('MyTopButton', () => {
  it('runs onPressed, and without it keeps its label but ignores taps', () => {
    const onPressed = vi.fn();
    render(
      <>
        <MyTopButton text="Node" marginsLR={[2, 1]} onPressed={onPressed} />
        <MyTopButton text="Solver" marginsLR={[1, 2]} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Node' }));
    fireEvent.click(screen.getByRole('button', { name: 'Solver' }));
    // The count stays at one because the second button has no click handler, and its frame ignores
    // clicks that did not start on the frame itself.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Solver' })).toHaveClass('vq-inert');
    const box = screen.getByRole('button', { name: 'Node' }).parentElement!;
    expect([box.style.marginLeft, box.style.marginRight]).toEqual(['2px', '1px']);
  });
});

describe('ImageButton', () => {
  // A borderWidth counts only together with isBorder: the first row stays at 40 px despite its 2,
  // while the last grows to 40 + 2 × 2 = 44.
  it.each([
    { isBorder: false, borderWidth: 2, side: '40px', border: '' },
    { isBorder: false, borderWidth: undefined, side: '40px', border: '' },
    { isBorder: true, borderWidth: 2, side: '44px', border: '2px' },
  ])('isBorder=$isBorder borderWidth=$borderWidth is $side square', ({ isBorder, borderWidth, side, border }) => {
    const onPressed = vi.fn();
    render(<ImageButton isBorder={isBorder} borderWidth={borderWidth} onPressed={onPressed} imageWidget={<img src="images/static_fits.png" alt="Fit" />} />);
    // The button has no text of its own; its accessible name comes from the alt of the picture.
    const button = screen.getByRole('button', { name: 'Fit' });
    const frame = button.parentElement!;
    expect([frame.style.width, frame.style.height, frame.style.borderWidth]).toEqual([side, side, border]);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
