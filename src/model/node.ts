// A joint of the plane structure: position, support, user loads and, after a
// solve, the solver's results for it.
//
// Node axes: the support's axes turned back by the nearest quarter turn
// (tGlobalX = roll + tAdj). Loads in forceGlobal/totalForceGlobal, mobility,
// prescribed displacements and freedoms are in node axes; `force` is in
// global axes.

import { intListToString, numberListToString, numberToString } from '../numerics/format';
import { HALF_PI, PI } from './angles';
import type { Member } from './member';

/** Support codes kept in `Node.tag`. 100-102 are hinged joints. */
export const SupportTag = {
  hinge: 100,
  hingePin: 101,
  hingeRoller: 102,
  fixed: 103,
  rigid: 110,
  rigidPin: 111,
  rigidRoller: 112,
  guided: 113,
} as const;
export type SupportTag = (typeof SupportTag)[keyof typeof SupportTag];

/** Every support code, in table order. */
export const allSupportTags: readonly SupportTag[] = Object.freeze(Object.values(SupportTag));

/** x, y (and rotation at non-hinge tags) mobility of a support, before rolls and member ends. */
const tagMobility: Readonly<Record<number, readonly number[]>> = {
  [SupportTag.hinge]: [1, 1],
  [SupportTag.hingePin]: [0, 0],
  [SupportTag.hingeRoller]: [1, 0],
  [SupportTag.fixed]: [0, 0, 0],
  [SupportTag.rigid]: [1, 1, 1],
  [SupportTag.rigidPin]: [0, 0, 1],
  [SupportTag.rigidRoller]: [1, 0, 1],
  [SupportTag.guided]: [1, 0, 0],
};

export function isHingeTag(tag: number): boolean {
  return tag === SupportTag.hinge || tag === SupportTag.hingePin || tag === SupportTag.hingeRoller;
}

export function isSupportTag(tag: number): tag is SupportTag {
  return Object.prototype.hasOwnProperty.call(tagMobility, tag);
}

/** Plain form of a node with every field, for the worker boundary. */
export interface NodeData {
  number: number;
  meterX: number;
  meterY: number;
  tag: number;
  roll: number;
  force: number[];
  connectedMemberNumbers: number[];
  mobility: number[];
  forceGlobal: number[];
  displacementGlobal: number[];
  tAdj: number;
  tGlobalX: number;
  udlForceGlobal: number[];
  totalForceGlobal: number[];
  structureType: string;
  freedoms: number[];
  qFBD: number[];
}

/** The fields of a node that are stored and sent to the solver; the rest it computes. */
export type StoredNodeData = Pick<NodeData, 'number' | 'meterX' | 'meterY' | 'tag' | 'roll' | 'force' | 'connectedMemberNumbers'>;

// The solver's result lists start out as this one shared empty list; it is
// frozen because the solver only ever replaces them, never fills them in place.
const noResults: number[] = Object.freeze([]) as unknown as number[];

export class Node {
  /** 1-based; always the position in the project's node list + 1. */
  number: number;
  /** m */
  meterX: number;
  /** m, positive upwards */
  meterY: number;
  /** One of `SupportTag`. */
  tag: number;
  /** Support rotation, rad, counter-clockwise. */
  roll: number;
  /** User actions in global axes, N and N·m: [Fx, Fy, M], or at hinge tags [Fx, Fy] then one moment per connected member. */
  force!: number[];
  /** Members ending here, in the order they were connected. */
  connectedMemberNumbers!: number[];
  /** 1 free, 0 restrained, per node freedom (x, y in node axes). */
  mobility!: number[];
  /** `force` with Fx, Fy in node axes. */
  forceGlobal!: number[];
  /** Prescribed displacements (x, y, rotation), m and rad. */
  displacementGlobal!: number[];
  /** Quarter-turn adjustment of the support angle: 0, ±π/2 or ±π. */
  tAdj = 0;
  /** Angle of the node x axis from the global x axis, counter-clockwise: roll + tAdj. */
  tGlobalX = 0;
  /** Line-load nodal actions of the connected members, node axes, laid out like forceGlobal (solver). */
  udlForceGlobal: number[] = noResults;
  /** forceGlobal + udlForceGlobal: the node's load vector (solver). */
  totalForceGlobal: number[] = noResults;
  /** "truss", "beam" or "frame" once solved; empty before. */
  structureType = '';
  /** 1-based global freedom numbers of the used mobility entries (solver). */
  freedoms: number[] = noResults;
  /** Structure free-body values at the node's freedoms (solver). */
  qFBD: number[] = noResults;

  /**
   * A node without loads or members. `fresh` false is for nodes rebuilt from
   * stored fields (`fromStore`), whose lists the caller sets next: `force`,
   * then `forceGlobal` by `updateNodeForceGlobal`, `connectedMemberNumbers`.
   */
  constructor(number: number, meterX: number, meterY: number, tag: number, roll: number, fresh = true) {
    this.number = number;
    this.meterX = meterX;
    this.meterY = meterY;
    this.tag = tag;
    this.roll = roll;
    if (fresh) {
      this.init();
    } else {
      this.setAngle(roll);
      this.initNodeMobility();
      this.displacementGlobal = [0.0, 0.0, 0.0];
    }
  }

  /** A node rebuilt from its stored fields; the lists given are taken over, derived fields rebuilt. */
  static fromStore(
    number: number,
    meterX: number,
    meterY: number,
    tag: number,
    roll: number,
    force: number[],
    connectedMemberNumbers: number[],
  ): Node {
    const node = new Node(number, meterX, meterY, tag, roll, false);
    node.force = force;
    node.updateNodeForceGlobal();
    node.connectedMemberNumbers = connectedMemberNumbers;
    if (node.isHinge()) {
      for (let k = 0; k < connectedMemberNumbers.length; k++) node.mobility.push(1);
    }
    return node;
  }

  /** A copy sharing no list with the source; the solver's results are not copied. */
  static clone(node: Node): Node {
    return Node.fromStore(
      node.number,
      node.meterX,
      node.meterY,
      node.tag,
      node.roll,
      [...node.force],
      [...node.connectedMemberNumbers],
    );
  }

  init(): void {
    // The angle comes first: mobility and loads read tAdj and tGlobalX.
    this.setAngle(this.roll);
    this.initNodeForce();
    this.initNodeMobility();
    this.displacementGlobal = [0.0, 0.0, 0.0];
    this.connectedMemberNumbers = [];
  }

  setAngle(roll: number): void {
    const deg = (180 * roll) / PI;
    this.tAdj = 0;
    if (deg > 45 && deg <= 135) {
      this.tAdj = -HALF_PI;
    } else if (deg > 135) {
      this.tAdj = -PI;
    } else if (deg > -135 && deg <= -45) {
      this.tAdj = HALF_PI;
    } else if (deg <= -135) {
      this.tAdj = PI;
    }
    this.tGlobalX = roll + this.tAdj;
  }

  initNodeForce(): void {
    this.force = this.isHinge() ? [0.0, 0.0] : [0.0, 0.0, 0.0];
    this.updateNodeForceGlobal();
  }

  initNodeMobility(): void {
    this.mobility = [...(tagMobility[this.tag] ?? [])];
    const adj = (180 * this.tAdj) / PI;
    // A support turned by about a quarter turn is free along the other node axis.
    if ((adj > 89 && adj < 91) || (adj > -91 && adj < -89)) {
      const x = this.mobility[0];
      this.mobility[0] = this.mobility[1];
      this.mobility[1] = x;
    }
  }

  updateNodeForceGlobal(): void {
    const forceGlobal = [...this.force];
    // The rotation matrix product written out, sums in the same order from 0.0.
    const c = Math.cos(this.tGlobalX);
    const s = Math.sin(this.tGlobalX);
    const fx = this.force[0];
    const fy = this.force[1];
    forceGlobal[0] = 0.0 + c * fx + s * fy;
    forceGlobal[1] = 0.0 + -s * fx + c * fy;
    this.forceGlobal = forceGlobal;
  }

  /** Sets Fx and Fy (N, global axes). */
  updateUserNodeForceXY(forceXY: readonly number[]): void {
    this.force[0] = forceXY[0];
    this.force[1] = forceXY[1];
    this.updateNodeForceGlobal();
  }

  /** Sets the node moment (N·m). A hinged joint has no node moment, so there it changes nothing. */
  updateUserNodeMoment(m: number): void {
    if (this.isHinge()) return;
    this.force[2] = m;
    this.updateNodeForceGlobal();
  }

  /** Sets the moment on the end of a connected member at a hinged joint (N·m); an unconnected member number changes nothing. */
  updateUserPinMoment(m: number, memberNumber: number): void {
    const k = this.connectedMemberNumbers.indexOf(memberNumber);
    if (k < 0 || !this.isHinge()) return;
    this.force[k + 2] = m;
    this.updateNodeForceGlobal();
  }

  /**
   * Registers a member ending here. At a hinged joint the member's end gets
   * its own moment entry and rotation freedom; `forceGlobal` follows.
   */
  connectMember(memberNumber: number): void {
    this.connectedMemberNumbers.push(memberNumber);
    if (this.isHinge()) {
      this.force.push(0.0);
      this.mobility.push(1);
    }
    this.updateNodeForceGlobal();
  }

  /**
   * Removes a member ending here, with its hinge moment and rotation entries;
   * an unconnected member number changes nothing.
   */
  disconnectMember(memberNumber: number): void {
    const k = this.connectedMemberNumbers.indexOf(memberNumber);
    if (k < 0) return;
    if (this.isHinge()) {
      this.force.splice(k + 2, 1);
      this.mobility.splice(k + 2, 1);
    }
    this.connectedMemberNumbers.splice(k, 1);
    this.updateNodeForceGlobal();
  }

  isHinge(): boolean {
    return isHingeTag(this.tag);
  }

  /** Same position within 1e-9 m (strictly). */
  isSameAs(node: Node): boolean {
    return this.getMeterDistanceTo(node) < 1e-9;
  }

  getMeterDistanceTo(node: Node): number {
    const dx = node.meterX - this.meterX;
    const dy = node.meterY - this.meterY;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Sorts the connected member numbers ascending in place and returns them highest first. */
  getConnectedMemberNumbersDecending(): number[] {
    this.connectedMemberNumbers.sort((p, q) => p - q);
    return [...this.connectedMemberNumbers].reverse();
  }

  /**
   * Edits position and support in place. `allMembers` is the member list the
   * connected member numbers refer to; those members follow the new position.
   */
  update(meterX: number, meterY: number, tag: number, roll: number, allMembers: readonly Member[]): void {
    const wasHinge = this.isHinge();
    this.meterX = meterX;
    this.meterY = meterY;
    this.tag = tag;
    this.roll = roll;
    this.init2(wasHinge, allMembers);
  }

  init2(wasHinge: boolean, allMembers: readonly Member[]): void {
    this.setAngle(this.roll);
    this.updateNodeForce(wasHinge);
    this.updateNodeMobility();
    this.displacementGlobal = [0.0, 0.0, 0.0];
    for (const n of this.connectedMemberNumbers) allMembers[n - 1].updateAfterNodeUpdate();
  }

  /** Moments are dropped only when the node changes between hinged and not hinged. */
  updateNodeForce(wasHinge: boolean): void {
    if (wasHinge !== this.isHinge()) {
      const force = [this.force[0], this.force[1]];
      if (this.isHinge()) {
        for (let k = 0; k < this.connectedMemberNumbers.length; k++) force.push(0.0);
      } else {
        force.push(0.0);
      }
      this.force = force;
    }
    this.updateNodeForceGlobal();
  }

  updateNodeMobility(): void {
    this.initNodeMobility();
    if (this.isHinge()) {
      for (let k = 0; k < this.connectedMemberNumbers.length; k++) this.mobility.push(1);
    }
  }

  /** Sums the line-load nodal actions of the connected members (looked up in `members` at number - 1). */
  setTotalForceGlobal(members: readonly Member[]): void {
    const udl = this.forceGlobal.map(() => 0.0);
    const hinge = this.isHinge();
    this.connectedMemberNumbers.forEach((n, k) => {
      const member = members[n - 1];
      const actions = member.startNode.getMeterDistanceTo(this) < 1e-9 ? member.startUDLGlobal : member.endUDLGlobal;
      udl[0] += actions[0];
      udl[1] += actions[1];
      udl[hinge ? k + 2 : 2] += actions[2];
    });
    this.udlForceGlobal = udl;
    this.totalForceGlobal = this.forceGlobal.map((f, i) => f + udl[i]);
  }

  toString(): string {
    return (
      `{number=${this.number}, meterX = ${numberToString(this.meterX)}, meterY = ${numberToString(this.meterY)}, ` +
      `tag = ${this.tag}, roll = ${numberToString(this.roll)},}`
    );
  }

  toLongString(): string {
    return (
      `Node{number=${this.number}, meterX = ${numberToString(this.meterX)}, meterY = ${numberToString(this.meterY)}, ` +
      `tag = ${this.tag}, roll = ${numberToString(this.roll)}, ` +
      `force=${numberListToString(this.force)}, connectedMemberNumbers=${intListToString(this.connectedMemberNumbers)}, ` +
      `mobility=${intListToString(this.mobility)}, ` +
      `forceGlobal=${numberListToString(this.forceGlobal)}, displacementGlobal=${numberListToString(this.displacementGlobal)}, ` +
      `tAdj=${numberToString(this.tAdj)}, tGlobalX=${numberToString(this.tGlobalX)}}`
    );
  }

  toData(): NodeData {
    return {
      number: this.number,
      meterX: this.meterX,
      meterY: this.meterY,
      tag: this.tag,
      roll: this.roll,
      force: [...this.force],
      connectedMemberNumbers: [...this.connectedMemberNumbers],
      mobility: [...this.mobility],
      forceGlobal: [...this.forceGlobal],
      displacementGlobal: [...this.displacementGlobal],
      tAdj: this.tAdj,
      tGlobalX: this.tGlobalX,
      udlForceGlobal: [...this.udlForceGlobal],
      totalForceGlobal: [...this.totalForceGlobal],
      structureType: this.structureType,
      freedoms: [...this.freedoms],
      qFBD: [...this.qFBD],
    };
  }

  /** The node exactly as it was, computed fields included. */
  static fromData(data: NodeData): Node {
    const node = new Node(data.number, data.meterX, data.meterY, data.tag, data.roll);
    node.force = [...data.force];
    node.connectedMemberNumbers = [...data.connectedMemberNumbers];
    node.mobility = [...data.mobility];
    node.forceGlobal = [...data.forceGlobal];
    node.displacementGlobal = [...data.displacementGlobal];
    node.tAdj = data.tAdj;
    node.tGlobalX = data.tGlobalX;
    node.udlForceGlobal = [...data.udlForceGlobal];
    node.totalForceGlobal = [...data.totalForceGlobal];
    node.structureType = data.structureType;
    node.freedoms = [...data.freedoms];
    node.qFBD = [...data.qFBD];
    return node;
  }
}
