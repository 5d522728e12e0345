// Truss, beam or frame, decided from the supports, the loads and the geometry,
// and the directional cosines of every member.
import { isHingeTag, type Node } from '../model/node';
import type { Member } from '../model/member';
import type { StructureType } from './types';

const ALONG = Math.cos(0.001);

function carriesMoment(node: Node): boolean {
  const f = node.totalForceGlobal;
  for (let i = 2; i < f.length; i++) if (f[i] > 0.001 || f[i] < -0.001) return true;
  return false;
}

/**
 * True when every member is parallel to the first. Slopes are compared modulo
 * π, so the drawing direction of a member does not matter.
 */
export function areNodesCollinear(members: readonly Member[]): boolean {
  if (members.length === 0) return true;
  const s0 = members[0].slope;
  for (let k = 1; k < members.length; k++) {
    const d = s0 - members[k].slope;
    const near = (v: number) => v >= -0.001 && v <= 0.001;
    if (!(near(d) || near(d - Math.PI) || near(d + Math.PI) || near(d - 2 * Math.PI) || near(d + 2 * Math.PI))) {
      return false;
    }
  }
  return true;
}

/** True when some node force has a component along the first member. */
export function areForcesAxial(nodes: readonly Node[], members: readonly Member[]): boolean {
  const s0 = members.length > 0 ? members[0].slope : 0;
  for (const node of nodes) {
    const t = -s0 - node.tGlobalX;
    const f = node.totalForceGlobal;
    const a = Math.cos(t) * f[0] + Math.sin(t) * f[1];
    if (a > 1e-5 || a < -1e-5) return true;
  }
  return false;
}

/**
 * True when every member runs along the x axes of both its nodes (within
 * 0.001 rad, either way). Only then can a line of members be solved as a
 * beam, whose freedoms carry no motion along the member: a turned support or
 * node axes that cross the line at an angle need the axial freedom, or the
 * reactions and displacements in node axes come out wrong.
 */
export function areMembersAlongNodeAxes(members: readonly Member[]): boolean {
  for (const m of members) {
    const a = -m.slope;
    const l1 = Math.cos(a - m.startNode.tGlobalX);
    const l2 = Math.cos(a - m.endNode.tGlobalX);
    if (!(Math.abs(l1) >= ALONG && Math.abs(l2) >= ALONG)) return false;
  }
  return true;
}

/** The type decision; writes nothing. */
export function getSuggestedType(nodes: readonly Node[], members: readonly Member[]): StructureType {
  let type: StructureType = 'truss';
  for (const node of nodes) {
    if (isHingeTag(node.tag) && !carriesMoment(node)) continue;
    type = 'frame';
    break;
  }
  if (type === 'frame' && areNodesCollinear(members) && !areForcesAxial(nodes, members) && areMembersAlongNodeAxes(members)) {
    type = 'beam';
  }
  return type;
}

/** The type decision, written into every member and then every node. */
export function getStructureType(nodes: readonly Node[], members: readonly Member[]): StructureType {
  const type = getSuggestedType(nodes, members);
  for (const m of members) m.structureType = type;
  for (const n of nodes) n.structureType = type;
  return type;
}

/** Cosines of each member against the axes of its start and end node. */
export function buildDirectionalCosines(members: readonly Member[]): void {
  for (const m of members) {
    const a = -m.slope;
    m.l1 = Math.cos(a - m.startNode.tGlobalX);
    m.m1 = Math.sin(a - m.startNode.tGlobalX);
    m.l2 = Math.cos(a - m.endNode.tGlobalX);
    m.m2 = Math.sin(a - m.endNode.tGlobalX);
  }
}
