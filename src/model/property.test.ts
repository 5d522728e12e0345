/*
 * Tests a material's colour lookup, its name comparison and who owns its lists after a clone, an
 * update or a trip through plain data. The cases take their materials from `pine()`, which builds
 * new lists on each call, so a test can write into them without disturbing another. Equality in
 * value (`toEqual`) and identity (`toBe`) are kept apart, since copying and handing over differ
 * only in the second.
 */
import { describe, expect, it } from 'vitest';
import { Property, colorMatrix } from './property';

const pine = (): Property =>
  new Property('Timber Pine', [2, 0], 9.0e9, 0.0075, 1.406e-5, 500.0, [9.0, 7500.0, 14.06, 500.0], [3, 2, 1, 0]);

describe('Property', () => {
  it.each([
    [[2, 0], 0xffffeb3b],
    [[0, 1], 0xfff44336],
    [[1, 2], 0xffb3b3ff],
    [[0, 0], 0xffff8080],
    [[2, 2], 0xffccffff],
  ])('colour tag %j has its colour of the table', (tag, argb) => {
    const p = pine();
    p.colorTag = tag;
    expect(p.getColor()).toBe(argb);
  });

  it.each([[[3, 0]], [[0, 3]], [[-1, 1]], [[1]], [[]], [[0.5, 1]]])('a damaged colour tag %j shows the fallback colour and stays stored as it was', (tag) => {
    const p = pine();
    // Stores a copy, so that the last check compares two separate lists and would notice
    // `getColor` changing the tag in place.
    p.colorTag = [...tag];
    expect(p.getColor()).toBe(0xfff44336);
    expect(p.colorTag).toEqual(tag);
  });

  it('the colour table cannot be changed at run time', () => {
    expect(() => {
      // The cast lifts `readonly` for the type checker only; the write still meets a frozen row
      // and throws, as modules run in strict mode.
      (colorMatrix[0] as number[])[0] = 0;
    }).toThrow();
    expect(colorMatrix[0][0]).toBe(0xffff8080);
  });

  it.each([
    ['Timber Pine', true],
    ['timber pine', false],
    ['Timber Pine ', false],
  ])('a material named %j is the same as "Timber Pine": %s', (name, same) => {
    const other = pine();
    other.name = name;
    expect(pine().isSameAs(other)).toBe(same);
  });

  it('a clone shares no list; an update takes the given lists themselves', () => {
    const source = pine();
    const copy = Property.clone(source);
    expect(copy).toEqual(source);
    copy.values[0] = 1;
    copy.colorTag[0] = 0;
    copy.positions[0] = 0;
    expect(source.values[0]).toBe(9.0);
    expect(source.colorTag[0]).toBe(2);
    expect(source.positions[0]).toBe(3);

    const edited = new Property('Oak', [1, 1], 1, 2, 3, 4, [1, 2, 3, 4], [0, 0, 0, 0]);
    source.update(edited);
    expect(source).toEqual(edited);
    expect(source.values).toBe(edited.values);
    expect(source.colorTag).toBe(edited.colorTag);
    expect(source.positions).toBe(edited.positions);
  });

  it('round-trips through structured clone as plain data', () => {
    // `structuredClone` does not keep a class, so `fromData` has to build a real `Property` again.
    const back = Property.fromData(structuredClone(pine().toData()));
    expect(back).toBeInstanceOf(Property);
    expect(back).toEqual(pine());
  });
});
