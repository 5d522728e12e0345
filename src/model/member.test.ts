/*
 * Checks a member from its geometry to its copies, mostly against closed forms of beam and bar
 * theory. Most tests build a member with bar, set its loads or structure type, call the setters in
 * the order they depend on each other, and compare the matrices or load vectors that result. A
 * property test repeats the load calculation as plain matrix products and demands identical
 * doubles. The last groups cover freedom numbering, reversal and copying, and make sure that two
 * members do not share objects that can change.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Matrix } from '../numerics/matrix';
import { Polynomial } from '../numerics/polynomial';
import { Member, ModelLinkError, equationFields } from './member';
import { Node, SupportTag } from './node';
import { Property } from './property';

const rad = (deg: number): number => (deg / 180) * Math.PI;

/**
 * The density d defaults to 0, which leaves self weight out of a test whatever gravity it passes.
 */
const material = (e: number, a: number, i: number, d = 0): Property =>
  new Property('M', [0, 1], e, a, i, d, [e, a, i, d], [0, 0, 0, 0]);

/**
 * Makes two new nodes per call, numbered 1 and 2, so members from separate calls have no node in
 * common. By default both ends are rigid and unturned.
 */
function bar(
  from: [number, number],
  to: [number, number],
  mat = material(2e11, 1e-3, 1e-6),
  tags: [number, number] = [SupportTag.rigid, SupportTag.rigid],
  rolls: [number, number] = [0, 0],
): Member {
  return new Member(1, new Node(1, from[0], from[1], tags[0], rolls[0]), new Node(2, to[0], to[1], tags[1], rolls[1]), mat);
}

/** Directional cosines against each end node's axes, as the solver sets them before assembly. */
function withCosines(m: Member, type: string): Member {
  // The slope is positive clockwise, so its negative is the usual anticlockwise angle. Taking off
  // each node's own axis angle gives cosines relative to that node, which matters only where a
  // support is turned.
  const phi = -m.slope;
  m.structureType = type;
  m.l1 = Math.cos(phi - m.startNode.tGlobalX);
  m.m1 = Math.sin(phi - m.startNode.tGlobalX);
  m.l2 = Math.cos(phi - m.endNode.tGlobalX);
  m.m2 = Math.sin(phi - m.endNode.tGlobalX);
  // The global matrix is the product Tᵀ k T, so the local stiffness and the rotation matrix are
  // set before it. The structure type comes earlier still, as it decides the size of both.
  m.setKLocal();
  m.setTGlobal();
  m.setKGlobal();
  return m;
}

/**
 * Compares shape first, then entries. The tolerance is relative to the largest expected entry, not
 * to each entry, so an expected zero may hold rounding residue: with a largest entry of 3.375e7
 * and 1e-12, up to 3.375e-5.
 */
function expectMatrix(actual: Matrix, expected: number[][], relTol = 1e-12): void {
  expect([actual.rows, actual.cols]).toEqual([expected.length, expected[0].length]);
  const scale = Math.max(...expected.flat().map(Math.abs));
  expected.forEach((row, i) =>
    row.forEach((x, j) => {
      if (Math.abs(actual.matrix[i][j] - x) > relTol * scale) {
        throw new Error(`entry [${i}][${j}] is ${actual.matrix[i][j]}, expected ${x}`);
      }
    }),
  );
}

/**
 * Compares the lower triangle with the upper one to an absolute 5e-7, unlike the relative
 * tolerance of expectMatrix.
 */
function expectSymmetric(m: Matrix): void {
  for (let i = 0; i < m.rows; i++) for (let j = 0; j < i; j++) expect(m.matrix[i][j]).toBeCloseTo(m.matrix[j][i], 6);
}

/**
 * Load vectors are matrices of one column; this flattens one to a plain list.
 */
const column = (m: Matrix): number[] => m.matrix.map((row) => row[0]);

// With y pointing up, a member drawn upwards has slope -π/2 and one drawn downwards π/2. Drawn
// leftwards it has +π, not -π.
describe('length and slope', () => {
  it.each([
    [[0, 0], [2, 0], 2, 0],
    [[0, 0], [0, 2], 2, -Math.PI / 2],
    [[0, 2], [0, 0], 2, Math.PI / 2],
    [[2, 0], [0, 0], 2, Math.PI],
    [[0, 0], [-2, 2], Math.sqrt(8), (-3 * Math.PI) / 4],
    [[0, 0], [2, -2], Math.sqrt(8), Math.PI / 4],
  ] as [[number, number], [number, number], number, number][])('%j to %j: length %d, slope %d', (a, b, length, slope) => {
    const m = bar(a, b);
    expect(m.meterL).toBeCloseTo(length, 15);
    expect(m.slope).toBeCloseTo(slope, 15);
  });
});

describe('drawing a member', () => {
  it('registers with both ends; a hinged end gets its own moment and rotation entries, a fixed end none', () => {
    // A hinged node starts with two load values (x and y), and each member drawn to it adds one
    // for its own moment, here 2 + 1 = 3. The fixed end has three from the start and gains none.
    const m = bar([0, 0], [2, 0], undefined, [SupportTag.hinge, SupportTag.fixed]);
    expect(m.startNode.connectedMemberNumbers).toEqual([1]);
    expect(m.endNode.connectedMemberNumbers).toEqual([1]);
    expect(m.startNode.force).toEqual([0, 0, 0]);
    expect(m.startNode.mobility).toEqual([1, 1, 1]);
    expect(m.startNode.forceGlobal).toEqual([0, 0, 0]);
    expect(m.endNode.force).toEqual([0, 0, 0]);
    expect(m.endNode.mobility).toEqual([0, 0, 0]);
    expect(m.userW).toEqual([0, 0, 0, 0]);
  });

  // Stored nodes already carry their member lists and moments. Registering again would list the
  // member twice, which findLinkError reports as a broken link.
  it('a member built from stored fields leaves its nodes alone', () => {
    const a = new Node(1, 0, 0, SupportTag.hinge, 0);
    const b = new Node(2, 0, 3, SupportTag.hinge, 0);
    const m = Member.fromStore(4, a, b, material(1, 1, 1), [1, 2, 3, 4]);
    expect(a.connectedMemberNumbers).toEqual([]);
    expect(a.force).toEqual([0, 0]);
    // Length 3 and slope -π/2 are worked out from the nodes; fromStore is not given them.
    expect([m.number, m.meterL, m.slope, m.userW]).toEqual([4, 3, -Math.PI / 2, [1, 2, 3, 4]]);
  });

  it.each([
    ['is the same as one drawn the other way', [2, 0], [0, 0], true],
    ['is the same as one between the same positions', [0, 0], [2, 0], true],
    ['differs from one sharing one end only', [0, 0], [2, 1], false],
  ] as [string, [number, number], [number, number], boolean][])('a member %s', (_name, a, b, same) => {
    // Both members have nodes numbered 1 and 2 that are separate objects, so neither numbers nor
    // identity can decide this: the end positions do, in either order.
    expect(bar([0, 0], [2, 0]).isSameAs(bar(a, b))).toBe(same);
  });

  it('a line load is taken as given, a uniform downward load whatever the slope', () => {
    // On this 3-4-5 member cos φ = 0.6 and sin φ = 0.8, so -10000 N/m straight down gives -8000
    // along it and -6000 across it.
    const m = bar([0, 0], [3, 4]);
    const w = [0, -10000, 0, -10000];
    m.updateUserUDL(w);
    // The member keeps the caller's array itself, so a later change to that array would change the
    // load too.
    expect(m.userW).toBe(w);
    m.setUDLGlobal(0);
    // Axial and transverse parts of a vertical load on a member at angle φ: -w sin φ, -w cos φ.
    expect(m.userWLocal).toEqual([-8000, -6000, -8000, -6000].map((x) => expect.closeTo(x, 9)));
  });
});

describe('element matrices', () => {
  it('truss member along x, E = 9 GPa, A = 7500 mm², L = 2 m: EA/L at the x freedoms only (bar element)', () => {
    const m = withCosines(bar([0, 0], [2, 0], material(9.0e9, 0.0075, 1.406e-5)), 'truss');
    // EA/L = 9.0e9 × 0.0075 / 2 = 3.375e7.
    const a = 3.375e7;
    expectMatrix(m.kLocal, [
      [a, -a],
      [-a, a],
    ]);
    // A truss has one local freedom per end, hence two rows against four global columns. Along x
    // each row picks its end's x only, which is why the y rows of the global matrix are zero.
    expectMatrix(m.tGlobal, [
      [1, 0, 0, 0],
      [0, 0, 1, 0],
    ]);
    expectMatrix(m.kGlobal, [
      [a, 0, -a, 0],
      [0, 0, 0, 0],
      [-a, 0, a, 0],
      [0, 0, 0, 0],
    ]);
  });

  it('inclined truss member 3-4-5: (EA/L)[l², lm; lm, m²] blocks (truss element in global axes)', () => {
    const m = withCosines(bar([0, 0], [3, 4], material(2e11, 1e-3, 0)), 'truss');
    // EA/L = 2e11 × 1e-3 / 5 = 4e7.
    const a = 4e7;
    const [l, s] = [0.6, 0.8];
    const b = [
      [l * l, l * s],
      [l * s, s * s],
    ];
    // Blocks joining an end to itself are positive and those joining the two ends negative. Entry
    // [0][3], for example, is -4e7 × 0.6 × 0.8 = -1.92e7.
    const k = [0, 1, 2, 3].map((i) => [0, 1, 2, 3].map((j) => ((i < 2) === (j < 2) ? 1 : -1) * a * b[i % 2][j % 2]));
    expectMatrix(m.kGlobal, k);
    expect(m.tGlobalT.rows).toBe(4);
    expect(m.tGlobalT.cols).toBe(2);
  });

  it('beam member, L = 2, EI = 1: 12EI/L³ = 1.5, 6EI/L² = 1.5, 4EI/L = 2, 2EI/L = 1 (Euler-Bernoulli beam element)', () => {
    // The area of 5 must not show in any entry, as a beam leaves out axial stiffness.
    const m = withCosines(bar([0, 0], [2, 0], material(1, 5, 1)), 'beam');
    // Rows and columns run y and rotation at the start, then y and rotation at the end.
    const k = [
      [1.5, 1.5, -1.5, 1.5],
      [1.5, 2, -1.5, 1],
      [-1.5, -1.5, 1.5, -1.5],
      [1.5, 1, -1.5, 2],
    ];
    expectMatrix(m.kLocal, k);
    expectMatrix(m.tGlobal, [
      [1, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 0, 1],
    ]);
    expectMatrix(m.kGlobal, k);
  });

  // Plane frame element in global axes with c = cos φ, s = sin φ (standard closed form of Tᵀ k T).
  function frameGlobal(EA_L: number, EI: number, L: number, c: number, s: number): number[][] {
    // Rows and columns run x, y, rotation at the start, then the same at the end. For a vertical
    // member (c = 0, s = 1) xx becomes k1 and yy becomes EA/L, so bending resists x and axial
    // stiffness resists y.
    const k1 = (12 * EI) / L ** 3;
    const k2 = (6 * EI) / L ** 2;
    const [k3, k4] = [(4 * EI) / L, (2 * EI) / L];
    const xx = EA_L * c * c + k1 * s * s;
    const xy = (EA_L - k1) * c * s;
    const yy = EA_L * s * s + k1 * c * c;
    return [
      [xx, xy, -k2 * s, -xx, -xy, -k2 * s],
      [xy, yy, k2 * c, -xy, -yy, k2 * c],
      [-k2 * s, k2 * c, k3, k2 * s, -k2 * c, k4],
      [-xx, -xy, k2 * s, xx, xy, k2 * s],
      [-xy, -yy, -k2 * c, xy, yy, -k2 * c],
      [-k2 * s, k2 * c, k4, k2 * s, -k2 * c, k3],
    ];
  }

  it.each([
    ['inclined 3-4-5', [3, 4], 5, 0.6, 0.8],
    ['vertical: the axial stiffness moves to the y freedoms', [0, 4], 4, 0, 1],
    ['drawn leftwards', [-4, 0], 4, -1, 0],
  ] as [string, [number, number], number, number, number][])(
    'frame member %s matches the closed-form global frame stiffness',
    (_name, to, L, c, s) => {
      const m = withCosines(bar([0, 0], to, material(2e11, 1e-3, 1e-6)), 'frame');
      // The looser 1e-9 leaves room for angles that go through an arctangent and a cosine:
      // cos(π/2) comes out near 6e-17, not 0, and is then multiplied by EA/L.
      expectMatrix(m.kGlobal, frameGlobal((2e11 * 1e-3) / L, 2e11 * 1e-6, L, c, s), 1e-9);
      expectSymmetric(m.kGlobal);
    },
  );

  it('an end node whose support is turned by 30° turns only that end of the rotation matrix', () => {
    // The member lies along global x, so the end cosines are those of 0 - 30° = -30°, while the
    // start keeps 1 and 0.
    const m = withCosines(bar([0, 0], [2, 0], undefined, [SupportTag.rigid, SupportTag.rigidRoller], [0, rad(30)]), 'frame');
    expect(m.l1).toBe(1);
    expect(m.m1).toBeCloseTo(0, 15);
    expect(m.l2).toBeCloseTo(Math.cos(rad(-30)), 15);
    expect(m.m2).toBeCloseTo(Math.sin(rad(-30)), 15);
    // Rows 3 and 4 are the end node's x and y, and columns from 3 on are the end node's part, so
    // these slices are the rotation of that end alone.
    expect(m.tGlobal.matrix[3].slice(3)).toEqual([m.l2, m.m2, 0]);
    expect(m.tGlobal.matrix[4].slice(3)).toEqual([-m.m2, m.l2, 0]);
    expectSymmetric(m.kGlobal);
  });
});

describe('fixed-end actions of line loads and self weight', () => {
  // Consistent end actions of a linear load: 7/20 and 3/20 of qL, qL²/20 and qL²/30; uniform: qL/2, qL²/12.
  it.each([
    ['uniform q = -12 N/m, L = 2 (qL/2, qL²/12)', [2, 0], [0, -12, 0, -12], 0, [0, -12, -4, 0, -12, 4]],
    ['triangular 0 to -20 N/m, L = 3 (3qL/20, qL²/30, 7qL/20, qL²/20)', [3, 0], [0, 0, 0, -20], 0, [0, -9, -6, 0, -21, 9]],
    ['triangular -20 to 0 N/m, L = 3 (mirror image)', [3, 0], [0, -20, 0, 0], 0, [0, -21, -9, 0, -9, 6]],
    ['axial 100 N/m, L = 4 (split 2 : 1 to the nearer end)', [4, 0], [100, 0, 100, 0], 0, [200, 0, 0, 200, 0, 0]],
    ['self weight of 500 kg/m³ × 0.0075 m² under -9.81, L = 2 (sL/2, sL²/12)', [2, 0], [0, 0, 0, 0], -9.81, [0, -36.7875, -12.2625, 0, -36.7875, 12.2625]],
  ] as [string, [number, number], number[], number, number[]][])('%s', (_name, to, w, g, expected) => {
    // Loads are given as x and y at the start, then x and y at the end. The density of 500 counts
    // only in the row with gravity: 500 × 0.0075 × -9.81 = -36.7875 N/m.
    const m = bar([0, 0], to, material(9e9, 0.0075, 1e-5, 500));
    // The load is set first because setUDLGlobal works out the end actions from it.
    m.updateUserUDL(w);
    m.setUDLGlobal(g);
    // The order is axial, transverse, moment at the start, then at the end. For the triangle from
    // 0 to -20 over 3 m: 3/20 × -60 = -9, -180/30 = -6, 7/20 × -60 = -21 and 180/20 = 9.
    expect(column(m.qUDLFull)).toEqual(expected.map((x) => expect.closeTo(x, 9)));
    // These members run along x and their nodes are unturned, so member axes and node axes agree
    // and the numbers carry over unchanged.
    expect(m.startUDLGlobal).toEqual([expected[0], expected[1], expected[2]].map((x) => expect.closeTo(x, 9)));
    expect(m.endUDLGlobal).toEqual([expected[3], expected[4], expected[5]].map((x) => expect.closeTo(x, 9)));
  });

  it('self weight on a rising vertical member is an axial load towards the start', () => {
    const m = bar([0, 0], [0, 2], material(9e9, 0.0075, 1e-5, 500));
    m.setUDLGlobal(-9.81);
    const s = -36.7875;
    expect(m.userWLocal).toEqual([s, 0, s, 0].map((x) => expect.closeTo(x, 12)));
    // Self weight goes into the local loads only. Added to userW, it would count again at the next
    // call.
    expect(m.userW).toEqual([0, 0, 0, 0]);
    // N1 = N2 = sL/2 along the member; in global axes that is straight down.
    expect(m.startUDLGlobal).toEqual([0, s, 0].map((x) => expect.closeTo(x, 12)));
  });

  it.each([
    ['30°, turned by -30°', 30, [-6, -12 * Math.cos(rad(30)), 4]],
    ['90°, whose node axes stay global', 90, [0, -12, 4]],
  ])('an end node on a support turned by %s gets its end forces in its own axes', (_name, deg, expected) => {
    // Only the end node is turned. At 30° the -12 straight down splits into -12 × sin 30° = -6 and
    // -12 × cos 30° in that node's axes; the moment of 4 is the same in both.
    const m = bar([0, 0], [2, 0], undefined, [SupportTag.rigid, SupportTag.rigidRoller], [0, rad(deg)]);
    m.updateUserUDL([0, -12, 0, -12]);
    m.setUDLGlobal(0);
    expect(m.endUDLGlobal).toEqual(expected.map((x) => expect.closeTo(x, 9)));
    expect(m.startUDLGlobal).toEqual([0, -12, -4].map((x) => expect.closeTo(x, 9)));
  });

  it.each([
    ['truss', [0, 3]],
    ['beam', [1, 2, 4, 5]],
  ])('a %s keeps only its local freedoms of the end actions', (type, rows) => {
    const m = bar([0, 0], [2, 0]);
    // Four different loads make all six end actions different, so picking a wrong row would fail
    // the test.
    m.updateUserUDL([1, 2, 3, 4]);
    m.setUDLGlobal(0);
    // setqUDL selects rows of qUDLFull by structure type, so the type is set and the full vector
    // filled before it runs.
    m.structureType = type;
    m.setqUDL();
    expect(column(m.qUDL)).toEqual(rows.map((r) => m.qUDLFull.matrix[r][0]));
  });

  // Users check these against the matrix products of the method by hand, to the last bit.
  it('gives exactly the values of the rotation and fixed-end matrix products', () => {
    // fc.double() also yields NaN and the infinities, and 1e308 can overflow in the sums, so
    // special values must come out as the matrix products give them.
    const load = fc.oneof(fc.double(), fc.constantFrom(0, -0, 1e308));
    const coordinate = fc.double({ min: -50, max: 50, noNaN: true });
    fc.assert(
      fc.property(
        fc.tuple(coordinate, coordinate, coordinate, coordinate),
        fc.array(load, { minLength: 4, maxLength: 4 }),
        fc.constantFrom(0, -9.81, 9.81),
        fc.double({ min: -7, max: 7 }),
        ([x1, y1, x2, y2], w, g, roll) => {
          // Opposite rolls let the two end nodes have different axes, so using the wrong node's
          // angle would show.
          const m = bar([x1, y1], [x2, y2], material(2e11, 1e-3, 1e-6, 7850), [SupportTag.rigid, SupportTag.hinge], [roll, -roll]);
          m.updateUserUDL(w);
          m.setUDLGlobal(g);
          // The order of the factors matters here: another order can round to a different last
          // bit, and the comparison below is exact.
          const s = 7850 * g * 1e-3;
          // Rotates global loads into member axes. Self weight is added to the y parts only,
          // before rotating.
          const toLocal = Matrix.fromAngle(-m.slope);
          const local = [
            ...column(toLocal.multiply(Matrix.fromVector([w[0], w[1] + s]))),
            ...column(toLocal.multiply(Matrix.fromVector([w[2], w[3] + s]))),
          ];
          const L = m.meterL;
          const LL = L * L;
          // Turns the local loads at the two ends (axial and transverse at the start, then at the
          // end) into end actions. The factors 0.35, 0.15 and 0.05 are 7/20, 3/20 and 1/20. With L
          // = 3 and -20 across the end only, the last column gives -9, -6, -21 and 9.
          const table = new Matrix(6, 4, [
            [L / 3, 0, L / 6, 0],
            [0, 0.35 * L, 0, 0.15 * L],
            [0, 0.05 * LL, 0, LL / 30],
            [L / 6, 0, L / 3, 0],
            [0, 0.15 * L, 0, 0.35 * L],
            [0, -LL / 30, 0, -0.05 * LL],
          ]);
          const q = column(table.multiply(Matrix.fromVector(local)));
          // The transposed rotation takes a force from member axes to node axes, with alpha the
          // member's angle less the node's. Moments are the same in both and skip it.
          const back = (n: number, v: number, alpha: number): number[] =>
            column(Matrix.fromAngle(alpha).transpose().multiply(Matrix.fromVector([n, v])));
          // toStrictEqual tells 0 from -0 and treats NaN as equal to itself, so signed zeros have
          // to match too.
          expect(m.userWLocal).toStrictEqual(local);
          expect(column(m.qUDLFull)).toStrictEqual(q);
          expect(m.startUDLGlobal).toStrictEqual([...back(q[0], q[1], -m.slope - m.startNode.tGlobalX), q[2]]);
          expect(m.endUDLGlobal).toStrictEqual([...back(q[3], q[4], -m.slope - m.endNode.tGlobalX), q[5]]);
        },
      ),
      {
        // No load on members in each quadrant: the signed zeros of the products.
        examples: [
          [[0, 0, -3, 1], [0, 0, 0, 0], 0, 0],
          [[0, 0, -3, -1], [0, -0, 0, -0], 0, 0],
          [[0, 0, 3, 1], [-0, 0, -0, 0], 0, 2],
          [[0, 0, 3, -1], [0, 0, 0, 0], 0, -2],
        ],
      },
    );
  });

  it('a frame keeps every end action', () => {
    const m = bar([0, 0], [2, 0]);
    m.setUDLGlobal(0);
    m.structureType = 'frame';
    m.setqUDL();
    // A frame needs no selection and uses the same matrix object, not a copy, so a change to one
    // shows in the other.
    expect(m.qUDL).toBe(m.qUDLFull);
  });
});

describe('freedoms and reversal', () => {
  // Node 2 is hinged and lists members 1 and 2 in that order, which decides the rotation entry
  // each member takes there.
  function hingedPortal(): Member[] {
    const mat = material(1, 1, 1);
    const n1 = new Node(1, 0, 0, SupportTag.fixed, 0);
    const n2 = new Node(2, 0, 4, SupportTag.hinge, 0);
    const n3 = new Node(3, 4, 4, SupportTag.rigid, 0);
    return [new Member(1, n1, n2, mat), new Member(2, n2, n3, mat)];
  }

  it('at a hinged joint each member takes its own end rotation', () => {
    const [m1, m2] = hingedPortal();
    m1.startNode.freedoms = [5, 6, 7];
    // At the hinge the entries are x, y, then one rotation per listed member: 3 belongs to member
    // 1 and 4 to member 2. Member 2 therefore starts with 1, 2, 4.
    m1.endNode.freedoms = [1, 2, 3, 4];
    m2.endNode.freedoms = [8, 9, 10];
    for (const m of [m1, m2]) {
      m.structureType = 'frame';
      m.createElementFreedoms();
    }
    expect(m1.elementFreedoms).toEqual([5, 6, 7, 1, 2, 3]);
    expect(m2.elementFreedoms).toEqual([1, 2, 4, 8, 9, 10]);
    expect(m2.localFreedoms).toEqual([1, 2, 3, 4, 5, 6]);

    // A beam's node freedoms start at y.
    m1.endNode.freedoms = [1, 2, 3];
    // The hinge now holds y and two rotations, so member 2 takes 1 and 3 there and skips member
    // 1's 2. Its local freedoms count from 1 within the six of a frame, which makes them 2, 3, 5
    // and 6.
    m2.endNode.freedoms = [4, 5];
    m2.structureType = 'beam';
    m2.createElementFreedoms();
    expect(m2.elementFreedoms).toEqual([1, 3, 4, 5]);
    expect(m2.localFreedoms).toEqual([2, 3, 5, 6]);

    // A truss takes only the first two entries of each node, so the rotations still listed at the
    // hinge are ignored. Its element freedoms are global x and y at both ends, while locally just
    // the axial pair 1 and 4 remains.
    m2.structureType = 'truss';
    m2.endNode.freedoms = [7, 8];
    m2.createElementFreedoms();
    expect(m2.elementFreedoms).toEqual([1, 2, 7, 8]);
    expect(m2.localFreedoms).toEqual([1, 4]);
  });

  it.each([
    [[0, 0], [2, 0], Math.PI],
    [[2, 0], [0, 0], 0],
    [[0, 0], [0, 2], Math.PI / 2],
    [[0, 2], [0, 0], -Math.PI / 2],
  ] as [[number, number], [number, number], number][])('reversing %j to %j gives slope %d; twice restores it', (a, b, slope) => {
    const m = bar(a, b);
    const [start, end, before] = [m.startNode, m.endNode, m.slope];
    m.updateUserUDL([1, 2, 3, 4]);
    m.swapLV();
    // Reversal moves the slope by π and stays within -π to π: 0 becomes π, and π goes back to 0.
    expect(m.slope).toBeCloseTo(slope, 15);
    expect([m.startNode, m.endNode]).toEqual([end, start]);
    // The load values change places as pairs, so each end of the beam keeps its own x and y load
    // in the new direction.
    expect(m.userW).toEqual([3, 4, 1, 2]);
    m.swapLV();
    expect(m.slope).toBeCloseTo(before, 15);
    expect(m.startNode).toBe(start);
    expect(m.userW).toEqual([1, 2, 3, 4]);
  });
});

describe('copies', () => {
  function twoNodeProject(): { nodes: Node[]; props: Property[]; member: Member } {
    const nodes = [new Node(1, 0, 0, SupportTag.rigid, 0), new Node(2, 3, 0, SupportTag.rigid, 0), new Node(3, 3, 4, SupportTag.rigid, 0)];
    const props = [new Property('A', [0, 0], 1, 1, 1, 1, [1, 1, 1, 1], [0, 0, 0, 0]), new Property('B', [0, 1], 2, 2, 2, 2, [2, 2, 2, 2], [0, 0, 0, 0])];
    // The member ends at nodes 1 and 3 and uses the second material, so a lookup that merely took
    // the first entries would bind it wrongly.
    const member = new Member(1, nodes[0], nodes[2], props[1]);
    member.updateUserUDL([1, 2, 3, 4]);
    return { nodes, props, member };
  }

  it('binds the copy to the other list by node number and material name, with geometry from the new nodes', () => {
    const { nodes, props, member } = twoNodeProject();
    const otherNodes = nodes.map((n) => Node.clone(n));
    // Moving node 3 to (0, 5) keeps the length at 5, since the source is a 3-4-5 member. It is the
    // slope that proves the geometry was taken from the new node.
    otherNodes[2].meterX = 0;
    otherNodes[2].meterY = 5;
    // Material B is at places 0 and 2, and A is where B was in the source list. The copy is
    // expected to bind to the last entry of the right name, not by place.
    const otherProps = [Property.clone(props[1]), Property.clone(props[0]), Property.clone(props[1])];
    const copy = Member.clone(member, otherNodes, otherProps);
    expect(copy.startNode).toBe(otherNodes[0]);
    expect(copy.endNode).toBe(otherNodes[2]);
    expect(copy.property).toBe(otherProps[2]);
    expect([copy.meterL, copy.slope]).toEqual([5, -Math.PI / 2]);
    copy.userW[0] = 99;
    expect(member.userW).toEqual([1, 2, 3, 4]);
    // The cloned node brought its member list along, and copying the member must not add a second
    // 1 to it.
    expect(otherNodes[0].connectedMemberNumbers).toEqual([1]);
  });

  it.each([
    ['its end node is missing', (nodes: Node[], props: Property[]) => [nodes.slice(0, 2), props], /end node 3/],
    ['its material is missing', (nodes: Node[], props: Property[]) => [nodes, props.slice(0, 1)], /material "B"/],
  ] as [string, (n: Node[], p: Property[]) => [Node[], Property[]], RegExp][])(
    'refuses to copy a member when %s',
    (_name, cut, message) => {
      const { nodes, props, member } = twoNodeProject();
      // The cuts drop node 3, or leave material A alone, so one lookup fails at a time.
      const [n, p] = cut(nodes, props);
      expect(() => Member.clone(member, n, p)).toThrow(ModelLinkError);
      expect(() => Member.clone(member, n, p)).toThrow(message);
    },
  );
});

describe('equations by index', () => {
  it('addresses the eleven polynomials 0-10 in table order, under both names', () => {
    const m = bar([0, 0], [2, 0]);
    // Gives each polynomial its own index as constant term, so reading coefficient 0 back shows
    // which field an index reaches.
    equationFields.forEach((field, k) => (m[field] = Polynomial.fromArray([k, 1])));
    expect(equationFields.map((_, k) => m.getEquation(k).coefficients[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(m.getEquation(7)).toBe(m.bendingMoment);
    expect(m.getPolyFromEquationIndex(10)).toBe(m.deflection);
    m.setEquationLengths();
    expect(equationFields.every((f) => m[f].L === 2)).toBe(true);
  });
});

describe('result fields of new and copied members', () => {
  /** Every object reachable from the member's own fields, its node and material links left out. */
  function reachable(root: object, skip: ReadonlySet<string> = new Set()): Set<object> {
    // Doubles as the guard against cycles: an object already seen is not entered again.
    const seen = new Set<object>();
    const visit = (v: unknown): void => {
      if (typeof v !== 'object' || v === null || seen.has(v)) return;
      seen.add(v);
      for (const x of Object.values(v)) visit(x);
    };
    // The skip list applies to the member's own keys only, not to deeper levels.
    for (const [key, v] of Object.entries(root)) if (!skip.has(key)) visit(v);
    return seen;
  }
  // Copies in these tests are bound to the very nodes and material of their source, so sharing
  // those is expected.
  const links = new Set(['startNode', 'endNode', 'property']);

  // Goes through the setters in the order they need, so that matrices, freedoms, load vectors and
  // polynomial end points are filled before the member is copied.
  function solvedLike(): Member {
    const m = withCosines(bar([0, 0], [3, 4]), 'frame');
    m.updateUserUDL([1, -2, 3, -4]);
    m.createElementFreedoms();
    m.setUDLGlobal(-9.81);
    m.setqUDL();
    m.setEquationLengths();
    for (const f of equationFields) m[f].setEP();
    return m;
  }
  const nodes = (m: Member): Node[] => [m.startNode, m.endNode];

  it.each([
    ['two new members', () => [bar([0, 0], [2, 0]), bar([0, 0], [2, 0])]],
    ['two members from stored fields', () => {
      const m = bar([0, 0], [2, 0]);
      return [0, 1].map(() => Member.fromStore(1, m.startNode, m.endNode, m.property, [0, 0, 0, 0]));
    }],
    ['a copy and its unsolved source', () => {
      const m = bar([0, 0], [2, 0]);
      return [m, Member.clone(m, nodes(m), [m.property])];
    }],
    ['a copy and its solved source', () => {
      const m = solvedLike();
      return [m, Member.clone(m, nodes(m), [m.property])];
    }],
    ['a member rebuilt from plain data and its solved source', () => {
      const m = solvedLike();
      return [m, Member.fromData(m.toData(), nodes(m), [m.property])];
    }],
  ] as [string, () => Member[]][])('%s share no object that can change', (_name, make) => {
    const [a, b] = make();
    const inB = reachable(b, links);
    const shared = [...reachable(a, links)].filter((o) => inB.has(o));
    // A shared object is allowed if it is frozen. Freezing is shallow, but nested objects are
    // reached and tested one by one, so a changeable array inside a frozen object would still be
    // caught.
    expect(shared.filter((o) => !Object.isFrozen(o))).toEqual([]);
  });

  it('setting the equation lengths of an unsolved member touches no other member', () => {
    const [a, b] = [bar([0, 0], [2, 0]), bar([0, 0], [5, 0])];
    a.setEquationLengths();
    for (const f of equationFields) a[f].setEP();
    // Only member a gets its length of 2; b stays at the 0 of an unsolved member. Default
    // polynomials shared between members would change both.
    expect(equationFields.map((f) => [a[f].L, b[f].L])).toEqual(equationFields.map(() => [2, 0]));
    expect(a.bendingMoment.coefficients).toEqual([0]);
    expect(b.bendingMoment.endPoints.rows).toBe(0);
  });
});
