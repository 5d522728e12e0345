/*
 * Runs small structures through the whole solver and compares the results with hand formulas,
 * overall equilibrium or an exact refusal text. Inputs are compact tables of nodes, members, loads
 * and materials that the fixtures turn into a project; `solved` is used where results are expected
 * and `solve` where the outcome may be an error. The closed-form suites come first, then the
 * example projects, the shape of the result map, and the inputs that must be refused or must still
 * solve. Node and member numbers count from 1 throughout, while the arrays that hold them count
 * from 0.
 */
import { describe, expect, it } from 'vitest';
import { TextBook } from '../model/textBook';
import { Project } from '../model/project';
import { buildProject, equilibriumResidual, sectionedFrame, solve, solved, type StructureInput } from '../testing/solver/fixtures';
import { getSolutionComplete, MAX_UNKNOWN_DISPLACEMENTS } from './solver';
import { messages } from './messages';
import { resultKeys, type SolutionResults } from './types';

/**
 * The beam tests name no material yet expect results worked out with this EI of 2e7 N·m², so the
 * section that the fixtures supply by default has to keep the same product.
 */
const E = 200e9;
const I = 1e-4;
const EI = E * I;

/** |actual − expected| within rel × |expected| (or rel when expected is 0). */
function near(actual: number, expected: number, rel = 1e-9): void {
  // The floor of 1 makes `rel` an absolute tolerance for every expected value below 1 in size. A
  // deflection of −0.0087 m is therefore checked to 1e-9 m, while a reaction of 35000 is checked
  // to 3.5e-5.
  const scale = Math.max(Math.abs(expected), 1);
  // The comparison is negated so that a NaN result fails: NaN <= x is false, whereas a plain
  // "greater than" test would let it pass.
  if (!(Math.abs(actual - expected) <= rel * scale)) {
    throw new Error(`expected ${expected}, got ${actual} (relative tolerance ${rel})`);
  }
}

/** Displacement of a node's j-th used freedom. */
const disp = (r: SolutionResults, node: number, j: number) => r.allD.matrix[r.allNodesArg[node - 1].freedoms[j] - 1][0];
/**
 * Follows the order of the node's own freedoms: force then moment at a beam node, the two force
 * components first at a truss or frame node.
 */
const fbd = (r: SolutionResults, node: number) => r.allNodesArg[node - 1].qFBD;

describe('textbook beams against closed forms', () => {
  const P = 10000;
  const M = 5000;
  const L = 4;

  // With these numbers v = −0.010667 + 0.002 = −0.008667 m, θ = −0.004 + 0.001 = −0.003, and the
  // fixed end holds 10000 N and 35000 N·m.
  it('cantilever with tip load P and tip moment M: v = −PL³/3EI + ML²/2EI, θ = −PL²/2EI + ML/EI, reactions P and PL − M', () => {
    const r = solved({ nodes: [[0, 0, 103], [L, 0, 110]], members: [[1, 2]], forces: { 2: [0, -P, M] } });
    expect(r.structureType).toBe('beam');
    const v = (-P * L ** 3) / (3 * EI) + (M * L ** 2) / (2 * EI);
    const theta = (-P * L ** 2) / (2 * EI) + (M * L) / EI;
    near(disp(r, 2, 0), v);
    near(disp(r, 2, 1), theta);
    near(fbd(r, 1)[0], P);
    near(fbd(r, 1)[1], P * L - M);
    const m = r.allMembersArg[0];
    near(m.deflection.polyValueReal(L), v);
    near(m.rotation.polyValueReal(L), theta);
    // The moment polynomial starts at minus the start reaction moment, because `getEquations`
    // integrates with −m1 as the constant. Here it is 10000x − 35000, which runs from −35000 at
    // the support to the applied 5000 at x = 4.
    near(m.bendingMoment.polyValueReal(0), -(P * L - M));
    near(m.bendingMoment.polyValueReal(L), M);
    near(m.shearForce.polyValueReal(L / 2), -P);
  });

  const w = 12000;
  const S = 6;
  // For w = 12000 and S = 6 the reactions are 45000 and 27000 N, which add up to the whole load of
  // 72000 N, and M_A is 54000 N·m.
  it('propped cantilever, uniform w: R_A = 5wL/8, M_A = wL²/8, R_B = 3wL/8, θ_B = wL³/48EI, M_max = 9wL²/128 at 5L/8', () => {
    // The four load values are axial and transverse at the start, then axial and transverse at the
    // end. Downward is negative, so this is a uniform w.
    const r = solved({ nodes: [[0, 0, 103], [S, 0, 112]], members: [[1, 2]], lineLoads: { 1: [0, -w, 0, -w] } });
    near(fbd(r, 1)[0], (5 * w * S) / 8);
    near(fbd(r, 1)[1], (w * S * S) / 8);
    near(fbd(r, 2)[0], (3 * w * S) / 8);
    near(disp(r, 2, 1), (w * S ** 3) / (48 * EI));
    // Each row of the critical points is [x, value]. The shear 12000x − 45000 vanishes once inside
    // the span, at 3.75 m, where the moment −6000x² + 45000x − 54000 reaches 30375 N·m.
    const cp = r.allMembersArg[0].bendingMoment.criticalPoints;
    expect(cp.rows).toBe(1);
    near(cp.matrix[0][0], (5 * S) / 8);
    near(cp.matrix[0][1], (9 * w * S * S) / 128);
  });

  // The reactions are 16200 and 19800 N and add up to wS/2 = 36000 N. This case reaches the
  // quadratic term of the shear polynomial, which is zero under a uniform load.
  it('propped cantilever, triangular load 0 at the fixed end to w at the prop: R_A = 9wL/40, M_A = 7wL²/120, R_B = 11wL/40', () => {
    const r = solved({ nodes: [[0, 0, 103], [S, 0, 112]], members: [[1, 2]], lineLoads: { 1: [0, 0, 0, -w] } });
    near(fbd(r, 1)[0], (9 * w * S) / 40);
    near(fbd(r, 1)[1], (7 * w * S * S) / 120);
    near(fbd(r, 2)[0], (11 * w * S) / 40);
  });

  // The reactions are 36000 N at each end for the uniform load, and 10800 and 25200 N for the
  // triangular one. The end moments have opposite signs because both count the same turning
  // direction as positive.
  it.each([
    ['uniform w: R = wL/2, M = ±wL²/12', [0, -w, 0, -w], [(w * S) / 2, (w * S * S) / 12, (w * S) / 2, (-w * S * S) / 12]],
    ['triangular 0 → w: R = 3wL/20 and 7wL/20, M = wL²/30 and −wL²/20', [0, 0, 0, -w], [(3 * w * S) / 20, (w * S * S) / 30, (7 * w * S) / 20, (-w * S * S) / 20]],
  ] as const)('fixed-fixed beam, every freedom restrained, %s', (_name, load, [ra, ma, rb, mb]) => {
    const r = solved({ nodes: [[0, 0, 103], [S, 0, 103]], members: [[1, 2]], lineLoads: { 1: load } });
    expect(r.isAllDisp0).toBe(true);
    expect([r.uD.rows, r.uD.cols]).toEqual([0, 0]);
    expect([r.globalK11Inv.rows, r.globalK11Inv.cols, r.globalK11Inv.matrix[0][0]]).toEqual([1, 1, 0]);
    expect([r.uQ.rows, r.uQ.cols]).toEqual([4, 1]);
    expect(r.uQ.matrix.flat()).toEqual([0, 0, 0, 0]);
    expect([r.allD.rows, r.allD.cols]).toEqual([4, 1]);
    expect(r.allD.matrix.map((row) => row.length)).toEqual([1, 1, 1, 1]);
    near(fbd(r, 1)[0], ra);
    near(fbd(r, 1)[1], ma);
    near(fbd(r, 2)[0], rb);
    near(fbd(r, 2)[1], mb);
    // No node moves, so the free-body values come from the member loads alone and must cancel the
    // equivalent nodal loads one by one.
    for (let k = 0; k < 4; k++) near(r.globalQFBD.matrix[k][0], -r.globalQUDL.matrix[k][0]);
  });

  // Splitting the beam at midspan must not change the answer: δ = −0.0064 m and an end moment of
  // 64000 N·m, the values of a single 8 m span.
  it('fixed-fixed beam of two members with a free middle joint, uniform w over l: δ_mid = −wl⁴/384EI, θ_mid = 0, M_end = wl²/12', () => {
    const l = 8;
    const r = solved({
      nodes: [[0, 0, 103], [l / 2, 0, 110], [l, 0, 103]],
      members: [[1, 2], [2, 3]],
      lineLoads: { 1: [0, -w, 0, -w], 2: [0, -w, 0, -w] },
    });
    near(disp(r, 2, 0), (-w * l ** 4) / (384 * EI));
    near(disp(r, 2, 1), 0, 1e-12);
    near(fbd(r, 1)[1], (w * l * l) / 12);
    near(fbd(r, 3)[1], (-w * l * l) / 12);
  });
});

describe('textbook frames and trusses against closed forms', () => {
  // Here k = 4/3, so the sway is 10000·64·6 / (12·2e7·9) = 0.001778 m.
  it('portal frame, fixed bases, sideways load P at the beam: Δ = Ph³(2 + 3k) / (12EI_c(1 + 6k)), k = (I_b/L)/(I_c/h) (slope-deflection, axially rigid)', () => {
    // The formula ignores axial strain, so the materials below have A = 10 to make the members
    // almost rigid lengthwise. The looser 1e-4 in the sway checks leaves room for the little that
    // remains.
    const P = 10000;
    const h = 4;
    const L = 6;
    const Ic = 1e-4;
    const Ib = 2e-4;
    const r = solved({
      nodes: [[0, 0, 103], [0, h, 110], [L, h, 110], [L, 0, 103]],
      members: [[1, 2, 0], [2, 3, 1], [3, 4, 0]],
      materials: [
        { name: 'Column', e: E, a: 10, i: Ic },
        { name: 'Beam', e: E, a: 10, i: Ib },
      ],
      forces: { 2: [P, 0] },
    });
    expect(r.structureType).toBe('frame');
    const k = Ib / L / (Ic / h);
    const sway = (P * h ** 3 * (2 + 3 * k)) / (12 * E * Ic * (1 + 6 * k));
    near(disp(r, 2, 0), sway, 1e-4);
    near(disp(r, 3, 0), sway, 1e-4);
    // Only the two fixed bases can resist the sideways load, so their horizontal reactions share
    // it in any split and add up to −P.
    near(fbd(r, 1)[0] + fbd(r, 4)[0], -P);
  });

  // Each diagonal rises 2 over a run of 1.5 and so is 2.5 long. The support reaction of 15000 N
  // then gives 15000·2.5/2 = 18750 N, which is 5P/8.
  it('Warren truss by the method of joints: bottom chords 3P/8, diagonals ±5P/8, top chord −3P/4, reactions P/2', () => {
    const P = 30000;
    const r = solved({
      nodes: [[0, 0, 101], [3, 0, 100], [6, 0, 102], [1.5, 2, 100], [4.5, 2, 100]],
      members: [[1, 2], [2, 3], [1, 4], [4, 2], [4, 5], [2, 5], [5, 3]],
      forces: { 2: [0, -P] },
    });
    expect(r.structureType).toBe('truss');
    // No member carries a line load, so the axial force is constant along it and x = 1 stands for
    // the whole length. Tension is positive, and the expected list follows the order of `members`.
    const tension = r.allMembersArg.map((m) => m.axialForce.polyValueReal(1));
    const expected = [0.375, 0.375, -0.625, 0.625, -0.75, 0.625, -0.625].map((c) => c * P);
    tension.forEach((t, k) => near(t, expected[k]));
    // Dividing by P turns the tolerance into a share of the load: 1e-12 of 30000 N.
    near(fbd(r, 1)[0] / P, 0, 1e-12);
    near(fbd(r, 1)[1], P / 2);
    near(fbd(r, 3)[1], P / 2);
    // A truss member carries no bending: its moment is identically zero.
    for (const m of r.allMembersArg) expect(m.bendingMoment.coefficients.every((c) => c === 0)).toBe(true);
  });

  // The load acts 2 m from the pin and the roller is 4 m away, so 2P = 4R cos 30° and R = 11547 N.
  it('triangle truss on a roller inclined 30°: reaction normal to the incline R = P/(2 cos 30°) from moments about the pin', () => {
    const P = 20000;
    const r = solved({
      nodes: [[0, 0, 101], [4, 0, 102, 30], [2, 2, 100]],
      members: [[1, 2], [2, 3], [3, 1]],
      forces: { 3: [0, -P] },
    });
    // The roller's two values are measured along and across its incline, not along x and y. The
    // first must vanish because a roller gives no resistance along its track.
    near(fbd(r, 2)[0], 0, 1e-9);
    near(fbd(r, 2)[1], P / (2 * Math.cos(Math.PI / 6)));
    const [fx, fy, mz] = equilibriumResidual(r, 0);
    for (const v of [fx, fy, mz]) near(v, 0, 1e-6);
  });
});

describe('the example projects', () => {
  it.each([
    ['Timber Truss', TextBook.ex1, 'truss'],
    ['Concrete Beam', TextBook.ex2, 'beam'],
    ['Steel Frame', TextBook.ex3, 'frame'],
  ] as const)('%s solves as a %s in equilibrium', (_name, build, type) => {
    const project = build();
    const r = solved(project);
    expect(r.structureType).toBe(type);
    const [fx, fy, mz] = equilibriumResidual(r, project.gravity);
    // A beam node has only a transverse freedom and a rotation, so there is no axial balance to
    // check.
    if (type !== 'beam') near(fx, 0, 1e-6);
    near(fy, 0, 1e-6);
    near(mz, 0, 1e-6);
  });

  // Self weight comes to w = 2118.96 N/m, so wL = 8475.84 N. Each inner support takes half of both
  // spans beside it, hence the factors 0.5, 1, 1, 0.5.
  it('Concrete Beam: equal fixed-ended spans under self weight w = ρgA, slope-deflection gives no joint rotation and reactions wL/2, wL, wL, wL/2', () => {
    const r = solved(TextBook.ex2());
    const w = 2400 * 9.81 * 0.09;
    const L = 4;
    near(disp(r, 2, 1), 0, 1e-12);
    near(disp(r, 3, 1), 0, 1e-12);
    [0.5, 1, 1, 0.5].forEach((c, k) => near(fbd(r, k + 1)[0], c * w * L, 1e-9));
    near(fbd(r, 1)[1], (w * L * L) / 12, 1e-9);
  });

  // Self weight acts along the length of the bars and bends them, which a truss solution can't
  // represent, so the same project now has to come back as a frame.
  it('Timber Truss under self weight solves as a frame of hinged joints in equilibrium', () => {
    const project = TextBook.ex1();
    project.gravity = -9.81;
    const r = solved(project);
    expect(r.structureType).toBe('frame');
    const [fx, fy, mz] = equilibriumResidual(r, -9.81);
    for (const v of [fx, fy, mz]) near(v, 0, 1e-6);
  });
});

describe('the result map', () => {
  const cantilever: StructureInput = { nodes: [[0, 0, 103], [4, 0, 110]], members: [[1, 2]], forces: { 2: [0, -1000] } };

  it('has the 22 keys in order and is never marked dependent', () => {
    const r = solved(cantilever);
    expect(Object.keys(r)).toEqual([...resultKeys]);
    // A dependent structure returns an object with an error message in place of the results, so a
    // map that exists at all carries false here.
    expect(r.isLinearlyDependant).toBe(false);
  });

  // The truss needs the four chord values as well, because its start rotation is the difference of
  // the two transverse end displacements divided by the length.
  it('sizes of the member results: a truss member has two local displacements and four chord ones; a hinged joint of two frame members has four free-body values', () => {
    const truss = solved({ nodes: [[0, 0, 101], [4, 0, 102], [2, 2, 100]], members: [[1, 2], [2, 3], [3, 1]], forces: { 3: [0, -1000] } });
    const bar = truss.allMembersArg[0];
    expect([bar.localDisplacements.rows, bar.trussLocalDisplacements.rows, bar.qFBD.rows]).toEqual([2, 4, 2]);
    // Coefficients run from the highest power down, so dropping the last one leaves every term
    // that depends on x. All must be zero for a bar that stays straight.
    expect(bar.rotation.coefficients.slice(0, -1).every((c) => c === 0)).toBe(true);
    const frame = solved({ nodes: [[0, 0, 103], [0, 4, 100], [4, 4, 103]], members: [[1, 2], [2, 3]], forces: { 2: [1000, 0] } });
    // Two force components plus one moment for each of the two members that meet at the hinge.
    expect(frame.allNodesArg[1].qFBD).toHaveLength(4);
    expect(frame.allMembersArg.map((m) => [m.localDisplacements.rows, m.qFBD.rows])).toEqual([[6, 6], [6, 6]]);
    for (const m of [...truss.allMembersArg, ...frame.allMembersArg]) {
      for (let k = 0; k <= 10; k++) {
        const p = m.getEquation(k);
        expect(p.endPoints.matrix.map((row) => row[0])).toEqual([0, m.meterL]);
        // Critical points lie strictly inside the member, so they never repeat an end point.
        for (const [x] of p.criticalPoints.matrix) expect(x > 0 && x < m.meterL).toBe(true);
      }
    }
  });

  it('takes the positional argument list of a first solve and of a location-vector run', () => {
    const typed = solved(cantilever);
    // Each run gets its own clone because the solver writes freedoms and polynomials into the
    // nodes and members it is handed.
    const copy = Project.clone(buildProject(cantilever));
    const positional = getSolutionComplete([copy.nodes, copy.members, false, false, 0.0]) as SolutionResults;
    expect(positional.allD.matrix).toEqual(typed.allD.matrix);
    const again = Project.clone(buildProject(cantilever));
    // The fourth entry marks a location-vector run and the last one holds a flag per member. The
    // single 0 reverses nothing, so both the displacements and K must equal those of the first
    // solve.
    const lv = getSolutionComplete([again.nodes, again.members, false, true, 0.0, null, null, null, null, [0]]) as SolutionResults;
    expect(lv.allD.matrix).toEqual(typed.allD.matrix);
    expect(lv.globalK.matrix).toEqual(typed.globalK.matrix);
  });

  it('a reversed member gives the same displacements and its end actions in reverse order', () => {
    const input: StructureInput = { nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]], members: [[1, 2], [2, 3]], forces: { 3: [0, -1000] }, lineLoads: { 2: [0, -500, 0, -2000] } };
    const first = solved(input);
    const copy = Project.clone(buildProject(input));
    // Only the second member is turned round, so its start node becomes node 3 and its end actions
    // should come back as the far pair followed by the near pair.
    const r = getSolutionComplete({ kind: 'swapLV', nodes: copy.nodes, members: copy.members, gravity: 0, flags: [0, 1] }) as SolutionResults;
    r.allD.matrix.forEach((row, k) => near(row[0], first.allD.matrix[k][0], 1e-9));
    expect(r.allMembersArg[1].startNode.number).toBe(3);
    const [v1, m1, v2, m2] = first.allMembersArg[1].qFBD.toVector();
    const rev = r.allMembersArg[1].qFBD.toVector();
    // Only magnitudes are compared here; the signs of the reversed member's actions are not
    // pinned.
    [v2, m2, v1, m1].forEach((x, k) => near(Math.abs(rev[k]), Math.abs(x), 1e-9));
  });

  // Matching the whole returned object shows that a refusal carries its message and nothing else,
  // with no partial results beside it.
  it.each([
    ['one node', { nodes: [[0, 0, 103]], members: [] }, messages.fewNodes],
    ['a free member on two rollers (a mechanism)', { nodes: [[0, 0, 102], [4, 0, 102]], members: [[1, 2]], forces: { 1: [0, -1000] } }, messages.unstable],
    ['two bars on a pin and a roller, drawn as a roof (2j = 6 > m + r = 5)', { nodes: [[0, 0, 101], [2, 2, 100], [4, 0, 102]], members: [[1, 2], [2, 3]], forces: { 2: [0, -1000] } }, messages.dependent],
    ['two bars on a pin and a roller, collinear', { nodes: [[0, 0, 101], [2, 0, 100], [4, 0, 102]], members: [[1, 2], [2, 3]], forces: { 2: [0, -1000] } }, messages.dependent],
    ['a vertical bar on a pin and a sideways roller: its one free freedom has no stiffness', { nodes: [[0, 0, 101], [0, 4, 102]], members: [[1, 2]], forces: { 2: [1000, 0] } }, messages.dependent],
  ] as const)('%s: %s', (_name, input, message) => {
    expect(solve(input as StructureInput)).toEqual({ errorMessage: message });
  });
});

describe('structures whose numbers would not be finite', () => {
  const beam = (m: { e: number; a: number; i: number; d?: number }): StructureInput => ({
    nodes: [[0, 0, 103], [4, 0, 110]],
    members: [[1, 2]],
    materials: [{ name: 'Odd', ...m }],
    forces: { 2: [0, -1000] },
  });

  // NaN has to be caught as well as zero and negative values, and the density is checked even
  // though no gravity is set.
  it.each<[string, StructureInput]>([
    ['E = 0', beam({ e: 0, a: 0.01, i: 1e-4 })],
    ['A < 0', beam({ e: 200e9, a: -0.01, i: 1e-4 })],
    ['I = 0 in a beam', beam({ e: 200e9, a: 0.01, i: 0 })],
    ['E not a number', beam({ e: NaN, a: 0.01, i: 1e-4 })],
    ['an infinite density, even without self weight', beam({ e: 200e9, a: 0.01, i: 1e-4, d: Infinity })],
  ])('a material with %s is refused, naming the element', (_name, input) => {
    expect(solve(input)).toEqual({ errorMessage: messages.badMaterial(1, 'Odd', true) });
  });

  // With I = 0 the factor 1/EI would be infinite, and a zero moment times infinity is NaN.
  // `getEquations` uses 0 in its place for a truss, which this checks on all eleven polynomials.
  it('a truss member needs no I: with I = 0 its rotation and deflection stay finite', () => {
    const r = solved({
      nodes: [[0, 0, 101], [4, 0, 102], [2, 2, 100]],
      members: [[1, 2], [2, 3], [3, 1]],
      materials: [{ name: 'Bar', e: 200e9, a: 0.01, i: 0 }],
      forces: { 3: [0, -1000] },
    });
    for (const m of r.allMembersArg) {
      for (let k = 0; k <= 10; k++) expect(m.getEquation(k).coefficients.every(Number.isFinite)).toBe(true);
    }
    expect(solve({ ...beamTruss, materials: [{ name: 'Bar', e: 200e9, a: 0, i: 1e-4 }] })).toEqual({
      errorMessage: messages.badMaterial(1, 'Bar', false),
    });
  });

  // A portal frame, fixed at both feet, pushed sideways at its top left node.
  const portal = (change: Partial<StructureInput> = {}, x3 = 4): StructureInput => ({
    nodes: [[0, 0, 103], [0, -3, 110], [x3, -3, 110], [4, 0, 103]],
    members: [[1, 2], [2, 3], [3, 4]],
    forces: { 2: [1000, 0] },
    ...change,
  });
  // Refers to `steelFrame` before its declaration, which works because the function is first
  // called in the table further down.
  const withSteel = (values: Partial<typeof steelFrame>) => portal({ materials: [{ ...steelFrame, ...values }] });
  const steelFrame = { name: 'Steel', e: 200e9, a: 0.01, i: 1e-4, d: 7850 };

  // Shows where double arithmetic gives out. At 1e-100 m the bending stiffness 12EI/L³ is
  // 12·2e7·1e300 = 2.4e308, beyond the largest double of about 1.8e308, although the length itself
  // is an ordinary number.
  it.each<[string, StructureInput, string]>([
    ['a node at x = 1e300 (the length overflows)', portal({}, 1e300), messages.length(2, 'large')],
    ['two nodes whose distance overflows', portal({ nodes: [[-1e308, 0, 103], [0, -3, 110], [1e308, -3, 110], [4, 0, 103]] }), messages.length(1, 'large')],
    ['a node at x = 1e100 (the length is a number, its cube is not)', portal({}, 1e100), messages.length(2, 'large')],
    ['two nodes 1e-100 m apart (the stiffness overflows)', portal({ nodes: [[0, 0, 103], [0, -3, 110], [1e-100, -3, 110], [1e-100, 0, 103]] }), messages.length(2, 'small')],
    ['two nodes 1e-200 m apart (the length underflows to zero)', portal({ nodes: [[0, 0, 103], [0, -3, 110], [1e-200, -3, 110], [1e-200, 0, 103]] }), messages.length(2, 'small')],
    ['E = 1e308', withSteel({ e: 1e308 }), messages.materialValue(1, 'Steel', 'E', 'large')],
    ['E = 1e-300', withSteel({ e: 1e-300 }), messages.materialValue(1, 'Steel', 'E', 'small')],
    ['A = 1e-300', withSteel({ a: 1e-300 }), messages.materialValue(1, 'Steel', 'A', 'small')],
    ['I = 1e-300', withSteel({ i: 1e-300 }), messages.materialValue(1, 'Steel', 'I', 'small')],
    ['A = 1e300', withSteel({ a: 1e300 }), messages.materialValue(1, 'Steel', 'A', 'large')],
    ['gravity 1e308', portal({ gravity: 1e308 }), messages.selfWeight(1, 'Steel')],
    ['a line load of 1e308 N/m', portal({ lineLoads: { 2: [0, 1e308, 0, 1e308] } }), messages.lineLoad(2)],
    ['a point force of 1e308 N', portal({ forces: { 3: [0, 1e308] } }), messages.nodeLoad(3)],
    ['a soft material under a huge force: each value in range, the displacement not', portal({ materials: [{ ...steelFrame, e: 1e-120 }], forces: { 2: [1e30, 0] } }), messages.tooSoft(1, 'Steel')],
    // Each value passes, yet the stress N/A of a bar this thin under this force is not a number.
    ['a truss bar of E = 1e200 and A = 1e-200 under 1e149 N', { ...beamTruss, materials: [{ name: 'Odd', e: 1e200, a: 1e-200, i: 0 }], forces: { 3: [0, -1e149] } }, messages.resultsTooLarge],
  ])('%s is refused as too large or small, not as a zero length or a dependence', (_name, input, message) => {
    expect(solve(input)).toEqual({ errorMessage: message });
  });

  it('real materials and spans at the ends of their ranges still solve', () => {
    // A rubber-like section, a diamond-stiff solid one, and a 40 km span.
    for (const material of [{ ...steelFrame, e: 1e6, i: 1e-10 }, { ...steelFrame, e: 1e12, a: 10, i: 10 }]) {
      expect(solve(portal({ materials: [material] }))).not.toHaveProperty('errorMessage');
    }
    // Only node 3 moves out while node 4 stays at x = 4, so the beam and the second column both
    // become about 40 km long. The check is that the solve succeeds, not what it returns.
    expect(solve(portal({}, 4e4))).not.toHaveProperty('errorMessage');
  });

  // Nodes 2 and 3 coincide exactly, so the second member gets the zero-length text rather than the
  // one for a length too small to compute.
  it('a member whose two nodes are at one place is refused before anything is inverted', () => {
    const input: StructureInput = {
      nodes: [[0, 0, 103], [4, 0, 110], [4, 0, 110]],
      members: [[1, 2], [2, 3]],
      forces: { 3: [0, -1000] },
    };
    expect(solve(input)).toEqual({ errorMessage: messages.zeroLength(2) });
  });
});

/**
 * The suite above spreads this constant although it stands below it. That relies on vitest running
 * describe callbacks after the module body has finished.
 */
const beamTruss: StructureInput = {
  nodes: [[0, 0, 101], [4, 0, 102], [2, 2, 100]],
  members: [[1, 2], [2, 3], [3, 1]],
  forces: { 3: [0, -1000] },
};

describe('mechanisms that the inverse alone lets through', () => {
  // Each bar leans 1e-5 over a height of 5, a slope of 2e-6, so its sideways stiffness is only
  // about 4e-12 of the axial one. The joint has practically nothing to hold it against the
  // sideways push.
  it.each<[string, StructureInput]>([
    // Exactly collinear, nearly vertical: its tiny sideways stiffness terms are zeroed, which leaves an invertible K11.
    ['two collinear bars between pins, pushed sideways at the joint', {
      nodes: [[0, 0, 101], [0.00001, 5, 100], [0.00002, 10, 101]],
      members: [[1, 2], [2, 3]],
      forces: { 2: [1000, 0] },
    }],
  ])('%s: the dependence message, not huge displacements', (_name, input) => {
    expect(solve(input)).toEqual({ errorMessage: messages.dependent });
  });
});

describe('stable structures that the row-sorting inverse calls singular', () => {
  // A hinged truss under self weight is a frame with a rotation per member end; its K11 is well conditioned.
  const timberUnderWeight: StructureInput = {
    nodes: [[0, 0, 101], [8, 0, 102], [5, 3, 100], [9, -1, 100], [0, -2, 100], [6, 3, 100]],
    members: [[1, 2], [1, 3], [3, 2], [4, 1], [4, 3], [3, 5], [2, 5], [6, 3], [6, 2]],
    materials: [{ name: 'Timber', e: 1e10, a: 0.0075, i: 8e-5, d: 2400 }],
    forces: { 1: [-9215, -12873], 2: [-43719, -15361], 3: [34868, 17891] },
    gravity: -9.81,
  };

  it('solve in equilibrium, with an inverse of K11 that is one', () => {
    const r = solved(timberUnderWeight);
    expect(r.structureType).toBe('frame');
    const [fx, fy, mz] = equilibriumResidual(r, -9.81);
    for (const v of [fx, fy, mz]) near(v, 0, 1e-6);
    // Equilibrium alone would not show that the returned inverse belongs to K11, so the product is
    // compared with the identity element by element.
    const product = r.globalK_11.multiply(r.globalK11Inv);
    product.matrix.forEach((row, i) => row.forEach((v, j) => near(v, i === j ? 1 : 0, 1e-9)));
  });
});

describe('the size bound', () => {
  it('refuses a frame above the limit before any work, naming its unknowns and the limit', () => {
    // Ten column lines of fixed-based frame: 30 unknown displacements a storey.
    const storeys = Math.floor(MAX_UNKNOWN_DISPLACEMENTS / 30) + 1;
    const text = messages.tooLarge(30 * storeys, MAX_UNKNOWN_DISPLACEMENTS);
    expect(solve(sectionedFrame(10, storeys))).toEqual({ errorMessage: text });
    // The check above compares the message with itself, so this one makes sure that both numbers
    // really appear in the wording.
    expect(text).toContain(`has ${30 * storeys} unknown displacements, more than the ${MAX_UNKNOWN_DISPLACEMENTS}`);
  });
});
