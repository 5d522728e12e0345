// The links a project's lists keep: node n at place n − 1 and member m at
// place m − 1 (members and solver find each other by those places), each
// member listed by its end nodes and each node listing only members that end
// at it; and, for a solve, at a hinged joint one moment per listed member. Data rebuilt
// from a file or from the worker is checked before use: a broken link would
// quietly re-link members or add a member's loads to the wrong node.
import { ModelLinkError } from './linkError';
import type { Member } from './member';
import { isHingeTag, type Node } from './node';

/** How often member m ends at node number n: 0, 1 or, drawn from a node to itself, 2. */
function endsAt(m: Member, n: number): number {
  return (m.startNode.number === n ? 1 : 0) + (m.endNode.number === n ? 1 : 0);
}

function countOf(xs: readonly number[], x: number): number {
  let count = 0;
  for (const v of xs) if (v === x) count++;
  return count;
}

/** The first broken link, as a message naming the node or element; null when every link holds. */
export function findLinkError(nodes: readonly Node[], members: readonly Member[]): string | null {
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i].number;
    if (n !== i + 1) return `Node ${n} is in place ${i + 1} of the node list: the nodes are not in number order`;
  }
  for (let k = 0; k < members.length; k++) {
    const m = members[k].number;
    if (m !== k + 1) return `Element ${m} is in place ${k + 1} of the element list: the elements are not in number order`;
  }
  for (const m of members) {
    for (const [end, node] of [['start', m.startNode], ['end', m.endNode]] as const) {
      const listed = Number.isInteger(node.number) ? nodes[node.number - 1] : undefined;
      if (listed === undefined) return `Element ${m.number}: its ${end} node ${node.number} is not in the project`;
      if (countOf(listed.connectedMemberNumbers, m.number) < endsAt(m, node.number)) {
        return `Element ${m.number}: its ${end} node ${node.number} does not list it`;
      }
    }
  }
  for (const node of nodes) {
    const listed = node.connectedMemberNumbers;
    for (const k of listed) {
      const m = Number.isInteger(k) ? members[k - 1] : undefined;
      if (m === undefined) return `Node ${node.number}: its element ${k} is not in the project`;
      const ends = endsAt(m, node.number);
      if (ends === 0) return `Node ${node.number}: its element ${k} does not end at it`;
      if (countOf(listed, k) > ends) return `Node ${node.number}: its element ${k} is listed more than once`;
    }
  }
  return null;
}

/** The first node whose loads do not fit its support and elements (at a hinged joint one moment per element); null when all fit. */
export function findLoadCountError(nodes: readonly Node[]): string | null {
  for (const node of nodes) {
    const need = isHingeTag(node.tag) ? 2 + node.connectedMemberNumbers.length : 3;
    if (node.force.length !== need) {
      return `Node ${node.number}: it has ${node.force.length} load values, but its support and elements need ${need}`;
    }
  }
  return null;
}

/** Throws `ModelLinkError` with the first broken link. */
export function checkLinks(nodes: readonly Node[], members: readonly Member[]): void {
  const error = findLinkError(nodes, members);
  if (error !== null) throw new ModelLinkError(error);
}
