// Paints shared by the node and member drawings, with their light and dark
// colours. Colours are ARGB numbers as in the model's colour table.
import { main } from '../editor/file';
import { canvasFont } from '../controls/font';

export interface Paint {
  color: number;
  style: 'stroke' | 'fill';
  strokeWidth: number;
  /** Round line caps. */
  round: boolean;
}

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

/** Applies a stroke paint to the context. */
export function applyStroke(ctx: CanvasRenderingContext2D, p: Paint): void {
  own(ctx);
  if (p.color !== strokeColor) {
    ctx.strokeStyle = cssColor(p.color);
    strokeColor = p.color;
  }
  if (p.strokeWidth !== lineWidth) {
    ctx.lineWidth = p.strokeWidth;
    lineWidth = p.strokeWidth;
  }
  if (p.round !== round) {
    ctx.lineCap = p.round ? 'round' : 'butt';
    round = p.round;
  }
}

export function applyFill(ctx: CanvasRenderingContext2D, p: Paint): void {
  setFill(ctx, p.color);
}

function setFill(ctx: CanvasRenderingContext2D, color: number): void {
  own(ctx);
  if (color !== fillColor) {
    ctx.fillStyle = cssColor(color);
    fillColor = color;
  }
}

/** Canvas text in the app's font at the given size, its box's top left corner at (x, y). */
export function drawText(ctx: CanvasRenderingContext2D, x: number, y: number, text: string, color: number, size: number): number {
  own(ctx);
  if (size !== textSize) {
    ctx.font = canvasFont(size);
    textSize = size;
  }
  setFill(ctx, color);
  ctx.fillText(text, x, y);
  return size;
}

