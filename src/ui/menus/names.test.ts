/*
 * Pins down which names nameProblem accepts, by comparing its whole answer: null for a usable
 * name, otherwise the exact message. One table runs through the cases for a file name, and a last
 * test checks that the kind is worded into both messages.
 */
import { describe, expect, it } from 'vitest';
import { nameProblem } from './names';

const EMPTY = 'A file name must have at least one character';
const HIDDEN = 'A file name must not contain invisible control characters';

describe('a name the user gives', () => {
  // The order of the checks matters for the tab and no-break space: the tab is a control
  // character, but trimming empties the name first, so the answer is EMPTY. The accepted rows near
  // the end sit just outside the refused ranges, such as U+2065 below U+2066, and catch a bound
  // that is off by one.
  it.each([
    ['the empty name', '', EMPTY],
    ['blanks only', '   ', EMPTY],
    ['a tab and a no-break space only', '\t\u00a0', EMPTY],
    ['a NUL inside', 'Bridge\u0000A', HIDDEN],
    ['a line feed inside', 'Bridge\nA', HIDDEN],
    ['the unit separator U+001F', 'Bridge\u001f', HIDDEN],
    ['DEL', 'Bridge\u007f', HIDDEN],
    ['a right-to-left override', '\u202eegdirB', HIDDEN],
    ['a left-to-right embedding U+202A', '\u202aBridge', HIDDEN],
    ['a first-strong isolate U+2068 and its end U+2069', '\u2068Bridge\u2069', HIDDEN],
    ['a left-to-right isolate U+2066', '\u2066Bridge', HIDDEN],
    ['blanks around a word', '  Bridge  ', null],
    ['a blank inside', 'Bridge 2', null],
    ['letters of any script, and an emoji', 'Brücke 橋 جسر 🌉', null],
    ['a right-to-left mark U+200F (not an override)', 'جسر\u200f1', null],
    ['U+2065 and U+206A, beside the isolates', '\u2065\u206a', null],
    ['a tilde, beside DEL', 'a~', null],
  ])('%s', (_, name, problem) => {
    expect(nameProblem(name, 'file')).toBe(problem);
  });

  // A single blank reaches the first message, and a letter before the override gets past the blank
  // check to the second.
  it('says which kind of name it refuses', () => {
    expect([nameProblem(' ', 'material'), nameProblem('a\u202e', 'material')]).toEqual([
      'A material name must have at least one character',
      'A material name must not contain invisible control characters',
    ]);
  });
});
