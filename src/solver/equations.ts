// The eleven result equations of every member as polynomials in x (metres
// from the start node), and their end and critical points.
import type { Member } from '../model/member';
import { Polynomial } from '../numerics/polynomial';
import type { StructureType } from './types';

interface StartValues {
  n1: number;
  v1: number;
  m1: number;
  u1: number;
  d1: number;
  t1: number;
}

function startValues(m: Member, type: StructureType): StartValues {
  const q = m.qFBD.matrix;
  const ld = m.localDisplacements.matrix;
  switch (type) {
    case 'truss': {
      const tld = m.trussLocalDisplacements.matrix;
      return { n1: q[0][0], v1: 0.0, m1: 0.0, u1: tld[0][0], d1: tld[1][0], t1: (tld[3][0] - tld[1][0]) / m.meterL };
    }
    case 'beam':
      return { n1: 0.0, v1: q[0][0], m1: q[1][0], u1: 0.0, d1: ld[0][0], t1: ld[1][0] };
    default:
      return { n1: q[0][0], v1: q[1][0], m1: q[2][0], u1: ld[0][0], d1: ld[1][0], t1: ld[2][0] };
  }
}

/** Sets the eleven polynomials of every member, then their domain length. */
export function getEquations(members: readonly Member[], type: StructureType): void {
  for (const m of members) {
    const L = m.meterL;
    const { e: E, a: A, i: I } = m.property;
    const [p1, q1, p2, q2] = m.userWLocal;
    const s = startValues(m, type);
    const invA = 1 / A;
    const invE = 1 / E;
    const EI = E * I;
    // A truss member's I plays no part in its stiffness; without a usable one its chord stays straight.
    const invEI = type === 'truss' && !(EI > 0 && Number.isFinite(EI)) ? 0 : 1 / EI;

    m.axialForce = Polynomial.fromArray([-(p2 - p1) / (2 * L), -p1, -s.n1]);
    m.axialStress = m.axialForce.multiply(invA);
    m.axialStrain = m.axialStress.multiply(invE);
    m.axialDisplacement = m.axialStrain.integrate(s.u1);
    m.shearForce = Polynomial.fromArray([-(q2 - q1) / (2 * L), -q1, -s.v1]);
    m.shearStress = m.shearForce.multiply(invA);
    m.shearStrain = m.shearStress.multiply(invE);
    m.bendingMoment = m.shearForce.multiply(-1).integrate(-s.m1);
    m.curvature = m.bendingMoment.multiply(invEI);
    m.rotation = m.curvature.integrate(s.t1);
    m.deflection = m.rotation.integrate(s.d1);
    m.setEquationLengths();
  }
}

/** End points of all eleven polynomials of a member first, then their critical points. */
export function getCriticalPoints(members: readonly Member[]): void {
  for (const m of members) {
    const polys: Polynomial[] = [];
    for (let k = 0; k <= 10; k++) polys.push(m.getEquation(k));
    for (const p of polys) p.setEP();
    for (const p of polys) p.setCP();
  }
}
