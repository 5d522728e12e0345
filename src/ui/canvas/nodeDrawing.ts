// How a node draws itself: its support symbol turned by the support rotation,
// then its labels and loads (editor) or its freedoms and free-body values
// (solve mode). Everything is drawn through the paint's Painter in canvas pixels.
import { isHingeTag, type NodeData, type StoredNodeData } from '../../model/node';
import { file, type Offset } from '../state/file';
import type { Paint } from '../state/paint';
import { toFixed } from '../../numerics/format';
import { along, line, offCanvas } from './geometry';
import { BLUE } from './palette';
import type { Painter } from './painter';
import { drawSupportSymbol, hasSupportSymbol, INNER_RADIUS, supportSymbolBounds, supportSymbolPath, SYMBOL_EXTENT } from './supportSymbols';
import type { CanvasView } from './view';

/** What the drawing reads of a node: its stored fields, and the solver's where there are any. */
export type DrawableNode = StoredNodeData & Partial<Pick<NodeData, 'structureType' | 'freedoms' | 'qFBD' | 'tGlobalX'>>;

const PI = Math.PI;

export function isNonZero(value: number, eps: number): boolean {
  return value > eps || value < -eps;
}

/** The node's point on the canvas in the view. */
export function getRawOffset(v: CanvasView, node: DrawableNode): Offset {
  const k = v.gridSpace * v.scale;
  return { dx: v.origin.dx + node.meterX * k, dy: v.origin.dy - node.meterY * k };
}

/** The node's pixel offset from the model origin at zoom s. */
export function getRawFromOrigin(v: CanvasView, node: DrawableNode, s: number): Offset {
  return { dx: node.meterX * v.gridSpace * s, dy: -node.meterY * v.gridSpace * s };
}

/** Draws the node and returns its centre on the canvas, also when it lies too far off to draw. */
export function drawNode(p: Painter, node: DrawableNode): Offset {
  const o = getRawOffset(p.view, node);
  const r = p.view.rawR;
  // Far off the canvas nothing of the node can show: symbol, labels, arrows
  // and the stack of hinge arcs all lie within this margin.
  if (offCanvas(p.view, o.dx, o.dy, o.dx, o.dy, r * (14 + 2 * node.force.length) + 30)) return o;
  const a = -node.roll;
  if (!drawSymbolImage(p, node.tag, node.roll, o, r)) {
    // The symbol's strokes share one paint, so they go into one path.
    const box = SYMBOL_EXTENT * r;
    const g = hasSupportSymbol(node.tag) ? p.startStroke(p.palette.node, o.dx - box, o.dy - box, o.dx + box, o.dy + box) : null;
    const inner = g ? supportSymbolPath(g, node.tag, o, a, r) : false;
    if (g) p.endFigure();
    if (inner) drawInner(p, o);
  }
  const space = p.caches.labels;
  if (hasSupportSymbol(node.tag) && space.isActive) {
    space.markBox(o.dx - r, o.dy - r, o.dx + r, o.dy + r);
    // The values of the result pictures keep off the whole symbol, supports included.
    if (file.isSolving) {
      const b = supportSymbolBounds(node.tag, o, a, r);
      space.markSymbol(b.x0, b.y0, b.x1, b.y1);
    }
  }
  if (!file.isSolving) {
    drawCoordinates(p, node, o);
    drawForces(p, node, o);
  } else if (file.allDiagramsIndex === -1) {
    drawGlobalFreedoms(p, node, o);
  } else if (file.allDiagramsIndex === 0 && file.freeBodyElementIndex === 0) {
    drawStructureFBD(p, node, o);
  }
  return o;
}

// Small symbols are copied from images made once per look and eighth
// device pixel of position: the canvas strokes many tiny curves slowly but
// copies pixels fast. The images are made at device resolution, so the
// copies land on whole device pixels and look as if stroked in place.
const PHASES = 8;
const MAX_IMAGE_R = 12; // device pixels, which keeps the images small

function drawSymbolImage(p: Painter, tag: number, roll: number, o: Offset, r: number): boolean {
  const k = p.imageRatio();
  // While the view moves the size changes every frame: no image would be used twice.
  if (k === 0 || r * k > MAX_IMAGE_R || !hasSupportSymbol(tag) || p.moving) return false;
  const { node, inner } = p.palette;
  const images = p.caches.symbols;
  images.setLook(r, k, node.color, inner.color, node.strokeWidth);
  let ix = Math.floor(o.dx * k);
  let iy = Math.floor(o.dy * k);
  let qx = Math.round((o.dx * k - ix) * PHASES);
  let qy = Math.round((o.dy * k - iy) * PHASES);
  if (qx === PHASES) {
    ix++;
    qx = 0;
  }
  if (qy === PHASES) {
    iy++;
    qy = 0;
  }
  const half = Math.ceil((SYMBOL_EXTENT * r + 0.5 * node.strokeWidth) * k) + 2;
  const key = `${tag} ${roll} ${qx} ${qy}`;
  let image = images.get(key);
  if (image === undefined) {
    image = symbolImage(p.caches.scratchOf(2 * half), tag, -roll, r, k, half, half + qx / PHASES, half + qy / PHASES, node, inner);
    images.set(key, image);
  }
  if (!image) return false;
  p.drawImage(image, (ix - half) / k, (iy - half) / k, (2 * half) / k);
  return true;
}

/** The symbol drawn on an image 2·half device pixels square, its centre at device point (cx, cy). */
function symbolImage(g: OffscreenCanvasRenderingContext2D | null, tag: number, a: number, r: number, k: number, half: number, cx: number, cy: number, stroke: Paint, inner: Paint): ImageBitmap | null {
  if (!g) return null;
  const canvas = g.canvas;
  g.setTransform(k, 0, 0, k, 0, 0);
  drawSupportSymbol(g, tag, { dx: cx / k, dy: cy / k }, a, r, stroke, inner);
  // A bitmap, unlike the canvas itself, is not copied again at every use.
  return canvas.transferToImageBitmap();
}

function drawInner(p: Painter, o: Offset): void {
  const r = INNER_RADIUS * p.view.rawR;
  const g = p.startFill(p.palette.inner.color, o.dx - r, o.dy - r, o.dx + r, o.dy + r);
  g.moveTo(o.dx + r, o.dy);
  g.arc(o.dx, o.dy, r, 0, 2 * PI);
  p.endFigure();
}

/**
 * Lays out and paints a label with its top left corner at the offset, or
 * nearby where another label or a control already takes that place; a
 * `strict` label (a value of a result picture) also where a node symbol
 * lies or the canvas's edge would cut it.
 */
export function drawNodeText(p: Painter, offset: Offset, text: string, paint: Paint, strict = false): void {
  const r = p.view.rawR;
  const space = p.caches.labels;
  if (!space.isActive || p.illegible(r)) {
    p.drawText(offset.dx, offset.dy, text, paint.color, r);
    return;
  }
  space.place(offset.dx, offset.dy, p.labelWidth(text, r), r, strict);
  p.drawText(space.x, space.y, text, paint.color, r);
}

/**
 * An arrow from o of signed length L along the canvas angle θ, with its label
 * beyond the tip; 0.1 r wide. `lift` scales the label's vertical offset:
 * 1.2 for a node's arrows, 1 for a member's end actions; `strict` places
 * the label as drawNodeText does.
 */
export function drawArrow(p: Painter, o: Offset, L: number, theta: number, text: string, paint: Paint, lift = 1.2, strict = false): void {
  const r = p.view.rawR;
  const t = along(o, L, theta);
  const b1 = along(t, 0.25 * L, theta - (3 * PI) / 4);
  const b2 = along(t, 0.25 * L, theta + (3 * PI) / 4);
  const g = p.startStroke(
    paint,
    Math.min(o.dx, t.dx, b1.dx, b2.dx),
    Math.min(o.dy, t.dy, b1.dy, b2.dy),
    Math.max(o.dx, t.dx, b1.dx, b2.dx),
    Math.max(o.dy, t.dy, b1.dy, b2.dy),
    0.1 * r,
  );
  line(g, o, t);
  line(g, b1, t);
  g.lineTo(b2.dx, b2.dy);
  p.endFigure();
  const space = p.caches.labels;
  space.markLine(o.dx, o.dy, t.dx, t.dy);
  space.markLine(b1.dx, b1.dy, t.dx, t.dy);
  space.markLine(t.dx, t.dy, b2.dx, b2.dy);
  const n = text.length;
  const phi = L > 0 ? theta : theta + PI;
  const h = 0.5 * n * r;
  const off = { dx: 1.1 * h * Math.cos(phi) - h, dy: lift * r * Math.sin(phi) - lift * r };
  drawNodeText(p, { dx: t.dx + 0.5 * off.dx, dy: t.dy + 0.5 * off.dy }, text, paint, strict);
}

/** A moment arc, always anticlockwise; the sign is in the label, placed as drawNodeText does. */
export function drawRotation(p: Painter, o: Offset, text: string, paint: Paint, strict = false): void {
  const r = p.view.rawR;
  const t = { dx: o.dx, dy: o.dy - 1.75 * r };
  const g = p.startStroke(paint, o.dx - 1.75 * r, o.dy - 2.2 * r, o.dx + 1.75 * r, o.dy + 1.75 * r, 0.1 * r);
  g.moveTo(o.dx, o.dy + 1.75 * r);
  g.arc(o.dx, o.dy, 1.75 * r, PI / 2, -PI / 2, true);
  line(g, along(t, 0.5 * r, PI / 4), t);
  const h2 = along(t, 0.5 * r, -PI / 4);
  g.lineTo(h2.dx, h2.dy);
  p.endFigure();
  p.caches.labels.markArc(o.dx, o.dy, 1.75 * r, PI / 2, -PI);
  drawNodeText(p, { dx: t.dx + 1.75 * r, dy: t.dy - 0.25 * r }, text, paint, strict);
}

function hingeArc(p: Painter, cx: Offset, paint: Paint): Offset {
  const r = p.view.rawR;
  const t = { dx: cx.dx + 1.75 * r, dy: cx.dy };
  const g = p.startStroke(paint, cx.dx - 1.75 * r, cx.dy - 1.75 * r, cx.dx + 2.2 * r, cx.dy + 1.75 * r, 0.1 * r);
  g.moveTo(cx.dx - 1.75 * r, cx.dy);
  g.arc(cx.dx, cx.dy, 1.75 * r, PI, 0, true);
  line(g, along(t, 0.5 * r, PI / 4), t);
  const h2 = along(t, 0.5 * r, (3 * PI) / 4);
  g.lineTo(h2.dx, h2.dy);
  p.endFigure();
  p.caches.labels.markArc(cx.dx, cx.dy, 1.75 * r, PI, -PI);
  return t;
}

/** A label of two parts: the value in the paint's colour, then " e" and the member number in blue. */
export function drawSpanText(p: Painter, offset: Offset, text: string, paint: Paint, memberNumber: number): void {
  const r = p.view.rawR;
  const tag = ` e${memberNumber}`;
  const w = p.measureText(text, r);
  // Both parts move together when their place is taken.
  const space = p.caches.labels;
  space.place(offset.dx, offset.dy, w + p.labelWidth(tag, 13), Math.max(r, 13));
  p.drawText(space.x, space.y, text, paint.color, r);
  p.drawText(space.x + w, space.y, tag, BLUE, 13, true);
}

/** The k-th moment arc at a hinged joint (k from 1), each further arc 2 r lower. */
export function drawHingeMoment(p: Painter, o: Offset, k: number, text: string, memberNumber: number, paint: Paint): void {
  const r = p.view.rawR;
  const t = hingeArc(p, { dx: o.dx, dy: o.dy + 2 * r * (k - 1) }, paint);
  drawSpanText(p, { dx: t.dx, dy: t.dy + 0.5 * r }, text, paint, memberNumber);
}

/** The k-th rotation freedom arc at a hinged joint, each further arc r lower. */
export function drawHingeFreedom(p: Painter, o: Offset, k: number, text: string, memberNumber: number, paint: Paint): void {
  const r = p.view.rawR;
  const t = hingeArc(p, { dx: o.dx, dy: o.dy + 0.5 * r + r * (k - 1) }, paint);
  drawSpanText(p, { dx: t.dx + 0.5 * r, dy: t.dy }, text, paint, memberNumber);
}

/** Node number above left, coordinates in metres below. */
export function drawCoordinates(p: Painter, node: DrawableNode, o: Offset): void {
  const r = p.view.rawR;
  if (p.illegible(r)) return;
  const paint = p.palette.coordinate;
  drawNodeText(p, { dx: o.dx - 1.5 * r, dy: o.dy - 2 * r }, `${node.number}`, paint);
  const text = `[${toFixed(node.meterX, 2)}, ${toFixed(node.meterY, 2)}]`;
  drawNodeText(p, { dx: o.dx - 0.5 * text.length * r, dy: o.dy + r }, text, paint);
}

/** The user's forces (scaled to the largest force of the project) and moments. */
export function drawForces(p: Painter, node: DrawableNode, o: Offset): void {
  const r = p.view.rawR;
  const paint = p.palette.force;
  const f = node.force;
  const fx = f[0] ?? 0;
  const fy = f[1] ?? 0;
  // Labels too small to read are not painted: no need to write them.
  const say = !p.illegible(r);
  // The force over the largest one first: times the radius first, a force near the
  // largest a double holds would overflow to an endless arrow.
  if (isNonZero(fx, 1e-9)) drawArrow(p, o, 2.5 * r * (fx * file.maxFInv), 0, say ? `${toFixed(Math.abs(fx) * 0.001, 2)} kN` : '', paint);
  if (isNonZero(fy, 1e-9)) drawArrow(p, o, 2.5 * r * (fy * file.maxFInv), -PI / 2, say ? `${toFixed(Math.abs(fy) * 0.001, 2)} kN` : '', paint);
  if (isHingeTag(node.tag)) {
    let k = 0;
    for (let i = 2; i < f.length; i++) {
      if (!isNonZero(f[i], 1e-9)) continue;
      k++;
      drawHingeMoment(p, o, k, `${toFixed(f[i] * 0.001, 2)} kNm`, node.connectedMemberNumbers[i - 2], paint);
    }
  } else if (f.length > 2 && isNonZero(f[2], 1e-9)) {
    drawRotation(p, o, say ? `${toFixed(f[2] * 0.001, 2)} kNm` : '', paint);
  }
}

/** Solve mode: the node's global freedom numbers along its freedom axes. */
export function drawGlobalFreedoms(p: Painter, node: DrawableNode, o: Offset): void {
  const r = p.view.rawR;
  const paint = p.palette.freedom;
  const fr = node.freedoms ?? [];
  const tx = -(node.tGlobalX ?? 0);
  const ty = tx - PI / 2;
  const hinge = isHingeTag(node.tag);
  const arcs = (first: number) => {
    if (hinge) {
      node.connectedMemberNumbers.forEach((m, i) => drawHingeFreedom(p, o, i + 1, `${fr[i + first]}`, m, paint));
    } else {
      drawRotation(p, o, `${fr[first]}`, paint);
    }
  };
  switch (node.structureType) {
    case 'beam':
      drawArrow(p, o, 2.5 * r, ty, `${fr[0]}`, paint);
      arcs(1);
      break;
    case 'truss':
      drawArrow(p, o, 2.5 * r, tx, `${fr[0]}`, paint);
      drawArrow(p, o, 2.5 * r, ty, `${fr[1]}`, paint);
      break;
    case 'frame':
      drawArrow(p, o, 2.5 * r, tx, `${fr[0]}`, paint);
      drawArrow(p, o, 2.5 * r, ty, `${fr[1]}`, paint);
      arcs(2);
      break;
  }
}

/** Solve mode: the node's values in the free body of the whole structure. */
export function drawStructureFBD(p: Painter, node: DrawableNode, o: Offset): void {
  const r = p.view.rawR;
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
  const paint = p.palette.force;
  // Values of a result picture: on the canvas and off the node symbols.
  if (isNonZero(fx, 1e-6)) drawArrow(p, o, 2.5 * r, tx, toFixed(fx * 0.001 * f, 2), paint, 1.2, true);
  if (isNonZero(fy, 1e-6)) drawArrow(p, o, 2.5 * r, tx - PI / 2, toFixed(fy * 0.001 * f, 2), paint, 1.2, true);
  if (isNonZero(m, 1e-6)) drawRotation(p, o, toFixed(m * 0.001 * f, 2), paint, true);
}
