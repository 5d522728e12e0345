/*
 * Drives both drop-downs from tap to pick: a tap on the box opens a listbox as a popup, and a pick
 * closes it and hands the index to `onItemClicked`. The box holds no selection of its own, so what
 * it shows changes only when its owner passes a new `selectedIndex`. The tests therefore look at
 * two things separately, the recorded calls and the text visible in the box. They render through
 * `renderWithNavigator` because the list is pushed onto the navigator.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Spinner, SpinnerWidgets } from './spinner';
import { BaseAndSup } from './table';
import { renderWithNavigator } from '../../testing/ui/render';

const box = () => document.querySelector('.vq-spinner') as HTMLElement;
/**
 * Every entry is in the box at once, stacked in one grid cell, so the text of the whole box would
 * run them all together. The entry without the hidden class is the one on show.
 */
const shown = () => box().querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent;

describe('Spinner', () => {
  it('shows "Select" until the owner passes back the picked entry', () => {
    function Owner({ onItemClicked }: { onItemClicked: (i: number) => void }) {
      const [selected, setSelected] = useState<number | undefined>(undefined);
      return (
        <Spinner
          items={['Timber Truss', 'Concrete Beam', 'Steel Frame']}
          selectedIndex={selected}
          onItemClicked={(i) => {
            onItemClicked(i);
            setSelected(i);
          }}
          height={40}
          color={0xffffffff}
        />
      );
    }
    const onItemClicked = vi.fn();
    renderWithNavigator(<Owner onItemClicked={onItemClicked} />);
    expect(shown()).toBe('Select');
    // Entries not on show are `aria-hidden`, so the button's accessible name is just the shown
    // text, here the hint.
    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Steel Frame' }));
    expect(onItemClicked.mock.calls).toEqual([[2]]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(shown()).toBe('Steel Frame');
    expect(box().style.background).toBe('#ffffff');
  });

  it('re-picking the shown entry calls again; closing without a pick calls nothing; the box waits for its owner', () => {
    const onItemClicked = vi.fn();
    renderWithNavigator(<Spinner items={['a', 'b']} selectedIndex={1} onItemClicked={onItemClicked} height={30} />);
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    expect(screen.getByRole('option', { name: 'b' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: 'b' }));
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    fireEvent.click(screen.getByRole('option', { name: 'a' }));
    // Traced: picking "b" again reports 1, Escape reports nothing, picking "a" reports 0.
    // `selectedIndex` stays 1 throughout, so the box still shows "b".
    expect(onItemClicked.mock.calls).toEqual([[1], [0]]);
    expect(shown()).toBe('b');
  });

  it('is operable by keyboard', () => {
    const onItemClicked = vi.fn();
    renderWithNavigator(<Spinner items={['10', '20', '30']} selectedIndex={0} onItemClicked={onItemClicked} height={30} />);
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    expect(document.activeElement).toBe(screen.getByRole('option', { name: '10' }));
    // Keys go to the focused option and bubble to the listbox, which finds its position from
    // `document.activeElement`. Opening focused entry 0, so two steps down reach 2, and Enter
    // picks it.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(onItemClicked.mock.calls).toEqual([[2]]);
  });

  // With `isAutoHeight` the 25 is dropped for the 48 of one menu entry.
  it.each([
    { case: 'given height', props: { height: 25 }, height: '25px' },
    { case: 'auto height ignores height', props: { height: 25, isAutoHeight: true }, height: '48px' },
  ])('$case', ({ props, height }) => {
    renderWithNavigator(<Spinner items={['x']} selectedIndex={0} onItemClicked={() => {}} {...props} />);
    expect(box().style.height).toBe(height);
  });

  it('with no entries is an empty frame that cannot be opened', () => {
    renderWithNavigator(<Spinner items={[]} onItemClicked={() => {}} height={40} />);
    // An empty list returns the bare frame early, so even the "Select" hint is left out.
    expect(box()).toBeEmptyDOMElement();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SpinnerWidgets', () => {
  it('is 40 high by default and reports the picked control, also the shown one', () => {
    const onItemClicked = vi.fn();
    const powers = [-3, 0, 3].map((p) => <BaseAndSup key={p} base="10" sup={String(p)} offset={4} />);
    renderWithNavigator(<SpinnerWidgets items={powers} selectedIndex={1} onItemClicked={onItemClicked} />);
    expect(box().style.height).toBe('40px');
    // Base and power are separate elements, so the accessible name may or may not have a blank
    // between them; the pattern accepts both.
    fireEvent.click(screen.getByRole('button', { name: /^10\s?0$/ }));
    fireEvent.click(screen.getByRole('option', { name: /^10\s?0$/ }));
    fireEvent.click(screen.getByRole('button', { name: /^10\s?0$/ }));
    fireEvent.click(screen.getByRole('option', { name: /^10\s?-3$/ }));
    expect(onItemClicked.mock.calls).toEqual([[1], [0]]);
  });
});
