/*
 * Compares the built-in projects and stock materials with tables written out by hand. Each
 * example's builder runs inside the tests, and the resulting project is flattened into rows in the
 * tables' column order. Further checks cover what rows cannot show: that members refer to the
 * project's own node and material objects, and that a later call is unaffected by changes to an
 * earlier result. The last group looks at derived values such as self weight and support angles,
 * at the stock library and at the empty default project.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from './project';
import { Property } from './property';
import { TextBook } from './textBook';

/**
 * The order of the columns must match the list built from each node in the first test below, since
 * rows are compared by position.
 */
type NodeRow = [x: number, y: number, tag: number, roll: number, force: number[], members: number[]];

/**
 * Typed out here instead of read from `TextBook`, so a number changed on one side only makes a
 * test fail. The SI values and the typed ones describe the same section: 0.0075 m² is 7500 mm².
 */
const pine = ['Timber Pine 150x50', [2, 0], 9.0e9, 0.0075, 1.406e-5, 500.0, [9.0, 7500.0, 14.06, 500.0], [3, 2, 1, 0]];
const concrete = ['Concrete 300x300 32MPa', [1, 2], 3.01e10, 0.09, 6.75e-4, 2400.0, [30.1, 0.09, 675.0, 2.4], [3, 0, 1, 1]];
const steel = ['SteelC350 100x3CHS', [2, 2], 2.0e11, 9.142e-4, 1.076e-6, 7850.0, [200.0, 914.2, 1.076, 7.85], [3, 2, 1, 1]];

/**
 * Same order as the three rows above. The typed values are at index 6, which the independence test
 * relies on.
 */
const materialRow = (p: Property): unknown[] => [p.name, p.colorTag, p.e, p.a, p.i, p.d, p.values, p.positions];

// The built-in examples as the load list offers them: nodes with their user
// loads (a hinge also holds one moment entry per connected member, in the
// order the members were drawn), members by their end node numbers.
const examples: [string, () => Project, number, unknown[], NodeRow[], [number, number][], number[][]][] = [
  [
    'Timber Truss',
    TextBook.ex1,
    0.0,
    pine,
    [
      [0.0, 0.0, 101, 0.0, [0, 0, 0, 0], [1, 5]],
      [2.0, 0.0, 100, 0.0, [0, 0, 0, 0, 0, 0], [1, 2, 6, 7]],
      [4.0, 0.0, 100, 0.0, [0, 0, 0, 0, 0, 0], [2, 3, 8, 9]],
      [6.0, 0.0, 102, 0.0, [0, 0, 0, 0], [3, 10]],
      [2.0, 2.0, 100, 0.0, [10000.0, -60000.0, 0, 0, 0, 0], [4, 5, 6, 8]],
      [4.0, 2.0, 100, 0.0, [0.0, -60000.0, 0, 0, 0, 0], [4, 7, 9, 10]],
    ],
    [[1, 2], [2, 3], [3, 4], [5, 6], [1, 5], [5, 2], [2, 6], [5, 3], [3, 6], [6, 4]],
    Array.from({ length: 10 }, () => [0, 0, 0, 0]),
  ],
  [
    'Concrete Beam',
    TextBook.ex2,
    -9.81,
    concrete,
    [
      [0.0, 0.0, 103, -1.5707963267948966, [0, 0, 0], [1]],
      [4.0, 0.0, 111, 0.0, [0, 0, 0], [1, 2]],
      [8.0, 0.0, 111, 0.0, [0, 0, 0], [2, 3]],
      [12.0, 0.0, 103, 1.5707963267948966, [0, 0, 0], [3]],
    ],
    [[1, 2], [2, 3], [3, 4]],
    [[0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]],
  ],
  [
    'Steel Frame',
    TextBook.ex3,
    0.0,
    steel,
    [
      [0.0, 0.0, 103, 0.0, [0, 0, 0], [1]],
      [0.0, 4.0, 100, 0.0, [0, 0, 0, 0], [1, 2]],
      [4.0, 4.0, 110, 0.0, [0, 0, 10000.0], [2, 3]],
      [4.0, 0.0, 101, 0.0, [0, 0, 0], [3]],
    ],
    [[1, 2], [2, 3], [3, 4]],
    [[0.0, 0.0, 20000.0, 0.0], [0, 0, 0, 0], [0, 0, 0, 0]],
  ],
];

// The table holds the builder functions, not finished projects, so each test starts from a project
// of its own. Passing `TextBook.ex1` without its object works because the builders do not use
// `this`.
describe.each(examples)('example "%s"', (name, build, gravity, mat, nodeRows, ends, loads) => {
  it('has every node, support, load, member, material and line load of the example', () => {
    const p = build();
    expect(p.name).toBe(name);
    expect(p.gravity).toBe(gravity);
    expect(p.properties.map(materialRow)).toEqual([mat]);
    expect(p.nodes.map((n) => [n.meterX, n.meterY, n.tag, n.roll, n.force, n.connectedMemberNumbers])).toEqual(nodeRows);
    // Numbers start at 1 and follow the list order. The link checks below depend on this when they
    // find a node at index number − 1.
    expect(p.nodes.map((n) => n.number)).toEqual(nodeRows.map((_, k) => k + 1));
    expect(p.members.map((m) => [m.startNode.number, m.endNode.number])).toEqual(ends);
    expect(p.members.map((m) => m.number)).toEqual(ends.map((_, k) => k + 1));
    expect(p.members.map((m) => m.userW)).toEqual(loads);
    // Linked as a project: the members hold the very node and material objects of the lists.
    for (const m of p.members) {
      expect(p.nodes).toContain(m.startNode);
      // `toBe` asks for the same object. An equal copy of the node would pass the number checks
      // above, but a change made to the listed node would not reach the member.
      expect(m.startNode).toBe(p.nodes[m.startNode.number - 1]);
      expect(m.endNode).toBe(p.nodes[m.endNode.number - 1]);
      expect(m.property).toBe(p.properties[0]);
    }
    // Derived fields agree with the loads and member entries.
    for (const n of p.nodes) {
      // Compared with the length of `force`, because that length varies by node: 3 for the fixed
      // and rigid ones, 2 plus the number of members for the hinges.
      expect(n.mobility).toHaveLength(n.force.length);
      expect(n.forceGlobal).toHaveLength(n.force.length);
    }
  });

  it('each call builds a new project that shares nothing with the last', () => {
    const first = build();
    first.nodes[0].force[0] = 123;
    first.members[0].userW[0] = 123;
    first.properties[0].values[0] = 123;
    first.nodes.pop();
    // Built after the changes, so a list or object kept between calls would bring the 123, or the
    // shortened node list, into this project.
    const second = build();
    expect(second.nodes).toHaveLength(nodeRows.length);
    expect(second.nodes[0].force[0]).toBe(0);
    expect(second.members[0].userW[0]).toBe(0);
    expect(second.properties[0].values[0]).toBe((mat[6] as number[])[0]);
  });
});

describe('built-in data', () => {
  it('the truss joint with four members carries its load and one moment entry per member', () => {
    // Index 4 is node 5, where members 4, 5, 6 and 8 meet: two force entries and four moment
    // entries make six.
    const node5 = TextBook.ex1().nodes[4];
    expect(node5.force).toEqual([10000.0, -60000.0, 0.0, 0.0, 0.0, 0.0]);
    expect(node5.forceGlobal).toEqual([10000.0, -60000.0, 0.0, 0.0, 0.0, 0.0]);
    expect(node5.mobility).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('the concrete beam carries only its self weight, density × gravity × A along y', () => {
    const p = TextBook.ex2();
    // 2400 × −9.81 × 0.09 = −2118.96, expected at indices 1 and 3 of the local line load, with 0
    // at the other two. The comparison allows for rounding, as the product may be formed in
    // another order.
    const s = 2400 * -9.81 * 0.09;
    for (const m of p.members) {
      m.setUDLGlobal(p.gravity);
      expect(m.userWLocal).toEqual([0, s, 0, s].map((x) => expect.closeTo(x, 9)));
    }
    // Completes the "only" of the title: no force or moment was put on a node.
    expect(p.nodes.flatMap((n) => n.force).every((f) => f === 0)).toBe(true);
  });

  it('the concrete beam ends are supports turned a quarter turn whose node axes stay global', () => {
    const [first, , , last] = TextBook.ex2().nodes;
    // The sign turns over: the first node is built with a roll of −π/2 and has `tAdj` +π/2, the
    // last one the reverse.
    expect([first.tAdj, first.tGlobalX, last.tAdj, last.tGlobalX]).toEqual([Math.PI / 2, 0, -Math.PI / 2, 0]);
  });

  it('the stock materials equal the examples’ materials in value and are objects of their own', () => {
    const stock = TextBook.stockLibrary();
    const exampleMaterials = TextBook.allExamples().map((p) => p.properties[0]);
    expect(stock.map(materialRow)).toEqual([pine, concrete, steel]);
    expect(stock.map(materialRow)).toEqual(exampleMaterials.map(materialRow));
    // Index k pairs the same material on both sides, because `stockLibrary` and `allExamples` both
    // go timber, concrete, steel.
    stock.forEach((p, k) => {
      expect(p).toBeInstanceOf(Property);
      expect(p).not.toBe(exampleMaterials[k]);
    });
    stock[0].values[0] = 1;
    expect(TextBook.stockLibrary()[0].values[0]).toBe(9.0);
    expect(TextBook.allExamples().map((p) => p.name)).toEqual(['Timber Truss', 'Concrete Beam', 'Steel Frame']);
  });

  it('the default project is the empty one', () => {
    // The strict comparison also fails on an additional key, even one whose value is undefined.
    expect(TextBook.defaultProject().toData()).toStrictEqual({ name: '000auto000-default', nodes: [], properties: [], members: [], gravity: 0 });
  });
});
