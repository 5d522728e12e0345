// View maths of the canvas: model metres (y up) to canvas pixels (y down),
// zoom bounds, grid spacing and its label, node radius and fit-to-screen,
// and the view one paint sees. Plain functions over plain values, so they run
// without a DOM.
import type { FileVariables, MainVariables, Offset } from '../state/file';

export const GRID_SPACE = 20;
export const MIN_SCALE = 0.003;
export const MAX_SCALE = 3e10;

export interface MeterPoint {
  meterX: number;
  meterY: number;
}

/** The zoom kept within its bounds; anything that is not a number goes to the lower bound. */
export function boundScale(s: number): number {
  if (s > MIN_SCALE && s < MAX_SCALE) return s;
  if (s >= MAX_SCALE) return MAX_SCALE;
  return MIN_SCALE;
}

/** Canvas point of a model point. */
export function toCanvas(x: number, y: number, origin: Offset, scale: number, gridSpace = GRID_SPACE): Offset {
  return { dx: origin.dx + x * gridSpace * scale, dy: origin.dy - y * gridSpace * scale };
}

/**
 * Grid spacing in pixels and the key of its label. One spacing stands for a
 * power of ten of metres, chosen so that the spacing stays between about 20
 * and 200 pixels within each decade of the zoom.
 */
export function gridSpacing(scale: number, gridSpace = GRID_SPACE): { space: number; key: number } {
  // The small addend keeps exact powers of ten (where the quotient computes
  // to just under a whole number) in the upper decade.
  const c = Math.floor(Math.log(1000 * scale) / Math.log(10) + 0.0001);
  const d = Math.pow(10, c - 3);
  const space = (gridSpace / d) * (scale - d) + gridSpace;
  return { space, key: Math.round(1e10 / d) };
}

const GRID_LABELS = new Map<number, string>([
  [1, '0.1 nm'],
  [10, '1 nm'],
  [100, '10 nm'],
  [1000, '100 nm'],
  [10000, '1 \u03bcm'],
  [100000, '10 \u03bcm'],
  [1000000, '100 \u03bcm'],
  [10000000, '1 mm'],
  [100000000, '10 mm'],
  [1000000000, '100 mm'],
  [10000000000, '1 m'],
  [100000000000, '10 m'],
  [1000000000000, '100 m'],
  [10000000000000, '1 km'],
]);

/** The length one grid spacing stands for, or undefined for an unknown key. */
export function gridLabel(key: number): string | undefined {
  return GRID_LABELS.get(key);
}

/** Node radius in metres: an eighth of the smallest node distance, 1.5 with fewer than two nodes. */
export function nodeRadius(nodes: readonly MeterPoint[]): number {
  if (nodes.length < 2) return 1.5;
  let min = Infinity;
  for (let i = 0; i < nodes.length; i++) {
    const a = nodes[i];
    for (let j = i + 1; j < nodes.length; j++) {
      const b = nodes[j];
      const d = Math.hypot(a.meterX - b.meterX, a.meterY - b.meterY);
      if (d < min) min = d;
    }
  }
  return 0.125 * min;
}

export interface FitInput {
  nodes: readonly MeterPoint[];
  screenWidth: number;
  screenHeight: number;
  isSolving: boolean;
  /** Node radius in metres. */
  radius: number;
  gridSpace?: number;
}

export interface Fit {
  scale: number;
  origin: Offset;
}

/** Whether both coordinates are numbers, neither infinite nor NaN. */
export function isFiniteOffset(p: Offset): boolean {
  return Number.isFinite(p.dx) && Number.isFinite(p.dy);
}

/**
 * Scale and origin that show every node on the showing canvas. Where the
 * structure's extent in pixels is beyond the doubles (a node at 1e308 m),
 * the view without nodes, so that the origin stays a number.
 */
export function fitView(input: FitInput): Fit {
  const fit = fitNodes(input);
  if (fit && isFiniteOffset(fit.origin)) return fit;
  return { scale: boundScale(1.0), origin: { dx: 0.333 * input.screenWidth, dy: 0.666 * input.screenHeight } };
}

/** The fit around the nodes; null for no nodes or a span that is not finite. */
function fitNodes({ nodes, screenWidth: W, screenHeight: H, isSolving, radius, gridSpace = GRID_SPACE }: FitInput): Fit | null {
  const w = isSolving ? 0.5 * W : W;
  const cx = 0.5 * w;
  const cy = 0.5 * H;
  let scale = boundScale(1.0);
  if (nodes.length === 0) return null;
  if (nodes.length === 1) {
    const n = nodes[0];
    return { scale, origin: { dx: cx - n.meterX * gridSpace, dy: cy + n.meterY * gridSpace } };
  }
  const rawR = radius * scale * gridSpace;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const n of nodes) {
    const x = n.meterX * gridSpace;
    const y = -n.meterY * gridSpace;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  const spanX = maxX - minX + 2 * rawR;
  const spanY = maxY - minY + 2 * rawR;
  if (!Number.isFinite(spanX) || !Number.isFinite(spanY)) return null;
  const zeroX = spanX > -1e-9 && spanX < 1e-9;
  const zeroY = spanY > -1e-9 && spanY < 1e-9;
  const sx = ((isSolving ? 0.8 : 0.6) * w) / spanX;
  const sy = (0.6 * (H - 40 - 40)) / spanY;
  if (!zeroX && !zeroY) scale = boundScale(Math.min(sx, sy));
  else if (zeroY && !zeroX) scale = boundScale(sx);
  else if (zeroX && !zeroY) scale = boundScale(sy);
  const midX = ((minX + maxX) / 2) * scale;
  const midY = ((minY + maxY) / 2) * scale;
  return { scale, origin: { dx: cx - midX, dy: cy - midY } };
}

/** Origin while panning: the model follows the focal point. */
export function panOrigin(startOrigin: Offset, focal: Offset, startFocal: Offset): Offset {
  return { dx: startOrigin.dx + focal.dx - startFocal.dx, dy: startOrigin.dy + focal.dy - startFocal.dy };
}

/**
 * Origin while zooming: the model point under the starting focal point stays
 * under the moving focal point, at the bounded scale.
 */
export function zoomOrigin(focal: Offset, startOrigin: Offset, startFocal: Offset, scale: number, startScale: number): Offset {
  const f = scale / startScale;
  return { dx: focal.dx + (startOrigin.dx - startFocal.dx) * f, dy: focal.dy + (startOrigin.dy - startFocal.dy) * f };
}

/** Index of the last point strictly within `limit` pixels of p, or -1. */
export function lastWithin(points: readonly (Offset | null | undefined)[], p: Offset, limit: number): number {
  let found = -1;
  for (let i = 0; i < points.length; i++) {
    const q = points[i];
    if (q && Math.hypot(q.dx - p.dx, q.dy - p.dy) < limit) found = i;
  }
  return found;
}

/** Node hit: within 3 node radii of the node's painted centre. */
export function nearestNodeIndex(centres: readonly (Offset | null | undefined)[], p: Offset, rawR: number): number {
  return lastWithin(centres, p, 3 * rawR);
}

/** Member hit: within 2 node radii of the member's midpoint on screen. */
export function nearestMemberIndex(midpoints: readonly Offset[], p: Offset, rawR: number): number {
  return lastWithin(midpoints, p, 2 * rawR);
}

/** Where the model lies on the canvas, as one paint sees it. */
export interface CanvasView {
  readonly scale: number;
  readonly origin: Offset;
  /** Canvas pixels per metre at scale 1. */
  readonly gridSpace: number;
  /** Node radius in canvas pixels. */
  readonly rawR: number;
  /** Grid spacing in canvas pixels. */
  readonly space: number;
  /** The layout area the figures may show in. */
  readonly width: number;
  readonly height: number;
}

/** The view of the editor state now. */
export function viewOf(file: FileVariables, main: MainVariables): CanvasView {
  return {
    scale: file.scale,
    origin: file.origin,
    gridSpace: file.gridSpace,
    rawR: file.rawR,
    space: file.space,
    width: main.screenWidth,
    height: main.screenHeight,
  };
}
