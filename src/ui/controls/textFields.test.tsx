/*
 * Tests how typed text is accepted or refused, first on the bare patterns and formatter with plain
 * values, then on the input page as mounted. The page tests go through `open`, which renders a box
 * and clicks it, and `edit`, which fires the native events the page listens for. The outcome is
 * read from two places: the field's value and selection, and the calls to `changeText`. The
 * owner's `text` stays as first rendered, so whatever the field shows later comes from the page's
 * own state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MyTextFieldDecimal, MyTextFieldName } from './textFields';
import { renderWithNavigator } from '../../testing/ui/render';
import { DECIMAL_PATTERN, NAME_PATTERN, RegexValidator, ValidatorInputFormatter } from './validator';

describe('RegexValidator', () => {
  // Every keystroke is filtered, so the beginnings of a number must pass as well: typing "-.5"
  // goes through "-" and "-.". A valid text is therefore not always a finished number.
  it.each([
    ['', true],
    ['-', true],
    ['+', true],
    ['.', true],
    ['-.', true],
    ['12', true],
    ['-12.5', true],
    ['.5', true],
    ['5.', true],
    ['1.2.3', false],
    ['1e-7', false],
    ['1 2', false],
    [' 1', false],
    ['1,5', false],
    ['--1', false],
    ['+-1', false],
    ['٣', false], // only ASCII digits
  ])('decimal %j is valid: %s', (text, valid) => {
    expect(new RegexValidator(DECIMAL_PATTERN).isValid(text)).toBe(valid);
  });

  it.each([
    ['', true],
    ['Steel  S275', true],
    ['two\nlines', false],
    ['cr\rlf', false],
  ])('name %j is valid: %s', (text, valid) => {
    expect(new RegexValidator(NAME_PATTERN).isValid(text)).toBe(valid);
  });

  // "([" does not compile as a regular expression. Counting every text as valid then keeps a field
  // with such a pattern editable.
  it('counts a broken expression as valid', () => {
    expect(new RegexValidator('([').isValid('anything')).toBe(true);
  });
});

describe('ValidatorInputFormatter', () => {
  const f = new ValidatorInputFormatter(new RegexValidator(DECIMAL_PATTERN));
  const v = (text: string, caret = text.length) => ({ text, selectionStart: caret, selectionEnd: caret });
  // An edit is refused only when it turns a valid text into an invalid one. "1e-7" is invalid from
  // the start, so even "1e-7x" is taken; otherwise such a value could not be corrected key by key.
  it.each([
    { case: 'valid to valid is taken', from: '1.5', to: '1.55', kept: '1.55' },
    { case: 'valid to invalid is refused', from: '1.5', to: '1.5.', kept: '1.5' },
    { case: 'a pasted letter over a number is refused', from: '12', to: '12abc', kept: '12' },
    { case: 'deleting everything is taken', from: '12', to: '', kept: '' },
    { case: 'an invalid start takes every edit', from: '1e-7', to: '1e-7x', kept: '1e-7x' },
    { case: 'an invalid start may become valid', from: '1e-7', to: '1-7', kept: '1-7' },
  ])('$case', ({ from, to, kept }) => {
    expect(f.formatEditUpdate(v(from, 1), v(to)).text).toBe(kept);
  });

  it('a refused edit keeps the old selection too', () => {
    const old = { text: '1.5', selectionStart: 1, selectionEnd: 2 };
    // `toBe` asks for the very object passed in, so the selection 1 to 2 comes back along with the
    // text.
    expect(f.formatEditUpdate(old, v('1..5', 2))).toBe(old);
  });
});

/** Types into the field as a browser does: the value and caret change, then "input" fires. */
function edit(input: HTMLInputElement, text: string, caret = text.length) {
  // Must fire before the value changes: the page stores the selection here, while the field still
  // holds the accepted text, and restores it if the edit is refused.
  fireEvent(input, new Event('beforeinput', { bubbles: true }));
  input.value = text;
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

describe('MyTextFieldDecimal and its input page', () => {
  function open(text: string, Field = MyTextFieldDecimal) {
    const changeText = vi.fn();
    const r = renderWithNavigator(<Field title="X (m) " text={text} changeText={changeText} width={60} />);
    fireEvent.click(screen.getByRole('button', { name: `X (m): ${text}` }));
    const input = screen.getByRole('textbox', { name: 'X (m)' }) as HTMLInputElement;
    return { ...r, changeText, input };
  }

  it('opens a page titled like the box, focused with the whole text selected', () => {
    const { input } = open('2.0');
    expect(screen.getByRole('dialog', { name: 'X (m)' })).toBeInTheDocument();
    expect(document.activeElement).toBe(input);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['2.0', 0, 3]);
    expect(input.inputMode).toBe('text');
  });

  // The page selects all once on focus and again in a zero timeout. The wait lets that timeout
  // run; had it ignored the typing, the selection would be 0 to 2 and the next key would replace
  // "12".
  it('keys typed before the deferred select-all are kept, and typing goes on after them', async () => {
    const { input, changeText } = open('2.0');
    edit(input, '1');
    edit(input, '12');
    await new Promise((r) => setTimeout(r, 10));
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['12', 2, 2]);
    edit(input, '123');
    expect(changeText.mock.calls).toEqual([['1'], ['12'], ['123']]);
  });

  it('a focus gained again selects the whole text again', async () => {
    const { input } = open('2.0');
    edit(input, '7');
    act(() => input.blur());
    act(() => input.focus());
    await new Promise((r) => setTimeout(r, 10));
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['7', 0, 1]);
  });

  it('passes accepted edits on and reverts refused ones, caret included', () => {
    const { input, changeText } = open('2.0');
    edit(input, '7');
    edit(input, '7.5');
    input.setSelectionRange(1, 1);
    // The caret was at 1 before this edit and is at 2 after it. The refusal brings back "7.5" with
    // the caret at 1, and `changeText` is not called.
    edit(input, '7..5', 2);
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['7.5', 1, 1]);
    edit(input, '');
    expect(changeText.mock.calls).toEqual([['7'], ['7.5'], ['']]);
  });

  // The leniency ends with the first valid text: "1e-7a" is taken, "1" is valid, and from there
  // "1a" is refused.
  it('from a text that starts invalid takes every edit until it turns valid', () => {
    const { input, changeText } = open('1e-7');
    edit(input, '1e-7a');
    edit(input, '1');
    edit(input, '1a');
    expect(input.value).toBe('1');
    expect(changeText.mock.calls).toEqual([['1e-7a'], ['1']]);
  });

  // During a composition a refused text stays in the field and is not reported. The end of the
  // composition filters the field again, and only then does "5x" go back to "5".
  it('leaves a composition alone until it ends, then reverts it if refused', () => {
    const { input, changeText } = open('5');
    fireEvent.compositionStart(input);
    edit(input, '5x');
    expect(input.value).toBe('5x');
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('5');
    expect(changeText).not.toHaveBeenCalled();
  });

  // Closing reports nothing itself: "4" reached the owner when it was typed, so one call is
  // expected either way.
  it.each([
    { how: 'the done key', act: (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Enter' }) },
    { how: 'the back arrow', act: () => fireEvent.click(screen.getByRole('button', { name: 'Back' })) },
  ])('$how closes the page, leaving the owner with the last accepted text', ({ act: close }) => {
    const { input, changeText } = open('3');
    edit(input, '4');
    close(input);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(changeText.mock.calls).toEqual([['4']]);
  });

  it('the system back closes the page above an open dialog only', () => {
    const { input, stack, backButton } = open('3');
    expect(input).toBeInTheDocument();
    act(() => void stack.push(<p>under</p>, { label: 'under' }));
    act(() => backButton.press());
    act(() => backButton.press());
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });

  it('a name field takes any one-line text', () => {
    const { input, changeText } = open('Steel', MyTextFieldName);
    edit(input, 'Steel  2');
    expect(changeText.mock.calls).toEqual([['Steel  2']]);
  });
});
