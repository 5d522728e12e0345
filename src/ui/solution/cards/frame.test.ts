/*
 * Checks how the value formatters shared by the solution cards turn a number and a power position
 * into text with three decimals. The cases cover unit changes to and from kilo, scaling by a power
 * of ten, and the edges: NaN, very large numbers, negative zero and ties in rounding.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ensurePowerLists } from '../../../testing/ui/solvedExample';
import { kiloText, perKiloText, powerText } from './frame';

// Power indices: 10^-3, 10^0, 10^3.
const MILLI = 6;
/**
 * A position is the exponent plus 9, so 6, 9 and 12 stand for -3, 0 and 3.
 */
const ONE = 9;
const KILO = 12;

describe('shown values', () => {
  // The formatters look up the power by its position, so the lists have to be filled before a case
  // runs.
  beforeAll(ensurePowerLists);

  // Each value is wrapped in a function because the table is built while tests are being
  // collected, before beforeAll has run. As a worked case, 2.4e-6 m/N is 0.0024 m/kN, which reads
  // 0.002 at 10^0 and 2.400 at 10^-3.
  it.each([
    ['NaN', () => powerText(NaN, ONE), 'NaN'],
    ['2.5e21', () => powerText(2.5e21, ONE), '2.5e+21'],
    ['-1e21', () => powerText(-1e21, ONE), '-1e+21'],
    ['-0.0004, a negative that rounds to zero', () => powerText(-0.0004, ONE), '-0.000'],
    ['0.0005, whose double lies above the half', () => powerText(0.0005, ONE), '0.001'],
    ['-0.0123 m at 10^0', () => powerText(-0.0123, ONE), '-0.012'],
    ['-0.0123 m at 10^-3', () => powerText(-0.0123, MILLI), '-12.300'],
    ['0.00045 rad at 10^-3', () => powerText(0.00045, MILLI), '0.450'],
    ['2,500,000 N at 10^3 in kN', () => kiloText(2_500_000, KILO), '2.500'],
    ['7619062.5 N/m in kN, a tie away from zero', () => kiloText(-7619062.5, ONE), '-7619.063'],
    ['2.4e-6 m/N in m/kN', () => perKiloText(2.4e-6, ONE), '0.002'],
    ['2.4e-6 m/N in m/kN at 10^-3', () => perKiloText(2.4e-6, MILLI), '2.400'],
  ] as const)('%s', (_, shown, text) => {
    expect(shown()).toBe(text);
  });
});
