// A material with its section. SI values for the solver, the typed numbers
// and unit choices for the material panels, and a colour from a fixed table.

import { intListToString, numberListToString, numberToString } from '../numerics/format';

/** Material colours as ARGB numbers, addressed [row][column]. */
export const colorMatrix: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([0xffff8080, 0xfff44336, 0xffdd64ff]),
  Object.freeze([0xffff9800, 0xff00cc00, 0xffb3b3ff]),
  Object.freeze([0xffffeb3b, 0xffb3ff99, 0xffccffff]),
]);

/** Shown for a colour tag outside the table, such as one from a damaged file; the tag itself is kept. */
export const FALLBACK_COLOR = colorMatrix[0][1];

/** The table's colour at [row, column], or the fallback colour when the tag does not address the table. */
export function colorOfTag(tag: readonly number[]): number {
  return colorMatrix[tag[0]]?.[tag[1]] ?? FALLBACK_COLOR;
}

/** Plain form of a material, for the worker boundary. */
export interface PropertyData {
  name: string;
  colorTag: number[];
  e: number;
  a: number;
  i: number;
  d: number;
  values: number[];
  positions: number[];
}

export class Property {
  /** Unique within a project; members are re-linked to materials by it. */
  name: string;
  /** [row, column] into `colorMatrix`. */
  colorTag: number[];
  /** Young's modulus, Pa. */
  e: number;
  /** Area, m². */
  a: number;
  /** Second moment of area, m⁴. */
  i: number;
  /** Density, kg/m³. */
  d: number;
  /** E, A, I and density as typed, each in its chosen unit. */
  values: number[];
  /** Index of the chosen unit of E, A, I and density. */
  positions: number[];

  constructor(
    name: string,
    colorTag: number[],
    e: number,
    a: number,
    i: number,
    d: number,
    values: number[],
    positions: number[],
  ) {
    this.name = name;
    this.colorTag = colorTag;
    this.e = e;
    this.a = a;
    this.i = i;
    this.d = d;
    this.values = values;
    this.positions = positions;
  }

  /** A copy that shares no list with the source. */
  static clone(property: PropertyData): Property {
    return new Property(
      property.name,
      [...property.colorTag],
      property.e,
      property.a,
      property.i,
      property.d,
      [...property.values],
      [...property.positions],
    );
  }

  /** Takes over every field of `property`, its lists themselves included, so holders of this object see the change. */
  update(property: Property): void {
    this.name = property.name;
    this.colorTag = property.colorTag;
    this.e = property.e;
    this.a = property.a;
    this.i = property.i;
    this.d = property.d;
    this.values = property.values;
    this.positions = property.positions;
  }

  /** Same name, character for character. */
  isSameAs(property: Property): boolean {
    return this.name === property.name;
  }

  /** ARGB colour of the material; a damaged tag shows the fallback colour rather than stopping the drawing. */
  getColor(): number {
    return colorOfTag(this.colorTag);
  }

  toString(): string {
    return (
      `Property{name=${this.name}, colorTag=${intListToString(this.colorTag)}, e=${numberToString(this.e)}, ` +
      `a=${numberToString(this.a)}, i=${numberToString(this.i)}, d=${numberToString(this.d)}, ` +
      `values=${numberListToString(this.values)}, positions=${intListToString(this.positions)}}`
    );
  }

  toData(): PropertyData {
    return {
      name: this.name,
      colorTag: [...this.colorTag],
      e: this.e,
      a: this.a,
      i: this.i,
      d: this.d,
      values: [...this.values],
      positions: [...this.positions],
    };
  }

  static fromData(data: PropertyData): Property {
    return Property.clone(data);
  }
}
