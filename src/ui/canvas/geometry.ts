import type { Offset } from '../editor/file';

/** Unit vector of a canvas angle (clockwise on the screen). */
export function dir(theta: number): Offset {
  return { dx: Math.cos(theta), dy: Math.sin(theta) };
}

/** p + k · dir(theta) */
export function along(p: Offset, k: number, theta: number): Offset {
  return { dx: p.dx + k * Math.cos(theta), dy: p.dy + k * Math.sin(theta) };
}

export function add(a: Offset, b: Offset): Offset {
  return { dx: a.dx + b.dx, dy: a.dy + b.dy };
}

export function line(ctx: CanvasRenderingContext2D, a: Offset, b: Offset): void {
  ctx.moveTo(a.dx, a.dy);
  ctx.lineTo(b.dx, b.dy);
}
