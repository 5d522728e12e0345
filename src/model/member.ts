// An element of the structure: a straight bar between two nodes, made of one
// material, carrying a linearly varying line load; after a solve it holds the
// element matrices, end actions and the eleven result polynomials.
//
// Signs: slope is measured clockwise from global x (y down), so the member's
// counter-clockwise direction angle is -slope. Local axes: axial from start
// to end, transverse 90° counter-clockwise from it.

import { numberToString } from '../numerics/format';
import { Matrix } from '../numerics/matrix';
import { Polynomial } from '../numerics/polynomial';
import {
  type MatrixData,
  type PolynomialData,
  matrixFromData,
  matrixToData,
  polynomialFromData,
  polynomialToData,
} from './data';
import { PI } from './angles';
import { ModelLinkError } from './linkError';
import type { Node } from './node';
import type { Property } from './property';

export { ModelLinkError } from './linkError';

/** The result polynomials in equation-index order 0-10. */
export const equationFields = [
  'axialForce',
  'axialStress',
  'axialStrain',
  'axialDisplacement',
  'shearForce',
  'shearStress',
  'shearStrain',
  'bendingMoment',
  'curvature',
  'rotation',
  'deflection',
] as const;
export type EquationField = (typeof equationFields)[number];

export const matrixFields = [
  'qUDLFull',
  'tGlobal',
  'kLocal',
  'tGlobalT',
  'kGlobal',
  'displacementGlobal',
  'localDisplacements',
  'kTD',
  'qUDL',
  'qFBD',
  'trussLocalDisplacements',
] as const;
type MatrixField = (typeof matrixFields)[number];

/** Plain form of a member with every field, for the worker boundary: nodes by number, material by name. */
export type MemberData = {
  number: number;
  startNode: number;
  endNode: number;
  property: string;
  userW: number[];
  meterL: number;
  slope: number;
  userWLocal: number[];
  startUDLGlobal: number[];
  endUDLGlobal: number[];
  structureType: string;
  l1: number;
  l2: number;
  m1: number;
  m2: number;
  elementFreedoms: number[];
  localFreedoms: number[];
  localTypeGF: string[];
} & Record<MatrixField, MatrixData> &
  Record<EquationField, PolynomialData>;

const zeroPolynomial = (): Polynomial => Polynomial.fromArray([0.0]);

// Result fields start out as these shared, frozen defaults: the solver only
// ever replaces them, so a fresh object per member and field would be garbage
// the moment it is solved. `setEquationLengths`, the one place that changes a
// result polynomial in place, swaps the default for a fresh one first.
const noMatrix: Matrix = frozenMatrix(Matrix.empty());
const noPolynomial: Polynomial = frozenPolynomial(zeroPolynomial());
const noNumbers: number[] = Object.freeze([]) as unknown as number[];
const noStrings: string[] = Object.freeze([]) as unknown as string[];

function frozenMatrix(m: Matrix): Matrix {
  for (const row of m.matrix) Object.freeze(row);
  Object.freeze(m.matrix);
  return Object.freeze(m);
}

function frozenPolynomial(p: Polynomial): Polynomial {
  Object.freeze(p.coefficients);
  Object.freeze(p.roots);
  Object.freeze(p.distinctRoots);
  Object.freeze(p.superscripts);
  frozenMatrix(p.endPoints);
  frozenMatrix(p.criticalPoints);
  Object.freeze(p);
  return p;
}

export class Member {
  /** 1-based; always the position in the project's member list + 1. */
  number: number;
  /** The very node object of the project's node list. */
  startNode: Node;
  endNode: Node;
  /** The very material object of the project's material list. */
  property: Property;
  /** User line load [w1x, w1y, w2x, w2y], N/m, global axes, start then end. */
  userW!: number[];
  /** m */
  meterL = 0;
  /** rad, clockwise from global x: acos(dx / L), negated when the member rises. */
  slope = 0;
  /** Local intensities [p1, q1, p2, q2], N/m, self weight included. */
  userWLocal: number[] = noNumbers;
  /** Line-load nodal actions [X, Y, M] at the start, in the start node's axes. */
  startUDLGlobal: number[] = noNumbers;
  /** The same at the end, in the end node's axes. */
  endUDLGlobal: number[] = noNumbers;
  /** Local fixed-end actions [N1, V1, M1, N2, V2, M2], 6 × 1. */
  qUDLFull: Matrix = noMatrix;
  /** "truss", "beam" or "frame" once solved; empty before. */
  structureType = '';
  /** Directional cosines against the end nodes' axes (solver). */
  l1 = 0;
  l2 = 0;
  m1 = 0;
  m2 = 0;
  /** Location vector: 1-based global freedoms of the ends in local order. */
  elementFreedoms: number[] = noNumbers;
  /** Local freedom labels in use (1-6). */
  localFreedoms: number[] = noNumbers;
  /** "translate" / "rotate" per freedom of the start node, then the end node. */
  localTypeGF: string[] = noStrings;
  /** Rotation matrix: local freedoms × global freedoms. */
  tGlobal: Matrix = noMatrix;
  /** Local stiffness. */
  kLocal: Matrix = noMatrix;
  tGlobalT: Matrix = noMatrix;
  /** Element global stiffness tGlobalT × kLocal × tGlobal. */
  kGlobal: Matrix = noMatrix;
  /** N(x), N; x in m from the start. */
  axialForce: Polynomial = noPolynomial;
  /** Pa */
  axialStress: Polynomial = noPolynomial;
  axialStrain: Polynomial = noPolynomial;
  /** m */
  axialDisplacement: Polynomial = noPolynomial;
  /** N */
  shearForce: Polynomial = noPolynomial;
  /** Pa */
  shearStress: Polynomial = noPolynomial;
  shearStrain: Polynomial = noPolynomial;
  /** N·m */
  bendingMoment: Polynomial = noPolynomial;
  /** 1/m */
  curvature: Polynomial = noPolynomial;
  /** rad */
  rotation: Polynomial = noPolynomial;
  /** m */
  deflection: Polynomial = noPolynomial;
  /** Global end displacements, e × 1. */
  displacementGlobal: Matrix = noMatrix;
  localDisplacements: Matrix = noMatrix;
  /** kLocal × localDisplacements. */
  kTD: Matrix = noMatrix;
  /** qUDLFull reduced to the structure type's local freedoms. */
  qUDL: Matrix = noMatrix;
  /** Free-body end actions in local axes: kTD − qUDL. */
  qFBD: Matrix = noMatrix;
  /** Truss only: [u1, v1, u2, v2]. */
  trussLocalDisplacements: Matrix = noMatrix;

  /**
   * A member drawn between two nodes: registers itself with both ends and
   * starts without a line load. `connect` false is for members rebuilt from
   * stored or copied fields (`fromStore`): their nodes already list them, and
   * the caller sets `userW`.
   */
  constructor(number: number, startNode: Node, endNode: Node, property: Property, connect = true) {
    this.number = number;
    this.startNode = startNode;
    this.endNode = endNode;
    this.property = property;
    if (connect) {
      this.userW = [0.0, 0.0, 0.0, 0.0];
      startNode.connectMember(number);
      endNode.connectMember(number);
    } else {
      this.userW = noNumbers;
    }
    this.makeLengthMetersSlope();
  }

  /** A member from its stored fields; it does not touch its nodes. */
  static fromStore(number: number, startNode: Node, endNode: Node, property: Property, userW: number[]): Member {
    const member = new Member(number, startNode, endNode, property, false);
    member.userW = userW;
    return member;
  }

  /**
   * A copy of `member` bound to another project's lists: nodes by number,
   * material by name (the last match wins). The nodes' lists are not touched.
   * Throws `ModelLinkError` when a node or the material is missing.
   */
  static clone(member: Member, nodes: readonly Node[], properties: readonly Property[]): Member {
    return Member.fromStore(
      member.number,
      linkNode(member.number, 'start', member.startNode.number, nodes),
      linkNode(member.number, 'end', member.endNode.number, nodes),
      linkProperty(member.number, member.property.name, properties),
      [...member.userW],
    );
  }

  makeLengthMetersSlope(): void {
    const dx = this.endNode.meterX - this.startNode.meterX;
    const dy = this.endNode.meterY - this.startNode.meterY;
    this.meterL = Math.sqrt(dx * dx + dy * dy);
    this.slope = Math.acos(dx / this.meterL);
    if (dy > 0) this.slope = -this.slope;
  }

  updateAfterNodeUpdate(): void {
    this.makeLengthMetersSlope();
  }

  /** The given list becomes the line load itself (N/m). */
  updateUserUDL(userW: number[]): void {
    this.userW = userW;
  }

  /** Joins the same two positions, in either direction. */
  isSameAs(member: Member): boolean {
    return (
      (this.startNode.isSameAs(member.startNode) && this.endNode.isSameAs(member.endNode)) ||
      (this.startNode.isSameAs(member.endNode) && this.endNode.isSameAs(member.startNode))
    );
  }

  setEquationLengths(): void {
    for (const field of equationFields) {
      if (this[field] === noPolynomial) this[field] = zeroPolynomial();
      this[field].L = this.meterL;
    }
  }

  /** The result polynomial of equation index 0-10. */
  getEquation(index: number): Polynomial {
    return this[equationFields[index]];
  }

  /** Same as `getEquation`. */
  getPolyFromEquationIndex(index: number): Polynomial {
    return this.getEquation(index);
  }

  toString(): string {
    return (
      `Member{number = ${this.number}, startNodeNum = ${this.startNode.number}, ` +
      `endNodeNum = ${this.endNode.number}, meterL=${numberToString(this.meterL)}, slope=${numberToString(this.slope)}}`
    );
  }

  // ----- element matrices -----

  setKLocal(): void {
    const E = this.property.e;
    const A = this.property.a;
    const I = this.property.i;
    const L = this.meterL;
    const a = (E * A) / L;
    const k1 = (12 * E * I) / (L * L * L);
    const k2 = (6 * E * I) / (L * L);
    const k3 = (4 * E * I) / L;
    const k4 = (2 * E * I) / L;
    if (this.structureType === 'truss') {
      this.kLocal = new Matrix(2, 2, [
        [a, -a],
        [-a, a],
      ]);
    } else if (this.structureType === 'beam') {
      this.kLocal = new Matrix(4, 4, [
        [k1, k2, -k1, k2],
        [k2, k3, -k2, k4],
        [-k1, -k2, k1, -k2],
        [k2, k4, -k2, k3],
      ]);
    } else {
      this.kLocal = new Matrix(6, 6, [
        [a, 0, 0, -a, 0, 0],
        [0, k1, k2, 0, -k1, k2],
        [0, k2, k3, 0, -k2, k4],
        [-a, 0, 0, a, 0, 0],
        [0, -k1, -k2, 0, k1, -k2],
        [0, k2, k4, 0, -k2, k3],
      ]);
    }
  }

  setTGlobal(): void {
    const { l1, m1, l2, m2 } = this;
    if (this.structureType === 'truss') {
      this.tGlobal = new Matrix(2, 4, [
        [l1, m1, 0, 0],
        [0, 0, l2, m2],
      ]);
    } else if (this.structureType === 'beam') {
      this.tGlobal = new Matrix(4, 4, [
        [l1, 0, 0, 0],
        [0, 1, 0, 0],
        [0, 0, l2, 0],
        [0, 0, 0, 1],
      ]);
    } else {
      this.tGlobal = new Matrix(6, 6, [
        [l1, m1, 0, 0, 0, 0],
        [-m1, l1, 0, 0, 0, 0],
        [0, 0, 1, 0, 0, 0],
        [0, 0, 0, l2, m2, 0],
        [0, 0, 0, -m2, l2, 0],
        [0, 0, 0, 0, 0, 1],
      ]);
    }
    this.tGlobalT = this.tGlobal.transpose();
  }

  setKGlobal(): void {
    this.kGlobal = this.tGlobalT.multiply(this.kLocal).multiply(this.tGlobal);
  }

  // ----- line loads and self weight -----

  /** Local intensities and fixed-end actions of the line load plus self weight (gravity m/s² along +y). */
  setUDLGlobal(gravity: number): void {
    // The matrix products written out: every sum runs in the same order from
    // 0.0, zero terms included, so the values are the products' to the bit.
    const s = this.property.d * gravity * this.property.a;
    const w1x = this.userW[0];
    const w1y = this.userW[1] + s;
    const w2x = this.userW[2];
    const w2y = this.userW[3] + s;
    const cos = Math.cos(-this.slope);
    const sin = Math.sin(-this.slope);
    const p1 = 0.0 + cos * w1x + sin * w1y;
    const q1 = 0.0 + -sin * w1x + cos * w1y;
    const p2 = 0.0 + cos * w2x + sin * w2y;
    const q2 = 0.0 + -sin * w2x + cos * w2y;
    this.userWLocal = [p1, q1, p2, q2];

    const L = this.meterL;
    const LL = L * L;
    const row = (a: number, b: number, c: number, d: number): number[] => [0.0 + a * p1 + b * q1 + c * p2 + d * q2];
    this.qUDLFull = new Matrix(6, 1, [
      row(L / 3, 0, L / 6, 0),
      row(0, 0.35 * L, 0, 0.15 * L),
      row(0, 0.05 * LL, 0, LL / 30),
      row(L / 6, 0, L / 3, 0),
      row(0, 0.15 * L, 0, 0.35 * L),
      row(0, -LL / 30, 0, -0.05 * LL),
    ]);

    const q = this.qUDLFull.matrix;
    this.startUDLGlobal = toNodeAxes(q[0][0], q[1][0], q[2][0], -this.slope - this.startNode.tGlobalX);
    this.endUDLGlobal = toNodeAxes(q[3][0], q[4][0], q[5][0], -this.slope - this.endNode.tGlobalX);
  }

  /** qUDLFull reduced to the local freedoms of the structure type. */
  setqUDL(): void {
    const q = this.qUDLFull.matrix;
    if (this.structureType === 'truss') {
      this.qUDL = Matrix.fromVector([q[0][0], q[3][0]]);
    } else if (this.structureType === 'beam') {
      this.qUDL = Matrix.fromVector([q[1][0], q[2][0], q[4][0], q[5][0]]);
    } else {
      this.qUDL = this.qUDLFull;
    }
  }

  // ----- freedoms and reversal -----

  /** Location vector and local freedom labels from the end nodes' freedoms. */
  createElementFreedoms(): void {
    const s = this.startNode.freedoms;
    const e = this.endNode.freedoms;
    if (this.structureType === 'truss') {
      this.elementFreedoms = [s[0], s[1], e[0], e[1]];
      this.localFreedoms = [1, 4];
    } else if (this.structureType === 'beam') {
      this.elementFreedoms = [s[0], this.endRotation(this.startNode, 1), e[0], this.endRotation(this.endNode, 1)];
      this.localFreedoms = [2, 3, 5, 6];
    } else {
      this.elementFreedoms = [
        s[0],
        s[1],
        this.endRotation(this.startNode, 2),
        e[0],
        e[1],
        this.endRotation(this.endNode, 2),
      ];
      this.localFreedoms = [1, 2, 3, 4, 5, 6];
    }
  }

  /** The rotation freedom of this member's end at `node`: its own one at a hinged joint. */
  private endRotation(node: Node, offset: number): number {
    const k = node.isHinge() ? node.connectedMemberNumbers.indexOf(this.number) : 0;
    return node.freedoms[k + offset];
  }

  /** Reverses the member: ends, direction and the two line-load pairs swap. */
  swapLV(): void {
    const start = this.startNode;
    this.startNode = this.endNode;
    this.endNode = start;
    this.slope = this.slope > 0 ? this.slope - PI : this.slope + PI;
    const [w1x, w1y, w2x, w2y] = this.userW;
    this.userW = [w2x, w2y, w1x, w1y];
  }

  // ----- plain data -----

  toData(): MemberData {
    const data = {
      number: this.number,
      startNode: this.startNode.number,
      endNode: this.endNode.number,
      property: this.property.name,
      userW: [...this.userW],
      meterL: this.meterL,
      slope: this.slope,
      userWLocal: [...this.userWLocal],
      startUDLGlobal: [...this.startUDLGlobal],
      endUDLGlobal: [...this.endUDLGlobal],
      structureType: this.structureType,
      l1: this.l1,
      l2: this.l2,
      m1: this.m1,
      m2: this.m2,
      elementFreedoms: [...this.elementFreedoms],
      localFreedoms: [...this.localFreedoms],
      localTypeGF: [...this.localTypeGF],
    } as MemberData;
    for (const field of matrixFields) data[field] = matrixToData(this[field]);
    for (const field of equationFields) data[field] = polynomialToData(this[field]);
    return data;
  }

  /**
   * The member exactly as it was, bound to `nodes` by number and to
   * `properties` by name. Throws `ModelLinkError` when a link is missing.
   */
  static fromData(data: MemberData, nodes: readonly Node[], properties: readonly Property[]): Member {
    const member = Member.fromStore(
      data.number,
      linkNode(data.number, 'start', data.startNode, nodes),
      linkNode(data.number, 'end', data.endNode, nodes),
      linkProperty(data.number, data.property, properties),
      [...data.userW],
    );
    member.meterL = data.meterL;
    member.slope = data.slope;
    member.userWLocal = [...data.userWLocal];
    member.startUDLGlobal = [...data.startUDLGlobal];
    member.endUDLGlobal = [...data.endUDLGlobal];
    member.structureType = data.structureType;
    member.l1 = data.l1;
    member.l2 = data.l2;
    member.m1 = data.m1;
    member.m2 = data.m2;
    member.elementFreedoms = [...data.elementFreedoms];
    member.localFreedoms = [...data.localFreedoms];
    member.localTypeGF = [...data.localTypeGF];
    for (const field of matrixFields) member[field] = matrixFromData(data[field]);
    for (const field of equationFields) member[field] = polynomialFromData(data[field]);
    // A frame's reduced vector is its full vector itself.
    if (member.structureType === 'frame' && sameMatrixData(data.qUDL, data.qUDLFull)) member.qUDL = member.qUDLFull;
    return member;
  }
}

/** End actions (axial, transverse, moment) turned back into a node's axes; α is the member's direction from the node x axis. */
function toNodeAxes(n: number, v: number, m: number, alpha: number): number[] {
  // The transposed rotation matrix times [n, v], written out in the product's order.
  const c = Math.cos(alpha);
  const s = Math.sin(alpha);
  return [0.0 + c * n + -s * v, 0.0 + s * n + c * v, m];
}

function linkNode(memberNumber: number, end: 'start' | 'end', nodeNumber: number, nodes: readonly Node[]): Node {
  const node = Number.isInteger(nodeNumber) ? nodes[nodeNumber - 1] : undefined;
  if (node === undefined) {
    throw new ModelLinkError(`Element ${memberNumber}: its ${end} node ${nodeNumber} is not in the project`);
  }
  return node;
}

function linkProperty(memberNumber: number, name: string, properties: readonly Property[]): Property {
  let found: Property | undefined;
  for (const property of properties) if (property.name === name) found = property;
  if (found === undefined) {
    throw new ModelLinkError(`Element ${memberNumber}: its material "${name}" is not in the project`);
  }
  return found;
}

function sameMatrixData(p: MatrixData, q: MatrixData): boolean {
  return (
    p.rows === q.rows &&
    p.cols === q.cols &&
    p.values.length === q.values.length &&
    p.values.every((x, i) => Object.is(x, q.values[i]))
  );
}
