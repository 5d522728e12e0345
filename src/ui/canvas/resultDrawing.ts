// The result pictures a member draws in solve mode: its free body with its
// end actions, the diagram of one of its equations with crosses and labels at
// its ends and critical points, and its deformed shape.
import type { Matrix } from '../../numerics/matrix';
import type { Polynomial } from '../../numerics/polynomial';
import { toFixed } from '../../numerics/format';
import { file, type Offset } from '../state/file';
import { angleOf, drawLineLoad, type DrawableMember } from './memberDrawing';
import { drawArrow, drawNodeText, drawRotation, getRawOffset } from './nodeDrawing';
import type { Painter } from './painter';
import type { Paint } from '../state/paint';

/** What the result pictures read of a solved member. */
export interface SolvedMember extends DrawableMember {
  structureType: string;
  meterL: number;
  /** Local end actions: truss [N1, N2], beam [V1, M1, V2, M2], frame [N1, V1, M1, N2, V2, M2]. */
  qFBD: Matrix;
  getEquation(index: number): Polynomial;
}

const PI = Math.PI;
const AXIAL_DISPLACEMENT = 3;
const DEFLECTION = 10;
const STEPS = 20;

/** The member's end actions as arrows and arcs in its own axes, then its line load. */
export function drawFBD(p: Painter, m: SolvedMember): void {
  const r = p.view.rawR;
  const f = 1 / file.freeBodyPowerValue;
  const q = m.qFBD.matrix;
  const label = (j: number) => toFixed((q[j]?.[0] ?? 0) * 0.001 * f, 2);
  const paint = p.palette.force;
  const th = angleOf(m);
  const p1 = getRawOffset(p.view, m.startNode);
  const p2 = getRawOffset(p.view, m.endNode);
  const L = 2.5 * r;
  // The member arrow is the node's with its label offset by r, not 1.2 r.
  // Its values keep off the node symbols and on the canvas.
  const arrow = (at: Offset, angle: number, j: number) => drawArrow(p, at, L, angle, label(j), paint, 1, true);
  const arc = (at: Offset, j: number) => drawRotation(p, at, label(j), paint, true);
  if (m.structureType === 'truss') {
    arrow(p1, th, 0);
    arrow(p2, th, 1);
  } else if (m.structureType === 'beam') {
    arrow(p1, th - PI / 2, 0);
    arc(p1, 1);
    arrow(p2, th - PI / 2, 2);
    arc(p2, 3);
  } else {
    arrow(p1, th, 0);
    arrow(p1, th - PI / 2, 1);
    arc(p1, 2);
    arrow(p2, th, 3);
    arrow(p2, th - PI / 2, 4);
    arc(p2, 5);
  }
  drawLineLoad(p, m);
}

/** The largest |value| of an equation over every member: the one scale of all diagrams. */
export function largestValue(members: readonly SolvedMember[], equationIndex: number): number {
  let M = 0;
  for (const m of members) M = Math.max(M, m.getEquation(equationIndex).maxAbsCP);
  return M;
}

/** Strokes an open path through the points. */
function strokeThrough(p: Painter, points: readonly Offset[], paint: Paint, width: number): void {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const q of points) {
    x0 = Math.min(x0, q.dx);
    y0 = Math.min(y0, q.dy);
    x1 = Math.max(x1, q.dx);
    y1 = Math.max(y1, q.dy);
  }
  const g = p.startStroke(paint, x0, y0, x1, y1, width);
  g.moveTo(points[0].dx, points[0].dy);
  for (let i = 1; i < points.length; i++) g.lineTo(points[i].dx, points[i].dy);
  p.endFigure();
}

/** The chosen equation along the member, its values on the member's left seen from its start. */
/** M is the largest value of the equation over the structure (largestValue), so that every member shares one scale. */
export function drawDiagrams(p: Painter, m: SolvedMember, M: number): void {
  const r = p.view.rawR;
  const P = m.getEquation(file.diagramEquationIndex);
  const k = M >= 1e-9 ? ((2 * r) / M) * file.diagramSliderValue : 0;
  const C = file.diagramPowerValue;
  const L = m.meterL;
  const th = angleOf(m);
  const n = { dx: Math.sin(th), dy: -Math.cos(th) };
  const p1 = getRawOffset(p.view, m.startNode);
  const p2 = getRawOffset(p.view, m.endNode);
  const at = (x: number, value: number): Offset => {
    const t = L > 0 ? x / L : 0;
    return { dx: p1.dx + t * (p2.dx - p1.dx) + value * k * n.dx, dy: p1.dy + t * (p2.dy - p1.dy) + value * k * n.dy };
  };
  const points: Offset[] = [p1];
  for (let i = 0; i <= STEPS; i++) {
    const x = (i * L) / STEPS;
    points.push(at(x, P.polyValueReal(x)));
  }
  points.push(p2);
  strokeThrough(p, points, p.palette.diagram, Math.max(0.2 * r, 1));
  const space = p.caches.labels;
  if (space.isActive) for (let i = 1; i < points.length; i++) space.markLine(points[i - 1].dx, points[i - 1].dy, points[i].dx, points[i].dy);

  const cross = p.palette.cross;
  const c = 0.2 * r;
  const w = Math.max(0.05 * r, 1);
  const mark = (x: number, value: number, text: string) => {
    const q = at(x, value);
    const g = p.startStroke(cross, q.dx - c, q.dy - c, q.dx + c, q.dy + c, w);
    g.moveTo(q.dx - c, q.dy - c);
    g.lineTo(q.dx + c, q.dy + c);
    g.moveTo(q.dx + c, q.dy - c);
    g.lineTo(q.dx - c, q.dy + c);
    p.endFigure();
    space.markBox(q.dx - c, q.dy - c, q.dx + c, q.dy + c);
    // At a joint the next member's label is meant at the same corner: it moves, and no label
    // stays on a node symbol or cut by the canvas's edge.
    drawNodeText(p, q, text, cross, true);
  };
  const ends = P.endPoints.matrix;
  const p0 = ends[0]?.[1] ?? P.polyValueReal(0);
  const pL = ends[1]?.[1] ?? P.polyValueReal(L);
  mark(0, p0, `[0.000, ${toFixed(p0 / C, 3)}]`);
  mark(L, pL, `[${toFixed(L, 3)}, ${toFixed(pL / C, 3)}]`);
  const cps = P.criticalPoints;
  for (let i = 0; i < cps.rows; i++) {
    const [x, y] = cps.matrix[i];
    mark(x, y, `[${toFixed(x, 3)}, ${toFixed(y / C, 3)}]`);
  }
}

/** The deformed shape: each chord point moved by the member's displacement, magnified. */
export function drawFinalDiagram(p: Painter, m: SolvedMember): void {
  const r = p.view.rawR;
  const u = m.getEquation(AXIAL_DISPLACEMENT);
  const v = m.getEquation(DEFLECTION);
  const s = p.view.gridSpace * p.view.scale;
  const h = file.finalSliderValue;
  const alpha = -m.slope;
  const ca = Math.cos(alpha);
  const sa = Math.sin(alpha);
  const p1 = getRawOffset(p.view, m.startNode);
  const p2 = getRawOffset(p.view, m.endNode);
  const points: Offset[] = [];
  for (let i = 0; i <= STEPS; i++) {
    const x = (i * m.meterL) / STEPS;
    const ux = u.polyValueReal(x);
    const vx = v.polyValueReal(x);
    const t = i / STEPS;
    points.push({
      dx: p1.dx + t * (p2.dx - p1.dx) + h * s * (ux * ca - vx * sa),
      dy: p1.dy + t * (p2.dy - p1.dy) + h * s * (-ux * sa - vx * ca),
    });
  }
  strokeThrough(p, points, p.palette.diagram, Math.max(0.2 * r, 1));
}
