// Where the labels of one paint lie, so that none is drawn over another or
// under a control that floats over the canvas: text over text, or text under
// a box, cannot be read. A label whose place is taken moves to the nearest
// free place a few steps away, clear of the arrows, arcs and node symbols
// drawn so far where it can be; where there is no free place it stays where
// it was meant. The values of the result pictures (free bodies, diagrams)
// are strict: a node symbol or the canvas's edge takes their place too, and
// they look further for a free one. Only a surface's paint turns this on: a
// drawing called by itself draws every label exactly where it is meant.
import { clipSegment, offCanvas, type SegmentEnds } from './geometry';
import type { CanvasView } from './view';

/** A box in canvas pixels. */
export interface Box {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

// The ink of the font's digits and letters lies between these fractions of
// its size below the top of the text's box.
const INK_TOP = 0.05;
const INK_BOTTOM = 0.8;
// Half the least gap between two labels, as a fraction of the text size.
const HALF_GAP = 0.15;
// A label moves in steps of this fraction of its text size, at most STEPS of them.
const STEP = 0.25;
const STEPS = 12;
// A strict label may go further, in steps twice as long beyond the first STEPS, up to
// this many times its size: a crowded picture has its free places further out.
const STRICT_REACH = 8;
// A strict label rather takes the nearest place crossed by a stroke than a clear one
// more than this many times its size further out: text over a line still reads, and
// text far from its point belongs to it less clearly.
const STRICT_SLACK = 2;
// At most this many labels a paint look for another place: a crowded
// structure must not slow a pinch down.
const SEARCHES = 200;
// At most this many chords make up a marked arc, whatever its radius.
const ARC_CHORDS = 64;
const SQRT1_2 = Math.SQRT1_2;
// The eight ways a label may move: straight first, then aslant.
const WAYS = [0, 1, 0, -1, 1, 0, -1, 0, SQRT1_2, SQRT1_2, -SQRT1_2, SQRT1_2, SQRT1_2, -SQRT1_2, -SQRT1_2, -SQRT1_2];

/** True when the control's box lies over the ink of the label's box (which holds the gap g). */
function covered(c: Box, x0: number, y0: number, x1: number, y1: number, g: number): boolean {
  return c.x0 < x1 - g && c.x1 > x0 + g && c.y0 < y1 - g && c.y1 > y0 + g;
}

/** Boxes in a grid of cells, each cell listing the boxes that reach into it. */
class BoxGrid {
  readonly boxes: number[] = [];
  private readonly cells: number[][] = [];
  private readonly used: number[] = [];
  private cell = 32;
  private cols = 1;
  private rows = 1;

  size(width: number, height: number, cell: number): void {
    this.clear();
    this.cell = cell;
    this.cols = Math.max(1, Math.ceil(width / cell));
    this.rows = Math.max(1, Math.ceil(height / cell));
    while (this.cells.length < this.cols * this.rows) this.cells.push([]);
  }

  clear(): void {
    this.boxes.length = 0;
    for (const k of this.used) this.cells[k].length = 0;
    this.used.length = 0;
  }

  add(x0: number, y0: number, x1: number, y1: number): void {
    const i = this.boxes.length;
    this.boxes.push(x0, y0, x1, y1);
    const c1 = this.col(x1);
    const r1 = this.row(y1);
    for (let r = this.row(y0); r <= r1; r++) {
      for (let c = this.col(x0); c <= c1; c++) {
        const k = r * this.cols + c;
        if (this.cells[k].length === 0) this.used.push(k);
        this.cells[k].push(i);
      }
    }
  }

  hits(x0: number, y0: number, x1: number, y1: number): boolean {
    const b = this.boxes;
    const c1 = this.col(x1);
    const r1 = this.row(y1);
    for (let r = this.row(y0); r <= r1; r++) {
      for (let c = this.col(x0); c <= c1; c++) {
        for (const i of this.cells[r * this.cols + c]) {
          if (b[i] < x1 && b[i + 2] > x0 && b[i + 1] < y1 && b[i + 3] > y0) return true;
        }
      }
    }
    return false;
  }

  private col(x: number): number {
    const c = Math.floor(x / this.cell);
    return c < 0 ? 0 : c >= this.cols ? this.cols - 1 : c;
  }

  private row(y: number): number {
    const r = Math.floor(y / this.cell);
    return r < 0 ? 0 : r >= this.rows ? this.rows - 1 : r;
  }
}

export class LabelSpace {
  /** Where the last label placed goes: the top left corner of its text. */
  x = 0;
  y = 0;
  private on = false;
  private view: CanvasView | null = null;
  /** Half the width of a mark: the strokes of arrows and arcs are 0.1 r wide. */
  private half = 1;
  private piece = 8;
  private covers: readonly Box[] = [];
  private searches = 0;
  private readonly texts = new BoxGrid();
  private readonly marks = new BoxGrid();
  /** The node symbols: a strict label keeps off them even where it is meant. */
  private readonly figures = new BoxGrid();
  // The search's best places so far: clear of everything, and clear of texts and covers only.
  private bestD = Infinity;
  private bestX = 0;
  private bestY = 0;
  private looseD = Infinity;
  private looseX = 0;
  private looseY = 0;
  // Whether the label being placed must lie wholly on the canvas and off the node symbols.
  private strict = false;
  private readonly clip: SegmentEnds = { ax: 0, ay: 0, bx: 0, by: 0 };

  /** From here until end, labels take room on this view's canvas, off the covered boxes. */
  begin(view: CanvasView, covers: readonly Box[] = []): void {
    const r = view.rawR;
    this.on = false;
    // Without a node radius to measure by there is no room to keep: labels go where they are meant.
    if (!(r > 0 && r < Infinity)) return;
    this.on = true;
    this.view = view;
    this.covers = covers;
    this.searches = 0;
    this.half = Math.max(0.05 * r, 0.5);
    this.piece = Math.max(0.5 * r, 2);
    const cell = Math.min(64, Math.max(16, 4 * r));
    this.texts.size(view.width, view.height, cell);
    this.marks.size(view.width, view.height, cell);
    this.figures.size(view.width, view.height, cell);
  }

  end(): void {
    this.on = false;
    this.view = null;
    this.covers = [];
    this.texts.clear();
    this.marks.clear();
    this.figures.clear();
  }

  get isActive(): boolean {
    return this.on;
  }

  /** A stroke from (ax, ay) to (bx, by) that a moving label should keep off. */
  markLine(ax: number, ay: number, bx: number, by: number): void {
    if (!this.on) return;
    const h = this.half;
    // Only its part on the canvas takes room: that bounds the pieces, whatever its ends.
    const c = this.clip;
    if (!clipSegment(this.view!, ax, ay, bx, by, h, c)) return;
    const dx = c.bx - c.ax;
    const dy = c.by - c.ay;
    const n = Math.max(1, Math.ceil(Math.sqrt(dx * dx + dy * dy) / this.piece));
    for (let i = 0; i < n; i++) {
      const px = c.ax + (dx * i) / n;
      const py = c.ay + (dy * i) / n;
      const qx = c.ax + (dx * (i + 1)) / n;
      const qy = c.ay + (dy * (i + 1)) / n;
      this.marks.add(Math.min(px, qx) - h, Math.min(py, qy) - h, Math.max(px, qx) + h, Math.max(py, qy) + h);
    }
  }

  /** An arc about (cx, cy) of radius `radius` from angle a0 sweeping `sweep` (canvas angles). */
  markArc(cx: number, cy: number, radius: number, a0: number, sweep: number): void {
    if (!this.on || offCanvas(this.view!, cx - radius, cy - radius, cx + radius, cy + radius, this.half)) return;
    const n = Math.min(ARC_CHORDS, Math.max(2, Math.ceil((Math.abs(sweep) * radius) / this.piece)));
    if (!(n >= 2)) return;
    let px = cx + radius * Math.cos(a0);
    let py = cy + radius * Math.sin(a0);
    for (let i = 1; i <= n; i++) {
      const a = a0 + (sweep * i) / n;
      const qx = cx + radius * Math.cos(a);
      const qy = cy + radius * Math.sin(a);
      this.markLine(px, py, qx, qy);
      px = qx;
      py = qy;
    }
  }

  /** A small figure within the box that a moving label should keep off, such as a cross. */
  markBox(x0: number, y0: number, x1: number, y1: number): void {
    if (this.on && !offCanvas(this.view!, x0, y0, x1, y1, 0)) this.marks.add(x0, y0, x1, y1);
  }

  /** A node's symbol within the box: strict labels count its place as taken, even where meant. */
  markSymbol(x0: number, y0: number, x1: number, y1: number): void {
    if (this.on && !offCanvas(this.view!, x0, y0, x1, y1, 0)) this.figures.add(x0, y0, x1, y1);
  }

  /**
   * A label `w` wide of text size `size` meant at (x, y): it goes there when
   * no label or control takes that place, else to the nearest place a few
   * steps away in any of eight directions, or just beside a control it would
   * lie under; it then takes its room. A `strict` label, such as a value of
   * a result picture, counts its place as taken also where a node symbol
   * lies or where the canvas's edge cuts it: it then moves onto the canvas,
   * just inside the edge where need be.
   */
  place(x: number, y: number, w: number, size: number, strict = false): void {
    const reach = (strict ? STRICT_REACH : STEPS * STEP) * size;
    this.settle(x, y, w, size, 1, 0, reach, reach, true, strict);
  }

  /**
   * As place, but the label moves only along the unit direction (ux, uy), by
   * at most `reach` either way, or straight across it by at most one and a
   * half times its size: a member's number stays on or beside its member.
   */
  slide(x: number, y: number, w: number, size: number, ux: number, uy: number, reach: number): void {
    this.settle(x, y, w, size, ux, uy, reach, 1.5 * size, false, false);
  }

  private settle(x: number, y: number, w: number, size: number, ux: number, uy: number, along: number, across: number, anyWay: boolean, strict: boolean): void {
    this.x = x;
    this.y = y;
    if (!this.on) return;
    this.strict = strict;
    const g = HALF_GAP * size;
    const x0 = x - g;
    const y0 = y + INK_TOP * size - g;
    const x1 = x + w + g;
    const y1 = y + INK_BOTTOM * size + g;
    // A label wholly off the canvas shows nowhere: nothing to keep clear of.
    if (offCanvas(this.view!, x0, y0, x1, y1, 0)) return;
    if (this.searches >= SEARCHES || this.readable(x0, y0, x1, y1, g)) {
      this.texts.add(x0, y0, x1, y1);
      return;
    }
    this.searches++;
    // Only to places on the canvas, unless the label was meant to stand over its edge.
    const { width, height } = this.view!;
    const inside = strict || (x0 >= 0 && y0 >= 0 && x1 <= width && y1 <= height);
    this.bestD = Infinity;
    this.looseD = Infinity;
    // A strict label cut by the edge looks for its place from just inside it.
    const bx = !strict ? 0 : x0 < 0 ? -x0 : x1 > width ? width - x1 : 0;
    const by = !strict ? 0 : y0 < 0 ? -y0 : y1 > height ? height - y1 : 0;
    const base = Math.hypot(bx, by);
    if (base > 0) this.consider(x0, y0, x1, y1, g, inside, bx, by);
    if (anyWay) {
      for (const c of this.covers) {
        if (!covered(c, x0, y0, x1, y1, g)) continue;
        this.consider(x0, y0, x1, y1, g, inside, 0, c.y1 - y0 - g);
        this.consider(x0, y0, x1, y1, g, inside, 0, c.y0 - y1 + g);
        this.consider(x0, y0, x1, y1, g, inside, c.x1 - x0 - g, 0);
        this.consider(x0, y0, x1, y1, g, inside, c.x0 - x1 + g, 0);
      }
    }
    const s = STEP * size;
    const ways = anyWay ? 8 : 4;
    const slack = STRICT_SLACK * size;
    for (let k = 1; strict || k <= 2 * STEPS; k++) {
      const d = !strict || k <= STEPS ? k * s : (2 * k - STEPS) * s;
      if (d - base >= this.bestD || (d > along && d > across)) break;
      if (strict && d - base >= this.looseD + slack) break;
      for (let j = 0; j < ways; j++) {
        let dx = WAYS[2 * j];
        let dy = WAYS[2 * j + 1];
        if (!anyWay) {
          // Along the member first, then across it.
          const a = j < 2;
          if (d > (a ? along : across)) continue;
          const sign = j % 2 === 0 ? 1 : -1;
          dx = a ? sign * ux : -sign * uy;
          dy = a ? sign * uy : sign * ux;
        } else if (d > along) {
          continue;
        }
        this.consider(x0, y0, x1, y1, g, inside, bx + d * dx, by + d * dy);
      }
    }
    if (strict && this.bestD === Infinity && this.looseD === Infinity) {
      // Nothing free near: straight out in steps of its size, as far as the canvas goes,
      // rather than over another label.
      const far = Math.hypot(width, height);
      for (let d = along + size; d <= far && this.bestD === Infinity && this.looseD === Infinity; d += size) {
        for (let j = 0; j < 8; j++) this.consider(x0, y0, x1, y1, g, inside, bx + d * WAYS[2 * j], by + d * WAYS[2 * j + 1]);
      }
    }
    let dx = 0;
    let dy = 0;
    if (this.bestD < Infinity && !(strict && this.bestD > this.looseD + slack)) {
      dx = this.bestX;
      dy = this.bestY;
    } else if (this.looseD < Infinity) {
      dx = this.looseX;
      dy = this.looseY;
    }
    this.x = x + dx;
    this.y = y + dy;
    this.texts.add(x0 + dx, y0 + dy, x1 + dx, y1 + dy);
  }

  private consider(x0: number, y0: number, x1: number, y1: number, g: number, inside: boolean, dx: number, dy: number): void {
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d >= this.bestD) return;
    const a0 = x0 + dx;
    const b0 = y0 + dy;
    const a1 = x1 + dx;
    const b1 = y1 + dy;
    if (inside && (a0 < 0 || b0 < 0 || a1 > this.view!.width || b1 > this.view!.height)) return;
    if (!this.readable(a0, b0, a1, b1, g)) return;
    // Clear of the strokes too, without the gap kept between texts.
    if (!this.marks.hits(a0 + g, b0 + g, a1 - g, b1 - g)) {
      this.bestD = d;
      this.bestX = dx;
      this.bestY = dy;
    } else if (d < this.looseD) {
      this.looseD = d;
      this.looseX = dx;
      this.looseY = dy;
    }
  }

  /**
   * True when the box keeps its gap to every label so far, and its ink is
   * under no control; for a strict label, also wholly on the canvas and off
   * every node symbol.
   */
  private readable(x0: number, y0: number, x1: number, y1: number, g: number): boolean {
    for (const c of this.covers) if (covered(c, x0, y0, x1, y1, g)) return false;
    if (this.strict) {
      const v = this.view!;
      if (x0 < 0 || y0 < 0 || x1 > v.width || y1 > v.height) return false;
      if (this.figures.hits(x0 + g, y0 + g, x1 - g, y1 - g)) return false;
    }
    return !this.texts.hits(x0, y0, x1, y1);
  }
}
