// A small recogniser for the canvas: pointer events in, tap-down, tap and
// scale (pan and pinch) events out. The first pointer's press is reported as
// a tap-down at once, before any scale event, so that a press on a node can
// start drawing a member that the following drag then moves. A press that is
// lifted without having moved beyond the slop, and without a second finger,
// is reported once more as a tap, for what must not happen on a pan or pinch.
import type { Offset } from '../state/file';

export interface ScaleUpdate {
  focalPoint: Offset;
  /** Exactly 1 for a one-finger drag. */
  scale: number;
}

export interface GestureHandlers {
  onTapDown?(p: Offset): void;
  /** The press at p ended as a tap: no drag, no second finger, not cancelled. */
  onTap?(p: Offset): void;
  onScaleStart(focalPoint: Offset): void;
  onScaleUpdate(u: ScaleUpdate): void;
  onScaleEnd(): void;
}

type Phase = 'idle' | 'pointing' | 'scaling';

/** Movement in pixels before a one-pointer press becomes a drag. */
export const TOUCH_SLOP = 8;
export const MOUSE_SLOP = 2;

export class GestureRecognizer {
  private readonly points = new Map<number, Offset>();
  private phase: Phase = 'idle';
  private downAt: Offset = { dx: 0, dy: 0 };
  private startSpan = 0;
  private slop = TOUCH_SLOP;

  constructor(private readonly handlers: GestureHandlers) {}

  get state(): Phase {
    return this.phase;
  }

  down(id: number, p: Offset, isMouse = false): void {
    this.points.set(id, p);
    if (this.points.size === 1) {
      this.phase = 'pointing';
      this.downAt = p;
      this.slop = isMouse ? MOUSE_SLOP : TOUCH_SLOP;
      this.handlers.onTapDown?.(p);
      return;
    }
    // A further finger: a new scale gesture from the current fingers.
    this.restart();
  }

  move(id: number, p: Offset): void {
    if (!this.points.has(id)) return;
    this.points.set(id, p);
    if (this.phase === 'pointing') {
      if (Math.hypot(p.dx - this.downAt.dx, p.dy - this.downAt.dy) < this.slop) return;
      // The drag starts where the finger went down, so the view follows it exactly.
      this.phase = 'scaling';
      this.startSpan = 0;
      this.handlers.onScaleStart(this.downAt);
    }
    if (this.phase === 'scaling') this.update();
  }

  up(id: number): void {
    this.lift(id, true);
  }

  /** A pointer the browser took away: it ends the gesture as a lift does, but is never a tap. */
  cancel(id: number): void {
    this.lift(id, false);
  }

  private lift(id: number, isTap: boolean): void {
    if (!this.points.delete(id)) return;
    if (this.points.size === 0) {
      const phase = this.phase;
      this.phase = 'idle';
      if (phase === 'scaling') this.handlers.onScaleEnd();
      else if (phase === 'pointing' && isTap) this.handlers.onTap?.(this.downAt);
      return;
    }
    this.restart();
  }

  private restart(): void {
    if (this.phase === 'scaling') this.handlers.onScaleEnd();
    this.phase = 'scaling';
    this.startSpan = this.span();
    this.handlers.onScaleStart(this.focal());
  }

  private update(): void {
    const focalPoint = this.focal();
    const scale = this.points.size < 2 || this.startSpan === 0 ? 1 : this.span() / this.startSpan;
    this.handlers.onScaleUpdate({ focalPoint, scale });
  }

  private focal(): Offset {
    let x = 0;
    let y = 0;
    for (const p of this.points.values()) {
      x += p.dx;
      y += p.dy;
    }
    const n = this.points.size;
    return { dx: x / n, dy: y / n };
  }

  /** Mean distance of the pointers from their focal point. */
  private span(): number {
    if (this.points.size < 2) return 0;
    const f = this.focal();
    let s = 0;
    for (const p of this.points.values()) s += Math.hypot(p.dx - f.dx, p.dy - f.dy);
    return s / this.points.size;
  }
}

/** Zoom factor of one wheel step. */
export function wheelFactor(deltaY: number): number {
  return Math.exp(-deltaY * 0.002);
}
