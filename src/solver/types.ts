// The engine's arguments and answers. The app calls the engine with the typed
// request; `getSolutionComplete` also takes the slots as one positional list,
// in the order `PositionalSolveArgs` gives (the cross-check and tests use it).
import type { Node } from '../model/node';
import type { Member } from '../model/member';
import type { Matrix } from '../numerics/matrix';

export type StructureType = 'truss' | 'beam' | 'frame';
export type FreedomKind = 'translate' | 'rotate';

/** A first solve of the project being edited. */
export interface FirstSolveArgs {
  kind: 'first';
  nodes: Node[];
  members: Member[];
  /** m/s² along global +y; 0.0 means no self weight. */
  gravity: number;
}

/** A solve repeated with the global freedom numbers typed by the user. */
export interface FreedomSwapArgs {
  kind: 'swapGF';
  nodes: Node[];
  members: Member[];
  gravity: number;
  /** The counts of the solve being edited. */
  globalFreedomCount: number;
  unknownDisplacementCount: number;
  knownDisplacementCount: number;
  isAllDisp0: boolean;
  /** One row per node: the new freedom numbers counted from 0, −1 for a skipped cell. */
  freedomTable: number[][];
}

/** A solve repeated after reversing the members flagged 1. */
export interface LocationVectorArgs {
  kind: 'swapLV';
  nodes: Node[];
  members: Member[];
  gravity: number;
  /** One int per member, in member order: 1 reverses the member. */
  flags: number[];
}

export type SolveArgs = FirstSolveArgs | FreedomSwapArgs | LocationVectorArgs;

/** The positional form: [nodes, members, swapGF, swapLV, gravity, n, u, n − u, isAllDisp0, swapData]. */
export type PositionalSolveArgs = readonly unknown[];

/** The result of a successful solve; keys in this order. */
export interface SolutionResults {
  allNodesArg: Node[];
  allMembersArg: Member[];
  structureType: StructureType;
  globalFreedomCount: number;
  unknownDisplacementCount: number;
  knownDisplacementCount: number;
  isAllDisp0: boolean;
  globalQUDL: Matrix;
  typeGF: FreedomKind[];
  globalK: Matrix;
  kQ: Matrix;
  kD: Matrix;
  globalK_11: Matrix;
  globalK_12: Matrix;
  globalK_21: Matrix;
  globalK_22: Matrix;
  globalK11Inv: Matrix;
  isLinearlyDependant: boolean;
  uD: Matrix;
  uQ: Matrix;
  globalQFBD: Matrix;
  allD: Matrix;
}

export interface SolutionError {
  errorMessage: string;
}

export type SolutionAnswer = SolutionResults | SolutionError;

export function isSolutionError(answer: SolutionAnswer): answer is SolutionError {
  return typeof (answer as SolutionError).errorMessage === 'string';
}

export const resultKeys = [
  'allNodesArg',
  'allMembersArg',
  'structureType',
  'globalFreedomCount',
  'unknownDisplacementCount',
  'knownDisplacementCount',
  'isAllDisp0',
  'globalQUDL',
  'typeGF',
  'globalK',
  'kQ',
  'kD',
  'globalK_11',
  'globalK_12',
  'globalK_21',
  'globalK_22',
  'globalK11Inv',
  'isLinearlyDependant',
  'uD',
  'uQ',
  'globalQFBD',
  'allD',
] as const satisfies readonly (keyof SolutionResults)[];
