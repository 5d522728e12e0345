// Paints shared by the node and member drawings, with their light and dark
// colours. Colours are ARGB numbers as in the model's colour table.
import { main } from '../state/file';
import { canvasFont } from '../controls/font';
import type { Paint } from '../state/paint';

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
export const GREY = 0xff9e9e9e;
export const GREEN = 0xff4caf50;
export const RED = 0xfff44336;
export const BLUE = 0xff2196f3;
export const DIAGRAM_PURPLE = 0xffe040fb;

const cssCache = new Map<number, string>();

/** CSS text of an ARGB colour. */
export function cssColor(argb: number): string {
  let s = cssCache.get(argb);
  if (s === undefined) {
    const a = (argb >>> 24) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    s = a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
    cssCache.set(argb, s);
  }
  return s;
}

function modeColor(): number {
  return main.isLightMode ? BLACK : WHITE;
}

let nodePaintValue: Paint | null = null;
let innerPaintValue: Paint | null = null;
let crossStyleValue: Paint | null = null;

/** Node circles and support symbols: always 1 px wide. */
export function nodePaint(): Paint {
  return (nodePaintValue ??= { color: modeColor(), style: 'stroke', strokeWidth: 1, round: true });
}

/** The inner disc of a rigid joint. */
export function innerPaint(): Paint {
  return (innerPaintValue ??= { color: modeColor(), style: 'fill', strokeWidth: 0, round: false });
}

/** The crosses on the result diagrams. */
export function crossStyle(): Paint {
  return (crossStyleValue ??= { color: modeColor(), style: 'stroke', strokeWidth: 1, round: true });
}

/** Recolours the mode-dependent paints after main.isLightMode has changed. */
export function recolorForMode(): void {
  const c = modeColor();
  nodePaint().color = c;
  innerPaint().color = c;
  crossStyle().color = c;
}

// Paints whose colour never changes. The model gives each node and member
// its own; they are only ever set right before use, so one each will do.
export const freedomPaint: Paint = { color: RED, style: 'stroke', strokeWidth: 1, round: true };
export const coordinatePaint: Paint = { color: GREY, style: 'stroke', strokeWidth: 3, round: true };
export const memberPaint: Paint = { color: GREY, style: 'fill', strokeWidth: 0, round: false };
export const solvePaint: Paint = { color: GREY, style: 'fill', strokeWidth: 0, round: false };
export const diagramPaint: Paint = { color: DIAGRAM_PURPLE, style: 'stroke', strokeWidth: 1, round: true };
export const numberPaint: Paint = { color: BLUE, style: 'stroke', strokeWidth: 1, round: false };

/** Grid and axes. */
export const axisPaint: Paint = { color: GREEN, style: 'stroke', strokeWidth: 2, round: false };
export const gridPaint: Paint = { color: GREY, style: 'stroke', strokeWidth: 1, round: false };

// The context's styles as last set within one paint: setting a style makes
// the canvas parse it again, so it is set only when it changes.
let styled: CanvasRenderingContext2D | null = null;
let strokeColor = -1;
let lineWidth = -1;
let round: boolean | null = null;
let fillColor = -1;
let textSize = -1;

function own(ctx: CanvasRenderingContext2D): void {
  if (ctx === styled) return;
  styled = ctx;
  strokeColor = -1;
  lineWidth = -1;
  round = null;
  fillColor = -1;
  textSize = -1;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
}

/** Forgets the styles set on a context; call at the start of every paint. */
export function resetTextState(): void {
  styled = null;
}

let deviceRatio = 1;
let uniformRatio = false;

/** Device pixels per canvas pixel of the paints that follow, across and down. */
export function setDeviceRatio(across: number, down = across): void {
  const r = Math.min(across, down);
  deviceRatio = r > 0 ? r : 1;
  uniformRatio = across === down && r > 0;
}

/**
 * Device pixels per canvas pixel when figures may be painted from images
 * made at device resolution: within a paint on a real canvas, else 0.
 */
export function imageRatio(ctx: CanvasRenderingContext2D): number {
  if (!batching || !uniformRatio || typeof OffscreenCanvas === 'undefined') return 0;
  return typeof CanvasRenderingContext2D !== 'undefined' && ctx instanceof CanvasRenderingContext2D ? deviceRatio : 0;
}

/** Paints an image w × w canvas pixels at (x, y), in turn with the figures it may overlap. */
export function drawImageBatched(ctx: CanvasRenderingContext2D, image: CanvasImageSource, x: number, y: number, w: number): void {
  const b = batchFor(ctx, IMAGE, 0, 0, false, x, y, x + w, y + w);
  if (b !== OFF_CANVAS) b.images.push({ image, x, y, w });
}

// Digits and capitals stand about 0.7 of the font size tall: below one
// device pixel a text is a faint smudge, not something anyone can read.
const INK_HEIGHT = 0.7;

/** True when text of this size would be under one device pixel tall. */
export function illegible(size: number): boolean {
  return size * INK_HEIGHT * deviceRatio < 1;
}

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
  width: number;
  round: boolean;
  path: CanvasPath;
  texts: { text: string; x: number; y: number }[];
  images: { image: CanvasImageSource; x: number; y: number; w: number }[];
}

let batching = false;
let batchCtx: CanvasRenderingContext2D | null = null;
const batches: Batch[] = [];
// Overlap grid: each cell lists the boxes drawn into it, five numbers each:
// batch index, x0, y0, x1, y1.
let cell = 16;
let cols = 0;
let rows = 0;
const cells: number[][] = [];
let areaWidth = 0;
let areaHeight = 0;
const used: number[] = [];
// The figure being built while not batching, painted by endFigure.
let direct = 0;
let directColor = 0;
let directWidth = 0;
let directRound = false;

/** From here until endBatch, figures are gathered into batches over a canvas of this size. */
export function beginBatch(width: number, height: number, unit: number): void {
  batching = true;
  clearBatches();
  areaWidth = width;
  areaHeight = height;
  cell = Math.min(64, Math.max(16, unit));
  cols = Math.max(1, Math.ceil(width / cell) + 2);
  rows = Math.max(1, Math.ceil(height / cell) + 2);
  while (cells.length < cols * rows) cells.push([]);
}

function clearBatches(): void {
  batches.length = 0;
  for (const i of used) cells[i].length = 0;
  used.length = 0;
}

/** Paints every batch in order and stops gathering. */
export function endBatch(ctx: CanvasRenderingContext2D): void {
  flush(ctx);
  batching = false;
}

/** Paints what has been gathered so far. Call before drawing on the context by other means. */
export function flush(ctx: CanvasRenderingContext2D): void {
  if (batches.length === 0) return;
  own(ctx);
  for (const b of batches) {
    if (b.kind === STROKE) {
      setStroke(ctx, b.color, b.width, b.round);
      ctx.stroke(b.path as Path2D);
    } else if (b.kind === FILL) {
      setFill(ctx, b.color);
      ctx.fill(b.path as Path2D);
    } else if (b.kind === TEXT) {
      setFont(ctx, b.width);
      setFill(ctx, b.color);
      for (const t of b.texts) ctx.fillText(t.text, t.x, t.y);
    } else {
      for (const m of b.images) ctx.drawImage(m.image, m.x, m.y, m.w, m.w);
    }
  }
  clearBatches();
}

function cellOf(v: number, n: number): number {
  const a = Math.floor(v / cell) + 1;
  return a < 0 ? 0 : a >= n ? n - 1 : a;
}

/** The batch that a figure of this style within the box joins, made if need be. */
function batchFor(ctx: CanvasRenderingContext2D, kind: number, color: number, width: number, isRound: boolean, x0: number, y0: number, x1: number, y1: number): Batch {
  if (x0 > areaWidth || y0 > areaHeight || x1 < 0 || y1 < 0) return OFF_CANVAS;
  if (batchCtx !== ctx || batches.length >= MAX_BATCHES) {
    flush(batchCtx ?? ctx);
    batchCtx = ctx;
  }
  const c0 = cellOf(x0, cols);
  const c1 = cellOf(x1, cols);
  const r0 = cellOf(y0, rows);
  const r1 = cellOf(y1, rows);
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
  let j = batches.length - 1;
  for (; j >= 0 && j >= over; j--) {
    const b = batches[j];
    if (b.kind === kind && b.color === color && b.width === width && b.round === isRound) break;
  }
  if (j < 0 || j < over) {
    j = batches.length;
    batches.push({ kind, color, width, round: isRound, path: kind === TEXT || kind === IMAGE ? EMPTY_PATH : newPath(ctx), texts: [], images: [] });
  }
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) {
      const i = r * cols + c;
      const list = cells[i];
      if (list.length === 0) used.push(i);
      list.push(j, x0, y0, x1, y1);
    }
  }
  return batches[j];
}

const EMPTY_PATH = {} as CanvasPath;

// Figures wholly outside the canvas would paint nothing: their paths go nowhere.
const nowhere = (): void => {};
const OFF_CANVAS: Batch = {
  kind: 0,
  color: 0,
  width: 0,
  round: false,
  path: { moveTo: nowhere, lineTo: nowhere, arc: nowhere, closePath: nowhere } as unknown as CanvasPath,
  texts: [],
  images: [],
};

/** How far antialiasing spreads a figure beyond its outline: one device pixel. */
function bleed(): number {
  return 1 / deviceRatio;
}

/** A new path object; a stand-in context may supply its own. */
function newPath(ctx: CanvasRenderingContext2D): CanvasPath {
  const maker = (ctx as { createPath?: () => CanvasPath }).createPath;
  return maker ? maker.call(ctx) : new Path2D();
}

/**
 * Starts a figure to be stroked with the paint as it is now, lying within
 * the box (x0, y0)–(x1, y1) before the stroke's width; add its path to the
 * returned target, then call endFigure. Every figure must open with a move.
 */
export function startStroke(ctx: CanvasRenderingContext2D, p: Paint, x0: number, y0: number, x1: number, y1: number): CanvasPath {
  if (batching) {
    const m = 0.5 * p.strokeWidth + bleed();
    return batchFor(ctx, STROKE, p.color, p.strokeWidth, p.round, x0 - m, y0 - m, x1 + m, y1 + m).path;
  }
  own(ctx);
  ctx.beginPath();
  direct = STROKE;
  directColor = p.color;
  directWidth = p.strokeWidth;
  directRound = p.round;
  return ctx;
}

/** Starts a figure to be filled with the paint's colour within the box; add its path, then call endFigure. */
export function startFill(ctx: CanvasRenderingContext2D, p: Paint, x0: number, y0: number, x1: number, y1: number): CanvasPath {
  if (batching) {
    const m = bleed();
    return batchFor(ctx, FILL, p.color, 0, false, x0 - m, y0 - m, x1 + m, y1 + m).path;
  }
  own(ctx);
  ctx.beginPath();
  direct = FILL;
  directColor = p.color;
  return ctx;
}

/** Ends a figure: painted at once unless gathered into a batch. */
export function endFigure(ctx: CanvasRenderingContext2D): void {
  if (direct === STROKE) {
    setStroke(ctx, directColor, directWidth, directRound);
    ctx.stroke();
  } else if (direct === FILL) {
    setFill(ctx, directColor);
    ctx.fill();
  }
  direct = 0;
}

function setStroke(ctx: CanvasRenderingContext2D, color: number, width: number, isRound: boolean): void {
  if (color !== strokeColor) {
    ctx.strokeStyle = cssColor(color);
    strokeColor = color;
  }
  if (width !== lineWidth) {
    ctx.lineWidth = width;
    lineWidth = width;
  }
  if (isRound !== round) {
    ctx.lineCap = isRound ? 'round' : 'butt';
    round = isRound;
  }
}

/** Applies a paint's colour as the fill style, for rectangles. */
export function applyFill(ctx: CanvasRenderingContext2D, p: Paint): void {
  flush(ctx);
  own(ctx);
  setFill(ctx, p.color);
}

function setFill(ctx: CanvasRenderingContext2D, color: number): void {
  if (color !== fillColor) {
    ctx.fillStyle = cssColor(color);
    fillColor = color;
  }
}

const widths = new Map<string, number>();

/** Width of a text at a size, measured once per text and size while the font stays the same. */
function textWidth(ctx: CanvasRenderingContext2D, text: string, size: number): number {
  // Before the app's font has loaded the fallback's widths would stick.
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts && fonts.status !== 'loaded') return ctx.measureText(text).width;
  const key = `${size} ${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    if (widths.size > 4000) widths.clear();
    w = ctx.measureText(text).width;
    widths.set(key, w);
  }
  return w;
}

function setFont(ctx: CanvasRenderingContext2D, size: number): void {
  if (size !== textSize) {
    ctx.font = canvasFont(size);
    textSize = size;
  }
}

/** Canvas text in the app's font at the given size, its box's top left corner at (x, y). Text too small to read is not painted. */
export function drawText(ctx: CanvasRenderingContext2D, x: number, y: number, text: string, color: number, size: number): void {
  if (illegible(size)) return;
  if (batching) {
    // A generous box: no glyph of the font is wider than its size.
    const b = batchFor(ctx, TEXT, color, size, false, x - 1, y - 1, x + size * text.length + 1, y + 1.4 * size);
    if (b !== OFF_CANVAS) b.texts.push({ text, x, y });
    return;
  }
  own(ctx);
  setFont(ctx, size);
  setFill(ctx, color);
  ctx.fillText(text, x, y);
}

/** Width of a text in the app's font at the given size. */
export function measureText(ctx: CanvasRenderingContext2D, text: string, size: number): number {
  own(ctx);
  setFont(ctx, size);
  return textWidth(ctx, text, size);
}
