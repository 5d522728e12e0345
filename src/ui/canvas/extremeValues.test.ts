// Painting survives values at the edge of a double: a stored or typed load
// of 1e308, coordinates that are not numbers or lie far off the canvas. The
// painters draw what can show, build no geometry from what cannot, and the
// rest of the picture stays.
import { beforeEach, describe, expect, it } from 'vitest';
import { Member } from '../../model/member';
import { Node } from '../../model/node';
import { TextBook } from '../../model/textBook';
import { RecordingContext, type Recorded } from '../../testing/ui/recordingContext';
import { solveExample } from '../../testing/ui/solvedExample';
import { cssColor } from '../controls/colors';
import { maxFInvOf } from '../state/editActions';
import { file, main } from '../state/file';
import { clipSegment, offCanvas, type SegmentEnds } from './geometry';
import { LabelSpace } from './labelSpace';
import { paletteFor } from './palette';
import { Painter } from './painter';
import { viewOf, type CanvasView } from './view';
import { PreProcessingSurface, SolverSurface } from './surface';

/**
 * Shared by the clipping and label tests. With the margin of 5 that the clipping cases pass, the
 * region kept runs from -5 to 405 across and from -5 to 205 down, which is where their expected
 * ends come from.
 */
const view: CanvasView = { scale: 1, origin: { dx: 0, dy: 0 }, gridSpace: 20, rawR: 10, space: 20, width: 400, height: 200 };

describe('cutting a segment to the canvas', () => {
  // A null stands for clipSegment returning false. The slanted case rises one for one from (200,
  // 100), so it meets y = 205 after 105 and ends at x = 305, well before x = 405. The corner case
  // is at y = -68.75 when it reaches x = 405, still above the region, so its bounding box overlaps
  // the region although no point of it lies inside. In the last case each end is finite, but their
  // difference of 3.4e308 is beyond the largest double.
  it.each([
    ['inside: as it is', [10, 20, 300, 150], [10, 20, 300, 150]],
    ['across the right edge: cut at the edge grown by the margin', [100, 100, 1000, 100], [100, 100, 405, 100]],
    ['through the canvas from far away on both sides', [-1e300, 100, 1e300, 100], [-5, 100, 405, 100]],
    ['from a point far out, aslant', [200, 100, 200 + 1e20, 100 + 1e20], [200, 100, 305, 205]],
    ['wholly outside', [500, 0, 900, 300], null],
    ['past a corner', [380, -100, 500, 50], null],
    ['an end that is not a number', [10, 10, NaN, 50], null],
    ['an infinite end', [10, 10, Infinity, 10], null],
    ['ends whose difference overflows', [-1.7e308, 10, 1.7e308, 10], null],
  ])('%s', (_, [ax, ay, bx, by], expected) => {
    const out: SegmentEnds = { ax: 0, ay: 0, bx: 0, by: 0 };
    const kept = clipSegment(view, ax, ay, bx, by, 5, out);
    // Rounding to nine decimals absorbs the error of the cut, and the ends in out are read only
    // when the call reports something kept.
    expect(kept ? [out.ax, out.ay, out.bx, out.by].map((v) => +v.toFixed(9)) : null).toEqual(expected);
  });

  it('a box with a corner that is not a number is off the canvas; one reaching to infinity across it is not', () => {
    // Every ordering comparison with NaN is false, so a test that only asks whether the box lies
    // beyond an edge would take this one for visible.
    expect(offCanvas(view, NaN, 10, 20, 30, 0)).toBe(true);
    // Here the four coordinates are finite and on the canvas; the NaN is in the last argument,
    // which the other two calls pass as 0.
    expect(offCanvas(view, 10, 10, 20, 30, NaN)).toBe(true);
    expect(offCanvas(view, -Infinity, 10, Infinity, 30, 0)).toBe(false);
  });
});

describe('the label room under values that are not numbers or lie far off', () => {
  it('marks nothing for what has no place, and stays bounded for strokes and arcs of any size', () => {
    const space = new LabelSpace();
    space.begin(view);
    // Each of these once cut a stroke into pieces without end, or placed nothing anywhere.
    space.markLine(100, 100, Infinity, 100);
    // These marks have no assertion of their own. What they check is that each call returns: work
    // that grew with the length of the stroke would keep the test from finishing.
    space.markLine(100, 100, 1e308, 1e308);
    space.markLine(NaN, 0, 100, 100);
    space.markArc(100, 100, 1e300, 0, Math.PI);
    space.markArc(100, 100, Infinity, 0, Math.PI);
    space.markArc(NaN, 100, 10, 0, Math.PI);
    space.markBox(NaN, NaN, NaN, NaN);
    space.place(NaN, 50, 40, 10);
    // A label asked for at NaN stays there instead of being moved to some real place.
    expect(Number.isNaN(space.x)).toBe(true);
    space.end();
  });

  it.each([
    // As the level stroke across the canvas in the placement tests: the label goes up, off it.
    ['its ends on the canvas', [0, 66, 400, 66], [60, 52 - 12.5]],
    ['its ends at ±1e300', [-1e300, 66, 1e300, 66], [60, 52 - 12.5]],
    // Infinite ends give no line to keep off: the nearest place, down, does.
    ['its ends at ±Infinity', [-Infinity, 66, Infinity, 66], [60, 62]],
  ])('a level stroke with %s takes the room of the part across the canvas', (_, [ax, ay, bx, by], expected) => {
    const space = new LabelSpace();
    space.begin(view);
    // This label takes the room around (50, 50), so the one asked for at (60, 52) has to move.
    // With nothing else in the way it goes 10 down, to y = 62; a stroke along y = 66 takes that
    // room too and sends it 12.5 up, to 39.5.
    space.place(50, 50, 40, 10);
    space.markLine(ax, ay, bx, by);
    space.place(60, 52, 20, 10);
    expect([space.x, space.y]).toEqual(expected);
  });

  it('takes no room while the node radius is not a sane number', () => {
    for (const rawR of [NaN, Infinity, 0]) {
      const space = new LabelSpace();
      space.begin({ ...view, rawR });
      expect(space.isActive).toBe(false);
      space.place(50, 50, 40, 10);
      // The same label twice: had the first taken room, the second would be pushed off (50, 50).
      space.place(50, 50, 40, 10);
      expect([space.x, space.y]).toEqual([50, 50]);
    }
  });
});

/**
 * Covers fills as well as strokes, since both carry a path.
 */
type Stroke = Extract<Recorded, { kind: 'stroke' | 'fill' }>;

/** Every point of every path painted, and the texts. */
function painted(rec: RecordingContext) {
  // A closing Z has no coordinates of its own, so it adds no point.
  const points = rec.ops.flatMap((o) => (o.kind === 'stroke' || o.kind === 'fill' ? (o as Stroke).path.flatMap((s) => (s.op === 'Z' ? [] : [[s.x, s.y]])) : []));
  const texts = rec.ops.flatMap((o) => (o.kind === 'text' ? [o] : []));
  return { points, texts };
}

/** Every point painted is a number within a few thousand pixels of the canvas. */
function sane(rec: RecordingContext, v: CanvasView) {
  const { points, texts } = painted(rec);
  const near = (x: number, y: number) => Number.isFinite(x) && Number.isFinite(y) && x > -3000 && y > -3000 && x < v.width + 3000 && y < v.height + 3000;
  // Comparing the offenders with an empty list makes a failure print them. An empty recording
  // passes too, so tests that need something painted must assert that separately.
  expect(points.filter(([x, y]) => !near(x, y))).toEqual([]);
  expect(texts.filter((t) => !near(t.x, t.y)).map((t) => t.text)).toEqual([]);
}

/** The editor's paint at rest; a gesture's frame of the same view is checked alike and shows the same labels. */
function editorPaint() {
  // Derived from the loads, so it has to be worked out again after a test has changed them and
  // before the view is taken from file.
  file.maxFInv = maxFInvOf();
  const rec = new RecordingContext();
  const v = viewOf(file, main);
  new PreProcessingSurface().paint(new Painter(rec.asContext(), v, paletteFor(true)));
  const moving = new RecordingContext();
  new PreProcessingSurface().paint(new Painter(moving.asContext(), v, paletteFor(true), undefined, 1, 1, true));
  // Only the gesture's frame is checked here; the frame at rest goes back to the caller, which
  // runs the same check on it.
  sane(moving, v);
  expect(moving.texts()).toEqual(rec.texts());
  return { rec, v };
}

describe('painting a project with extreme values', () => {
  // file and main are shared by the whole module and the tests write to them, so the view, the
  // mode and the project are set anew each time.
  beforeEach(() => {
    main.screenWidth = 844;
    main.screenHeight = 390;
    main.isLightMode = true;
    file.isSolving = false;
    file.allDiagramsIndex = -1;
    file.scale = 1;
    file.origin = { dx: 300, dy: 300 };
    file.rawR = 7.5;
    file.space = 20;
    const p = TextBook.ex3();
    file.allNodes = p.nodes;
    file.allMembers = p.members;
    file.allProperties = p.properties;
    file.gravity = p.gravity;
  });

  it('"Steel Frame" with a force of 1e308 N: its arrow is 2.5 r long, the other arrows vanishingly short, every label shown', () => {
    file.allNodes[1].force = [1e308, 0, 0];
    const { rec, v } = editorPaint();
    sane(rec, v);
    const { texts } = painted(rec);
    // Its label holds the value as it is.
    expect(texts.some((t) => t.text === `${(1e305).toFixed(2)} kN`)).toBe(true);
    for (const n of file.allNodes) expect(texts.map((t) => t.text)).toContain(`${n.number}`);
    const purple = rec.ops.filter((o): o is Stroke => o.kind === 'stroke' && o.color === '#9c27b0');
    // The loaded node stands 4 m above the origin at 20 pixels a metre, and canvas y grows
    // downwards, hence 300 - 80 = 220.
    const [x0, y0] = [300, 300 - 4 * 20];
    const first = purple.find((o) => o.path[0].op === 'M' && o.path[0].x === x0 && o.path[0].y === y0)!;
    const tip = first.path[1] as { x: number; y: number };
    // 2.5 times the node radius of 7.5 is 18.75 pixels, however large the force.
    expect(tip.x - x0).toBeCloseTo(2.5 * 7.5, 9);
  });

  it.each([
    ['an infinite force', (nodes: Node[]) => (nodes[1].force = [Infinity, -Infinity, 0])],
    ['a moment of 1e308 N·m', (nodes: Node[]) => (nodes[2].force = [0, 0, 1e308])],
    ['a node at x = NaN', (nodes: Node[]) => (nodes[2].meterX = NaN)],
    ['a node at x = Infinity', (nodes: Node[]) => (nodes[2].meterX = Infinity)],
    ['a node at y = -1e300', (nodes: Node[]) => (nodes[3].meterY = -1e300)],
  ])('"Steel Frame" with %s: every point painted is a number near the canvas, and node 1 still shows', (_, change) => {
    change(file.allNodes);
    const { rec, v } = editorPaint();
    sane(rec, v);
    // This is the coordinate label of the node at index 0, which none of the changes touch.
    expect(painted(rec).texts.map((t) => t.text)).toContain('[0.00, 0.00]');
  });

  it.each([
    ['a line load of 1e308 N/m', [0, -1e308, 0, -1e308]],
    ['a line load of 1e308 N/m across and along', [1e308, 1e308, -1e308, 1e308]],
    ['an infinite line load', [0, -Infinity, 0, 0]],
    ['a line load that is not a number', [NaN, 0, 0, 0]],
  ])('"Steel Frame" with %s on element 2: painted near the canvas, and the other members still show', (_, w) => {
    (file.allMembers[1] as Member).userW = w;
    const { rec, v } = editorPaint();
    sane(rec, v);
    // The three bands, painted together as one path of three parts.
    const colour = cssColor(file.allMembers[0].property.getColor());
    const bands = rec.ops.filter((o): o is Stroke => o.kind === 'fill' && o.color === colour);
    // Counting the M steps counts bands however they are grouped into fills, and three includes
    // the band of the loaded member itself.
    expect(bands.flatMap((b) => b.path.filter((g) => g.op === 'M'))).toHaveLength(3);
  });

  it('a member from a node on the canvas to one 1e300 m away is drawn as far as the canvas, cut beyond it', () => {
    file.allNodes[2].meterX = 1e300;
    const { rec, v } = editorPaint();
    sane(rec, v);
    // Element 2 runs level from node 2 out to the right: its band reaches beyond the right edge.
    const right = painted(rec).points.filter(([x, y]) => x > v.width && Math.abs(y - (300 - 80)) < 10);
    expect(right.length).toBeGreaterThan(0);
  });

  it('a view whose origin or node radius is not a number paints the grid it can, and throws nothing', () => {
    // The changes pile up, as nothing is reset between rounds: the last paint has a NaN origin,
    // radius and space together with an infinite scale.
    for (const change of [() => (file.origin = { dx: NaN, dy: 300 }), () => (file.rawR = NaN), () => (file.space = NaN), () => (file.scale = Infinity)]) {
      change();
      const { rec, v } = editorPaint();
      sane(rec, v);
    }
  });

  it('solve mode: diagrams and the deformed shape of a solution whose values overflow paint near the canvas', () => {
    solveExample(3);
    file.isSolving = true;
    main.screenWidth = 844;
    file.allMembers.forEach((m, i) => {
      // Deflections that overflow, a moment that is not a number, a largest value that is infinite.
      m.deflection.coefficients = m.deflection.coefficients.map((c, j) => (j === 0 && i === 0 ? Infinity : c * 1e308));
      m.bendingMoment.coefficients = m.bendingMoment.coefficients.map(() => NaN);
      m.bendingMoment.endPoints.matrix[0][1] = NaN;
      m.deflection.endPoints.matrix[1][1] = Infinity;
      m.deflection.maxAbsCP = i === 1 ? Infinity : 1e308;
    });
    // Each pair is allDiagramsIndex and diagramEquationIndex; the broken solution stays the same
    // through all four paints.
    for (const [index, equation] of [
      [1, 10],
      [1, 7],
      [2, 0],
      [0, 0],
    ]) {
      file.allDiagramsIndex = index;
      file.diagramEquationIndex = equation;
      file.diagramElementIndex = 0;
      file.freeBodyElementIndex = 1;
      file.finalSliderValue = 1000;
      const rec = new RecordingContext();
      // The view is narrowed to half of the 844 screen width, and sane measures against this
      // narrower width.
      const v = { ...viewOf(file, main), width: 422 };
      new SolverSurface().paint(new Painter(rec.asContext(), v, paletteFor(true)));
      sane(rec, v);
    }
  });
});
