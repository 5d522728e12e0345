// Deleting members and nodes from the editor's model, keeping every number
// equal to its place in its list plus one. The editor, the element panel and
// the material panel all delete through these, then ask for a rebuild.
import { file } from './file';

/**
 * Deletes the member at `index` of `file.allMembers`: it leaves both end
 * nodes (with its hinge moment and rotation entries), the member numbers
 * above it move down by one in every node, and the members are renumbered.
 */
export function deleteMemberAt(index: number): void {
  const member = file.allMembers[index];
  if (!member) return;
  const k = member.number;
  member.startNode.disconnectMember(k);
  member.endNode.disconnectMember(k);
  for (const node of file.allNodes) {
    const numbers = node.connectedMemberNumbers;
    for (let i = 0; i < numbers.length; i++) if (numbers[i] > k) numbers[i]--;
  }
  file.allMembers.splice(index, 1);
  file.allMembers.forEach((m, i) => (m.number = i + 1));
}

/**
 * Deletes the node at `index` of `file.allNodes` with every member ending
 * at it, highest number first so that the numbers still to go keep theirs;
 * then the nodes are renumbered.
 */
export function deleteNodeAt(index: number): void {
  const node = file.allNodes[index];
  if (!node) return;
  // A copy: sorting the node's own list would part it from its hinge entries.
  const numbers = [...node.connectedMemberNumbers].sort((p, q) => q - p);
  for (const k of numbers) deleteMemberAt(k - 1);
  file.allNodes.splice(index, 1);
  file.allNodes.forEach((n, i) => (n.number = i + 1));
}

/** The force-arrow scale: 1 / the largest force component of any node; infinite when there is none. */
export function maxFInvOf(): number {
  let m = 0;
  for (const n of file.allNodes) m = Math.max(m, Math.abs(n.force[0] ?? 0), Math.abs(n.force[1] ?? 0));
  return 1 / m;
}
