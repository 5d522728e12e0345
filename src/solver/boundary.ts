// What crosses the worker boundary. A structured clone drops class
// prototypes, so a request carries the project's stored fields (members by
// node number and material name) and the worker rebuilds the model with the
// model's factories; the answer carries plain data that the screen side
// rebuilds into nodes, members and matrices. No JSON: it would lose NaN,
// ±Infinity and −0.
import { checkLinks } from '../model/links';
import { equationFields, matrixFields, Member, ModelLinkError, type EquationField, type MemberData } from '../model/member';
import { Node, type NodeData, type StoredNodeData } from '../model/node';
import { Property, type PropertyData } from '../model/property';
import type { MatrixData, PolynomialData } from '../model/data';
import { Matrix } from '../numerics/matrix';
import type { Polynomial } from '../numerics/polynomial';
import { messages } from './messages';
import { getSolutionComplete } from './solver';
import {
  isSolutionError,
  type FreedomKind,
  type SolutionAnswer,
  type SolutionError,
  type SolutionResults,
  type SolveArgs,
  type StructureType,
  resultKeys,
} from './types';

/** A member as stored, linked by node number and material name. */
export interface StoredMemberData {
  number: number;
  startNode: number;
  endNode: number;
  property: string;
  userW: number[];
}

export interface SolveRequestProject {
  nodes: StoredNodeData[];
  properties: PropertyData[];
  members: StoredMemberData[];
  gravity: number;
}

export type SolveRequest =
  | { kind: 'first'; project: SolveRequestProject }
  | {
      kind: 'swapGF';
      project: SolveRequestProject;
      globalFreedomCount: number;
      unknownDisplacementCount: number;
      knownDisplacementCount: number;
      isAllDisp0: boolean;
      freedomTable: number[][];
    }
  | { kind: 'swapLV'; project: SolveRequestProject; flags: number[] };

/** A matrix's values row after row, in a block of its own. */
export interface MatrixBlock {
  rows: number;
  cols: number;
  values: Float64Array;
}

/**
 * A solved structure as it crosses back. The members are some 10,000 small
 * objects: they cross as one packed array of numbers and a list of texts,
 * written and read in one fixed order, and are rebuilt in one pass. The
 * structure's matrices (tens of megabytes on a large frame) cross as blocks
 * of their own, and become rows only when something reads them. Every block
 * is transferred, not copied.
 */
export interface SolutionResultsData {
  nodes: NodeData[];
  properties: PropertyData[];
  structureType: StructureType;
  globalFreedomCount: number;
  unknownDisplacementCount: number;
  knownDisplacementCount: number;
  isAllDisp0: boolean;
  typeGF: FreedomKind[];
  isLinearlyDependant: boolean;
  memberCount: number;
  /** Each member (`packMember`). */
  numbers: Float64Array;
  texts: string[];
  /** The matrices of `answerMatrices`, in its order. */
  matrices: MatrixBlock[];
}

export type SolutionAnswerData = SolutionResultsData | SolutionError;

/** The request for a solve, from the same arguments a direct call takes. */
export function solveRequestFromArgs(args: SolveArgs): SolveRequest {
  const properties: Property[] = [];
  // A member without a material crosses without a name; the worker refuses it by name.
  for (const m of args.members) if (m.property && !properties.some((p) => p.name === m.property.name)) properties.push(m.property);
  const project: SolveRequestProject = {
    nodes: args.nodes.map((n) => ({
      number: n.number,
      meterX: n.meterX,
      meterY: n.meterY,
      tag: n.tag,
      roll: n.roll,
      force: [...n.force],
      connectedMemberNumbers: [...n.connectedMemberNumbers],
    })),
    properties: properties.map((p) => p.toData()),
    members: args.members.map((m) => ({
      number: m.number,
      startNode: m.startNode.number,
      endNode: m.endNode.number,
      property: m.property?.name,
      userW: [...m.userW],
    })),
    gravity: args.gravity,
  };
  switch (args.kind) {
    case 'first':
      return { kind: 'first', project };
    case 'swapGF':
      return {
        kind: 'swapGF',
        project,
        globalFreedomCount: args.globalFreedomCount,
        unknownDisplacementCount: args.unknownDisplacementCount,
        knownDisplacementCount: args.knownDisplacementCount,
        isAllDisp0: args.isAllDisp0,
        freedomTable: args.freedomTable.map((row) => [...row]),
      };
    case 'swapLV':
      return { kind: 'swapLV', project, flags: [...args.flags] };
  }
}

/** The solve arguments rebuilt from a request: fresh model objects linked as the project was. */
export function solveArgsFromRequest(request: SolveRequest): SolveArgs {
  const p = request.project;
  const nodes = p.nodes.map((n) =>
    Node.fromStore(n.number, n.meterX, n.meterY, n.tag, n.roll, [...n.force], [...n.connectedMemberNumbers]),
  );
  const properties = p.properties.map((d) => Property.fromData(d));
  const nodeAt = (member: number, k: number): Node => {
    const node = Number.isInteger(k) ? nodes[k - 1] : undefined;
    if (node === undefined) throw new ModelLinkError(`Element ${member}: its node ${k} is not in the project`);
    return node;
  };
  const propertyNamed = (member: number, name: string): Property => {
    if (typeof name !== 'string') throw new ModelLinkError(`Element ${member}: it has no material`);
    let found: Property | undefined;
    for (const property of properties) if (property.name === name) found = property;
    if (found === undefined) throw new ModelLinkError(`Element ${member}: its material "${name}" is not in the project`);
    return found;
  };
  const members = p.members.map((m) =>
    Member.fromStore(m.number, nodeAt(m.number, m.startNode), nodeAt(m.number, m.endNode), propertyNamed(m.number, m.property), [
      ...m.userW,
    ]),
  );
  // The engine checks the rest of the links first thing, unknown supports before them.
  const gravity = p.gravity;
  switch (request.kind) {
    case 'first':
      return { kind: 'first', nodes, members, gravity };
    case 'swapGF':
      return {
        kind: 'swapGF',
        nodes,
        members,
        gravity,
        globalFreedomCount: request.globalFreedomCount,
        unknownDisplacementCount: request.unknownDisplacementCount,
        knownDisplacementCount: request.knownDisplacementCount,
        isAllDisp0: request.isAllDisp0,
        freedomTable: request.freedomTable,
      };
    case 'swapLV':
      return { kind: 'swapLV', nodes, members, gravity, flags: request.flags };
    default:
      throw new Error(`Unknown kind of solve: ${String((request as { kind: unknown }).kind)}`);
  }
}

type KeysOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T];
type MemberMatrix = (typeof matrixFields)[number];
type Unlisted<All, Listed> = [Exclude<All, Listed>] extends [never] ? true : Exclude<All, Listed>;

type AnswerMatrix = KeysOf<SolutionResults, Matrix>;
// What the results hold besides their matrices; the check below fails the
// build when the results gain a field that is neither listed nor a matrix.
const notMatrices = [
  ...['allNodesArg', 'allMembersArg', 'structureType', 'globalFreedomCount', 'unknownDisplacementCount'],
  ...['knownDisplacementCount', 'isAllDisp0', 'typeGF', 'isLinearlyDependant'],
] as const satisfies readonly (keyof SolutionResults)[];
const everyField: Unlisted<keyof SolutionResults, AnswerMatrix | (typeof notMatrices)[number]> = true;
void everyField;

/** The answer's matrices, in the order of the results, each a block of its own. */
const answerMatrices = resultKeys.filter((k): k is AnswerMatrix => !(notMatrices as readonly string[]).includes(k));

/** Writes numbers and texts one after another. */
class Packer {
  private out = new Float64Array(1 << 16);
  private length = 0;
  readonly texts: string[] = [];

  private room(n: number): void {
    if (this.length + n <= this.out.length) return;
    let size = this.out.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Float64Array(size);
    grown.set(this.out.subarray(0, this.length));
    this.out = grown;
  }

  number(x: number): void {
    this.room(1);
    this.out[this.length++] = x;
  }

  list(xs: readonly number[]): void {
    this.room(xs.length + 1);
    const out = this.out;
    let at = this.length;
    out[at++] = xs.length;
    for (let k = 0; k < xs.length; k++) out[at++] = xs[k];
    this.length = at;
  }

  text(s: string): void {
    this.texts.push(s);
  }

  textList(xs: readonly string[]): void {
    this.number(xs.length);
    for (const s of xs) this.texts.push(s);
  }

  /** Rows, columns, then the values row by row. */
  matrix(m: Matrix): void {
    const { rows, cols } = m;
    this.room(2 + rows * cols);
    this.out[this.length++] = rows;
    this.out[this.length++] = cols;
    copyRows(m, this.out, this.length);
    this.length += rows * cols;
  }

  /** The numbers at their exact size. */
  numbers(): Float64Array {
    return this.out.slice(0, this.length);
  }
}

/** A matrix's values row after row into `out` from `at`; a missing value is NaN, as in any Float64Array. */
function copyRows({ rows, cols, matrix }: Matrix, out: Float64Array, at: number): void {
  for (let i = 0; i < rows; i++, at += cols) {
    const row = matrix[i];
    // A long row of its stated length is copied whole by the engine; a short, longer or shorter one value by value.
    if (cols >= 16 && row.length === cols) out.set(row, at);
    else for (let j = 0; j < cols; j++) out[at + j] = row[j];
  }
}

function matrixBlock(m: Matrix): MatrixBlock {
  const values = new Float64Array(m.rows * m.cols);
  copyRows(m, values, 0);
  return { rows: m.rows, cols: m.cols, values };
}

/**
 * Reads what a Packer wrote, in the same order; a stream that does not fit is
 * refused. Lists are made at their size: growing them push by push costs
 * several times as much.
 */
class Unpacker {
  private at = 0;
  private textAt = 0;

  constructor(
    private readonly numbers: Float64Array,
    private readonly texts: readonly string[],
  ) {
    if (!(numbers instanceof Float64Array) || !Array.isArray(texts)) throw new Error('The answer has no packed numbers and texts');
  }

  number(): number {
    if (this.at >= this.numbers.length) throw new Error('The packed answer ends early');
    return this.numbers[this.at++];
  }

  private count(per = 1): number {
    const n = this.number();
    if (!Number.isInteger(n) || n < 0) throw new Error(`The packed answer holds a bad count ${n}`);
    if (this.at + n * per > this.numbers.length) throw new Error('The packed answer ends early');
    return n;
  }

  list(): number[] {
    const n = this.count();
    const out = new Array<number>(n);
    const numbers = this.numbers;
    for (let k = 0, at = this.at; k < n; k++) out[k] = numbers[at + k];
    this.at += n;
    return out;
  }

  text(): string {
    if (this.textAt >= this.texts.length) throw new Error('The packed answer ends early');
    return this.texts[this.textAt++];
  }

  textList(): string[] {
    const n = this.number();
    if (!Number.isInteger(n) || n < 0) throw new Error(`The packed answer holds a bad count ${n}`);
    if (this.textAt + n > this.texts.length) throw new Error('The packed answer ends early');
    const out = this.texts.slice(this.textAt, this.textAt + n);
    this.textAt += n;
    return out;
  }

  private shape(): [number, number] {
    const rows = this.count(0);
    const cols = this.count(0);
    if (this.at + rows * cols > this.numbers.length) throw new Error('The packed answer ends early');
    return [rows, cols];
  }

  /** A view of the matrix's values, not a copy: the model makes rows of them when they are read. */
  matrixData(): MatrixData {
    const [rows, cols] = this.shape();
    const values = this.numbers.subarray(this.at, this.at + rows * cols);
    this.at += rows * cols;
    return { rows, cols, values };
  }

  end(): void {
    if (this.at !== this.numbers.length || this.textAt !== this.texts.length) throw new Error('The packed answer holds more than its members');
  }
}

function packPolynomial(p: Packer, e: Polynomial): void {
  p.list(e.coefficients);
  p.number(e.length);
  p.number(e.threshold);
  p.list(e.roots);
  p.list(e.distinctRoots);
  p.text(e.polyS);
  p.matrix(e.endPoints);
  p.number(e.L);
  p.matrix(e.criticalPoints);
  p.number(e.maxAbsCP);
}

function unpackPolynomial(u: Unpacker): PolynomialData {
  return {
    coefficients: u.list(),
    length: u.number(),
    threshold: u.number(),
    roots: u.list(),
    distinctRoots: u.list(),
    polyS: u.text(),
    endPoints: u.matrixData(),
    L: u.number(),
    criticalPoints: u.matrixData(),
    maxAbsCP: u.number(),
  };
}

/** The member's fields in `unpackMember`'s order. */
function packMember(p: Packer, m: Member): void {
  p.number(m.number);
  p.number(m.startNode.number);
  p.number(m.endNode.number);
  p.text(m.property.name);
  p.list(m.userW);
  p.number(m.meterL);
  p.number(m.slope);
  p.list(m.userWLocal);
  p.list(m.startUDLGlobal);
  p.list(m.endUDLGlobal);
  p.text(m.structureType);
  p.number(m.l1);
  p.number(m.l2);
  p.number(m.m1);
  p.number(m.m2);
  p.list(m.elementFreedoms);
  p.list(m.localFreedoms);
  p.textList(m.localTypeGF);
  for (const field of matrixFields) p.matrix(m[field]);
  for (const field of equationFields) packPolynomial(p, m[field]);
}

function unpackMember(u: Unpacker): MemberData {
  // Object literals are built in the order they are written.
  const data: Omit<MemberData, MemberMatrix | EquationField> = {
    number: u.number(),
    startNode: u.number(),
    endNode: u.number(),
    property: u.text(),
    userW: u.list(),
    meterL: u.number(),
    slope: u.number(),
    userWLocal: u.list(),
    startUDLGlobal: u.list(),
    endUDLGlobal: u.list(),
    structureType: u.text(),
    l1: u.number(),
    l2: u.number(),
    m1: u.number(),
    m2: u.number(),
    elementFreedoms: u.list(),
    localFreedoms: u.list(),
    localTypeGF: u.textList(),
  };
  const full = data as MemberData;
  for (const field of matrixFields) full[field] = u.matrixData();
  for (const field of equationFields) full[field] = unpackPolynomial(u);
  return full;
}

export function answerToData(answer: SolutionAnswer): SolutionAnswerData {
  if (isSolutionError(answer)) return { errorMessage: answer.errorMessage };
  const r = answer;
  const properties: Property[] = [];
  for (const m of r.allMembersArg) if (!properties.some((p) => p.name === m.property.name)) properties.push(m.property);
  const packer = new Packer();
  for (const m of r.allMembersArg) packMember(packer, m);
  return {
    nodes: r.allNodesArg.map((n) => n.toData()),
    properties: properties.map((p) => p.toData()),
    structureType: r.structureType,
    globalFreedomCount: r.globalFreedomCount,
    unknownDisplacementCount: r.unknownDisplacementCount,
    knownDisplacementCount: r.knownDisplacementCount,
    isAllDisp0: r.isAllDisp0,
    typeGF: [...r.typeGF],
    isLinearlyDependant: r.isLinearlyDependant,
    memberCount: r.allMembersArg.length,
    numbers: packer.numbers(),
    texts: packer.texts,
    matrices: answerMatrices.map((field) => matrixBlock(r[field])),
  };
}

/** What a worker passes on to the page without copying: the packed numbers and matrix blocks of an answer. */
export function answerTransfer(data: SolutionAnswerData): ArrayBufferLike[] {
  const { numbers, matrices } = data as SolutionResultsData;
  if (!(numbers instanceof Float64Array)) return [];
  return [numbers.buffer, ...matrices.map((m) => m.values.buffer)];
}

/** A block's matrix, its rows made when first read; a block that does not hold its shape is refused. */
function matrixFromBlock(block: MatrixBlock | undefined, field: string): Matrix {
  const { rows, cols, values } = block ?? ({} as Partial<MatrixBlock>);
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
  if (!whole(rows) || !whole(cols) || !(values instanceof Float64Array) || values.length !== rows * cols) {
    throw new Error(`The answer's matrix ${field} does not hold its shape`);
  }
  return Matrix.fromPacked(rows, cols, values);
}

/** The answer rebuilt on the screen side: solved members linked to the solved nodes and their materials. */
export function answerFromData(data: SolutionAnswerData): SolutionAnswer {
  if (typeof (data as SolutionError).errorMessage === 'string') return { errorMessage: (data as SolutionError).errorMessage };
  const d = data as SolutionResultsData;
  const nodes = d.nodes.map((n) => Node.fromData(n));
  const properties = d.properties.map((p) => Property.fromData(p));
  const u = new Unpacker(d.numbers, d.texts);
  if (!Number.isInteger(d.memberCount) || d.memberCount < 0) throw new Error(`The answer holds a bad member count ${d.memberCount}`);
  const members: Member[] = [];
  for (let k = 0; k < d.memberCount; k++) members.push(Member.fromData(unpackMember(u), nodes, properties));
  u.end();
  if (!Array.isArray(d.matrices) || d.matrices.length !== answerMatrices.length) throw new Error('The answer holds the wrong number of matrices');
  const matrices = {} as Record<AnswerMatrix, Matrix>;
  answerMatrices.forEach((field, k) => (matrices[field] = matrixFromBlock(d.matrices[k], field)));
  checkLinks(nodes, members);
  const results: SolutionResults = {
    allNodesArg: nodes,
    allMembersArg: members,
    structureType: d.structureType,
    globalFreedomCount: d.globalFreedomCount,
    unknownDisplacementCount: d.unknownDisplacementCount,
    knownDisplacementCount: d.knownDisplacementCount,
    isAllDisp0: d.isAllDisp0,
    globalQUDL: matrices.globalQUDL,
    typeGF: [...d.typeGF],
    globalK: matrices.globalK,
    kQ: matrices.kQ,
    kD: matrices.kD,
    globalK_11: matrices.globalK_11,
    globalK_12: matrices.globalK_12,
    globalK_21: matrices.globalK_21,
    globalK_22: matrices.globalK_22,
    globalK11Inv: matrices.globalK11Inv,
    isLinearlyDependant: d.isLinearlyDependant,
    uD: matrices.uD,
    uQ: matrices.uQ,
    globalQFBD: matrices.globalQFBD,
    allD: matrices.allD,
  };
  return results;
}

// The core is built without DOM types; the console is all it needs here.
declare const console: { error(...args: unknown[]): void };

/**
 * The worker's whole job: rebuild, solve, flatten. Never throws, so every
 * request gets an answer. A broken link is told as the model words it; any
 * other failure is a fault of ours, whose text means nothing to the user.
 */
export function answerRequest(request: SolveRequest): SolutionAnswerData {
  try {
    return answerToData(getSolutionComplete(solveArgsFromRequest(request)));
  } catch (error) {
    if (error instanceof ModelLinkError) return { errorMessage: messages.brokenLink(error.message) };
    console.error('The solve failed', error);
    return { errorMessage: messages.internalFault };
  }
}
