// What crosses the worker boundary. A structured clone drops class
// prototypes, so a request carries the project's stored fields (members by
// node number and material name) and the worker rebuilds the model with the
// model's factories; the answer carries plain data that the screen side
// rebuilds into nodes, members and matrices. No JSON: it would lose NaN,
// ±Infinity and −0.
import { checkLinks } from '../model/links';
import { Member, ModelLinkError, type MemberData } from '../model/member';
import { Node, type NodeData, type StoredNodeData } from '../model/node';
import { Property, type PropertyData } from '../model/property';
import { type MatrixData, matrixFromData, matrixToData } from '../model/data';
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

export interface SolutionResultsData {
  nodes: NodeData[];
  properties: PropertyData[];
  members: MemberData[];
  structureType: StructureType;
  globalFreedomCount: number;
  unknownDisplacementCount: number;
  knownDisplacementCount: number;
  isAllDisp0: boolean;
  globalQUDL: MatrixData;
  typeGF: FreedomKind[];
  globalK: MatrixData;
  kQ: MatrixData;
  kD: MatrixData;
  globalK_11: MatrixData;
  globalK_12: MatrixData;
  globalK_21: MatrixData;
  globalK_22: MatrixData;
  globalK11Inv: MatrixData;
  isLinearlyDependant: boolean;
  uD: MatrixData;
  uQ: MatrixData;
  globalQFBD: MatrixData;
  allD: MatrixData;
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

export function answerToData(answer: SolutionAnswer): SolutionAnswerData {
  if (isSolutionError(answer)) return { errorMessage: answer.errorMessage };
  const r = answer;
  const properties: Property[] = [];
  for (const m of r.allMembersArg) if (!properties.some((p) => p.name === m.property.name)) properties.push(m.property);
  return {
    nodes: r.allNodesArg.map((n) => n.toData()),
    properties: properties.map((p) => p.toData()),
    members: r.allMembersArg.map((m) => m.toData()),
    structureType: r.structureType,
    globalFreedomCount: r.globalFreedomCount,
    unknownDisplacementCount: r.unknownDisplacementCount,
    knownDisplacementCount: r.knownDisplacementCount,
    isAllDisp0: r.isAllDisp0,
    globalQUDL: matrixToData(r.globalQUDL),
    typeGF: [...r.typeGF],
    globalK: matrixToData(r.globalK),
    kQ: matrixToData(r.kQ),
    kD: matrixToData(r.kD),
    globalK_11: matrixToData(r.globalK_11),
    globalK_12: matrixToData(r.globalK_12),
    globalK_21: matrixToData(r.globalK_21),
    globalK_22: matrixToData(r.globalK_22),
    globalK11Inv: matrixToData(r.globalK11Inv),
    isLinearlyDependant: r.isLinearlyDependant,
    uD: matrixToData(r.uD),
    uQ: matrixToData(r.uQ),
    globalQFBD: matrixToData(r.globalQFBD),
    allD: matrixToData(r.allD),
  };
}

/** The answer rebuilt on the screen side: solved members linked to the solved nodes and their materials. */
export function answerFromData(data: SolutionAnswerData): SolutionAnswer {
  if (typeof (data as SolutionError).errorMessage === 'string') return { errorMessage: (data as SolutionError).errorMessage };
  const d = data as SolutionResultsData;
  const nodes = d.nodes.map((n) => Node.fromData(n));
  const properties = d.properties.map((p) => Property.fromData(p));
  const members = d.members.map((m) => Member.fromData(m, nodes, properties));
  checkLinks(nodes, members);
  const results: SolutionResults = {
    allNodesArg: nodes,
    allMembersArg: members,
    structureType: d.structureType,
    globalFreedomCount: d.globalFreedomCount,
    unknownDisplacementCount: d.unknownDisplacementCount,
    knownDisplacementCount: d.knownDisplacementCount,
    isAllDisp0: d.isAllDisp0,
    globalQUDL: matrixFromData(d.globalQUDL),
    typeGF: [...d.typeGF],
    globalK: matrixFromData(d.globalK),
    kQ: matrixFromData(d.kQ),
    kD: matrixFromData(d.kD),
    globalK_11: matrixFromData(d.globalK_11),
    globalK_12: matrixFromData(d.globalK_12),
    globalK_21: matrixFromData(d.globalK_21),
    globalK_22: matrixFromData(d.globalK_22),
    globalK11Inv: matrixFromData(d.globalK11Inv),
    isLinearlyDependant: d.isLinearlyDependant,
    uD: matrixFromData(d.uD),
    uQ: matrixFromData(d.uQ),
    globalQFBD: matrixFromData(d.globalQFBD),
    allD: matrixFromData(d.allD),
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
