// Global freedom numbering (free ones 1..u, restrained ones u+1..n), the kind
// of each freedom, and the two solution edits: a user's freedom numbering and
// reversed members.
import type { Node } from '../model/node';
import type { Member } from '../model/member';
import { usedMobilityEntries } from './checks';
import { messages } from './messages';
import type { FreedomKind, StructureType } from './types';

export interface FreedomCounts {
  n: number;
  u: number;
  known: number;
  isAllDisp0: boolean;
}

/** n and u of a fresh numbering, without writing anything. */
export function countFreedoms(nodes: readonly Node[], type: StructureType): FreedomCounts {
  let n = 0;
  let u = 0;
  for (const node of nodes) {
    for (const j of usedMobilityEntries(node, type)) {
      n++;
      if (node.mobility[j] === 1) u++;
    }
  }
  return { n, u, known: n - u, isAllDisp0: u === 0 };
}

/** Numbers every node's used freedoms afresh and returns the counts. */
export function getNodeFreedomsData(nodes: readonly Node[], type: StructureType): FreedomCounts & { nodes: readonly Node[] } {
  let u = 0;
  for (const node of nodes) {
    const freedoms: number[] = [];
    for (const j of usedMobilityEntries(node, type)) {
      if (node.mobility[j] === 1) {
        u++;
        freedoms.push(u);
      } else {
        freedoms.push(0);
      }
    }
    node.freedoms = freedoms;
  }
  let m = u;
  for (const node of nodes) {
    const f = node.freedoms;
    for (let j = 0; j < f.length; j++) if (f[j] === 0) f[j] = ++m;
  }
  return { n: m, u, known: m - u, isAllDisp0: u === 0, nodes };
}

/** "translate" or "rotate" for freedom k at index k − 1. */
export function getTypeGF(translate: readonly number[], rotate: readonly number[]): FreedomKind[] {
  const t = new Set(translate);
  const out: FreedomKind[] = [];
  const total = translate.length + rotate.length;
  for (let k = 1; k <= total; k++) out.push(t.has(k) ? 'translate' : 'rotate');
  return out;
}

/** The kind of every global freedom; also sets every member's `localTypeGF`. */
export function sortGFType(nodes: readonly Node[], members: readonly Member[], type: StructureType): FreedomKind[] {
  const translate: number[] = [];
  const rotate: number[] = [];
  for (const node of nodes) {
    const f = node.freedoms;
    if (f.length > 0) translate.push(f[0]);
    if (f.length > 1) (type === 'beam' ? rotate : translate).push(f[1]);
    for (let j = 2; j < f.length; j++) rotate.push(f[j]);
  }
  const typeGF = getTypeGF(translate, rotate);
  for (const m of members) {
    const kinds: string[] = [];
    for (const f of m.startNode.freedoms) kinds.push(typeGF[f - 1]);
    for (const f of m.endNode.freedoms) kinds.push(typeGF[f - 1]);
    m.localTypeGF = kinds;
  }
  return typeGF;
}

/** The number of members, from the member numbers the nodes hold (they run 1..m). */
function memberCountOf(nodes: readonly Node[]): number {
  let m = 0;
  for (const node of nodes) for (const k of node.connectedMemberNumbers) if (k > m) m = k;
  return m;
}

/**
 * The numbers of one table row in the order of the node's freedoms, −1 cells
 * skipped. A row laid out as the swap screen shows it (a beam's or frame's
 * own cells, then one cell per member in member-number order) has its
 * per-member cells read by member number, so a hinged joint whose members
 * were connected out of number order still gives each member its own
 * rotation.
 */
export function freedomRowNumbers(node: Node, type: StructureType, row: readonly number[], memberCount: number): number[] {
  const base = type === 'frame' ? 3 : 2;
  if (type !== 'truss' && memberCount > 0 && row.length === base + memberCount) {
    const out = row.slice(0, base).filter((v) => v !== -1);
    if (node.isHinge()) for (const k of node.connectedMemberNumbers) out.push(row[base + k - 1]);
    return out;
  }
  return row.filter((v) => v !== -1);
}

/**
 * Checks a user's freedom table against the structure: one row per node, one
 * number per used freedom, every number 0..n−1 once, the counts of a fresh
 * numbering, and free freedoms (and only they) numbered below u. Anything
 * else would solve another structure than the one drawn. "" when it fits.
 */
export function validateFreedomTable(
  nodes: readonly Node[],
  type: StructureType,
  table: unknown,
  counts: FreedomCounts,
): string {
  const fresh = countFreedoms(nodes, type);
  if (
    counts.n !== fresh.n ||
    counts.u !== fresh.u ||
    counts.known !== fresh.known ||
    counts.isAllDisp0 !== fresh.isAllDisp0
  ) {
    return messages.staleCounts;
  }
  const n = fresh.n;
  const bad = messages.badFreedomTable(n);
  if (!Array.isArray(table) || table.length !== nodes.length) return bad;
  const memberCount = memberCountOf(nodes);
  const seen = new Uint8Array(n);
  const rows: number[][] = [];
  for (let i = 0; i < nodes.length; i++) {
    const row: unknown = table[i];
    if (!Array.isArray(row)) return bad;
    for (const v of row) if (typeof v !== 'number' || !Number.isInteger(v) || v < -1 || v >= n) return bad;
    const numbers = freedomRowNumbers(nodes[i], type, row as number[], memberCount);
    const used = usedMobilityEntries(nodes[i], type);
    if (numbers.length !== used.length) return bad;
    for (const v of numbers) {
      if (v < 0 || seen[v]) return bad;
      seen[v] = 1;
    }
    rows.push(numbers);
  }
  for (let i = 0; i < nodes.length; i++) {
    const used = usedMobilityEntries(nodes[i], type);
    const numbers = rows[i];
    for (let j = 0; j < used.length; j++) {
      const free = nodes[i].mobility[used[j]] === 1;
      if (free !== numbers[j] + 1 <= fresh.u) return messages.freedomKindMismatch(fresh.u, n);
    }
  }
  return '';
}

/** Every node takes the numbers of its row that are not −1, each plus one. */
export function swapNodeGFreedoms([table, nodes]: [readonly (readonly number[])[], Node[]], type: StructureType = 'frame'): Node[] {
  const memberCount = memberCountOf(nodes);
  for (let i = 0; i < table.length; i++) {
    nodes[i].freedoms = freedomRowNumbers(nodes[i], type, table[i], memberCount).map((v) => v + 1);
  }
  return nodes;
}

/** "" when there is one flag per member. */
export function validateLocationVectorFlags(members: readonly Member[], flags: unknown): string {
  if (!Array.isArray(flags) || flags.length !== members.length) return messages.badFlags(members.length);
  // One int per member, 1 to reverse it: anything else is no choice at all.
  for (const f of flags) if (f !== 0 && f !== 1) return messages.badFlags(members.length);
  return '';
}

/** Reverses every member whose flag is 1. */
export function swapMemberLVectors([flags, members]: [readonly number[], Member[]]): Member[] {
  for (let i = 0; i < members.length; i++) if (flags[i] === 1) members[i].swapLV();
  return members;
}
