import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { TextBook } from '../../model/textBook';
import { renderWithNavigator } from '../../testing/ui/render';
import type { OverlayStack } from '../controls/navigator';
import { ActionLineLoadInnerState } from '../menus/actionGroups';
import { file } from '../state/file';
import { onCanvasTap, onCanvasTapDown, type CanvasTapHost } from './canvasTaps';

// Every road from a typed load in kN (kN·m, kN/m) to the model in N: a value
// that reads as a number but is too large for N changes nothing, like a text
// that is no number.

const click = (el: HTMLElement) => act(() => fireEvent.click(el));

/** Types a whole text on the input page of the value box named `name`. */
function typeInto(name: RegExp, text: string) {
  click(screen.getByRole('button', { name }));
  const field = screen.getByRole('textbox');
  act(() => fireEvent.input(field, { target: { value: text } }));
  act(() => fireEvent.keyDown(field, { key: 'Enter' }));
}

/** A host whose hit test finds node `index` wherever the tap lands. */
function host(navigator: OverlayStack, index: number) {
  return {
    navigator,
    getNearestNodeIndex: () => index,
    getNearestMemberIndex: () => -1,
    deleteNodeAt: vi.fn(),
    deleteMemberAt: vi.fn(),
    setMaxF: vi.fn(),
    refreshFileState: vi.fn(),
  } satisfies CanvasTapHost;
}

function tap(mode: 'isActionForceOn' | 'isActionMomentOn', index: number) {
  const { stack } = renderWithNavigator(null);
  const h = host(stack, index);
  file[mode] = true;
  act(() => {
    onCanvasTapDown(h, { dx: 0, dy: 0 });
    onCanvasTap(h, { dx: 0, dy: 0 });
  });
  return { stack, h };
}

interface Road {
  /** The model values the road writes to. */
  read(): number[];
  /** Which of them the typed value goes to. */
  slot: number;
  /** Applies `text` the way a user does; true when the action went through (redrawn, dialog closed). */
  apply(text: string): boolean;
}

// In the example frame node 3 is a rigid joint with a moment, node 2 a hinge
// joining members 1 and 2, and member 1 carries a line load.
const ROADS: [string, () => Road][] = [
  ['Fx', () => {
    const node = file.allNodes[2];
    return { read: () => node.force.slice(), slot: 0, apply: (text) => {
      file.fXText = text;
      file.fYText = '0';
      return tap('isActionForceOn', 2).h.refreshFileState.mock.calls.length > 0;
    } };
  }],
  ['Fy', () => {
    const node = file.allNodes[2];
    return { read: () => node.force.slice(), slot: 1, apply: (text) => {
      file.fXText = '0';
      file.fYText = text;
      return tap('isActionForceOn', 2).h.refreshFileState.mock.calls.length > 0;
    } };
  }],
  ['M', () => {
    const node = file.allNodes[2];
    return { read: () => node.force.slice(), slot: 2, apply: (text) => {
      file.mText = text;
      return tap('isActionMomentOn', 2).h.refreshFileState.mock.calls.length > 0;
    } };
  }],
  ['hinge moment', () => {
    const node = file.allNodes[1];
    return { read: () => node.force.slice(), slot: 2, apply: (text) => {
      file.mText = text;
      const { stack } = tap('isActionMomentOn', 1);
      expect(stack.entries.map((e) => e.label)).toEqual(['Hinge Moment']);
      click(screen.getByRole('button', { name: 'Apply' }));
      return stack.entries.length === 0;
    } };
  }],
  ['line load W1y', () => {
    const member = file.allMembers[0];
    return { read: () => member.userW.slice(), slot: 1, apply: (text) => {
      const refresh = vi.fn();
      renderWithNavigator(<ActionLineLoadInnerState memberIndex={0} refreshFileState={refresh} />);
      typeInto(/^W1y/, text);
      click(screen.getByRole('button', { name: 'Update' }));
      return refresh.mock.calls.length > 0;
    } };
  }],
];

const digits = (lead: string, zeros: number) => lead + '0'.repeat(zeros);

// The typed text and what it stores in N, or null for nothing at all.
const INPUTS: [string, string, number | null][] = [
  ['2.5', '2.5', 2500],
  ['-1.7e305 typed as digits (the largest kind that fits)', digits('-17', 304), -1.7e305 * 1000],
  ['1.8e305 typed as digits (Infinity in N)', digits('18', 304), null],
  ['-9.99e305 typed as digits', digits('-999', 303), null],
  ['309 digits (Infinity already in kN)', digits('9', 308), null],
  ['a lone sign', '-', null],
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const p = TextBook.ex3();
  file.allNodes = p.nodes;
  file.allMembers = p.members;
  file.allProperties = p.properties;
  file.isActionForceOn = false;
  file.isActionMomentOn = false;
  file.isActionLineLoadUpdating = false;
});

describe.each(ROADS)('%s', (_, road) => {
  it.each(INPUTS)('%s', (_name, text, stored) => {
    const r = road();
    const before = r.read();
    const went = r.apply(text);
    if (stored === null) {
      expect(r.read()).toEqual(before);
      expect(went).toBe(false);
    } else {
      const after = before.slice();
      after[r.slot] = stored;
      expect(r.read()).toEqual(after);
      expect(Number.isFinite(r.read()[r.slot])).toBe(true);
      expect(went).toBe(true);
    }
  });
});
