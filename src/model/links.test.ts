/*
 * Runs the link checks on whole projects, sound ones first and then copies of one frame with a
 * single link broken. The same messages are expected from findLinkError and from the error that
 * Project.clone throws, so the wording and the order of the checks are both fixed here. Load
 * counts are tested apart, through findLoadCountError. The last test goes through the plain form
 * and expects Project.fromData to refuse a broken link as well.
 */
import { describe, expect, it } from 'vitest';
import { ModelLinkError } from './linkError';
import { findLinkError, findLoadCountError } from './links';
import { Member } from './member';
import { Node, SupportTag } from './node';
import { Project } from './project';
import { Property } from './property';
import { TextBook } from './textBook';

/** The example "Steel Frame" (fixed 1, hinged 2, rigid 3, pinned hinge 4; elements 1-2, 2-3, 3-4) changed by `change`. */
function frame(change: (p: Project) => void): Project {
  // Changes are made in place, so the tests count on ex3() giving an unchanged frame at each call.
  const p = TextBook.ex3();
  change(p);
  return p;
}

describe('the links of a project', () => {
  it.each<[string, () => Project]>([
    ...TextBook.allExamples().map((p): [string, () => Project] => [p.name, () => p]),
    ['an element drawn from a node to itself', () => {
      // This node is both ends of element 1, so the element ends here twice and the node must list
      // it exactly twice to pass.
      const nodes = [new Node(1, 0, 0, SupportTag.hinge, 0)];
      const steel = new Property('Steel', [0, 1], 2e11, 0.01, 1e-4, 7850, [200, 100, 1e8, 7850], [3, 1, 1, 0]);
      return new Project('loop', nodes, [steel], [new Member(1, nodes[0], nodes[0], steel)], 0);
    }],
  ])('hold in %s', (_name, make) => {
    const p = make();
    expect(findLinkError(p.nodes, p.members)).toBeNull();
    expect(() => Project.clone(p)).not.toThrow();
  });

  // A copy of such a project would re-link elements to other nodes, or add an
  // element's line load to a node it does not end at.
  it.each<[string, Project, string]>([
    ['nodes not in number order', frame((p) => p.nodes.reverse()), 'Node 4 is in place 1 of the node list: the nodes are not in number order'],
    ['elements not in number order', frame((p) => p.members.reverse()), 'Element 3 is in place 1 of the element list: the elements are not in number order'],
    ['an element whose end node is missing', frame((p) => p.nodes.pop()), 'Element 3: its end node 4 is not in the project'],
    ['an element its start node does not list', frame((p) => p.nodes[0].connectedMemberNumbers.pop()), 'Element 1: its start node 1 does not list it'],
    ['a node listing an element that does not end at it', frame((p) => p.nodes[0].connectedMemberNumbers.push(3)), 'Node 1: its element 3 does not end at it'],
    ['a node listing an element that is not there', frame((p) => p.nodes[2].connectedMemberNumbers.push(7)), 'Node 3: its element 7 is not in the project'],
    ['a node listing an element twice', frame((p) => p.nodes[2].connectedMemberNumbers.push(2)), 'Node 3: its element 2 is listed more than once'],
  ])('are broken by %s: the copy is refused', (_name, p, message) => {
    // Only the first broken link is reported. Reversing the four nodes puts node 4 in place 1, and
    // that is found before any element is looked at.
    expect(findLinkError(p.nodes, p.members)).toBe(message);
    expect(() => Project.clone(p)).toThrow(new ModelLinkError(message));
  });

  it.each<[string, Project, string]>([
    ['a hinged joint without a moment entry per element', frame((p) => p.nodes[1].force.pop()), 'Node 2: it has 3 load values, but its support and elements need 4'],
    ['a rigid joint with an extra load value', frame((p) => p.nodes[2].force.push(0)), 'Node 3: it has 4 load values, but its support and elements need 3'],
  ])('for a solve, need the loads to fit the supports: not so with %s', (_name, p, message) => {
    // Node 2 is hinged and lists elements 1 and 2, so it needs 2 + 2 = 4 values and the pop leaves
    // 3. Rigid node 3 needs 3 and the push gives 4.
    expect(findLoadCountError(p.nodes)).toBe(message);
    expect(findLoadCountError(TextBook.ex3().nodes)).toBeNull();
  });

  it('are checked when a project is rebuilt from its plain form', () => {
    // Element 2 joins nodes 2 and 3, so adding it to node 1 of the plain data breaks a link
    // without touching the numbering.
    const data = TextBook.ex3().toData();
    data.nodes[0].connectedMemberNumbers.push(2);
    expect(() => Project.fromData(data)).toThrow(new ModelLinkError('Node 1: its element 2 does not end at it'));
  });
});
