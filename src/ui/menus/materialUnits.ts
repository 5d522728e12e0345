// The units a material's values are typed in, and the one road from the
// typed texts to a material's SI values.
import { Property } from '../../model/property';
import { numberToString, parseNumber } from '../../numerics/format';

export const eUnits = ['Pa', 'kPa', 'MPa', 'GPa'] as const;
export const aUnits = ['m²', 'cm²', 'mm²'] as const;
export const iUnits = ['m⁴', 'x10⁶ mm⁴', 'mm⁴'] as const;
export const dUnits = ['kg/m³', 't/m³', 'lb/ft³'] as const;

/** Stored value = typed number × factor. The pound factor is the four-decimal one, not the exact conversion. */
export const eFactors = [1.0, 1000.0, 1000000.0, 1000000000.0] as const;
export const aFactors = [1.0, 0.0001, 0.000001] as const;
export const iFactors = [1.0, 0.000001, 1e-12] as const;
export const dFactors = [1.0, 1000.0, 16.0185] as const;

/** Row label, unit labels and factors of E, A, I and density, in that order. */
export const QUANTITIES = [
  { label: 'E', units: eUnits, factors: eFactors },
  { label: 'A', units: aUnits, factors: aFactors },
  { label: 'I', units: iUnits, factors: iFactors },
  { label: 'D', units: dUnits, factors: dFactors },
] as const;

/** What a material form holds: the name, the colour and the four values as typed with their unit choices. */
export interface MaterialTexts {
  nameText: string;
  colorTag: readonly number[];
  /** E, A, I and density as typed. */
  valueTexts: readonly [string, string, string, string];
  /** The chosen unit of E, A, I and density. */
  unitIndices: readonly [number, number, number, number];
}

/**
 * The material the texts describe, or null when a value cannot be read as a
 * finite number or its SI value is not finite. Each SI value is the typed
 * number times its unit's factor, one multiplication; the new material's
 * lists are its own.
 */
export function materialFromTexts(t: MaterialTexts): Property | null {
  const values: number[] = [];
  const si: number[] = [];
  for (let q = 0; q < 4; q++) {
    const x = parseNumber(t.valueTexts[q]);
    const factor = QUANTITIES[q].factors[t.unitIndices[q]] as number | undefined;
    if (x === null || factor === undefined) return null;
    const stored = x * factor;
    if (!Number.isFinite(stored)) return null;
    values.push(x);
    si.push(stored);
  }
  return new Property(t.nameText, [...t.colorTag], si[0], si[1], si[2], si[3], values, [...t.unitIndices]);
}

/** The form's texts of a material: its typed values shown back, its unit choices and a copy of its colour tag. */
export function textsOfMaterial(m: Property): MaterialTexts {
  const v = m.values;
  const p = m.positions;
  return {
    nameText: m.name,
    colorTag: [...m.colorTag],
    valueTexts: [numberToString(v[0]), numberToString(v[1]), numberToString(v[2]), numberToString(v[3])],
    unitIndices: [p[0], p[1], p[2], p[3]],
  };
}
