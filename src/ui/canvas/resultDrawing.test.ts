/*
 * Solves example structures, draws their result pictures into a recording canvas context and
 * compares the recorded strokes and texts with geometry worked out from the model. A test solves
 * an example, which fills file.allMembers, sets the powers and sliders on the shared file state,
 * calls one drawing function and then picks its figures out of the record by colour. Expected
 * positions start from getRawOffset on the same view that the painter uses, so the order matters:
 * state first, then painter(), then the record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Member } from '../../model/member';
import { RecordingContext, type Recorded, type Segment } from '../../testing/ui/recordingContext';
import { solveExample } from '../../testing/ui/solvedExample';
import { file, main } from '../state/file';
import { getRawOffset } from './nodeDrawing';
import { paletteFor } from './palette';
import { Painter } from './painter';
import { viewOf } from './view';
import { drawDiagrams, drawFBD, drawFinalDiagram, largestValue } from './resultDrawing';

/**
 * Replaced before each test, and also within a test that draws several pictures, so that index 0
 * of a filtered list is the picture just drawn.
 */
let rec: RecordingContext;
/** A painter on a canvas as large as the pictures need, so that none is cut to its edges. */
let side = 4000;
/**
 * Built anew on each call from the current rec, side, file and main, so a change to them counts
 * only for painters made afterwards.
 */
const painter = () => new Painter(rec.asContext(), { ...viewOf(file, main), width: side, height: side }, paletteFor(true));

type Stroke = Extract<Recorded, { kind: 'stroke' }>;
type Text = Extract<Recorded, { kind: 'text' }>;
/**
 * The record holds colours as lower-case #rrggbb without the alpha byte: the palette's 0xffe040fb
 * is found as '#e040fb'.
 */
const strokes = (color: string) => rec.ops.filter((o): o is Stroke => o.kind === 'stroke' && o.color === color);
const texts = () => rec.ops.filter((o): o is Text => o.kind === 'text');
/**
 * Keeps the end points of moves and lines in drawing order and drops other segments such as arcs.
 */
const points = (path: Segment[]) => path.flatMap((s) => (s.op === 'M' || s.op === 'L' ? [{ x: s.x, y: s.y }] : []));

/**
 * The same value goes into file.rawR, so lengths written in R are pixels: an arrow of 2.5 R is 25
 * px.
 */
const R = 10;

// file and main are shared by all tests, so whatever a test may change on them is set back here.
// An inner beforeEach runs after this one and can override it.
beforeEach(() => {
  rec = new RecordingContext();
  file.scale = 1;
  file.origin = { dx: 200, dy: 300 };
  file.rawR = R;
  file.isSolving = true;
  file.freeBodyPowerValue = 1;
  file.diagramEquationIndex = 0;
  file.diagramPowerValue = 1;
  file.diagramSliderValue = 1;
  file.finalSliderValue = 1;
  main.screenWidth = 800;
  main.screenHeight = 400;
  main.isLightMode = true;
});

describe('a member\'s free body', () => {
  it('Steel Frame element 1: two arrows and an anticlockwise arc at each end, labelled with the signed end actions in kN', () => {
    solveExample(3);
    const m = file.allMembers[0];
    drawFBD(painter(), m);
    const q = m.qFBD.matrix.map((r) => (r[0] * 0.001).toFixed(2).replace(/^-0\.00$/, '-0.00'));
    const labels = texts().map((t) => t.text);
    // A frame's end actions are drawn in the order of qFBD, N1, V1, M1, N2, V2, M2, and the line
    // load comes last, so the first six texts are the end actions.
    expect(labels.slice(0, 6)).toEqual(q);
    // Two arrows (three lines each) and one arc per end, then the line load's arrows if any.
    const force = strokes('#9c27b0');
    const arcs = force.filter((s) => s.path.some((g) => g.op === 'A'));
    expect(arcs).toHaveLength(2);
    // With y pointing down, the arc starts below the node, passes its right side and ends above
    // it, 17.5 px from the centre.
    for (const a of arcs) expect(a.path.find((g) => g.op === 'A')).toMatchObject({ r: 1.75 * R, start: Math.PI / 2, end: -Math.PI / 2, ccw: true });
    const p1 = getRawOffset(painter().view, m.startNode);
    const first = force[0].path;
    expect(first[0]).toMatchObject({ op: 'M', x: p1.dx, y: p1.dy });
    // The first arrow runs 2.5 r along the member, whatever the sign of its value.
    const tip = first[1] as { x: number; y: number };
    expect(Math.hypot(tip.x - p1.dx, tip.y - p1.dy)).toBeCloseTo(2.5 * R, 9);
    // Screen offsets have y growing downwards, and so has m.slope: the two angles agree without a
    // change of sign.
    expect(Math.atan2(tip.y - p1.dy, tip.x - p1.dx)).toBeCloseTo(m.slope, 9);
  });

  it('the member arrow\'s label sits r (not 1.2 r) off its tip; a power of 10³ divides the labels', () => {
    solveExample(1);
    const m = file.allMembers[0];
    file.freeBodyPowerValue = 1000;
    drawFBD(painter(), m);
    const [a] = texts();
    // Newtons to kN is a factor of 0.001 and the power of 1000 divides once more, giving 1e-6: 2
    // 500 000 N would read 2.50.
    expect(a.text).toBe((m.qFBD.matrix[0][0] * 1e-6).toFixed(2));
    const t = strokes('#9c27b0')[0].path[1] as { x: number; y: number };
    const n = a.text.length;
    const phi = m.slope;
    // Grows with the length of the label: five characters give 25 px. For a member along x (phi =
    // 0) the text then starts 0.5 · (27.5 − 25) = 1.25 px right of the tip and 5 px above it.
    const h = 0.5 * n * R;
    expect(a.x).toBeCloseTo(t.x + 0.5 * (1.1 * h * Math.cos(phi) - h), 9);
    expect(a.y).toBeCloseTo(t.y + 0.5 * (R * Math.sin(phi) - R), 9);
    // A truss member has only its two axial end forces, so no moment arc may appear.
    expect(strokes('#9c27b0').some((s) => s.path.some((g) => g.op === 'A'))).toBe(false);
  });
});

describe('the equation diagrams', () => {
  it('Concrete Beam element 1, M(x) in kNm: 23 segments from the member and back, crosses and labels at both ends and the critical point', () => {
    solveExample(2);
    file.diagramEquationIndex = 7;
    file.diagramPowerValue = 1000;
    const m = file.allMembers[0];
    const M = largestValue(file.allMembers, 7);
    drawDiagrams(painter(), m, M);
    const [curve] = strokes('#e040fb');
    expect(curve.width).toBe(2);
    const pts = points(curve.path);
    // The start node, 21 samples at x = 0, L/20, ... L, and the end node. The samples are
    // therefore shifted by one: pts[1] is x = 0 and pts[11] is x = 10 · 4 / 20 = 2, the middle.
    expect(pts).toHaveLength(23);
    const v = painter().view;
    const p1 = getRawOffset(v, m.startNode);
    const p2 = getRawOffset(v, m.endNode);
    expect(pts[0]).toEqual({ x: p1.dx, y: p1.dy });
    expect(pts.at(-1)).toEqual({ x: p2.dx, y: p2.dy });
    // A horizontal member: its left side seen from the start is up the screen; values scale to 2 r at the largest.
    const k = (2 * R) / M;
    const at = (x: number) => m.bendingMoment.polyValueReal(x);
    expect(pts[1].y).toBeCloseTo(p1.dy - at(0) * k, 9);
    expect(pts[11].y).toBeCloseTo(p1.dy - at(2) * k, 9);
    // Both ends are marked before the critical points, which is why x = 2 comes last. The power of
    // 1000 turns Nm into kNm here.
    expect(texts().map((t) => t.text)).toEqual(['[0.000, -2.825]', '[4.000, -2.825]', '[2.000, 1.413]']);
    const crosses = rec.ops.filter((o): o is Stroke => o.kind === 'stroke' && o.color === '#000000');
    // Three crosses, each one stroke of two separate lines, give 3 · 4 points.
    expect(crosses.flatMap((c) => points(c.path))).toHaveLength(12);
    expect(crosses[0].width).toBe(1);
    // Each label's top left corner is its cross's centre.
    const [first] = texts();
    expect(first.x).toBeCloseTo(pts[1].x, 9);
    expect(first.y).toBeCloseTo(pts[1].y, 9);
  });

  it('an equation zero along every member lies on the member with labels [0.000, 0.000] and [L, 0.000]', () => {
    solveExample(2);
    file.diagramEquationIndex = 0;
    const m = file.allMembers[1];
    // The largest value is 0 here, and drawDiagrams then takes a scale of 0 instead of dividing by
    // it, which would put NaN into the path.
    drawDiagrams(painter(), m, largestValue(file.allMembers, 0));
    const pts = points(strokes('#e040fb')[0].path);
    const y = getRawOffset(painter().view, m.startNode).dy;
    for (const q of pts) expect(q.y).toBeCloseTo(y, 9);
    expect(texts().map((t) => t.text)).toEqual(['[0.000, 0.000]', `[${m.meterL.toFixed(3)}, 0.000]`]);
  });

  it('the slider moves the diagram away from its member; the power changes only the labels', () => {
    solveExample(2);
    file.diagramEquationIndex = 7;
    const m = file.allMembers[0];
    const M = largestValue(file.allMembers, 7);
    const y0 = getRawOffset(painter().view, m.startNode).dy;
    // Draws into a fresh record and returns the curve's heights relative to the member, together
    // with the labels.
    const offsets = (slider: number, power: number) => {
      rec = new RecordingContext();
      file.diagramSliderValue = slider;
      file.diagramPowerValue = power;
      drawDiagrams(painter(), m, M);
      return { d: points(strokes('#e040fb')[0].path).map((q) => q.y - y0), labels: texts().map((t) => t.text) };
    };
    const one = offsets(1, 1);
    const ten = offsets(10, 1);
    ten.d.forEach((d, i) => expect(d).toBeCloseTo(10 * one.d[i], 9));
    const kilo = offsets(1, 1000);
    // Exact equality holds because the power never enters the geometry. The slider's factor of ten
    // above is compared with a tolerance, as its sums round differently.
    expect(kilo.d).toEqual(one.d);
    expect(kilo.labels).not.toEqual(one.labels);
  });
});

describe('the final position', () => {
  // Magnified 1000 times the frame sways some 30 000 pixels: a canvas that holds it uncut.
  beforeEach(() => {
    side = 100_000;
    file.origin = { dx: 50_000, dy: 50_000 };
  });
  // The outer beforeEach resets file.origin but not side, so side is put back here.
  afterEach(() => {
    side = 4000;
  });

  it.each([1, 1000])('Steel Frame at a magnification of %i: 21 points, each chord point moved by its magnified displacement', (h) => {
    solveExample(3);
    file.finalSliderValue = h;
    const v = painter().view;
    const s = v.gridSpace * v.scale;
    for (const m of file.allMembers as Member[]) {
      rec = new RecordingContext();
      drawFinalDiagram(painter(), m);
      const pts = points(strokes('#e040fb')[0].path);
      // Unlike the equation diagrams, the path has no extra points on the nodes: it starts and
      // ends at the displaced ends.
      expect(pts).toHaveLength(21);
      const p1 = getRawOffset(v, m.startNode);
      const p2 = getRawOffset(v, m.endNode);
      const a = -m.slope;
      for (const i of [0, 7, 20]) {
        const x = (i * m.meterL) / 20;
        const u = m.axialDisplacement.polyValueReal(x);
        const d = m.deflection.polyValueReal(x);
        // The point at i/20 of the chord is shifted by the local displacements turned into screen
        // axes. For a horizontal member a is 0: u moves it by h · s · u along x, and a positive
        // deflection moves it up the screen by h · s · d.
        expect(pts[i].x).toBeCloseTo(p1.dx + (i / 20) * (p2.dx - p1.dx) + h * s * (u * Math.cos(a) - d * Math.sin(a)), 9);
        expect(pts[i].y).toBeCloseTo(p1.dy + (i / 20) * (p2.dy - p1.dy) + h * s * (-u * Math.sin(a) - d * Math.cos(a)), 9);
      }
    }
  });

  it('Timber Truss (displacements of millimetres): at 1 it lies within a pixel of its members, at 1000 visibly off them', () => {
    solveExample(1);
    const v = painter().view;
    // The greatest distance in pixels, over all members, between a drawn point and its place on
    // the undeformed chord.
    const far = (h: number) => {
      let most = 0;
      file.finalSliderValue = h;
      for (const m of file.allMembers) {
        rec = new RecordingContext();
        drawFinalDiagram(painter(), m);
        const p1 = getRawOffset(v, m.startNode);
        const p2 = getRawOffset(v, m.endNode);
        points(strokes('#e040fb')[0].path).forEach((q, i) => {
          most = Math.max(most, Math.hypot(q.x - (p1.dx + (i / 20) * (p2.dx - p1.dx)), q.y - (p1.dy + (i / 20) * (p2.dy - p1.dy))));
        });
      }
      return most;
    };
    expect(far(1)).toBeLessThan(1);
    expect(far(1000)).toBeGreaterThan(5);
  });
});
