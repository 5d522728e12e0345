// The built-in example projects and stock materials. Every call builds new
// objects, so nothing is shared between two results.

import { Member } from './member';
import { Node, SupportTag } from './node';
import { Project } from './project';
import { Property } from './property';

const timberPine = (): Property =>
  new Property('Timber Pine 150x50', [2, 0], 9.0e9, 0.0075, 1.406e-5, 500.0, [9.0, 7500.0, 14.06, 500.0], [3, 2, 1, 0]);

const concrete = (): Property =>
  new Property('Concrete 300x300 32MPa', [1, 2], 3.01e10, 0.09, 6.75e-4, 2400.0, [30.1, 0.09, 675.0, 2.4], [3, 0, 1, 1]);

const steel = (): Property =>
  new Property('SteelC350 100x3CHS', [2, 2], 2.0e11, 9.142e-4, 1.076e-6, 7850.0, [200.0, 914.2, 1.076, 7.85], [3, 2, 1, 1]);

/** Members numbered 1.. in order, each [start node number, end node number]. */
function connect(nodes: Node[], property: Property, ends: readonly [number, number][]): Member[] {
  return ends.map(([s, e], k) => new Member(k + 1, nodes[s - 1], nodes[e - 1], property));
}

export const TextBook = {
  /** "Timber Truss": a pin-jointed truss with two nodal loads. */
  ex1(): Project {
    const nodes = [
      new Node(1, 0.0, 0.0, SupportTag.hingePin, 0.0),
      new Node(2, 2.0, 0.0, SupportTag.hinge, 0.0),
      new Node(3, 4.0, 0.0, SupportTag.hinge, 0.0),
      new Node(4, 6.0, 0.0, SupportTag.hingeRoller, 0.0),
      new Node(5, 2.0, 2.0, SupportTag.hinge, 0.0),
      new Node(6, 4.0, 2.0, SupportTag.hinge, 0.0),
    ];
    // Loads go on before any member exists.
    nodes[4].updateUserNodeForceXY([10000.0, -60000.0]);
    nodes[5].updateUserNodeForceXY([0.0, -60000.0]);
    const material = timberPine();
    const members = connect(nodes, material, [
      [1, 2],
      [2, 3],
      [3, 4],
      [5, 6],
      [1, 5],
      [5, 2],
      [2, 6],
      [5, 3],
      [3, 6],
      [6, 4],
    ]);
    return new Project('Timber Truss', nodes, [material], members, 0.0);
  },

  /** "Concrete Beam": a beam on four supports under its self weight only. */
  ex2(): Project {
    const nodes = [
      new Node(1, 0.0, 0.0, SupportTag.fixed, -1.5707963267948966),
      new Node(2, 4.0, 0.0, SupportTag.rigidPin, 0.0),
      new Node(3, 8.0, 0.0, SupportTag.rigidPin, 0.0),
      new Node(4, 12.0, 0.0, SupportTag.fixed, 1.5707963267948966),
    ];
    const material = concrete();
    const members = connect(nodes, material, [
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    return new Project('Concrete Beam', nodes, [material], members, -9.81);
  },

  /** "Steel Frame": a portal frame with a nodal moment and a line load on the left column. */
  ex3(): Project {
    const nodes = [
      new Node(1, 0.0, 0.0, SupportTag.fixed, 0.0),
      new Node(2, 0.0, 4.0, SupportTag.hinge, 0.0),
      new Node(3, 4.0, 4.0, SupportTag.rigid, 0.0),
      new Node(4, 4.0, 0.0, SupportTag.hingePin, 0.0),
    ];
    nodes[2].updateUserNodeMoment(10000.0);
    const material = steel();
    const members = connect(nodes, material, [
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    members[0].updateUserUDL([0.0, 0.0, 20000.0, 0.0]);
    return new Project('Steel Frame', nodes, [material], members, 0.0);
  },

  /** The three example projects in the order the load list shows them. */
  allExamples(): Project[] {
    return [TextBook.ex1(), TextBook.ex2(), TextBook.ex3()];
  },

  /** The stock part of the material library: new objects, equal in value to the examples' materials. */
  stockLibrary(): Property[] {
    return [timberPine(), concrete(), steel()];
  },

  /** The project shown while nothing has been auto-saved. */
  defaultProject(): Project {
    return Project.toDefault();
  },
} as const;
