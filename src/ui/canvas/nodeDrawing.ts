// How a node draws itself: its support symbol turned by the support rotation,
// then its labels and loads (editor) or its freedoms and free-body values
// (solve mode). Everything is drawn on file.canvas in canvas pixels.
import type { NodeData } from '../../model/node';
import { file, type Offset } from '../state/file';
import { toFixed } from '../../numerics/format';
import { along, line, offCanvas } from './geometry';
import { BLUE, coordinatePaint, cssColor, drawImageBatched, drawText, endFigure, illegible, imageRatio, freedomPaint, innerPaint, measureText, nodePaint, startFill, startStroke } from './paints';
import type { Paint } from '../state/paint';

/** What the drawing reads of a node: its stored fields, and the solver's where there are any. */
export type DrawableNode = Pick<NodeData, 'number' | 'meterX' | 'meterY' | 'tag' | 'roll' | 'force' | 'connectedMemberNumbers'> &
  Partial<Pick<NodeData, 'structureType' | 'freedoms' | 'qFBD' | 'tGlobalX'>>;

const PI = Math.PI;
const SQRT2 = Math.SQRT2;
/** The two-radian gap of a roller faces the triangle; its ends lie on the base. */
const ROLLER_SWEEP = 2 * PI - 2;
/** Slant of the roots of a fixed support (about 119.88°). */
const ROOT_ANGLE = 2.092300707290802;

export function isHingeTag(tag: number): boolean {
  return tag === 100 || tag === 101 || tag === 102;
}

export function isNonZero(value: number, eps: number): boolean {
  return value > eps || value < -eps;
}

/** The node's point on the canvas in the current view. */
export function getRawOffset(node: DrawableNode): Offset {
  const k = file.gridSpace * file.scale;
  return { dx: file.origin.dx + node.meterX * k, dy: file.origin.dy - node.meterY * k };
}

/** The node's pixel offset from the model origin at zoom s. */
export function getRawFromOrigin(node: DrawableNode, s: number): Offset {
  return { dx: node.meterX * file.gridSpace * s, dy: -node.meterY * file.gridSpace * s };
}

function ctx(): CanvasRenderingContext2D {
  return file.canvas!;
}

// Each node's centre as last painted, read by the node hit test.
const rawOffsets = new WeakMap<DrawableNode, Offset>();

/** The node's centre on the canvas at its last painting, if it was painted. */
export function rawOffsetOf(node: DrawableNode): Offset | undefined {
  return rawOffsets.get(node);
}

export function drawNode(node: DrawableNode): void {
  const p = getRawOffset(node);
  rawOffsets.set(node, p);
  const r = file.rawR;
  // Far off the canvas nothing of the node can show: symbol, labels, arrows
  // and the stack of hinge arcs all lie within this margin.
  if (offCanvas(p.dx, p.dy, p.dx, p.dy, r * (14 + 2 * node.force.length) + 30)) return;
  const a = -node.roll;
  const c = ctx();
  if (!drawSymbolImage(c, node.tag, node.roll, p, r)) {
    // The symbol's strokes share one paint, so they go into one path.
    const box = 2.1 * r; // every symbol lies within this distance of the centre
    const g = hasSymbol(node.tag) ? startStroke(c, nodePaint(), p.dx - box, p.dy - box, p.dx + box, p.dy + box) : null;
    const inner = g ? symbolPath(g, node.tag, p, a, r) : false;
    if (g) endFigure(c);
    if (inner) drawInner(p);
  }
  if (!file.isSolving) {
    drawCoordinates(node, p);
    drawForces(node, p);
  } else if (file.allDiagramsIndex === -1) {
    drawGlobalFreedoms(node, p);
  } else if (file.allDiagramsIndex === 0 && file.freeBodyElementIndex === 0) {
    drawStructureFBD(node, p);
  }
}

function hasSymbol(tag: number): boolean {
  return (tag >= 100 && tag <= 103) || (tag >= 110 && tag <= 113);
}

/** Adds the strokes of a support symbol to the path; true when an inner disc goes over them. */
function symbolPath(g: CanvasPath, tag: number, p: Offset, a: number, r: number): boolean {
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

// Small symbols are copied from images made once per look and eighth
// device pixel of position: the canvas strokes many tiny curves slowly but
// copies pixels fast. The images are made at device resolution, so the
// copies land on whole device pixels and look as if stroked in place.
const PHASES = 8;
const MAX_IMAGE_R = 12; // device pixels, which keeps the images small
const symbolImages = new Map<string, ImageBitmap | null>();
// The look the images were made for: radius, device ratio, colours, width.
const imagesFor = [0, 0, 0, 0, 0];

function drawSymbolImage(c: CanvasRenderingContext2D, tag: number, roll: number, p: Offset, r: number): boolean {
  const k = imageRatio(c);
  if (k === 0 || r * k > MAX_IMAGE_R || !hasSymbol(tag)) return false;
  const paint = nodePaint();
  const inner = innerPaint().color;
  const f = imagesFor;
  if (f[0] !== r || f[1] !== k || f[2] !== paint.color || f[3] !== inner || f[4] !== paint.strokeWidth || symbolImages.size > 1000) {
    for (const b of symbolImages.values()) b?.close();
    symbolImages.clear();
    f[0] = r;
    f[1] = k;
    f[2] = paint.color;
    f[3] = inner;
    f[4] = paint.strokeWidth;
  }
  let ix = Math.floor(p.dx * k);
  let iy = Math.floor(p.dy * k);
  let qx = Math.round((p.dx * k - ix) * PHASES);
  let qy = Math.round((p.dy * k - iy) * PHASES);
  if (qx === PHASES) {
    ix++;
    qx = 0;
  }
  if (qy === PHASES) {
    iy++;
    qy = 0;
  }
  const half = Math.ceil((2.1 * r + 0.5 * paint.strokeWidth) * k) + 2;
  const key = `${tag} ${roll} ${qx} ${qy}`;
  let image = symbolImages.get(key);
  if (image === undefined) {
    image = symbolImage(tag, -roll, r, k, half, half + qx / PHASES, half + qy / PHASES);
    symbolImages.set(key, image);
  }
  if (!image) return false;
  drawImageBatched(c, image, (ix - half) / k, (iy - half) / k, (2 * half) / k);
  return true;
}

/** The symbol drawn on an image 2·half device pixels square, its centre at device point (cx, cy). */
function symbolImage(tag: number, a: number, r: number, k: number, half: number, cx: number, cy: number): ImageBitmap | null {
  const canvas = new OffscreenCanvas(2 * half, 2 * half);
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.setTransform(k, 0, 0, k, 0, 0);
  const p = { dx: cx / k, dy: cy / k };
  const paint = nodePaint();
  g.beginPath();
  const inner = symbolPath(g, tag, p, a, r);
  g.strokeStyle = cssColor(paint.color);
  g.lineWidth = paint.strokeWidth;
  g.lineCap = paint.round ? 'round' : 'butt';
  g.stroke();
  if (inner) {
    g.beginPath();
    g.arc(p.dx, p.dy, 0.5 * r, 0, 2 * PI);
    g.fillStyle = cssColor(innerPaint().color);
    g.fill();
  }
  // A bitmap, unlike the canvas itself, is not copied again at every use.
  return canvas.transferToImageBitmap();
}

function circle(c: CanvasPath, p: Offset, r: number): void {
  c.moveTo(p.dx + r, p.dy);
  c.arc(p.dx, p.dy, r, 0, 2 * PI);
}

function drawInner(p: Offset): void {
  const c = ctx();
  const r = 0.5 * file.rawR;
  const g = startFill(c, innerPaint(), p.dx - r, p.dy - r, p.dx + r, p.dy + r);
  g.moveTo(p.dx + r, p.dy);
  g.arc(p.dx, p.dy, r, 0, 2 * PI);
  endFigure(c);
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

/** Lays out and paints a label with its top left corner at the offset. */
export function drawNodeText(offset: Offset, text: string, paint: Paint): void {
  drawText(ctx(), offset.dx, offset.dy, text, paint.color, file.rawR);
}

/** An arrow from the node of signed length L along the canvas angle θ, with its label beyond the tip. */
export function drawArrow(p: Offset, L: number, theta: number, text: string, paint: Paint): void {
  const r = file.rawR;
  const c = ctx();
  paint.strokeWidth = 0.1 * r;
  const t = along(p, L, theta);
  const b1 = along(t, 0.25 * L, theta - (3 * PI) / 4);
  const b2 = along(t, 0.25 * L, theta + (3 * PI) / 4);
  const g = startStroke(
    c,
    paint,
    Math.min(p.dx, t.dx, b1.dx, b2.dx),
    Math.min(p.dy, t.dy, b1.dy, b2.dy),
    Math.max(p.dx, t.dx, b1.dx, b2.dx),
    Math.max(p.dy, t.dy, b1.dy, b2.dy),
  );
  line(g, p, t);
  line(g, b1, t);
  g.lineTo(b2.dx, b2.dy);
  endFigure(c);
  const n = text.length;
  const phi = L > 0 ? theta : theta + PI;
  const h = 0.5 * n * r;
  const o = { dx: 1.1 * h * Math.cos(phi) - h, dy: 1.2 * r * Math.sin(phi) - 1.2 * r };
  drawNodeText({ dx: t.dx + 0.5 * o.dx, dy: t.dy + 0.5 * o.dy }, text, paint);
}

/** A moment arc, always anticlockwise; the sign is in the label. */
export function drawRotation(p: Offset, text: string, paint: Paint): void {
  const r = file.rawR;
  const c = ctx();
  paint.strokeWidth = 0.1 * r;
  const t = { dx: p.dx, dy: p.dy - 1.75 * r };
  const g = startStroke(c, paint, p.dx - 1.75 * r, p.dy - 2.2 * r, p.dx + 1.75 * r, p.dy + 1.75 * r);
  g.moveTo(p.dx, p.dy + 1.75 * r);
  g.arc(p.dx, p.dy, 1.75 * r, PI / 2, -PI / 2, true);
  line(g, along(t, 0.5 * r, PI / 4), t);
  const h2 = along(t, 0.5 * r, -PI / 4);
  g.lineTo(h2.dx, h2.dy);
  endFigure(c);
  drawNodeText({ dx: t.dx + 1.75 * r, dy: t.dy - 0.25 * r }, text, paint);
}

function hingeArc(cx: Offset, paint: Paint): Offset {
  const r = file.rawR;
  const c = ctx();
  paint.strokeWidth = 0.1 * r;
  const t = { dx: cx.dx + 1.75 * r, dy: cx.dy };
  const g = startStroke(c, paint, cx.dx - 1.75 * r, cx.dy - 1.75 * r, cx.dx + 2.2 * r, cx.dy + 1.75 * r);
  g.moveTo(cx.dx - 1.75 * r, cx.dy);
  g.arc(cx.dx, cx.dy, 1.75 * r, PI, 0, true);
  line(g, along(t, 0.5 * r, PI / 4), t);
  const h2 = along(t, 0.5 * r, (3 * PI) / 4);
  g.lineTo(h2.dx, h2.dy);
  endFigure(c);
  return t;
}

/** A label of two parts: the value in the paint's colour, then " e" and the member number in blue. */
export function drawSpanText(offset: Offset, text: string, paint: Paint, memberNumber: number): void {
  const c = ctx();
  drawText(c, offset.dx, offset.dy, text, paint.color, file.rawR);
  const w = measureText(c, text, file.rawR);
  drawText(c, offset.dx + w, offset.dy, ` e${memberNumber}`, BLUE, 13);
}

/** The k-th moment arc at a hinged joint (k from 1), each further arc 2 r lower. */
export function drawHingeMoment(p: Offset, k: number, text: string, memberNumber: number, paint: Paint): void {
  const r = file.rawR;
  const t = hingeArc({ dx: p.dx, dy: p.dy + 2 * r * (k - 1) }, paint);
  drawSpanText({ dx: t.dx, dy: t.dy + 0.5 * r }, text, paint, memberNumber);
}

/** The k-th rotation freedom arc at a hinged joint, each further arc r lower. */
export function drawHingeFreedom(p: Offset, k: number, text: string, memberNumber: number, paint: Paint): void {
  const r = file.rawR;
  const t = hingeArc({ dx: p.dx, dy: p.dy + 0.5 * r + r * (k - 1) }, paint);
  drawSpanText({ dx: t.dx + 0.5 * r, dy: t.dy }, text, paint, memberNumber);
}

/** Node number above left, coordinates in metres below. */
export function drawCoordinates(node: DrawableNode, p: Offset): void {
  const r = file.rawR;
  if (illegible(r)) return;
  drawNodeText({ dx: p.dx - 1.5 * r, dy: p.dy - 2 * r }, `${node.number}`, coordinatePaint);
  const text = `[${toFixed(node.meterX, 2)}, ${toFixed(node.meterY, 2)}]`;
  drawNodeText({ dx: p.dx - 0.5 * text.length * r, dy: p.dy + r }, text, coordinatePaint);
}

/** The user's forces (scaled to the largest force of the project) and moments. */
export function drawForces(node: DrawableNode, p: Offset): void {
  const r = file.rawR;
  const paint = file.forcePaint;
  const f = node.force;
  const fx = f[0] ?? 0;
  const fy = f[1] ?? 0;
  // Labels too small to read are not painted: no need to write them.
  const say = !illegible(r);
  if (isNonZero(fx, 1e-9)) drawArrow(p, 2.5 * r * fx * file.maxFInv, 0, say ? `${toFixed(Math.abs(fx) * 0.001, 2)} kN` : '', paint);
  if (isNonZero(fy, 1e-9)) drawArrow(p, 2.5 * r * fy * file.maxFInv, -PI / 2, say ? `${toFixed(Math.abs(fy) * 0.001, 2)} kN` : '', paint);
  if (isHingeTag(node.tag)) {
    let k = 0;
    for (let i = 2; i < f.length; i++) {
      if (!isNonZero(f[i], 1e-9)) continue;
      k++;
      drawHingeMoment(p, k, `${toFixed(f[i] * 0.001, 2)} kNm`, node.connectedMemberNumbers[i - 2], paint);
    }
  } else if (f.length > 2 && isNonZero(f[2], 1e-9)) {
    drawRotation(p, say ? `${toFixed(f[2] * 0.001, 2)} kNm` : '', paint);
  }
}

/** Solve mode: the node's global freedom numbers along its freedom axes. */
export function drawGlobalFreedoms(node: DrawableNode, p: Offset): void {
  const r = file.rawR;
  const fr = node.freedoms ?? [];
  const tx = -(node.tGlobalX ?? 0);
  const ty = tx - PI / 2;
  const hinge = isHingeTag(node.tag);
  const arcs = (first: number) => {
    if (hinge) {
      node.connectedMemberNumbers.forEach((m, i) => drawHingeFreedom(p, i + 1, `${fr[i + first]}`, m, freedomPaint));
    } else {
      drawRotation(p, `${fr[first]}`, freedomPaint);
    }
  };
  switch (node.structureType) {
    case 'beam':
      drawArrow(p, 2.5 * r, ty, `${fr[0]}`, freedomPaint);
      arcs(1);
      break;
    case 'truss':
      drawArrow(p, 2.5 * r, tx, `${fr[0]}`, freedomPaint);
      drawArrow(p, 2.5 * r, ty, `${fr[1]}`, freedomPaint);
      break;
    case 'frame':
      drawArrow(p, 2.5 * r, tx, `${fr[0]}`, freedomPaint);
      drawArrow(p, 2.5 * r, ty, `${fr[1]}`, freedomPaint);
      arcs(2);
      break;
  }
}

/** Solve mode: the node's values in the free body of the whole structure. */
export function drawStructureFBD(node: DrawableNode, p: Offset): void {
  const r = file.rawR;
  const q = node.qFBD ?? [];
  const f = 1 / file.freeBodyPowerValue;
  let fx = 0;
  let fy = 0;
  let m = 0;
  if (node.structureType === 'beam') {
    fy = q[0] ?? 0;
    m = q[1] ?? 0;
  } else if (node.structureType === 'frame') {
    fx = q[0] ?? 0;
    fy = q[1] ?? 0;
    m = q[2] ?? 0;
  } else if (node.structureType === 'truss') {
    fx = q[0] ?? 0;
    fy = q[1] ?? 0;
  }
  const tx = -(node.tGlobalX ?? 0);
  const paint = file.forcePaint;
  if (isNonZero(fx, 1e-6)) drawArrow(p, 2.5 * r, tx, toFixed(fx * 0.001 * f, 2), paint);
  if (isNonZero(fy, 1e-6)) drawArrow(p, 2.5 * r, tx - PI / 2, toFixed(fy * 0.001 * f, 2), paint);
  if (isNonZero(m, 1e-6)) drawRotation(p, toFixed(m * 0.001 * f, 2), paint);
}
