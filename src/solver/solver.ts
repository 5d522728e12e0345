// The solve driver: one direct-stiffness solution of a plane truss, beam or
// frame, run on the node and member objects of its arguments (private copies),
// returning the result map or an error map. It reads nothing but its
// arguments and keeps no state.
import type { Node } from '../model/node';
import { equationFields, type Member } from '../model/member';
import { Matrix } from '../numerics/matrix';
import { checkDrawn, checkInputs, checkMembersComputable, checkSolvable } from './checks';
import { buildDirectionalCosines, getStructureType } from './structureType';
import {
  getNodeFreedomsData,
  sortGFType,
  swapMemberLVectors,
  swapNodeGFreedoms,
  validateFreedomTable,
  validateLocationVectorFlags,
  type FreedomCounts,
} from './freedoms';
import { assembledK11, getDK, type AssembledK11, getGlobalStiffness, getGlobalUDL, getK_11, getK_12, getK_21, getK_22, getKQ } from './assembly';
import { getGlobalQFBD, getUD, getUQ, makeLocalActions, stackAllD } from './displacements';
import { getCriticalPoints, getEquations } from './equations';
import { bandedSecondOpinion, secondOpinionInverse } from './secondOpinion';
import { messages } from './messages';
import type { PositionalSolveArgs, SolutionAnswer, SolutionResults, SolveArgs } from './types';

/**
 * Largest residual of K11·uD against its right-hand side, relative to the
 * right-hand side, that still counts as a solution. The "inverse" of a
 * mechanism's K11 (singular but for rounding, or made invertible by the
 * zeroing of tiny entries) leaves residuals of order 1 against K11 as
 * assembled; a sound inverse of a stable structure stays near rounding
 * times its condition.
 */
const RESIDUAL_TOLERANCE = 1e-4;

/**
 * The most unknown displacements a solve takes. The solve holds a few dense
 * u × u matrices, and where the row sorting sticks near its last rows and
 * has to be followed all the way up before it is proven to go round, its
 * time grows as u³: past this size such a frame takes more than about 2 s
 * here (several times that on a phone), and the "Solving" overlay would
 * seem never to end.
 */
export const MAX_UNKNOWN_DISPLACEMENTS = 1200;

/** The typed form of the positional argument list. */
export function solveArgsFromList(list: PositionalSolveArgs): SolveArgs {
  const nodes = list[0] as Node[];
  const members = list[1] as Member[];
  const gravity = list[4] as number;
  if (list[2] === true) {
    return {
      kind: 'swapGF',
      nodes,
      members,
      gravity,
      globalFreedomCount: list[5] as number,
      unknownDisplacementCount: list[6] as number,
      knownDisplacementCount: list[7] as number,
      isAllDisp0: list[8] as boolean,
      freedomTable: list[9] as number[][],
    };
  }
  if (list[3] === true) return { kind: 'swapLV', nodes, members, gravity, flags: list[9] as number[] };
  return { kind: 'first', nodes, members, gravity };
}

function allFinite(m: Matrix): boolean {
  for (let i = 0; i < m.rows; i++) {
    const row = m.matrix[i];
    for (let j = 0; j < m.cols; j++) if (!Number.isFinite(row[j])) return false;
  }
  return true;
}

function maxAbs(m: Matrix): number {
  let max = 0;
  for (let i = 0; i < m.rows; i++) {
    const row = m.matrix[i];
    for (let j = 0; j < m.cols; j++) {
      const v = Math.abs(row[j]);
      if (v > max) max = v;
    }
  }
  return max;
}

/** The member's end actions and equations, which the answer screens show, are numbers. */
function hasFiniteResults(m: Member): boolean {
  return allFinite(m.qFBD) && equationFields.every((field) => m[field].coefficients.every(Number.isFinite));
}

/** Whether uD solves K11·uD = rhs (K11 as assembled) to within rounding of a sound inverse. */
export function isSoundSolution(k11: AssembledK11, uD: Matrix, rhs: Matrix): boolean {
  if (!allFinite(uD)) return false;
  const residual = k11.times(uD).subtract(rhs);
  return maxAbs(residual) <= RESIDUAL_TOLERANCE * maxAbs(rhs);
}

const fail = (errorMessage: string): SolutionAnswer => ({ errorMessage });

/** Which inverse gave K11⁻¹. */
export type K11InverseMethod = 'row sorting' | 'banded' | 'pivoted' | 'pivoted second opinion';

/**
 * K11⁻¹ for the free freedoms, or null when K11 cannot be inverted. The
 * row-sorting elimination's inverse stands whenever it solves the equations
 * against K11 as assembled (before the zeroing of tiny entries, which can
 * hide a mechanism). Where it refuses, never settles or does not solve them,
 * a band Cholesky inverse of the block the pivoted fallbacks would take
 * comes next; where that meets a pivot near zero, the pivoted eliminations
 * decide as before. `scale` is the largest stiffness of the structure.
 */
export function invertK11(k11: Matrix, assembled: AssembledK11, rhs: Matrix, scale: number): { inverse: Matrix; by: K11InverseMethod } | null {
  const solves = (inverse: Matrix | null): inverse is Matrix =>
    inverse !== null && !Matrix.isSingularSignal(inverse) && isSoundSolution(assembled, inverse.multiply(rhs), rhs);
  const sorted = k11.rowSortingInverse();
  if (sorted !== 'unsettled' && solves(sorted)) return { inverse: sorted, by: 'row sorting' };
  const banded = bandedSecondOpinion(sorted === 'unsettled' ? k11 : assembled.dense(), scale);
  if (solves(banded)) return { inverse: banded, by: 'banded' };
  if (sorted === 'unsettled') {
    const pivoted = k11.pivotedFallback();
    if (solves(pivoted)) return { inverse: pivoted, by: 'pivoted' };
  }
  const second = secondOpinionInverse(assembled.dense(), scale);
  return solves(second) ? { inverse: second, by: 'pivoted second opinion' } : null;
}

/** Runs one solve: a first solve, a freedom-swap run or a location-vector run. */
export function getSolutionComplete(solutionArgs: SolveArgs | PositionalSolveArgs): SolutionAnswer {
  const args: SolveArgs = Array.isArray(solutionArgs) ? solveArgsFromList(solutionArgs) : (solutionArgs as SolveArgs);
  const nodes = args.nodes;
  let members = args.members;
  const gravity = args.gravity;

  // A drawing with too little in it gets its instruction before its data is checked.
  if (args.kind === 'first') {
    const drawn = checkDrawn(nodes, members);
    if (drawn !== '') return fail(drawn);
  }
  const damaged = checkInputs(nodes, members, gravity);
  if (damaged !== '') return fail(damaged);

  if (args.kind === 'swapLV') {
    const bad = validateLocationVectorFlags(members, args.flags);
    if (bad !== '') return fail(bad);
    members = swapMemberLVectors([args.flags, members]);
  }

  for (const m of members) m.setUDLGlobal(gravity);
  for (const node of nodes) node.setTotalForceGlobal(members);

  if (args.kind === 'first') {
    const text = checkSolvable(nodes, members, gravity);
    if (text !== '') return fail(text);
  }

  buildDirectionalCosines(members);
  const structureType = getStructureType(nodes, members);
  const notComputable = checkMembersComputable(nodes, members, structureType, gravity);
  if (notComputable !== '') return fail(notComputable);

  let counts: FreedomCounts;
  if (args.kind === 'swapGF') {
    // The user's numbering replaces the fresh one; it is checked against the structure first.
    counts = {
      n: args.globalFreedomCount,
      u: args.unknownDisplacementCount,
      known: args.knownDisplacementCount,
      isAllDisp0: args.isAllDisp0,
    };
    const bad = validateFreedomTable(nodes, structureType, args.freedomTable, counts);
    if (bad !== '') return fail(bad);
    swapNodeGFreedoms([args.freedomTable, nodes], structureType);
  } else {
    counts = getNodeFreedomsData(nodes, structureType);
  }
  const { n, u, known, isAllDisp0 } = counts;
  if (u > MAX_UNKNOWN_DISPLACEMENTS) return fail(messages.tooLarge(u, MAX_UNKNOWN_DISPLACEMENTS));

  const globalQUDL = getGlobalUDL(nodes, n, structureType);
  const typeGF = sortGFType(nodes, members, structureType);
  for (const m of members) m.createElementFreedoms();
  const globalK = getGlobalStiffness(members, n);
  const kQ = getKQ(nodes, structureType, u);
  const kD = getDK(nodes, n, u, known, structureType);
  const globalK_11 = getK_11(globalK, u);
  const globalK_12 = getK_12(globalK, n, u, known);
  const globalK_21 = getK_21(globalK, n, u, known);
  const globalK_22 = getK_22(globalK, n, u, known);

  // The checks before keep every value in range; a sum or product that still leaves it is not a dependence.
  if (!allFinite(globalK) || !allFinite(kQ)) return fail(messages.resultsTooLarge);
  let globalK11Inv: Matrix;
  if (isAllDisp0) {
    globalK11Inv = globalK_11.inverse();
  } else {
    const decided = invertK11(globalK_11, assembledK11(members, u), kQ.subtract(globalK_12.multiply(kD)), maxAbs(globalK));
    if (decided === null) return fail(messages.dependent);
    globalK11Inv = decided.inverse;
  }

  const uD = getUD(isAllDisp0, globalK11Inv, kQ, globalK_12, kD);
  const uQ = getUQ(isAllDisp0, n, uD, globalK_21, globalK_22, kD);
  const globalQFBD = getGlobalQFBD(nodes, n, u, kQ, uQ, globalQUDL);
  if (!allFinite(uQ) || !allFinite(globalQFBD)) return fail(messages.resultsTooLarge);

  const allD = stackAllD(uD, kD);
  makeLocalActions(members, allD, structureType);
  getEquations(members, structureType);
  if (!members.every(hasFiniteResults)) return fail(messages.resultsTooLarge);
  getCriticalPoints(members);

  const results: SolutionResults = {
    allNodesArg: [...nodes],
    allMembersArg: [...members],
    structureType,
    globalFreedomCount: n,
    unknownDisplacementCount: u,
    knownDisplacementCount: known,
    isAllDisp0,
    globalQUDL,
    typeGF,
    globalK,
    kQ,
    kD,
    globalK_11,
    globalK_12,
    globalK_21,
    globalK_22,
    globalK11Inv,
    isLinearlyDependant: false,
    uD,
    uQ,
    globalQFBD,
    allD,
  };
  return results;
}
