import type { Offset } from '../state/file';
import type { CanvasView } from './painter';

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
 * outside the view's layout area, so that nothing drawn inside it could show.
 */
export function offCanvas(v: CanvasView, x1: number, y1: number, x2: number, y2: number, margin: number): boolean {
  return (
    Math.max(x1, x2) + margin < 0 ||
    Math.max(y1, y2) + margin < 0 ||
    Math.min(x1, x2) - margin > v.width ||
    Math.min(y1, y2) - margin > v.height
  );
}
