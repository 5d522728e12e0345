// Whether a drawn structure can be solved at all, and if not, the one
// instruction for the user. Reads its arguments only; changes nothing.
import { findLinkError, findLoadCountError } from '../model/links';
import { isSupportTag, type Node } from '../model/node';
import type { Member } from '../model/member';
import { messages } from './messages';
import { getSuggestedType } from './structureType';
import type { StructureType } from './types';

const allFinite = (xs: readonly number[]): boolean => xs.every((x) => Number.isFinite(x));

/**
 * Faults that only damaged data can hold, found before anything is computed
 * from them: unknown supports, broken links between the lists, numbers that
 * are not finite, a member without a material. "" when there is none.
 */
export function checkInputs(nodes: readonly Node[], members: readonly Member[], gravity: number): string {
  for (const node of nodes) if (!isSupportTag(node.tag)) return messages.unknownSupport(node.number, node.tag);
  for (const m of members) if (typeof m.property !== 'object' || m.property === null) return messages.noMaterial(m.number);
  const link = findLinkError(nodes, members) ?? findLoadCountError(nodes);
  if (link !== null) return messages.brokenLink(link);
  for (const node of nodes) {
    if (!Number.isFinite(node.meterX)) return messages.notANumber(node.number, 'x coordinate');
    if (!Number.isFinite(node.meterY)) return messages.notANumber(node.number, 'y coordinate');
    if (!Number.isFinite(node.roll)) return messages.notANumber(node.number, 'support angle');
    if (!allFinite(node.force)) return messages.notANumber(node.number, 'load');
  }
  for (const m of members) {
    if (!Array.isArray(m.userW) || m.userW.length !== 4 || !allFinite(m.userW)) return messages.badLineLoad(m.number);
  }
  if (!Number.isFinite(gravity)) return messages.badGravity;
  return '';
}

/** Every node reached from the first through the members. */
export function getAppropriateConnections(nodes: readonly Node[], members: readonly Member[]): boolean {
  if (nodes.length === 0) return true;
  const positions = new Map<Node, number>();
  nodes.forEach((n, i) => positions.set(n, i));
  const discovered = new Set<number>([0]);
  let frontier: [Node, number][] = [[nodes[0], 0]];
  while (frontier.length > 0) {
    const next: [Node, number][] = [];
    for (const [node, p] of frontier) {
      for (const k of node.connectedMemberNumbers) {
        const member = members[k - 1];
        if (member === undefined) continue;
        const s = positions.get(member.startNode) ?? -1;
        const e = positions.get(member.endNode) ?? -1;
        const far = s !== p ? s : e;
        if (far < 0 || discovered.has(far)) continue;
        discovered.add(far);
        next.push([nodes[far], far]);
      }
    }
    frontier = next;
  }
  return discovered.size === nodes.length;
}

/** Some nodal action, line load or self weight to solve for. */
export function getAppropriateActions(nodes: readonly Node[], members: readonly Member[], gravity: number): boolean {
  for (const node of nodes) {
    for (const f of node.force) if (f > 0.001 || f < -0.001) return true;
  }
  for (const m of members) {
    for (const w of m.userW) if (w > 0.001 || w < -0.001) return true;
    if (gravity !== 0.0) return true;
  }
  return false;
}

/** Indices of the mobility entries that a structure type uses. */
export function usedMobilityEntries(node: Node, type: StructureType): number[] {
  const len = node.mobility.length;
  const out: number[] = [];
  if (type === 'truss') {
    for (let j = 0; j < Math.min(2, len); j++) out.push(j);
  } else {
    for (let j = type === 'beam' ? 1 : 0; j < len; j++) out.push(j);
  }
  return out;
}

/**
 * Enough restraint for the type. A beam or frame with closed loops gains k
 * redundant actions per loop, so its joint releases are weighed against the
 * loops (m − j + 1 of them); for a tree this is the plain count.
 */
export function getAppropriateStability(nodes: readonly Node[], members: readonly Member[]): boolean {
  const type = getSuggestedType(nodes, members);
  let restrained = 0;
  for (const node of nodes) {
    for (const j of usedMobilityEntries(node, type)) if (node.mobility[j] === 0) restrained++;
  }
  if (type === 'truss') return restrained - 3 >= 0;
  let extraHinge = 0;
  for (const node of nodes) extraHinge += node.mobility.length - 3;
  const k = type === 'beam' ? 2 : 3;
  const loops = members.length - nodes.length + 1;
  return restrained - k >= 0 && restrained - extraHinge - k + k * loops >= 0;
}

/** The instruction for a drawing with too little in it to solve, or "". */
export function checkDrawn(nodes: readonly Node[], members: readonly Member[]): string {
  if (nodes.length < 2) return messages.fewNodes;
  if (members.length === 0) return messages.noMembers;
  return '';
}

/** The message of the first failing test, or "" when the structure passes. */
export function checkSolvable(nodes: readonly Node[], members: readonly Member[], gravity: number): string {
  const drawn = checkDrawn(nodes, members);
  if (drawn !== '') return drawn;
  if (!getAppropriateConnections(nodes, members)) return messages.notConnected;
  if (!getAppropriateActions(nodes, members, gravity)) return messages.noActions;
  if (!getAppropriateStability(nodes, members)) return messages.unstable;
  return '';
}

/**
 * The largest magnitude of a stiffness term, a load or a displacement, and
 * its inverse the smallest of a stiffness term: about the square root of the
 * doubles' range, so that the product or quotient of any two such values,
 * which is what the solve makes of them, is still a finite double and not
 * zero. No structure of real materials and loads comes near either end.
 */
const COMPUTABLE_MAGNITUDE = 1e150;

type Size = 'large' | 'small';
const sizeOf = (x: number): Size | null =>
  !(Math.abs(x) <= COMPUTABLE_MAGNITUDE) ? 'large' : Math.abs(x) < 1 / COMPUTABLE_MAGNITUDE ? 'small' : null;
const tooLarge = (x: number): boolean => !(Math.abs(x) <= COMPUTABLE_MAGNITUDE);

/** A stiffness term of the element matrix: coefficient × E × A or I / L^power. */
interface StiffnessTerm {
  value: number;
  of: 'A' | 'I';
  power: number;
}

/** The terms of the local stiffness matrix the structure type uses, computed as the element computes them. */
function stiffnessTerms(m: Member, type: StructureType): StiffnessTerm[] {
  const { e: E, a: A, i: I } = m.property;
  const L = m.meterL;
  const axial: StiffnessTerm = { value: (E * A) / L, of: 'A', power: 1 };
  if (type === 'truss') return [axial];
  const bending: StiffnessTerm[] = [
    { value: (12 * E * I) / (L * L * L), of: 'I', power: 3 },
    { value: (6 * E * I) / (L * L), of: 'I', power: 2 },
    { value: (4 * E * I) / L, of: 'I', power: 1 },
    { value: (2 * E * I) / L, of: 'I', power: 1 },
  ];
  return type === 'beam' ? bending : [axial, ...bending];
}

/**
 * Which value makes a term too large or too small: the factor that moves it
 * furthest that way, in decades (a long element makes its terms small, a
 * short one large).
 */
function termCause(m: Member, term: StiffnessTerm, size: Size): string {
  const p = m.property;
  const pulls: [number, () => string][] = [
    [Math.log10(p.e), () => messages.materialValue(m.number, p.name, 'E', size)],
    [Math.log10(term.of === 'A' ? p.a : p.i), () => messages.materialValue(m.number, p.name, term.of, size)],
    [-term.power * Math.log10(m.meterL), () => messages.length(m.number, size === 'large' ? 'small' : 'large')],
  ];
  const sign = size === 'large' ? 1 : -1;
  let [best, cause] = pulls[0];
  for (const [pull, text] of pulls) if (sign * pull > sign * best) [best, cause] = [pull, text];
  return cause();
}

/**
 * Values the solve cannot carry through its sums, products and inverse
 * within the doubles, each named for the user: a member without length, or
 * too long or too short; a material whose stiffness values are not positive
 * numbers, or too large or too small; a load too large; an element so soft
 * for the loads that its displacements would be too large. I only matters
 * outside a truss. "" when there is none.
 */
export function checkMembersComputable(nodes: readonly Node[], members: readonly Member[], type: StructureType, gravity: number): string {
  for (const m of members) {
    if (!(m.meterL > 0)) {
      // Two places so close that the square of their distance is zero in floating point are still two places.
      const apart = m.startNode.meterX !== m.endNode.meterX || m.startNode.meterY !== m.endNode.meterY;
      return apart ? messages.length(m.number, 'small') : messages.zeroLength(m.number);
    }
    if (!Number.isFinite(m.meterL * m.meterL)) return messages.length(m.number, 'large');
    if (!Number.isFinite(m.slope)) return messages.zeroLength(m.number);
  }
  for (const m of members) {
    const p = m.property;
    const withI = type !== 'truss';
    const ok =
      Number.isFinite(p.e) && p.e > 0 && Number.isFinite(p.a) && p.a > 0 && Number.isFinite(p.d) &&
      (!withI || (Number.isFinite(p.i) && p.i > 0));
    if (!ok) return messages.badMaterial(m.number, p.name, withI);
  }
  const terms = members.map((m) => stiffnessTerms(m, type));
  for (const [k, m] of members.entries()) {
    for (const term of terms[k]) {
      const size = sizeOf(term.value);
      if (size !== null) return termCause(m, term, size);
    }
  }
  for (const m of members) {
    const selfWeight = m.property.d * gravity * m.property.a;
    const fixedEnd = [...m.userWLocal, ...m.qUDLFull.toVector()];
    if (tooLarge(selfWeight)) return messages.selfWeight(m.number, m.property.name);
    if (m.userW.some(tooLarge)) return messages.lineLoad(m.number);
    if (fixedEnd.some(tooLarge)) {
      return m.userW.every((w) => w === 0) ? messages.selfWeight(m.number, m.property.name) : messages.lineLoad(m.number);
    }
  }
  let largestLoad = 0;
  for (const node of nodes) {
    for (const f of node.totalForceGlobal) {
      if (tooLarge(f)) return messages.nodeLoad(node.number);
      largestLoad = Math.max(largestLoad, Math.abs(f));
    }
  }
  // A displacement is about a load over a stiffness term; both are in range here, so the quotient is finite.
  for (const [k, m] of members.entries()) {
    if (terms[k].some((term) => tooLarge(largestLoad / term.value))) return messages.tooSoft(m.number, m.property.name);
  }
  return '';
}
