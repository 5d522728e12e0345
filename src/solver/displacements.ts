// The partitioned stiffness equations solved for the unknown displacements
// and forces, the free-body value of every freedom, and each member's end
// displacements and actions.
import type { Node } from '../model/node';
import type { Member } from '../model/member';
import { Matrix } from '../numerics/matrix';
import type { StructureType } from './types';

/** uD = K11⁻¹ (kQ − K12 kD); empty when nothing is free. */
export function getUD(isAllDisp0: boolean, k11Inv: Matrix, kQ: Matrix, k12: Matrix, kD: Matrix): Matrix {
  if (isAllDisp0) return Matrix.empty();
  return k11Inv.multiply(kQ.subtract(k12.multiply(kD)));
}

/** uQ = K21 uD + K22 kD; n × 1 zeros when nothing is free. */
export function getUQ(isAllDisp0: boolean, n: number, uD: Matrix, k21: Matrix, k22: Matrix, kD: Matrix): Matrix {
  if (isAllDisp0) return Matrix.fromSize(n, 1);
  return k21.multiply(uD).add(k22.multiply(kD));
}

/** Free-body value per freedom: applied actions at free ones, reactions at restrained ones, less the line-load share. */
export function getGlobalQFBD(nodes: readonly Node[], n: number, u: number, kQ: Matrix, uQ: Matrix, qUDL: Matrix): Matrix {
  const out = Matrix.fromSize(n, 1);
  for (let i = 0; i < n; i++) {
    const q = i < u ? kQ.matrix[i][0] : uQ.matrix[i - u][0];
    out.matrix[i][0] = q - qUDL.matrix[i][0];
  }
  for (const node of nodes) node.qFBD = node.freedoms.map((f) => out.matrix[f - 1][0]);
  return out;
}

/** All displacements in freedom order: uD on top of kD, always one column. */
export function stackAllD(uD: Matrix, kD: Matrix): Matrix {
  const top = uD.rows === 0 ? Matrix.fromSize(0, kD.cols) : uD;
  return Matrix.copyFrom(top.stack(kD));
}

/** Each member's end displacements, the actions they cause, and its free-body end actions. */
export function makeLocalActions(members: readonly Member[], allD: Matrix, type: StructureType): void {
  for (const m of members) {
    const ef = m.elementFreedoms;
    const dg = Matrix.fromSize(ef.length, 1);
    for (let i = 0; i < ef.length; i++) dg.matrix[i][0] = allD.matrix[ef[i] - 1][0];
    m.displacementGlobal = dg;
    m.localDisplacements = m.tGlobal.multiply(dg);
    m.kTD = m.kLocal.multiply(m.localDisplacements);
    m.setqUDL();
    m.qFBD = m.kTD.subtract(m.qUDL);
  }
  if (type === 'truss') {
    for (const m of members) {
      const R = new Matrix(4, 4, [
        [m.l1, m.m1, 0, 0],
        [-m.m1, m.l1, 0, 0],
        [0, 0, m.l2, m.m2],
        [0, 0, -m.m2, m.l2],
      ]);
      m.trussLocalDisplacements = R.multiply(m.displacementGlobal);
    }
  }
}
