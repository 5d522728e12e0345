// The support symbols as paths: node circle, pin triangle, rollers, the flat
// and roots of a fixed support, the inner disc of a rigid joint. The canvas
// painter and the menus' support icons draw them from the same geometry, on
// any path or 2D context, at any centre, turn and radius.
import type { Offset } from '../state/file';
import type { Paint } from '../state/paint';
import { along, line } from './geometry';
import { cssColor } from '../controls/colors';

const PI = Math.PI;
const SQRT2 = Math.SQRT2;
/** The two-radian gap of a roller faces the triangle; its ends lie on the base. */
const ROLLER_SWEEP = 2 * PI - 2;
/** Slant of the roots of a fixed support (about 119.88°). */
const ROOT_ANGLE = 2.092300707290802;

/** Every symbol lies within this many radii of its centre. */
export const SYMBOL_EXTENT = 2.1;

/** Radius of the inner disc of a rigid joint, in node radii. */
export const INNER_RADIUS = 0.5;

export function hasSupportSymbol(tag: number): boolean {
  return (tag >= 100 && tag <= 103) || (tag >= 110 && tag <= 113);
}

/**
 * Adds the strokes of a support symbol to the path, its centre at p, turned
 * by the canvas angle a (the node's roll negated), r the node radius. True
 * when an inner disc goes over the strokes.
 */
export function supportSymbolPath(g: CanvasPath, tag: number, p: Offset, a: number, r: number): boolean {
  switch (tag) {
    case 100:
      circle(g, p, r);
      return false;
    case 101:
      circle(g, p, r);
      triangle(g, p, a, r);
      return false;
    case 102:
      circle(g, p, r);
      triangle(g, p, a, r);
      rollers(g, p, a, r);
      return false;
    case 103:
      flat(g, p, a, r);
      roots(g, p, a, r);
      return false;
    case 110:
      circle(g, p, r);
      return true;
    case 111:
      circle(g, p, r);
      triangle(g, p, a, r);
      return true;
    case 112:
      circle(g, p, r);
      triangle(g, p, a, r);
      rollers(g, p, a, r);
      return true;
    case 113:
      flat(g, p, a, r);
      upRollers(g, p, a, r);
      return false;
  }
  return false;
}

/** Collects the box that a path lies in, each arc counted as its whole circle. */
class BoundsPath {
  x0 = Infinity;
  y0 = Infinity;
  x1 = -Infinity;
  y1 = -Infinity;

  moveTo(x: number, y: number): void {
    this.lineTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this.x0 = Math.min(this.x0, x);
    this.y0 = Math.min(this.y0, y);
    this.x1 = Math.max(this.x1, x);
    this.y1 = Math.max(this.y1, y);
  }

  arc(x: number, y: number, radius: number): void {
    this.lineTo(x - radius, y - radius);
    this.lineTo(x + radius, y + radius);
  }
}

/** The box a support symbol lies in, at its centre p, turned by a: tighter than SYMBOL_EXTENT, for one turn. */
export function supportSymbolBounds(tag: number, p: Offset, a: number, r: number): { x0: number; y0: number; x1: number; y1: number } {
  const b = new BoundsPath();
  supportSymbolPath(b as unknown as CanvasPath, tag, p, a, r);
  return b;
}

/** The whole symbol painted at once on a context: its strokes in `stroke`, the inner disc in `inner`'s colour. */
export function drawSupportSymbol(g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, tag: number, p: Offset, a: number, r: number, stroke: Paint, inner: Paint): void {
  g.beginPath();
  const hasInner = supportSymbolPath(g, tag, p, a, r);
  g.strokeStyle = cssColor(stroke.color);
  g.lineWidth = stroke.strokeWidth;
  g.lineCap = stroke.round ? 'round' : 'butt';
  g.stroke();
  if (hasInner) {
    g.beginPath();
    g.arc(p.dx, p.dy, INNER_RADIUS * r, 0, 2 * PI);
    g.fillStyle = cssColor(inner.color);
    g.fill();
  }
}

function circle(c: CanvasPath, p: Offset, r: number): void {
  c.moveTo(p.dx + r, p.dy);
  c.arc(p.dx, p.dy, r, 0, 2 * PI);
}

/** Two sides from the node circle out and the base between them, √2 r from the centre. */
function triangle(c: CanvasPath, p: Offset, a: number, r: number): void {
  const s = along(p, r, a + (3 * PI) / 4);
  const b1 = along(p, 2 * r, a + (3 * PI) / 4);
  const b2 = along(p, 2 * r, a + PI / 4);
  const e = along(p, r, a + PI / 4);
  c.moveTo(s.dx, s.dy);
  c.lineTo(b1.dx, b1.dy);
  c.lineTo(b2.dx, b2.dy);
  c.lineTo(e.dx, e.dy);
}

/** Three rollers, each a circle with its gap towards the triangle; the gaps' ends lie on the base. */
function rollerArcs(c: CanvasPath, c0: Offset, a: number, r: number): void {
  const rho = 0.4 * r;
  const start = a - PI / 2 + 1;
  const first = along(c0, rho, start);
  c.moveTo(first.dx, first.dy);
  for (const q of [c0, along(c0, -2 * rho, a), along(c0, 2 * rho, a)]) c.arc(q.dx, q.dy, rho, start, start + ROLLER_SWEEP, false);
}

function rollers(c: CanvasPath, p: Offset, a: number, r: number): void {
  rollerArcs(c, along(p, SQRT2 * r + 0.4 * r * Math.cos(1), a + PI / 2), a, r);
}

function upRollers(c: CanvasPath, p: Offset, a: number, r: number): void {
  rollerArcs(c, along(p, 0.4 * r * Math.cos(1), a + PI / 2), a, r);
}

/** The flat of a fixed or guided support, through the node centre. */
function flat(c: CanvasPath, p: Offset, a: number, r: number): void {
  line(c, along(p, -SQRT2 * r, a), along(p, SQRT2 * r, a));
}

function roots(c: CanvasPath, p: Offset, a: number, r: number): void {
  for (const q of [p, along(p, -0.7 * r, a), along(p, 0.7 * r, a)]) line(c, q, along(q, r, a + ROOT_ANGLE));
}
