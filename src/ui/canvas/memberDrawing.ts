// How a member draws itself: its body as a band between the circles of its
// end nodes, its number, its line load and (solve mode) the chevron of its
// location vector.
import { file, type Offset } from '../state/file';
import type { Paint } from '../state/paint';
import { along, clipSegment, line, offCanvas } from './geometry';
import { getRawOffset, type DrawableNode } from './nodeDrawing';
import type { Painter } from './painter';
import type { CanvasView } from './view';

/** What the drawing reads of a member. */
export interface DrawableMember {
  number: number;
  startNode: DrawableNode;
  endNode: DrawableNode;
  property: { getColor(): number; a: number; d: number };
  userW: number[];
  slope: number;
}

const PI = Math.PI;

function noCircle(tag: number): boolean {
  return tag === 103 || tag === 113;
}

/** Canvas angle from the start node towards the end node. */
export function angleOf(m: DrawableMember): number {
  if (Number.isFinite(m.slope)) return m.slope;
  return Math.atan2(-(m.endNode.meterY - m.startNode.meterY), m.endNode.meterX - m.startNode.meterX);
}

/** The member's midpoint in the view. */
export function getCenterRaw(v: CanvasView, m: DrawableMember): Offset {
  const a = getRawOffset(v, m.startNode);
  const b = getRawOffset(v, m.endNode);
  return { dx: (a.dx + b.dx) / 2, dy: (a.dy + b.dy) / 2 };
}

// How far beyond the canvas a member's body is cut, in node radii: its end
// there is drawn square, which cannot show.
const CUT_MARGIN = 2;

/** True when the point lies more than `margin` beyond the view's edges. */
function beyond(v: CanvasView, q: Offset, margin: number): boolean {
  return q.dx < -margin || q.dy < -margin || q.dx > v.width + margin || q.dy > v.height + margin;
}

/** The body in its material's colour; grey and narrower in solve mode. */
export function drawMember(p: Painter, m: DrawableMember): void {
  const r = p.view.rawR;
  const a = file.isSolving ? PI / 16 : PI / 8;
  const th = angleOf(m);
  let p1 = getRawOffset(p.view, m.startNode);
  let p2 = getRawOffset(p.view, m.endNode);
  if (offCanvas(p.view, p1.dx, p1.dy, p2.dx, p2.dy, r + 1)) return;
  // A member reaching far off the canvas is cut to it.
  let cutStart = false;
  let cutEnd = false;
  const m2 = CUT_MARGIN * r + 1;
  if (beyond(p.view, p1, m2) || beyond(p.view, p2, m2)) {
    const cut = { ax: 0, ay: 0, bx: 0, by: 0 };
    if (!clipSegment(p.view, p1.dx, p1.dy, p2.dx, p2.dy, m2, cut)) return;
    cutStart = cut.ax !== p1.dx || cut.ay !== p1.dy;
    cutEnd = cut.bx !== p2.dx || cut.by !== p2.dy;
    if (cutStart) p1 = { dx: cut.ax, dy: cut.ay };
    if (cutEnd) p2 = { dx: cut.bx, dy: cut.by };
  }
  const s1 = along(p1, r, th + a);
  const color = file.isSolving ? p.palette.solve.color : m.property.getColor();
  const g = p.startFill(color, Math.min(p1.dx, p2.dx) - r, Math.min(p1.dy, p2.dy) - r, Math.max(p1.dx, p2.dx) + r, Math.max(p1.dy, p2.dy) + r);
  if (cutStart) {
    // Straight across, where the band leaves the kept part of the canvas.
    const q = along(p1, r, th - a);
    g.moveTo(s1.dx, s1.dy);
    g.lineTo(q.dx, q.dy);
  } else {
    g.moveTo(s1.dx, s1.dy);
    if (noCircle(m.startNode.tag)) {
      g.lineTo(p1.dx, p1.dy);
      const q = along(p1, r, th - a);
      g.lineTo(q.dx, q.dy);
    } else {
      g.arc(p1.dx, p1.dy, r, th + a, th - a, true);
    }
  }
  const e1 = along(p2, r, th + PI + a);
  g.lineTo(e1.dx, e1.dy);
  if (cutEnd) {
    const q = along(p2, r, th + PI - a);
    g.lineTo(q.dx, q.dy);
  } else if (noCircle(m.endNode.tag)) {
    g.lineTo(p2.dx, p2.dy);
    const q = along(p2, r, th + PI - a);
    g.lineTo(q.dx, q.dy);
  } else {
    g.arc(p2.dx, p2.dy, r, th + PI + a, th + PI - a, true);
  }
  // Back to the start: filling closes the outline, no closePath needed.
  g.lineTo(s1.dx, s1.dy);
  p.endFigure();
}

export function drawMemberText(p: Painter, offset: Offset, text: string, paint: Paint): void {
  p.drawText(offset.dx, offset.dy, text, paint.color, p.view.rawR);
}

/**
 * The number, a little back from the centre towards the start node; slid
 * along the member where a label already takes that place.
 */
export function drawMemberNumber(p: Painter, m: DrawableMember): void {
  const r = p.view.rawR;
  if (p.illegible(r)) return;
  const th = angleOf(m);
  const c = getCenterRaw(p.view, m);
  if (offCanvas(p.view, c.dx, c.dy, c.dx, c.dy, 3 * r + 20)) return;
  const text = `${m.number}`;
  const ux = Math.cos(th);
  const uy = Math.sin(th);
  let at: Offset = { dx: c.dx - 0.25 * r - 0.6 * r * ux, dy: c.dy - 0.5 * r - 0.6 * r * uy };
  const space = p.caches.labels;
  if (space.isActive) {
    // The chevron is drawn next, over the centre: the number keeps off it where it can.
    if (file.isSolving) markChevron(p, m);
    // Within the band between the two node circles.
    const a = getRawOffset(p.view, m.startNode);
    const b = getRawOffset(p.view, m.endNode);
    const reach = 0.5 * Math.hypot(b.dx - a.dx, b.dy - a.dy) - 2 * r;
    space.slide(at.dx, at.dy, p.labelWidth(text, r), r, ux, uy, reach);
    at = { dx: space.x, dy: space.y };
  }
  drawMemberText(p, at, text, p.palette.number);
}

/** The chevron's two ends and its point, at the centre. */
function chevron(p: Painter, m: DrawableMember): [Offset, Offset, Offset] {
  const r = p.view.rawR;
  const th = angleOf(m);
  const o = getCenterRaw(p.view, m);
  return [along(o, r, th - 2.25), o, along(o, r, th + 2.25)];
}

function markChevron(p: Painter, m: DrawableMember): void {
  const [a, o, b] = chevron(p, m);
  p.caches.labels.markLine(a.dx, a.dy, o.dx, o.dy);
  p.caches.labels.markLine(o.dx, o.dy, b.dx, b.dy);
}

/** Solve mode: a chevron at the centre pointing from the start node to the end node. */
export function drawLocationVector(p: Painter, m: DrawableMember): void {
  const r = p.view.rawR;
  const [a, o, b] = chevron(p, m);
  const g = p.startStroke(p.palette.number, o.dx - r, o.dy - r, o.dx + r, o.dy + r, 0.125 * r);
  g.moveTo(a.dx, a.dy);
  g.lineTo(o.dx, o.dy);
  g.lineTo(b.dx, b.dy);
  p.endFigure();
  markChevron(p, m);
}

/** Adds one arrow to the current path: from its base along v, with two barbs at the tip. */
function lineLoadArrowPath(c: CanvasPath, b: Offset, v: Offset): void {
  const phi = Math.atan2(v.dy, v.dx);
  const d = Math.hypot(v.dx, v.dy);
  const t = along(b, d, phi);
  line(c, b, t);
  line(c, along(t, 0.25 * d, phi - (3 * PI) / 4), t);
  const b2 = along(t, 0.25 * d, phi + (3 * PI) / 4);
  c.lineTo(b2.dx, b2.dy);
}

/** One arrow of a line load: from its base along v, with two barbs at the tip; 0.1 r wide. */
export function drawLineLoadArrow(p: Painter, b: Offset, v: Offset, paint: Paint): void {
  const e = Math.hypot(v.dx, v.dy) * 0.25;
  const g = p.startStroke(paint, Math.min(b.dx, b.dx + v.dx) - e, Math.min(b.dy, b.dy + v.dy) - e, Math.max(b.dx, b.dx + v.dx) + e, Math.max(b.dy, b.dy + v.dy) + e, 0.1 * p.view.rawR);
  lineLoadArrowPath(g, b, v);
  p.endFigure();
}

function unloaded(wx: number, wy: number): boolean {
  return wx > -0.001 && wx < 0.001 && wy > -0.001 && wy < 0.001;
}

/**
 * The line load as three arrows (start, middle, end) joined through their
 * tips; the larger end is 2 r long. In solve mode the self weight is added.
 */
export function drawLineLoad(p: Painter, m: DrawableMember): void {
  const [w1x, , w2x] = m.userW;
  let w1y = m.userW[1];
  let w2y = m.userW[3];
  if (file.isSolving) {
    const sw = m.property.d * file.gravity * m.property.a;
    w1y += sw;
    w2y += sw;
  }
  if (unloaded(w1x, w1y) && unloaded(w2x, w2y)) return;
  const r = p.view.rawR;
  const k = (2 * r) / Math.max(Math.hypot(w1x, w1y), Math.hypot(w2x, w2y));
  const v1 = { dx: k * w1x, dy: -k * w1y };
  const v2 = { dx: k * w2x, dy: -k * w2y };
  // A load that overflowed has no size to scale by: nothing to draw.
  if (!(Number.isFinite(v1.dx) && Number.isFinite(v1.dy) && Number.isFinite(v2.dx) && Number.isFinite(v2.dy))) return;
  const p1 = getRawOffset(p.view, m.startNode);
  const p2 = getRawOffset(p.view, m.endNode);
  if (offCanvas(p.view, p1.dx, p1.dy, p2.dx, p2.dy, 3 * r + 2)) return;
  const mid = { dx: (p1.dx + p2.dx) / 2, dy: (p1.dy + p2.dy) / 2 };
  // The three arrows and the line through their tips share one paint: one path.
  // Arrows up to 2 r long, their barbs a quarter of that.
  const e = 2.5 * r;
  const g = p.startStroke(p.palette.force, Math.min(p1.dx, p2.dx) - e, Math.min(p1.dy, p2.dy) - e, Math.max(p1.dx, p2.dx) + e, Math.max(p1.dy, p2.dy) + e, 0.1 * r);
  lineLoadArrowPath(g, p1, v1);
  lineLoadArrowPath(g, mid, { dx: (v1.dx + v2.dx) / 2, dy: (v1.dy + v2.dy) / 2 });
  lineLoadArrowPath(g, p2, v2);
  line(g, { dx: p1.dx + v1.dx, dy: p1.dy + v1.dy }, { dx: p2.dx + v2.dx, dy: p2.dy + v2.dy });
  p.endFigure();
}
