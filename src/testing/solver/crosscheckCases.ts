// The cross-check's case tables: textbook structures with their closed-form
// answers, stable trusses that the row-sorting inverse calls singular, and
// structures that must be refused.
import { TextBook } from '../../model/textBook';
import { describeProject } from './crosscheck';
import type { ReferenceMaterial, ReferenceMode, ReferenceSolution, ReferenceStructure } from './referenceSolver';

export const DEPENDENT = 'Rows of the K11 matrix may be linearly dependent. Structure may be unstable!';

/**
 * SI units run through the whole table: N/m² here, m² for A, m⁴ for I. Bending stiffness EI comes
 * to 2e7 N·m², the figure behind the worked displacements below.
 */
const E = 200e9;
const A = 0.01;
const I = 1e-4;
const EI = E * I;
const steel: ReferenceMaterial = { e: E, a: A, i: I, d: 7850 };

/**
 * Loads are magnitudes without sign. Each case adds the sign itself, so a downward load is written
 * −P or −w, with x to the right, y upwards and moments and rotations positive anticlockwise.
 */
const P = 10000;
const Mt = 5000;
const H = 4000;
const w = 12000;
const L = 4;
const S = 6;
const h = 4;
const b = 6;
/**
 * Given as the exact value, since Math.sin(Math.PI / 6) lands one rounding step below 0.5.
 */
const sin30 = 0.5;
const cos30 = Math.sqrt(3) / 2;

/** Fixed-base portal with equal members, sway load H, axial shortening neglected (slope-deflection). */
function portalSway(): { sway: number; baseMoment: number } {
  // Column and beam stiffness differ only through their lengths: EI/4 = 5e6 and EI/6 ≈ 3.33e6 N·m.
  // Equal sections are assumed, so a case using this must give all three members one material.
  const kc = EI / h;
  const kb = EI / b;
  // Joint rotation θ = 3kcψ/(2kc + 3kb); storey shear H = 4kc(6ψ − 3θ)/h.
  const ratio = (3 * kc) / (2 * kc + 3 * kb);
  // The storey shear equation solved for the column's chord rotation ψ, with θ replaced by
  // ratio·ψ. Here ratio = 15e6/(10e6 + 10e6) = 0.75, so ψ = 16000/(2e7 × 3.75) ≈ 2.133e-4.
  const psi = (H * h) / (4 * kc * (6 - 3 * ratio));
  // Sway is ψ times the column height, about 0.853 mm. The base moment is 1e7 × (0.75 − 3) × ψ =
  // −4800 N·m; with 3200 at the column top it makes 8000 = 2000 N × 4 m, half of H for each
  // column. The sign follows the slope-deflection convention, so the case compares magnitudes.
  return { sway: psi * h, baseMoment: 2 * kc * (ratio * psi - 3 * psi) };
}

/**
 * Evaluated once, when the module loads. The first property stands for every member, so the total
 * holds only as long as all bars of the example share that material.
 */
const timberWeight = (() => {
  const p = TextBook.ex1();
  const m = p.properties[0];
  return m.d * 9.81 * m.a * p.members.reduce((acc, x) => acc + x.meterL, 0);
})();
/**
 * Here the length is the literal 12 instead of a sum over the members, so it has to be kept in
 * step with the example's geometry by hand.
 */
const concreteWeight = (() => {
  const m = TextBook.ex2().properties[0];
  return m.d * 9.81 * m.a * 12;
})();

/**
 * One structure with answers known by hand. The mode belongs to the expectation too: compare()
 * lists a difference when the engine settles on another structure type.
 */
export interface TextbookCase {
  name: string;
  structure: ReferenceStructure;
  mode: ReferenceMode;
  /**
   * Each triple is label, solver value, closed form, the order closedFormMismatches reads. It
   * takes its scale from the third item, so swapping the last two would measure the error against
   * the computed values.
   */
  closed: (ref: ReferenceSolution) => [string, number, number][];
  /** The size of the values checked, where every closed form is zero. */
  closedScale?: number;
  /** Looser only where the closed form itself is an approximation. */
  closedTolerance?: number;
}

/**
 * The spread makes a new description with gravity replaced, leaving the other fields as the
 * example has them. Negative gravity pulls towards −y.
 */
const withTimberGravity = (() => {
  const s = describeProject(TextBook.ex1());
  return { ...s, gravity: -9.81 };
})();

/**
 * Members, forces, loads and pin moments refer to nodes and members by numbers starting at 1,
 * whereas the closed functions index r.nodes and r.members from 0. So forces: { 2: … } loads
 * r.nodes[1].
 */
export const textbook: TextbookCase[] = [
  {
    name: 'cantilever, tip load P: v = −PL³/3EI, θ = −PL²/2EI, reactions P and PL',
    structure: { nodes: [[0, 0, 103], [L, 0, 110]], members: [[1, 2]], materials: [steel], forces: { 2: [0, -P] } },
    mode: 'beam',
    // v = −640000/6e7 ≈ −10.67 mm and θ = −0.004. The support moment is the reaction on the
    // structure, hence +40000 N·m against a load that turns clockwise.
    closed: (r) => [
      ['v tip', r.nodes[1].u[1], (-P * L ** 3) / (3 * EI)],
      ['θ tip', r.nodes[1].rotations[0], (-P * L ** 2) / (2 * EI)],
      ['R', r.nodes[0].force[1], P],
      ['M fixed', r.nodes[0].moments[0], P * L],
    ],
  },
  {
    name: 'cantilever, tip moment M: v = ML²/2EI, θ = ML/EI',
    structure: { nodes: [[0, 0, 103], [L, 0, 110]], members: [[1, 2]], materials: [steel], forces: { 2: [0, 0, Mt] } },
    mode: 'beam',
    // Gives v = 2 mm and θ = 0.001. There is no transverse load, so the only reaction is a moment
    // of −5000 N·m.
    closed: (r) => [
      ['v tip', r.nodes[1].u[1], (Mt * L ** 2) / (2 * EI)],
      ['θ tip', r.nodes[1].rotations[0], (Mt * L) / EI],
      ['M fixed', r.nodes[0].moments[0], -Mt],
    ],
  },
  {
    name: 'vertical cantilever drawn upwards, sideways tip load: u = PL³/3EI, θ = −PL²/2EI',
    structure: { nodes: [[0, 0, 103], [0, L, 110]], members: [[1, 2]], materials: [steel], forces: { 2: [P, 0] } },
    mode: 'frame',
    // The horizontal cantilever turned upright: a push along +x at the top turns the tip
    // clockwise, so θ is negative while u is positive. It exercises the rotation between member
    // and global axes, which members along x leave untested.
    closed: (r) => [
      ['u tip', r.nodes[1].u[0], (P * L ** 3) / (3 * EI)],
      ['θ tip', r.nodes[1].rotations[0], (-P * L ** 2) / (2 * EI)],
      ['Rx', r.nodes[0].force[0], -P],
      ['M fixed', r.nodes[0].moments[0], P * L],
    ],
  },
  {
    name: 'self weight on a cantilever, w = ρgA: v = −wL⁴/8EI, R = wL, M = wL²/2',
    structure: { nodes: [[0, 0, 103], [L, 0, 110]], members: [[1, 2]], materials: [steel], gravity: -9.81 },
    mode: 'beam',
    closed: (r) => {
      // Weight per metre, 7850 × 9.81 × 0.01 ≈ 770.1 N/m, giving R ≈ 3080 N. The factor must match
      // the size of the gravity in the structure above.
      const q = steel.d * 9.81 * A;
      return [
        ['v tip', r.nodes[1].u[1], (-q * L ** 4) / (8 * EI)],
        ['R', r.nodes[0].force[1], q * L],
        ['M fixed', r.nodes[0].moments[0], (q * L * L) / 2],
      ];
    },
  },
  {
    name: 'propped cantilever, uniform w: R_A = 5wL/8, M_A = wL²/8, R_B = 3wL/8, θ_B = wL³/48EI',
    structure: { nodes: [[0, 0, 103], [S, 0, 112]], members: [[1, 2]], materials: [steel], lineLoads: { 1: [0, -w, 0, -w] } },
    mode: 'beam',
    // The reactions 45000 and 27000 N add up to wS = 72000 N, and θ_B = 0.0027. It is positive
    // because the sagging span rises towards the prop.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (5 * w * S) / 8],
      ['M_A', r.nodes[0].moments[0], (w * S * S) / 8],
      ['R_B', r.nodes[1].force[1], (3 * w * S) / 8],
      ['θ_B', r.nodes[1].rotations[0], (w * S ** 3) / (48 * EI)],
    ],
  },
  {
    name: 'propped cantilever, triangular 0 at the fixed end to w at the prop: R_A = 9wL/40, M_A = 7wL²/120, R_B = 11wL/40',
    structure: { nodes: [[0, 0, 103], [S, 0, 112]], members: [[1, 2]], materials: [steel], lineLoads: { 1: [0, 0, 0, -w] } },
    mode: 'beam',
    // The total load is wS/2 = 36000 N, split 16200 to 19800. Moments about A confirm M_A: 36000 ×
    // 4 − 19800 × 6 = 25200 N·m.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (9 * w * S) / 40],
      ['M_A', r.nodes[0].moments[0], (7 * w * S * S) / 120],
      ['R_B', r.nodes[1].force[1], (11 * w * S) / 40],
    ],
  },
  {
    name: 'fixed-fixed beam drawn right to left, uniform w: R = wL/2, M = ±wL²/12',
    structure: { nodes: [[0, 0, 103], [S, 0, 103]], members: [[2, 1]], materials: [steel], lineLoads: { 1: [0, -w, 0, -w] } },
    mode: 'beam',
    // Results are read by node, so drawing the member from node 2 to node 1 must not change them:
    // 36000 N at each end and ±36000 N·m. Line loads are global components, so a downward load
    // stays −w.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (w * S) / 2],
      ['M_A', r.nodes[0].moments[0], (w * S * S) / 12],
      ['R_B', r.nodes[1].force[1], (w * S) / 2],
      ['M_B', r.nodes[1].moments[0], (-w * S * S) / 12],
    ],
  },
  {
    name: 'fixed-fixed beam, triangular 0 → w: R = 3wL/20 and 7wL/20, M = wL²/30 and −wL²/20',
    structure: { nodes: [[0, 0, 103], [S, 0, 103]], members: [[1, 2]], materials: [steel], lineLoads: { 1: [0, 0, 0, -w] } },
    mode: 'beam',
    // An uneven load shows up swapped ends, which a uniform one would hide: 10800 against 25200 N,
    // and 14400 against −21600 N·m.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (3 * w * S) / 20],
      ['M_A', r.nodes[0].moments[0], (w * S * S) / 30],
      ['R_B', r.nodes[1].force[1], (7 * w * S) / 20],
      ['M_B', r.nodes[1].moments[0], (-w * S * S) / 20],
    ],
  },
  {
    name: 'simply supported beam, uniform w: mid-span v = −5wL⁴/384EI, end θ = −wL³/24EI',
    structure: {
      nodes: [[0, 0, 111], [S / 2, 0, 110], [S, 0, 112]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      lineLoads: { 1: [0, -w, 0, -w], 2: [0, -w, 0, -w] },
    },
    mode: 'beam',
    // The extra node at mid-span exists so that the deflection there is a nodal value, −10.125 mm.
    // Each half carries the same w, so splitting the beam leaves the loading unchanged.
    closed: (r) => [
      ['v mid', r.nodes[1].u[1], (-5 * w * S ** 4) / (384 * EI)],
      ['θ_A', r.nodes[0].rotations[0], (-w * S ** 3) / (24 * EI)],
      ['R_A', r.nodes[0].force[1], (w * S) / 2],
    ],
  },
  {
    name: 'two equal spans, uniform w: end reactions 3wL/8, middle 5wL/4, support moment −wL²/8',
    structure: {
      nodes: [[0, 0, 111], [S, 0, 112], [2 * S, 0, 112]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      lineLoads: { 1: [0, -w, 0, -w], 2: [0, -w, 0, -w] },
    },
    mode: 'beam',
    // The support moment is internal and does not appear in the node's free body, which holds
    // outside actions only. It is therefore read as M2, item 5 of the first member's end forces:
    // −54000 N·m, negative for hogging.
    closed: (r) => [
      ['R_A', r.nodes[0].force[1], (3 * w * S) / 8],
      ['R_B', r.nodes[1].force[1], (5 * w * S) / 4],
      ['R_C', r.nodes[2].force[1], (3 * w * S) / 8],
      ['M_B', r.members[0].endForces[5], (-w * S * S) / 8],
    ],
  },
  {
    name: 'cantilever with a hinge to a propped span, load at the hinge: v = −PL³/3EI, prop reaction 0',
    structure: { nodes: [[0, 0, 103], [L, 0, 100], [2 * L, 0, 112]], members: [[1, 2], [2, 3]], materials: [steel], forces: { 2: [0, -P] } },
    mode: 'beam',
    // A hinge has one rotation for each connected member. The second span carries no load and
    // stays straight, so it turns by 10.67 mm / 4 m ≈ 0.00267, and its prop takes nothing.
    closed: (r) => [
      ['v hinge', r.nodes[1].u[1], (-P * L ** 3) / (3 * EI)],
      ['θ hinge, member 1', r.nodes[1].rotations[0], (-P * L ** 2) / (2 * EI)],
      ['θ hinge, member 2', r.nodes[1].rotations[1], (P * L ** 2) / (3 * EI)],
      ['R_C', r.nodes[2].force[1], 0],
      ['M_A', r.nodes[0].moments[0], P * L],
    ],
  },
  {
    name: 'cantilever with a hinge to a propped span, moment M on the cantilever\'s end at the hinge: v = ML²/2EI, θ = ML/EI',
    structure: {
      nodes: [[0, 0, 103], [L, 0, 100], [2 * L, 0, 112]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      pinMoments: [[2, 1, Mt]],
    },
    mode: 'beam',
    // The pin moment names member 1, so only that side of the hinge is loaded. The tip rises 2 mm
    // and the straight second span follows with −0.002/4 = −0.0005.
    closed: (r) => [
      ['v hinge', r.nodes[1].u[1], (Mt * L ** 2) / (2 * EI)],
      ['θ hinge, member 1', r.nodes[1].rotations[0], (Mt * L) / EI],
      ['θ hinge, member 2', r.nodes[1].rotations[1], (-Mt * L) / (2 * EI)],
      ['R_C', r.nodes[2].force[1], 0],
      ['M_A', r.nodes[0].moments[0], -Mt],
    ],
  },
  {
    name: 'three-hinged portal, sideways load H: horizontal reactions −H/2, vertical ∓Hh/2a, no moment at the crown',
    structure: {
      nodes: [[0, 0, 101], [0, h, 110], [b / 2, h, 100], [b, h, 110], [b, 0, 101]],
      members: [[1, 2], [2, 3], [3, 4], [4, 5]],
      materials: [steel],
      forces: { 2: [H, 0] },
    },
    mode: 'frame',
    // Each base takes 2000 N sideways, which over the 4 m column makes the 8000 N·m at its top.
    // The vertical pair is ∓2666.7 N. The column moment is compared by size only.
    closed: (r) => [
      ['A_x', r.nodes[0].force[0], -H / 2],
      ['A_y', r.nodes[0].force[1], (-H * h) / b],
      ['E_x', r.nodes[4].force[0], -H / 2],
      ['E_y', r.nodes[4].force[1], (H * h) / b],
      ['crown moment', r.members[1].endForces[5], 0],
      ['column top moment', Math.abs(r.members[0].endForces[5]), (H * h) / 2],
    ],
  },
  {
    name: 'fixed-base portal, sway load H: sway and base moments by slope-deflection (axial shortening neglected)',
    structure: {
      nodes: [[0, 0, 103], [0, h, 110], [b, h, 110], [b, 0, 103]],
      members: [[1, 2], [2, 3], [3, 4]],
      materials: [{ ...steel, a: 1 }],
      forces: { 2: [H, 0] },
    },
    mode: 'frame',
    closedTolerance: 1e-3,
    // The area of 1 m² in this case makes axial shortening tiny, as the formula assumes. What
    // remains is the reason for the looser tolerance.
    closed: (r) => {
      const { sway, baseMoment } = portalSway();
      return [
        ['sway', r.nodes[1].u[0], sway],
        ['sway, right', r.nodes[2].u[0], sway],
        ['A_x', r.nodes[0].force[0], -H / 2],
        ['D_x', r.nodes[3].force[0], -H / 2],
        ['M_A', Math.abs(r.nodes[0].moments[0]), Math.abs(baseMoment)],
      ];
    },
  },
  ...([
    ['', I],
    [' with I = 0 (bars need none)', 0],
  ] as const).map(
    ([extra, i]): TextbookCase => ({
      name: `triangle truss by the method of joints, load (H, −P) at the apex${extra}`,
      structure: {
        nodes: [[0, 0, 101], [4, 0, 102], [2, 2, 100]],
        members: [[1, 2], [2, 3], [1, 3]],
        materials: [{ ...steel, i }],
        forces: { 3: [H, -P] },
      },
      mode: 'truss',
      // R1y = 3000 and R2y = 7000 N. End forces act on the member, so a tension of 7000 N in the
      // bottom bar reads −7000 at its start and +7000 at its end. The inclined bars are in
      // compression, about −9899 and −4243 N. None of this depends on I, so both variants share
      // these values.
      closed: (r) => [
        ['R1x', r.nodes[0].force[0], -H],
        ['R1y', r.nodes[0].force[1], (P - H) / 2],
        ['R2y', r.nodes[1].force[1], (P + H) / 2],
        ['T12 at its end', r.members[0].endForces[3], (P + H) / 2],
        ['T12 at its start', r.members[0].endForces[0], -(P + H) / 2],
        ['T23', r.members[1].endForces[3], -(P + H) / Math.SQRT2],
        ['T13', r.members[2].endForces[3], -(P - H) / Math.SQRT2],
      ],
    }),
  ),
  {
    name: 'triangle truss on a roller inclined by −30°: reaction (P + H)/2cos30° normal to it',
    structure: {
      nodes: [[0, 0, 101], [4, 0, 102, -30], [2, 2, 100]],
      members: [[1, 2], [2, 3], [1, 3]],
      materials: [steel],
      forces: { 3: [H, -P] },
    },
    mode: 'truss',
    closed: (r) => {
      // Moments about node 1 fix the vertical part at (P + H)/2 = 7000 N, so the normal reaction
      // is 7000/cos30° ≈ 8083 N. Its push of 4041 N along +x must be taken by the pin on top of H.
      const rho = (P + H) / (2 * cos30);
      return [
        ['R2x', r.nodes[1].force[0], rho * sin30],
        ['R2y', r.nodes[1].force[1], rho * cos30],
        ['R1x', r.nodes[0].force[0], -H - rho * sin30],
        ['R1y', r.nodes[0].force[1], P - rho * cos30],
      ];
    },
  },
  {
    name: 'beam on a pin and a roller inclined by 30°, load (H, −P) at mid-span: roller reaction P/2cos30° normal to it',
    structure: {
      nodes: [[0, 0, 111], [L / 2, 0, 110], [L, 0, 112, 30]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      forces: { 2: [H, -P] },
    },
    mode: 'frame',
    closed: (r) => {
      // The vertical part is P/2 = 5000 N, so the normal reaction is about 5774 N and leans
      // towards −x by 2887 N. The pin's x reaction drops to −4000 + 2887 = −1113 N. H acts along
      // the beam's axis and does not enter the moment balance.
      const rho = P / (2 * cos30);
      return [
        ['R_Bx', r.nodes[2].force[0], -rho * sin30],
        ['R_By', r.nodes[2].force[1], P / 2],
        ['R_Ax', r.nodes[0].force[0], -H + (P / 2) * (sin30 / cos30)],
        ['R_Ay', r.nodes[0].force[1], P / 2],
      ];
    },
  },
  {
    name: 'frame on a roller turned by 100° (its free direction swaps to the node y axis)',
    structure: {
      nodes: [[0, 0, 103], [0, 3, 110], [4, 3, 112, 100]],
      members: [[1, 2], [2, 3]],
      materials: [steel],
      forces: { 2: [H, -P, Mt] },
      lineLoads: { 2: [0, -w, 0, -w / 2] },
    },
    mode: 'frame',
    closedScale: P,
    // Projects the reaction on the direction the roller can move in, where it cannot resist. With
    // zero as the only closed form there is no size to compare with, so closedScale supplies 10
    // kN; otherwise rounding noise would count as a difference.
    closed: (r) => [['roller reaction along its rolling direction', Math.cos((100 / 180) * Math.PI) * r.nodes[2].force[0] + Math.sin((100 / 180) * Math.PI) * r.nodes[2].force[1], 0]],
  },
  {
    name: 'the example "Timber Truss": reactions −10 kN, 170/3 kN and 190/3 kN by statics',
    structure: describeProject(TextBook.ex1()),
    mode: 'truss',
    // The vertical reactions add up to 120 kN, the applied load that the self-weight case below
    // starts from.
    closed: (r) => [
      ['R1x', r.nodes[0].force[0], -10000],
      ['R1y', r.nodes[0].force[1], 170000 / 3],
      ['R4y', r.nodes[3].force[1], 190000 / 3],
    ],
  },
  {
    name: 'the example "Timber Truss" with self weight (gravity −9.81): vertical reactions carry loads and weight',
    structure: withTimberGravity,
    mode: 'frame',
    // Only the sum is checked, since the split between the supports would need the position of the
    // weight. Weight has no x part, so R1x stays as it was without gravity.
    closed: (r) => [
      ['R1x', r.nodes[0].force[0], -10000],
      ['ΣR_y', r.nodes[0].force[1] + r.nodes[3].force[1], 120000 + timberWeight],
    ],
  },
  {
    name: 'the example "Concrete Beam" under self weight: symmetric reactions carrying the weight',
    structure: describeProject(TextBook.ex2()),
    mode: 'beam',
    // The sum may run over every node because one without support or load contributes nothing. The
    // two differences test the mirror symmetry, which a correct total alone would not show.
    closed: (r) => [
      ['ΣR', r.nodes.reduce((acc, n) => acc + n.force[1], 0), concreteWeight],
      ['R1 − R4', r.nodes[0].force[1] - r.nodes[3].force[1], 0],
      ['R2 − R3', r.nodes[1].force[1] - r.nodes[2].force[1], 0],
    ],
  },
  {
    name: 'the example "Steel Frame": horizontal reactions carry the triangular column load 40 kN',
    structure: describeProject(TextBook.ex3()),
    mode: 'frame',
    // Only the sums are fixed by statics; the share of each base depends on stiffness. The zero
    // vertical sum means that the two bases form a pure couple against overturning.
    closed: (r) => [
      ['ΣR_x', r.nodes[0].force[0] + r.nodes[3].force[0], -40000],
      ['ΣR_y', r.nodes[0].force[1] + r.nodes[3].force[1], 0],
    ],
  },
];

// Stable, well-conditioned hinged trusses under their own weight (timber and
// steel sections, condition number of K11 about 1e3) that the engine answers
// with the dependence message: its inverse of K11 reports them singular.
export const refusedByRowSorting: [string, ReferenceStructure][] = [
  [
    'six-node timber truss under self weight',
    {
      nodes: [[0, 0, 101], [8, 0, 102], [5, 3, 100], [9, -1, 100], [0, -2, 100], [6, 3, 100]],
      members: [[1, 2], [1, 3], [3, 2], [4, 1], [4, 3], [3, 5], [2, 5], [6, 3], [6, 2]],
      materials: [{ e: 1e10, a: 0.0075, i: 8e-5, d: 2400 }],
      forces: { 1: [-9215, -12873], 2: [-43719, -15361], 3: [34868, 17891] },
      gravity: -9.81,
    },
  ],
  [
    'six-node steel truss on four supports under self weight',
    {
      nodes: [[0, 0, 101], [7, 0, 102], [3, -1, 100], [-1, 2, 101], [4, 3, 102], [7, 4, 101]],
      members: [[1, 2], [1, 3], [3, 2], [4, 2], [4, 1], [5, 3], [5, 2], [2, 6], [6, 4]],
      materials: [{ e: 2.1e11, a: 0.0075, i: 1.406e-5, d: 2400 }],
      forces: { 2: [-28177, 5468], 3: [-33119, -31400], 4: [-24785, 516], 6: [20255, 43494] },
      gravity: -9.81,
    },
  ],
  [
    'six-node steel truss with a roller inclined by −30° under self weight',
    {
      nodes: [[0, 0, 101], [8, 0, 102, -30], [2, -3, 100], [-1, 2, 101], [1, 3, 100], [6, -1, 101]],
      members: [[1, 2], [1, 3], [2, 3], [4, 3], [2, 4], [2, 5], [5, 3], [1, 6], [5, 6]],
      materials: [{ e: 2e11, a: 0.0025, i: 1.406e-5, d: 500 }],
      forces: { 5: [17198, -49003], 6: [-10579, -25511] },
      gravity: -9.81,
    },
  ],
];

/**
 * Base for the refused inputs, which swap in one bad value at a time. Its load is purely
 * transverse, so the A = 0 case replaces the forces with ones that have an x part, bringing in
 * axial stiffness.
 */
const cantilever = (m: ReferenceMaterial): ReferenceStructure => ({
  nodes: [[0, 0, 103], [L, 0, 110]],
  members: [[1, 2]],
  materials: [m],
  forces: { 2: [0, -P] },
});

/** Structures that both solvers find to be mechanisms. */
export const mechanisms: [string, ReferenceStructure][] = [
  [
    'two-bar truss on a pin and a roller (a mechanism)',
    { nodes: [[0, 0, 101], [2, 2, 100], [4, 0, 102]], members: [[1, 2], [2, 3]], materials: [steel], forces: { 2: [0, -P] } },
  ],
  [
    'two collinear bars pinned at both ends, loaded across: pivots of rounding size only',
    { nodes: [[0, 0, 101], [0.3, 0.7, 100], [0.6, 1.4, 101]], members: [[1, 2], [2, 3]], materials: [steel], forces: { 2: [P, 0] } },
  ],
];

/** [name, structure, the element number the refusal names]. */
export const refusedInputs: [string, ReferenceStructure, number][] = [
  ['a member of zero length', { ...cantilever(steel), nodes: [[0, 0, 103], [L, 0, 110], [L, 0, 110]], members: [[1, 2], [2, 3]] }, 2],
  ['a material with E = 0', cantilever({ ...steel, e: 0 }), 1],
  ['a material with E < 0', cantilever({ ...steel, e: -E }), 1],
  ['a material with A = 0 in a frame', { ...cantilever({ ...steel, a: 0 }), forces: { 2: [P, -P] } }, 1],
  ['a material with I < 0 in a beam', cantilever({ ...steel, i: -I }), 1],
];
