/*
 * Checks that the cartesian and polar forms of a complex number agree after construction, addition
 * and scaling, and that the zero threshold is applied. Table rows carry a function that builds the
 * number, together with all four expected fields. Copying and the test for a real number follow
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { Complex } from './complex';
import { nearNumber } from '../testing/near';

describe('Complex', () => {
  it.each<[string, () => Complex, { r: number; i: number; mod: number; arg: number }]>([
    ['(−1, 0) has argument π', () => Complex.fromCartesian([-1, 0], 1e-6), { r: -1, i: 0, mod: 1, arg: Math.PI }],
    ['(0, −1) has argument −π/2', () => Complex.fromCartesian([0, -1], 1e-6), { r: 0, i: -1, mod: 1, arg: -Math.PI / 2 }],
    ['(3, 4)', () => Complex.fromCartesian([3, 4], 1e-6), { r: 3, i: 4, mod: 5, arg: Math.atan2(4, 3) }],
    ['(1e-7, −1e-7) is zero at threshold 1e-6', () => Complex.fromCartesian([1e-7, -1e-7], 1e-6), { r: 1e-7, i: -1e-7, mod: 0, arg: 0 }],
    ['polar [−2, 0] has modulus 2', () => Complex.fromPolar([-2, 0], 1e-6), { r: 2, i: 0, mod: 2, arg: 0 }],
    ['polar [2, π/2]', () => Complex.fromPolar([2, Math.PI / 2], 1e-6), { r: 0, i: 2, mod: 2, arg: Math.PI / 2 }],
    ['add recomputes the polar form', () => Complex.fromCartesian([1, 1], 1e-6).add(Complex.fromCartesian([-2, -1], 1e-6)), { r: -1, i: 0, mod: 1, arg: Math.PI }],
    ['multiplyConstant', () => Complex.fromCartesian([1, -2], 1e-6).multiplyConstant(-3), { r: -3, i: 6, mod: Math.sqrt(45), arg: Math.PI - Math.atan(2) }],
  ])('%s', (_name, make, want) => {
    const z = make();
    // Near, not equal: for polar [2, π/2] the real part comes out as about 1.2e-16, because π/2 is
    // itself rounded. The key serves as the message, naming the field that failed.
    for (const key of ['r', 'i', 'mod', 'arg'] as const) expect(nearNumber(z[key], want[key], 1e-15), key).toBe(true);
  });

  it('copies every field and keeps the original', () => {
    const z = Complex.fromCartesian([1, 2], 1e-3);
    const c = Complex.copy(z);
    c.r = 9;
    // Writing `r` directly does not recompute the polar form, so the copy still has the original
    // modulus and argument.
    expect([z.r, c.i, c.mod, c.arg, c.threshold]).toEqual([1, 2, z.mod, z.arg, 1e-3]);
  });

  it.each([
    [1e-7, true],
    [-1e-7, true],
    [1e-6, false],
    [-1e-6, false],
  ])('isPureReal with imaginary part %s at threshold 1e-6 is %s (bounds excluded)', (i, want) => {
    expect(Complex.fromCartesian([1, i], 1e-6).isPureReal()).toBe(want);
  });
});
