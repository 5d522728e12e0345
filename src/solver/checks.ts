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
 * Faults that would turn the solve into NaN or Infinity: a member without
 * length, or a material whose stiffness values are not positive numbers.
 * I only matters outside a truss.
 */
export function checkMembersComputable(members: readonly Member[], type: StructureType): string {
  for (const m of members) {
    if (!(m.meterL > 0) || !Number.isFinite(m.meterL) || !Number.isFinite(m.slope)) return messages.zeroLength(m.number);
  }
  for (const m of members) {
    const p = m.property;
    const withI = type !== 'truss';
    const ok =
      Number.isFinite(p.e) && p.e > 0 && Number.isFinite(p.a) && p.a > 0 && Number.isFinite(p.d) &&
      (!withI || (Number.isFinite(p.i) && p.i > 0));
    if (!ok) return messages.badMaterial(m.number, p.name, withI);
  }
  return '';
}
