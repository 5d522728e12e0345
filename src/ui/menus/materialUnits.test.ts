/*
 * Checks the conversion between the texts of a material form and a Property, in both directions.
 * The first group goes from text to SI values: the unit tables, one exact result for each unit,
 * and the inputs that must give null. The second group starts from a Property, reads its typed
 * numbers back as text, and then makes a material from those texts again. Results are compared as
 * exact doubles, so a change in the order or kind of arithmetic shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Property } from '../../model/property';
import { TextBook } from '../../model/textBook';
import { QUANTITIES, materialFromTexts, textsOfMaterial, type MaterialTexts } from './materialUnits';

/**
 * Left out, the unit indices are all 0, the first unit of each list with factor 1.0, so the SI
 * values equal the typed numbers.
 */
const texts = (valueTexts: MaterialTexts['valueTexts'], unitIndices: MaterialTexts['unitIndices'] = [0, 0, 0, 0]): MaterialTexts => ({
  nameText: 'M',
  colorTag: [0, 1],
  valueTexts,
  unitIndices,
});

/** The SI values of a material typed with one value in one unit and the rest as 1 in the first unit. */
function siOf(quantity: number, text: string, unit: number): number {
  const v: [string, string, string, string] = ['1', '1', '1', '1'];
  const u: [number, number, number, number] = [0, 0, 0, 0];
  v[quantity] = text;
  u[quantity] = unit;
  // The non-null assertion holds only for readable texts. With an unreadable one the result is
  // null and the next line throws.
  const m = materialFromTexts(texts(v, u))!;
  return [m.e, m.a, m.i, m.d][quantity];
}

describe('units', () => {
  it('the four lists, their labels and factors', () => {
    expect(QUANTITIES.map((q) => [q.label, [...q.units], [...q.factors]])).toEqual([
      ['E', ['Pa', 'kPa', 'MPa', 'GPa'], [1.0, 1000.0, 1000000.0, 1000000000.0]],
      ['A', ['m\u00b2', 'cm\u00b2', 'mm\u00b2'], [1.0, 0.0001, 0.000001]],
      ['I', ['m\u2074', 'x10\u2076 mm\u2074', 'mm\u2074'], [1.0, 0.000001, 1e-12]],
      ['D', ['kg/m\u00b3', 't/m\u00b3', 'lb/ft\u00b3'], [1.0, 1000.0, 16.0185]],
    ]);
  });

  // Every unit of each list, with the exact double one multiplication gives.
  const cases: [quantity: number, text: string, unit: number, si: number][] = [
    [0, '200', 0, 200.0],
    [0, '200', 1, 200000.0],
    [0, '32', 2, 32000000.0],
    [0, '200', 3, 200000000000.0],
    [0, '30.1', 3, 30100000000.0],
    [1, '0.09', 0, 0.09],
    [1, '25', 1, 0.0025],
    [1, '7500', 2, 0.0075],
    [1, '914.2', 2, 0.0009142],
    [2, '2', 0, 2.0],
    [2, '4', 1, 0.000004],
    [2, '14.06', 1, 0.00001406],
    [2, '675', 1, 0.0006749999999999999],
    [2, '3', 2, 3e-12],
    [3, '7850', 0, 7850.0],
    [3, '2.4', 1, 2400.0],
    [3, '62.4', 2, 999.5544],
    [3, '1', 2, 16.0185],
  ];
  // toBe allows no rounding tolerance. For example, 675 × 0.000001 gives 0.0006749999999999999,
  // while dividing 675 by 1000000 would give 0.000675 and fail.
  it.each(cases)('%i: %s in unit %i is stored as %d', (q, text, unit, si) => {
    expect(siOf(q, text, unit)).toBe(si);
  });

  it('a material keeps the numbers as typed and the unit positions, and lists of its own', () => {
    const colorTag = [2, 1];
    const unitIndices: [number, number, number, number] = [3, 2, 1, 2];
    const m = materialFromTexts({ nameText: 'Steel', colorTag, valueTexts: ['200', '914.2', '1.076', '490'], unitIndices })!;
    expect(m.values).toEqual([200.0, 914.2, 1.076, 490.0]);
    expect(m.positions).toEqual([3, 2, 1, 2]);
    expect(m.colorTag).toEqual([2, 1]);
    expect(m.colorTag).not.toBe(colorTag);
    expect(m.positions).not.toBe(unitIndices);
  });

  // Each row holds the E text, typed in GPa, and the A text. In the last row 1e300 is a finite
  // double, but times 1000000000 it passes the largest double, about 1.8e308, so the product has
  // to be checked as well as the typed number.
  it.each([
    ['-', '1'],
    ['', '1'],
    ['.', '1'],
    ['+.', '1'],
    ['1e-', '1'],
    ['1e400', '1'],
    ['1 0', '1'],
    // Readable, but its SI value is not finite.
    ['1e300', '1e10'],
  ])('%j in GPa reads as no material', (eText, aText) => {
    expect(materialFromTexts(texts([eText, aText, '1', '1'], [3, 0, 0, 0]))).toBeNull();
  });

  it('texts in exponent form and with a sign are read', () => {
    const m = materialFromTexts(texts(['+3', '-2.5', '1e-7', '.5']))!;
    expect([m.e, m.a, m.i, m.d]).toEqual([3, -2.5, 1e-7, 0.5]);
  });
});

describe('a material shown back in the form', () => {
  it.each([
    ['Timber Pine 150x50', ['9.0', '7500.0', '14.06', '500.0'], [3, 2, 1, 0]],
    ['Concrete 300x300 32MPa', ['30.1', '0.09', '675.0', '2.4'], [3, 0, 1, 1]],
    ['SteelC350 100x3CHS', ['200.0', '914.2', '1.076', '7.85'], [3, 2, 1, 1]],
  ])('%s', (name, valueTexts, unitIndices) => {
    const stock = TextBook.stockLibrary().find((m) => m.name === name)!;
    const t = textsOfMaterial(stock);
    expect(t.valueTexts).toEqual(valueTexts);
    expect(t.unitIndices).toEqual(unitIndices);
    expect(t.colorTag).toEqual(stock.colorTag);
    expect(t.colorTag).not.toBe(stock.colorTag);
  });

  it('small and whole numbers come back as the same doubles', () => {
    // The four SI values are 0 here while the typed values differ, which shows that the texts come
    // from the typed values and not from the SI ones. Negative zero keeps its sign.
    const m = new Property('x', [0, 0], 0, 0, 0, 0, [1e-7, 0.000004, -0, 1e21], [0, 0, 0, 0]);
    expect(textsOfMaterial(m).valueTexts).toEqual(['1e-7', '0.000004', '-0.0', '1e+21']);
  });

  it('loading a stock material and making it again computes I from the typed number, not from the stock value', () => {
    const stock = TextBook.stockLibrary()[1];
    const again = materialFromTexts(textsOfMaterial(stock))!;
    expect(stock.i).toBe(0.000675);
    expect(again.i).toBe(0.0006749999999999999);
    const pine = materialFromTexts(textsOfMaterial(TextBook.stockLibrary()[0]))!;
    expect([pine.e, pine.a, pine.i, pine.d]).toEqual([9000000000.0, 0.0075, 0.00001406, 500.0]);
  });
});
