/*
 * Pins down the texts written for numbers and the typed texts accepted as numbers. Tables pair
 * inputs with exact results, including negative zero, very large and very small values. Where a
 * sign of zero matters the comparison uses `Object.is`, since `===` treats 0 and -0 as equal.
 */
import { describe, expect, it } from 'vitest';
import { intListToString, numberListToString, numberToString, parseInteger, parseNumber, toFixed } from './format';

describe('numberToString: shortest round-trip text with a point', () => {
  it.each([
    [2, '2.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (x, s) => {
    expect(numberToString(x)).toBe(s);
    // The text must read back as the very same double; NaN and the infinities are left out.
    if (Number.isFinite(x)) expect(Object.is(Number(s), x)).toBe(true);
  });

  it('writes lists of doubles with it, lists of integers plainly', () => {
    expect([numberListToString([2, -0.5, 1e-7]), numberListToString([]), intListToString([1, 12])]).toEqual(['[2.0, -0.5, 1e-7]', '[]', '[1, 12]']);
  });
});

describe('toFixed', () => {
  it.each([
    [-0.0004, 3, '-0.000'],
    [-0, 3, '0.000'],
    [1.005, 2, '1.00'], // the exact double is below the tie
    [0.125, 2, '0.13'], // an exact tie goes away from zero
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [1e21, 2, '1e+21'],
  ])('%s to %s places → %s', (x, d, s) => {
    expect(toFixed(x, d)).toBe(s);
  });
});

describe('parseNumber', () => {
  it.each([
    ['2', 2],
    ['-2.5', -2.5],
    ['+.5', 0.5],
    ['2.', 2],
    ['1e3', 1000],
    ['-1.5E-3', -0.0015],
    ['-0', -0],
    ['0e-400', 0],
    ['-0.000e5', -0],
    ['5e-320', 5e-320],
  ])('reads %j', (t, x) => {
    expect(Object.is(parseNumber(t), x)).toBe(true);
  });

  it.each(['', ' ', '2abc', '1e', '.', '-', '1.2.3', ' 2', '2 ', '1e999', '-1e999', '5e-400', '-0.001e-330', 'Infinity', 'NaN', '0x10', '1_000', '--1'])(
    'refuses %j',
    (t) => {
      // "5e-400" reads as 0 although its digits before the exponent are not all zero, so it is
      // refused, while "0e-400" above is a true zero.
      expect(parseNumber(t)).toBeNull();
    },
  );

  it('reads whole numbers only with parseInteger', () => {
    expect(parseInteger('12')).toBe(12);
    expect(parseInteger('-3')).toBe(-3);
    // The twenty nines match the digit pattern but exceed the safe integer range.
    for (const t of ['', '1.0', '1e2', 'x', '99999999999999999999']) expect(parseInteger(t)).toBeNull();
  });
});
