// How to write a painter (editor, solve mode, free bodies, diagrams):
// - A draw function takes the Painter of the paint first, then what it draws:
//   `drawNode(p, node)`. It reads the context, the view and the palette from
//   `p` (`p.view.rawR`, `p.palette.node`) and never from module state; the
//   editor state (`file`) only says what to draw, never where or how.
// - Build each figure as one path: `const g = p.startStroke(paint, box…)` (or
//   `startFill`), add its segments to `g`, opening with a move, then
//   `p.endFigure()`. The box is where the figure lies; figures of one paint
//   that nothing overlaps in between are painted in a single call.
// - Texts through `p.drawText`, which skips sizes under a device pixel;
//   images through `p.drawImage`. Paints are frozen: pass a varying colour or
//   width as an argument instead of changing a paint.
// - A surface's paint(p) wraps the whole scene in `p.beginBatch(8 · rawR)` …
//   `p.endBatch()`. Before drawing on `p.ctx` directly, call `p.flush()`, and
//   `p.forgetStyles()` after changing its styles.
// - What outlives one paint (batch storage, text widths, symbol images and
//   the canvas they are drawn on) sits in the PaintCaches of the canvas
//   component that paints.
import { canvasFont } from '../controls/font';
import { cssColor } from '../controls/colors';
import type { Paint } from '../state/paint';
import { clipSegment, type SegmentEnds } from './geometry';
import { LabelSpace } from './labelSpace';
import type { Palette } from './palette';
import type { CanvasView } from './view';

// Within a paint, figures are gathered into batches, one per paint, each
// painted with a single call at the end: the canvas pays per call far more
// than per segment. A figure joins the latest batch of its paint unless it
// overlaps a figure of a batch painted after that one, so that whatever
// covers what on the screen stays as drawn in order.
const STROKE = 1;
const FILL = 2;
const TEXT = 3;
const IMAGE = 4;
const MAX_BATCHES = 64;

interface Batch {
  kind: number;
  color: number;
  /** A stroke's width or a text's size. */
  width: number;
  /** Whether the width or size stays the same when the view zooms (a paint's own width, a text of fixed size). */
  fixed: boolean;
  round: boolean;
  path: CanvasPath;
  texts: { text: string; x: number; y: number }[];
  images: { image: CanvasImageSource; x: number; y: number; w: number }[];
  // The box its figures lie in.
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const EMPTY_PATH = {} as CanvasPath;

// Figures wholly outside the canvas would paint nothing: their paths go nowhere.
const nowhere = (): void => {};
const OFF_CANVAS: Batch = Object.freeze({
  kind: 0,
  color: 0,
  width: 0,
  fixed: false,
  round: false,
  path: Object.freeze({ moveTo: nowhere, lineTo: nowhere, arc: nowhere, closePath: nowhere }) as unknown as CanvasPath,
  texts: Object.freeze([]) as unknown as Batch['texts'],
  images: Object.freeze([]) as unknown as Batch['images'],
  x0: 0,
  y0: 0,
  x1: 0,
  y1: 0,
});

// Coordinates this far beyond the canvas are cut back to it: a canvas
// handles them no better than a float does, and nothing there could show.
const FAR = 2048;
// Chords that stand for an arc that reaches out of the kept box.
const ARC_CHORDS = 64;

/**
 * A stroke's path that keeps only the parts of its segments within `FAR`
 * of the canvas and drops segments with an end that is not a number, so
 * that a figure reaching far off the canvas, or built from an overflowed
 * value, draws just its part that can show.
 */
class ClippedPath {
  private target: CanvasPath = EMPTY_PATH;
  private view: CanvasView | null = null;
  private margin = FAR;
  // The pen: where the path stands, and whether the target stands there too.
  private x = NaN;
  private y = NaN;
  private startX = NaN;
  private startY = NaN;
  private joined = false;
  private readonly cut: SegmentEnds = { ax: 0, ay: 0, bx: 0, by: 0 };

  into(target: CanvasPath, view: CanvasView, margin: number): CanvasPath {
    this.target = target;
    this.view = view;
    this.margin = margin;
    this.x = this.y = this.startX = this.startY = NaN;
    this.joined = false;
    return this as unknown as CanvasPath;
  }

  moveTo(x: number, y: number): void {
    this.x = this.startX = x;
    this.y = this.startY = y;
    this.joined = false;
  }

  lineTo(x: number, y: number): void {
    const c = this.cut;
    if (clipSegment(this.view!, this.x, this.y, x, y, this.margin, c)) {
      if (!this.joined || c.ax !== this.x || c.ay !== this.y) this.target.moveTo(c.ax, c.ay);
      this.target.lineTo(c.bx, c.by);
      this.joined = c.bx === x && c.by === y;
    } else {
      this.joined = false;
    }
    this.x = x;
    this.y = y;
  }

  arc(cx: number, cy: number, radius: number, a0: number, a1: number, ccw = false): void {
    const sx = cx + radius * Math.cos(a0);
    const sy = cy + radius * Math.sin(a0);
    // An arc joins the pen to its start, as on a canvas.
    if (Number.isFinite(this.x) && Number.isFinite(this.y)) this.lineTo(sx, sy);
    else this.moveTo(sx, sy);
    const v = this.view!;
    const m = this.margin;
    if (!(Number.isFinite(cx) && Number.isFinite(cy) && radius >= 0 && radius < Infinity)) {
      this.moveTo(NaN, NaN);
      return;
    }
    if (cx - radius >= -m && cy - radius >= -m && cx + radius <= v.width + m && cy + radius <= v.height + m) {
      if (!this.joined) this.target.moveTo(sx, sy);
      this.target.arc(cx, cy, radius, a0, a1, ccw);
      this.joined = true;
      this.x = cx + radius * Math.cos(a1);
      this.y = cy + radius * Math.sin(a1);
      return;
    }
    // Reaching out of the kept box: as chords, each cut like a line.
    let sweep = a1 - a0;
    const turn = 2 * Math.PI;
    if (ccw) sweep = sweep <= -turn ? -turn : sweep > 0 ? (sweep % turn) - turn : sweep;
    else sweep = sweep >= turn ? turn : sweep < 0 ? (sweep % turn) + turn : sweep;
    for (let i = 1; i <= ARC_CHORDS; i++) {
      const a = a0 + (sweep * i) / ARC_CHORDS;
      this.lineTo(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
    }
  }

  closePath(): void {
    this.lineTo(this.startX, this.startY);
  }
}

/**
 * The batches of a paint and the overlap grid they are sorted by, kept from
 * paint to paint so that its arrays are reused.
 */
export class BatchGrid {
  readonly batches: Batch[] = [];
  // Each cell lists the boxes drawn into it, five numbers each: batch index, x0, y0, x1, y1.
  readonly cells: number[][] = [];
  readonly used: number[] = [];
  cell = 16;
  cols = 0;
  rows = 0;

  size(width: number, height: number, unit: number): void {
    this.clear();
    // Math.max passes NaN on: a unit that is not a number takes the smallest cell.
    this.cell = unit > 16 ? Math.min(64, unit) : 16;
    this.cols = Math.max(1, Math.ceil(width / this.cell) + 2);
    this.rows = Math.max(1, Math.ceil(height / this.cell) + 2);
    while (this.cells.length < this.cols * this.rows) this.cells.push([]);
  }

  clear(): void {
    this.batches.length = 0;
    for (const i of this.used) this.cells[i].length = 0;
    this.used.length = 0;
  }
}

/** Widths of texts at sizes, measured once per text and size while the font stays the same. */
export class TextWidths {
  private readonly widths = new Map<number, Map<string, number>>();
  private count = 0;
  // Before the app's font has loaded the fallback's widths would stick: read once a paint.
  private loaded = false;

  /** Notes whether the app's font has loaded, at the start of a paint. */
  check(): void {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    this.loaded = !fonts || fonts.status === 'loaded';
  }

  /** The width measured before, or undefined. */
  known(text: string, size: number): number | undefined {
    return this.loaded ? this.widths.get(size)?.get(text) : undefined;
  }

  of(ctx: CanvasRenderingContext2D, text: string, size: number): number {
    const known = this.known(text, size);
    if (known !== undefined) return known;
    const w = ctx.measureText(text).width;
    if (this.loaded) this.remember(text, size, w);
    return w;
  }

  private remember(text: string, size: number, w: number): void {
    if (this.count >= 4000) {
      this.widths.clear();
      this.count = 0;
    }
    let bySize = this.widths.get(size);
    if (!bySize) this.widths.set(size, (bySize = new Map()));
    bySize.set(text, w);
    this.count++;
  }
}

/**
 * Images made once and stamped many times, such as small support symbols;
 * all of them are dropped when the look they were made for (up to five
 * numbers: size, colours, widths) changes, or when there are too many.
 */
export class ImageCache {
  private readonly images = new Map<string, ImageBitmap | null>();
  private readonly look = [NaN, NaN, NaN, NaN, NaN];

  constructor(private readonly limit = 1000) {}

  /** Keeps the images when they were made for this look, else drops them. */
  setLook(a: number, b = 0, c = 0, d = 0, e = 0): void {
    const f = this.look;
    if (f[0] === a && f[1] === b && f[2] === c && f[3] === d && f[4] === e && this.images.size <= this.limit) return;
    for (const image of this.images.values()) image?.close();
    this.images.clear();
    f[0] = a;
    f[1] = b;
    f[2] = c;
    f[3] = d;
    f[4] = e;
  }

  /** The image under the key: undefined when not made yet, null when it could not be made. */
  get(key: string): ImageBitmap | null | undefined {
    return this.images.get(key);
  }

  set(key: string, image: ImageBitmap | null): void {
    this.images.set(key, image);
  }
}

// A gesture's scene covers the canvas and this much of its size beyond each
// edge, so that it still shows the view after a pan of half the canvas or a
// zoom out to about a half. Zoomed in more than this much it would paint
// mostly what lies off the canvas: it is drawn again.
const SCENE_MARGIN = 0.5;
const SCENE_ZOOM_IN = 2;
// A replay's mark for a transform onto the scene's points (a text's scale is above 0).
const SCENE_POINTS = -1;

/**
 * The scene of a gesture's frames, everything but the grid, drawn once into
 * batches over a region around the canvas and replayed under each later
 * frame's view: a pan or zoom moves and scales the whole scene alike, so
 * only the map onto the canvas changes. Drawn again when the view leaves
 * the region, zooms far in, or crosses the size at which labels can be read.
 */
export class GestureScene {
  readonly batches: Batch[] = [];
  /** The view the scene was drawn in (the canvas's, grown by the margin), or null for none. */
  view: CanvasView | null = null;
  private palette: Palette | null = null;
  private ratio = 0;
  private width = 0;
  private height = 0;
  private illegible = false;
  // The map from the scene's points onto the canvas, set by shows: x ↦ k x + tx.
  k = 1;
  tx = 0;
  ty = 0;

  drop(): void {
    this.batches.length = 0;
    this.view = null;
    this.palette = null;
  }

  /** Starts the scene afresh for the painter's view, and answers the view to draw it in. */
  begin(p: Painter): CanvasView {
    this.drop();
    const v = p.view;
    const mx = SCENE_MARGIN * v.width;
    const my = SCENE_MARGIN * v.height;
    this.view = { ...v, origin: { dx: v.origin.dx + mx, dy: v.origin.dy + my }, width: v.width + 2 * mx, height: v.height + 2 * my };
    this.palette = p.palette;
    this.ratio = p.deviceRatio;
    this.width = v.width;
    this.height = v.height;
    this.illegible = p.illegible(v.rawR);
    this.k = 1;
    this.tx = -mx;
    this.ty = -my;
    return this.view;
  }

  /** Whether the scene shows the painter's view, as it would be drawn afresh; if so, sets the map onto it. */
  shows(p: Painter): boolean {
    const s = this.view;
    const v = p.view;
    if (!s || p.palette !== this.palette || p.deviceRatio !== this.ratio || v.width !== this.width || v.height !== this.height || v.gridSpace !== s.gridSpace) return false;
    const k = v.scale / s.scale;
    // The node radius keeps its proportion to the scale; written so that NaN fails.
    if (!(Math.abs(v.rawR - k * s.rawR) <= 1e-9 * v.rawR && k <= SCENE_ZOOM_IN) || p.illegible(v.rawR) !== this.illegible) return false;
    const tx = v.origin.dx - k * s.origin.dx;
    const ty = v.origin.dy - k * s.origin.dy;
    // The canvas, mapped back into the scene, lies within the region drawn.
    if (!(tx <= 0 && ty <= 0 && v.width - tx <= k * s.width && v.height - ty <= k * s.height)) return false;
    this.k = k;
    this.tx = tx;
    this.ty = ty;
    return true;
  }
}

/** What one canvas keeps from paint to paint. */
export class PaintCaches {
  private readonly colors = new Map<number, string>();
  readonly grid = new BatchGrid();
  readonly textWidths = new TextWidths();
  readonly symbols = new ImageCache();
  readonly labels = new LabelSpace();
  readonly scene = new GestureScene();
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private scratch: OffscreenCanvasRenderingContext2D | null = null;
  private own: HTMLCanvasElement | null = null;

  /** The canvas element these caches paint, made once. */
  element(): HTMLCanvasElement {
    this.own ??= document.createElement('canvas');
    return this.own;
  }

  /** The canvas's 2D context, asked for once: the call costs a little in every frame of a gesture. */
  contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
    if (canvas !== this.canvas || !this.context) {
      this.canvas = canvas;
      this.context = canvas.getContext('2d');
    }
    return this.context;
  }

  /**
   * A canvas side × side device pixels to draw an image on, the same one each
   * time: handing its bitmap over leaves it blank, and a first paint of many
   * symbols would otherwise make a canvas and a context for each.
   */
  scratchOf(side: number): OffscreenCanvasRenderingContext2D | null {
    this.scratch ??= new OffscreenCanvas(side, side).getContext('2d');
    if (!this.scratch) return null;
    const canvas = this.scratch.canvas;
    if (canvas.width !== side) canvas.width = side;
    if (canvas.height !== side) canvas.height = side;
    return this.scratch;
  }

  /** The CSS text of a colour, made once: the styles are set many times a paint. */
  css(argb: number): string {
    let s = this.colors.get(argb);
    if (s === undefined) {
      s = cssColor(argb);
      this.colors.set(argb, s);
    }
    return s;
  }
}

// While the view moves, texts are drawn at sizes an eighth of an octave
// apart (within 5 % of their own): canvas text at a size not drawn before
// costs a font look-up and the rasterising of every glyph, and a zoom
// changes the size in every frame.
const MOVING_TEXT_STEPS = 8;

function movingTextSize(size: number, ratio: number): number {
  return 2 ** (Math.round(Math.log2(size * ratio) * MOVING_TEXT_STEPS) / MOVING_TEXT_STEPS) / ratio;
}

// Digits and capitals stand about 0.7 of the font size tall: below one
// device pixel a text is a faint smudge, not something anyone can read.
const INK_HEIGHT = 0.7;

// The one size label widths are measured at.
const LABEL_MEASURE_SIZE = 100;

/** One paint of one canvas: the context, the view, the palette and the batches. */
export class Painter {
  /** Device pixels per canvas pixel, the smaller of across and down. */
  readonly deviceRatio: number;
  private readonly uniformRatio: boolean;
  private batching = false;
  private readonly grid: BatchGrid;
  // Where batches go instead of the canvas while a gesture's scene is drawn.
  private recording: Batch[] | null = null;
  // The context's styles as last set within this paint: setting a style
  // makes the canvas parse it again, so it is set only when it changes.
  private owned = false;
  private strokeColor = -1;
  private lineWidth = -1;
  private round: boolean | null = null;
  private fillColor = -1;
  private textSize = -1;
  // The figure being built while not batching, painted by endFigure.
  private direct = 0;
  private readonly clipped = new ClippedPath();
  private directColor = 0;
  private directWidth = 0;
  private directRound = false;

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly view: CanvasView,
    readonly palette: Palette,
    readonly caches: PaintCaches = new PaintCaches(),
    private readonly across = 1,
    private readonly down = across,
    /** A frame of a pan or zoom: quicker, a little rougher. */
    readonly moving = false,
  ) {
    const r = Math.min(across, down);
    this.deviceRatio = r > 0 ? r : 1;
    this.uniformRatio = across === down && r > 0;
    this.grid = caches.grid;
    caches.textWidths.check();
  }

  /** True when text of this size would be under one device pixel tall. */
  illegible(size: number): boolean {
    return size * INK_HEIGHT * this.deviceRatio < 1;
  }

  /**
   * Device pixels per canvas pixel when figures may be painted from images
   * made at device resolution: within a batch on a real canvas, else 0.
   */
  imageRatio(): number {
    if (!this.batching || !this.uniformRatio || typeof OffscreenCanvas === 'undefined') return 0;
    return typeof CanvasRenderingContext2D !== 'undefined' && this.ctx instanceof CanvasRenderingContext2D ? this.deviceRatio : 0;
  }

  /** From here until endBatch, figures are gathered into batches; overlap cells are about `unit` wide. */
  beginBatch(unit: number): void {
    this.batching = true;
    this.grid.size(this.view.width, this.view.height, unit);
  }

  /** Paints every batch in order and stops gathering. */
  endBatch(): void {
    this.flush();
    this.batching = false;
  }

  /** Paints what has been gathered so far. Call before drawing on the context by other means. */
  flush(): void {
    const batches = this.grid.batches;
    if (batches.length === 0) return;
    if (this.recording) {
      for (const b of batches) this.recording.push(b);
      this.grid.clear();
      return;
    }
    const ctx = this.ctx;
    this.own();
    for (const b of batches) {
      if (b.kind === STROKE) {
        this.setStroke(b.color, b.width, b.round);
        ctx.stroke(b.path as Path2D);
      } else if (b.kind === FILL) {
        this.setFill(b.color);
        ctx.fill(b.path as Path2D);
      } else if (b.kind === TEXT) {
        this.setFont(b.width);
        this.setFill(b.color);
        for (const t of b.texts) ctx.fillText(t.text, t.x, t.y);
      } else {
        for (const m of b.images) ctx.drawImage(m.image, m.x, m.y, m.w, m.w);
      }
    }
    this.grid.clear();
  }

  /**
   * Paints the scene that `draw` draws, wrapped in beginBatch … endBatch. In
   * a frame of a gesture the scene is drawn once into the canvas's gesture
   * scene and replayed under each later frame's view, for as long as it shows
   * that view as drawing it afresh would.
   */
  paintScene(draw: (p: Painter) => void): void {
    if (!this.moving) {
      draw(this);
      return;
    }
    const scene = this.caches.scene;
    if (!scene.shows(this)) {
      const p = new Painter(this.ctx, scene.begin(this), this.palette, this.caches, this.deviceRatio, this.deviceRatio, true);
      p.recording = scene.batches;
      draw(p);
      // Measuring its texts set the context's font.
      this.forgetStyles();
    }
    this.replay(scene);
  }

  /** Paints the gesture scene's batches, mapped onto this painter's view. */
  private replay(scene: GestureScene): void {
    const ctx = this.ctx;
    const { k, tx, ty } = scene;
    const { width: W, height: H } = this.view;
    const ax = this.across;
    const ay = this.down;
    this.own();
    // What the context's transform maps: the scene's points (SCENE_POINTS),
    // texts at the scale q (q itself), or the canvas's own points (0).
    let mapping = 0;
    for (const b of scene.batches) {
      if (b.kind === TEXT) {
        const size = b.fixed ? b.width : k * b.width;
        if (this.illegible(size)) continue;
        // The font stays the one the scene was drawn with, scaled to the
        // frame's size in steps: a new font size costs far more than a
        // new scale of the same font.
        const q = movingTextSize(size, this.deviceRatio) / b.width;
        if (mapping !== q) ctx.setTransform(ax * q, 0, 0, ay * q, 0, 0);
        mapping = q;
        this.setFont(b.width);
        this.setFill(b.color);
        for (const t of b.texts) {
          const x = k * t.x + tx;
          const y = k * t.y + ty;
          // The generous box of drawText.
          if (x - 1 <= W && y - 1 <= H && x + size * t.text.length + 1 >= 0 && y + 1.4 * size >= 0) ctx.fillText(t.text, x / q, y / q);
        }
        continue;
      }
      // Off the canvas, with room for a stroke that keeps its width when zoomed out.
      const e = b.width + 2;
      if (k * b.x0 + tx > W + e || k * b.y0 + ty > H + e || k * b.x1 + tx < -e || k * b.y1 + ty < -e) continue;
      if (mapping !== SCENE_POINTS) ctx.setTransform(ax * k, 0, 0, ay * k, ax * tx, ay * ty);
      mapping = SCENE_POINTS;
      if (b.kind === STROKE) {
        this.setStroke(b.color, b.fixed ? b.width / k : b.width, b.round);
        ctx.stroke(b.path as Path2D);
      } else if (b.kind === FILL) {
        this.setFill(b.color);
        ctx.fill(b.path as Path2D);
      } else {
        for (const m of b.images) ctx.drawImage(m.image, m.x, m.y, m.w, m.w);
      }
    }
    if (mapping !== 0) ctx.setTransform(ax, 0, 0, ay, 0, 0);
  }

  /** Forgets the styles set on the context, after something else has set its own. */
  forgetStyles(): void {
    this.owned = false;
  }

  /**
   * Starts a figure to be stroked with the paint (at `width` when given,
   * a width that grows with the zoom), lying within the box (x0, y0)–(x1, y1)
   * before the stroke's width; add its path to the returned target, then
   * call endFigure. Every figure must open with a move.
   */
  startStroke(p: Paint, x0: number, y0: number, x1: number, y1: number, scaledWidth?: number): CanvasPath {
    const width = scaledWidth ?? p.strokeWidth;
    const v = this.view;
    const m = FAR + width;
    // Written so that NaN takes this way too.
    const near = x0 >= -m && y0 >= -m && x1 <= v.width + m && y1 <= v.height + m;
    if (!near) {
      // Cut to the canvas. A box that is not a number says nothing of where the figure lies: the whole canvas.
      if (!(x0 <= x1 && y0 <= y1)) {
        x0 = y0 = -m;
        x1 = v.width + m;
        y1 = v.height + m;
      }
      x0 = Math.max(x0, -m);
      y0 = Math.max(y0, -m);
      x1 = Math.min(x1, v.width + m);
      y1 = Math.min(y1, v.height + m);
    }
    let target: CanvasPath;
    if (this.batching) {
      const e = 0.5 * width + this.bleed();
      const b = this.batchFor(STROKE, p.color, width, scaledWidth === undefined, p.round, x0 - e, y0 - e, x1 + e, y1 + e);
      if (b === OFF_CANVAS) return b.path;
      target = b.path;
    } else {
      this.own();
      this.ctx.beginPath();
      this.direct = STROKE;
      this.directColor = p.color;
      this.directWidth = width;
      this.directRound = p.round;
      target = this.ctx;
    }
    return near ? target : this.clipped.into(target, v, m);
  }

  /**
   * Starts a figure to be filled with the colour within the box; add its
   * path, then call endFigure. A box that is not a number, or reaches far
   * beyond the canvas, paints nothing: a figure that may show there cuts
   * itself to the canvas first, as a member's body does.
   */
  startFill(color: number, x0: number, y0: number, x1: number, y1: number): CanvasPath {
    const v = this.view;
    if (!(x0 >= -FAR && y0 >= -FAR && x1 <= v.width + FAR && y1 <= v.height + FAR)) return OFF_CANVAS.path;
    if (this.batching) {
      const m = this.bleed();
      return this.batchFor(FILL, color, 0, false, false, x0 - m, y0 - m, x1 + m, y1 + m).path;
    }
    this.own();
    this.ctx.beginPath();
    this.direct = FILL;
    this.directColor = color;
    return this.ctx;
  }

  /** Ends a figure: painted at once unless gathered into a batch. */
  endFigure(): void {
    if (this.direct === STROKE) {
      this.setStroke(this.directColor, this.directWidth, this.directRound);
      this.ctx.stroke();
    } else if (this.direct === FILL) {
      this.setFill(this.directColor);
      this.ctx.fill();
    }
    this.direct = 0;
  }

  /** Paints an image w × w canvas pixels at (x, y), in turn with the figures it may overlap. */
  drawImage(image: CanvasImageSource, x: number, y: number, w: number): void {
    const b = this.batchFor(IMAGE, 0, 0, false, false, x, y, x + w, y + w);
    if (b !== OFF_CANVAS) b.images.push({ image, x, y, w });
  }

  /** Applies a paint's colour as the fill style, for rectangles drawn on the context. */
  applyFill(p: Paint): void {
    this.flush();
    this.own();
    this.setFill(p.color);
  }

  /**
   * Canvas text in the app's font at the given size, its box's top left
   * corner at (x, y); a `fixedSize` keeps its size when the view zooms.
   * Text too small to read is not painted.
   */
  drawText(x: number, y: number, text: string, color: number, size: number, fixedSize = false): void {
    if (this.illegible(size) || !(Number.isFinite(x) && Number.isFinite(y) && size < Infinity)) return;
    // A gesture's scene keeps the size itself: its frames draw the text at theirs.
    if (this.moving && !this.recording) size = movingTextSize(size, this.deviceRatio);
    if (this.batching) {
      // A generous box: no glyph of the font is wider than its size.
      const b = this.batchFor(TEXT, color, size, fixedSize, false, x - 1, y - 1, x + size * text.length + 1, y + 1.4 * size);
      if (b !== OFF_CANVAS) b.texts.push({ text, x, y });
      return;
    }
    this.own();
    this.setFont(size);
    this.setFill(color);
    this.ctx.fillText(text, x, y);
  }

  /**
   * Width of a label's text at the given size, measured once per text at one
   * size and scaled: a pinch draws every label at a new size.
   */
  labelWidth(text: string, size: number): number {
    return (this.measureText(text, LABEL_MEASURE_SIZE) * size) / LABEL_MEASURE_SIZE;
  }

  /** Width of a text in the app's font at the given size. */
  measureText(text: string, size: number): number {
    // A width measured before needs no font on the context: setting one costs more than the look-up.
    const known = this.caches.textWidths.known(text, size);
    if (known !== undefined) return known;
    this.own();
    this.setFont(size);
    return this.caches.textWidths.of(this.ctx, text, size);
  }

  private own(): void {
    if (this.owned) return;
    this.owned = true;
    this.strokeColor = -1;
    this.lineWidth = -1;
    this.round = null;
    this.fillColor = -1;
    this.textSize = -1;
    this.ctx.textBaseline = 'top';
    this.ctx.textAlign = 'left';
  }

  /** How far antialiasing spreads a figure beyond its outline: one device pixel. */
  private bleed(): number {
    return 1 / this.deviceRatio;
  }

  /** The batch that a figure of this style within the box joins, made if need be. */
  private batchFor(kind: number, color: number, width: number, fixed: boolean, isRound: boolean, x0: number, y0: number, x1: number, y1: number): Batch {
    // Written so that a box that is not a number is off the canvas too.
    if (!(x0 <= this.view.width && y0 <= this.view.height && x1 >= 0 && y1 >= 0)) return OFF_CANVAS;
    const grid = this.grid;
    const batches = grid.batches;
    if (batches.length >= MAX_BATCHES) this.flush();
    const { cells, cols, rows, cell } = grid;
    const c0 = cellOf(x0, cell, cols);
    const c1 = cellOf(x1, cell, cols);
    const r0 = cellOf(y0, cell, rows);
    const r1 = cellOf(y1, cell, rows);
    // The latest batch holding a figure that this one overlaps.
    let over = -1;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const list = cells[r * cols + c];
        for (let k = 0; k < list.length; k += 5) {
          if (list[k] > over && list[k + 1] < x1 && list[k + 3] > x0 && list[k + 2] < y1 && list[k + 4] > y0) over = list[k];
        }
      }
    }
    // A scene's frames scale a width that follows the zoom, not a fixed one: they do not share a batch.
    const anyFixed = this.recording === null;
    let j = batches.length - 1;
    for (; j >= 0 && j >= over; j--) {
      const b = batches[j];
      if (b.kind === kind && b.color === color && b.width === width && b.round === isRound && (anyFixed || b.fixed === fixed)) break;
    }
    if (j < 0 || j < over) {
      j = batches.length;
      const path = kind === TEXT || kind === IMAGE ? EMPTY_PATH : this.newPath();
      batches.push({ kind, color, width, fixed, round: isRound, path, texts: [], images: [], x0, y0, x1, y1 });
    }
    const b = batches[j];
    if (x0 < b.x0) b.x0 = x0;
    if (y0 < b.y0) b.y0 = y0;
    if (x1 > b.x1) b.x1 = x1;
    if (y1 > b.y1) b.y1 = y1;
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const i = r * cols + c;
        const list = cells[i];
        if (list.length === 0) grid.used.push(i);
        list.push(j, x0, y0, x1, y1);
      }
    }
    return b;
  }

  /** A new path object; a stand-in context may supply its own. */
  private newPath(): CanvasPath {
    const maker = (this.ctx as { createPath?: () => CanvasPath }).createPath;
    return maker ? maker.call(this.ctx) : new Path2D();
  }

  private setStroke(color: number, width: number, isRound: boolean): void {
    const ctx = this.ctx;
    if (color !== this.strokeColor) {
      ctx.strokeStyle = this.caches.css(color);
      this.strokeColor = color;
    }
    if (width !== this.lineWidth) {
      ctx.lineWidth = width;
      this.lineWidth = width;
    }
    if (isRound !== this.round) {
      ctx.lineCap = isRound ? 'round' : 'butt';
      this.round = isRound;
    }
  }

  private setFill(color: number): void {
    if (color !== this.fillColor) {
      this.ctx.fillStyle = this.caches.css(color);
      this.fillColor = color;
    }
  }

  private setFont(size: number): void {
    if (size !== this.textSize) {
      this.ctx.font = canvasFont(size);
      this.textSize = size;
    }
  }
}

function cellOf(v: number, cell: number, n: number): number {
  const a = Math.floor(v / cell) + 1;
  return a < 0 ? 0 : a >= n ? n - 1 : a;
}
