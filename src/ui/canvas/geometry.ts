import type { Offset } from '../state/file';
import type { CanvasView } from './view';

/** Unit vector of a canvas angle (clockwise on the screen). */
export function dir(theta: number): Offset {
  return { dx: Math.cos(theta), dy: Math.sin(theta) };
}

/** p + k · dir(theta) */
export function along(p: Offset, k: number, theta: number): Offset {
  return { dx: p.dx + k * Math.cos(theta), dy: p.dy + k * Math.sin(theta) };
}

export function line(ctx: CanvasPath, a: Offset, b: Offset): void {
  ctx.moveTo(a.dx, a.dy);
  ctx.lineTo(b.dx, b.dy);
}

/**
 * True when the box around (x1, y1)–(x2, y2) grown by `margin` lies wholly
 * outside the view's layout area, so that nothing drawn inside it could show;
 * true too when a corner is not a number, which places nothing anywhere.
 */
export function offCanvas(v: CanvasView, x1: number, y1: number, x2: number, y2: number, margin: number): boolean {
  // Written so that NaN fails every test.
  return !(
    Math.max(x1, x2) + margin >= 0 &&
    Math.max(y1, y2) + margin >= 0 &&
    Math.min(x1, x2) - margin <= v.width &&
    Math.min(y1, y2) - margin <= v.height
  );
}

/** A segment's two ends, written by clipSegment. */
export interface SegmentEnds {
  ax: number;
  ay: number;
  bx: number;
  by: number;
}

/** Which sides of the box [x0, x1] × [y0, y1] a point lies beyond: 1 left, 2 right, 4 above, 8 below. */
function sides(x: number, y: number, x0: number, y0: number, x1: number, y1: number): number {
  return (x < x0 ? 1 : x > x1 ? 2 : 0) | (y < y0 ? 4 : y > y1 ? 8 : 0);
}

/**
 * Cuts the segment (ax, ay)–(bx, by) to the view grown by `margin` on every
 * side and writes what is left into `out`. Returns false, writing nothing,
 * when nothing is left or an end is not finite (no direction to draw along).
 * A cut end lies exactly on the edge it was cut at, however far the other
 * end was: a level line from -1e300 to 1e300 keeps its height.
 */
export function clipSegment(v: CanvasView, ax: number, ay: number, bx: number, by: number, margin: number, out: SegmentEnds): boolean {
  if (!(Number.isFinite(ax) && Number.isFinite(ay) && Number.isFinite(bx) && Number.isFinite(by))) return false;
  // A difference too large for a double (ends near ±1.8e308) leaves no direction either.
  if (!Number.isFinite(bx - ax) || !Number.isFinite(by - ay)) return false;
  const x0 = -margin;
  const y0 = -margin;
  const x1 = v.width + margin;
  const y1 = v.height + margin;
  let ca = sides(ax, ay, x0, y0, x1, y1);
  let cb = sides(bx, by, x0, y0, x1, y1);
  // Each pass moves one end onto an edge: four do, a few more where rounding leaves a cut end just past a corner.
  for (let pass = 0; pass < 8 && (ca | cb) !== 0; pass++) {
    if ((ca & cb) !== 0) return false;
    const c = ca !== 0 ? ca : cb;
    let x: number;
    let y: number;
    if (c & 1) {
      x = x0;
      y = ay + ((by - ay) * (x0 - ax)) / (bx - ax);
    } else if (c & 2) {
      x = x1;
      y = ay + ((by - ay) * (x1 - ax)) / (bx - ax);
    } else if (c & 4) {
      y = y0;
      x = ax + ((bx - ax) * (y0 - ay)) / (by - ay);
    } else {
      y = y1;
      x = ax + ((bx - ax) * (y1 - ay)) / (by - ay);
    }
    if (c === ca) {
      ax = x;
      ay = y;
      ca = sides(ax, ay, x0, y0, x1, y1);
    } else {
      bx = x;
      by = y;
      cb = sides(bx, by, x0, y0, x1, y1);
    }
  }
  if ((ca | cb) !== 0) return false;
  out.ax = ax;
  out.ay = ay;
  out.bx = bx;
  out.by = by;
  return true;
}
