/*
 * Checks the canvas drawing by painting onto a recording context and comparing the recorded
 * strokes, fills, texts and rectangles with expected operations and coordinates; no pixels are
 * compared. A test first sets the shared `file` and `main` state, then makes a painter, which
 * takes its view and palette from that state at that moment, so the order matters. The early
 * groups call single drawing functions, while later ones paint the whole editor surface to see
 * culling, batching and paint order. The last group hands the same PaintCaches to several frames,
 * because what it checks is what one gesture frame leaves for the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { Property } from '../../model/property';
import { file, main } from '../state/file';
import { RecordingContext, type Recorded, type Segment } from '../../testing/ui/recordingContext';
import { drawNode } from './nodeDrawing';
import { drawLineLoad, drawLocationVector, drawMember, drawMemberNumber } from './memberDrawing';
import { PreProcessingSurface } from './surface';
import { lightPalette, paletteFor } from './palette';
import { drawSupportSymbol } from './supportSymbols';
import { line } from './geometry';
import { PaintCaches, Painter } from './painter';
import { viewOf } from './view';

/**
 * The node radius in canvas pixels, which is also the size of the node labels. Expected lengths
 * are written as multiples of it, so they follow if it changes.
 */
const R = 10;
let rec: RecordingContext;
/** Device pixels per canvas pixel of the next painter. */
let ratio = 1;
/** A painter on the recording context, in the view and mode the test has set. */
let moving = false;
/**
 * Reads `ratio`, `moving` and the view when called, so a test changes them first. The recorder
 * gets the same ratio as the painter. No caches are passed, so nothing here is handed from one
 * painter to the next.
 */
const painter = () => {
  rec.base = ratio;
  return new Painter(rec.asContext(), viewOf(file, main), paletteFor(main.isLightMode), undefined, ratio, ratio, moving);
};
const paintEditor = () => new PreProcessingSurface().paint(painter());

// With this view a model unit is 20 px and y points up: the point (2.5, -1) lands at (100 + 50,
// 200 + 20). State that is not reset here, such as the gravity, the diagram index and the free
// body power, has to be put back by the test that changes it.
beforeEach(() => {
  rec = new RecordingContext();
  ratio = 1;
  moving = false;
  file.scale = 1;
  file.origin = { dx: 100, dy: 200 };
  file.rawR = R;
  file.space = 20;
  // Tests that expect force arrows of a certain length set their own scale. Left infinite, it also
  // stands for a model without forces.
  file.maxFInv = Infinity;
  file.isSolving = false;
  file.allNodes = [];
  file.allMembers = [];
  main.screenWidth = 400;
  main.screenHeight = 200;
  main.isLightMode = true;
});

/**
 * Writes a path as its operation letters with a space before each move but the first: a circle
 * followed by a triangle reads 'MA MLLL'.
 */
const ops = (path: Segment[]) => path.map((s) => s.op).join('').replace(/(?!^)M/g, ' M');
/**
 * Strokes and fills keep their colour and letters; for other operations the kind is enough.
 */
const shape = (o: Recorded) => (o.kind === 'stroke' || o.kind === 'fill' ? `${o.kind} ${o.color} ${ops(o.path)}` : `${o.kind}`);
/** The parts of a path, each starting with a move. */
const subpaths = (path: Segment[]) =>
  path.reduce<Segment[][]>((acc, s) => (s.op === 'M' || acc.length === 0 ? [...acc, [s]] : (acc[acc.length - 1].push(s), acc)), []);
/**
 * A closing segment has no point and is dropped. An arc contributes its centre, not a point on its
 * rim.
 */
const points = (path: Segment[]) => path.flatMap((s) => (s.op === 'Z' ? [] : [{ x: s.x, y: s.y }]));
/**
 * Made anew at each call, so a test may damage its material without touching another's.
 */
const steel = () => new Property('Steel', [2, 2], 2e11, 0.001, 1e-6, 7850, [200, 1000, 1, 7.85], [3, 2, 1, 1]);

describe('node symbols', () => {
  // Each row lists the symbol's strokes and fills in painting order. The tags with an inner disc
  // add a separate fill after the outline, and an unknown tag draws no symbol but still gets its
  // two labels.
  it.each([
    // circle MA, triangle MLLL, rollers MAAA, flat ML, roots MLMLML, inner disc (filled) MA
    [100, ['stroke #000000 MA']],
    [101, ['stroke #000000 MA MLLL']],
    [102, ['stroke #000000 MA MLLL MAAA']],
    [103, ['stroke #000000 ML ML ML ML']],
    [110, ['stroke #000000 MA', 'fill #000000 MA']],
    [111, ['stroke #000000 MA MLLL', 'fill #000000 MA']],
    [112, ['stroke #000000 MA MLLL MAAA', 'fill #000000 MA']],
    [113, ['stroke #000000 ML MAAA']],
    [999, []],
  ])('tag %s draws its parts in order, then the grey number and coordinates', (tag, parts) => {
    const n = new Node(3, 2.5, -1, tag, 0);
    const centre = drawNode(painter(), n);
    const symbol = rec.ops.filter((o) => o.kind !== 'text');
    expect(symbol.map(shape)).toEqual(parts);
    for (const o of symbol) if (o.kind === 'stroke') expect(o.width).toBe(1);
    const p = { x: 100 + 50, y: 200 + 20 };
    // The returned centre is the node's place on the canvas, whether or not anything was painted
    // there.
    expect(centre).toEqual({ dx: p.x, dy: p.y });
    const texts = rec.ops.filter((o) => o.kind === 'text');
    // The coordinate label is shifted left by half a radius per character: '[2.50, -1.00]' has 13
    // characters, so it starts 65 px left of the node, at x = 85.
    expect(texts.map((t) => [t.text, t.x, t.y, t.color])).toEqual([
      ['3', p.x - 1.5 * R, p.y - 2 * R, '#9e9e9e'],
      ['[2.50, -1.00]', p.x - 0.5 * 13 * R, p.y + R, '#9e9e9e'],
    ]);
  });

  it('the triangle base lies √2 r below the node, and the rollers meet it', () => {
    drawNode(painter(), new Node(1, 0, 0, 102, 0));
    // The three parts of the single stroke are the circle, the triangle and the rollers, in that
    // order; the circle is skipped.
    const [, tri, rollers] = subpaths((rec.ops[0] as Extract<Recorded, { kind: 'stroke' }>).path);
    const t = points(tri);
    // The first corner lies about 7.07 px below the centre and the other two about 14.14 px below,
    // so the triangle is as high as its top is far from the centre.
    expect(t[0].y).toBeCloseTo(200 + R * Math.SQRT1_2, 9);
    expect(t[1].y).toBeCloseTo(200 + Math.SQRT2 * R, 9);
    expect(t[2].y).toBeCloseTo(200 + Math.SQRT2 * R, 9);
    // The first segment is the move that starts the rollers, so the arcs begin at the second.
    for (const a of rollers.slice(1)) {
      if (a.op !== 'A') throw new Error('roller is an arc');
      expect(a.r).toBeCloseTo(0.4 * R, 9);
      // Each roller leaves a gap of 2 radians, and both its ends must lie on the base line. With r
      // = 4 the centre is therefore 4 · cos 1, about 2.16 px, below the base.
      expect(a.end - a.start).toBeCloseTo(2 * Math.PI - 2, 12);
      expect(a.ccw).toBe(false);
      for (const ang of [a.start, a.end]) expect(a.y + a.r * Math.sin(ang)).toBeCloseTo(200 + Math.SQRT2 * R, 9);
    }
  });

  it('a pin turned by 90° draws its triangle right of the node', () => {
    drawNode(painter(), new Node(1, 0, 0, 101, Math.PI / 2));
    const [, tri] = subpaths((rec.ops[0] as Extract<Recorded, { kind: 'stroke' }>).path);
    // At 90° the nearest corner is about 7.07 px to the right and the base 14.14 px, so 5 px is a
    // bound that an unturned or wrongly turned triangle fails.
    for (const q of points(tri)) expect(q.x).toBeGreaterThan(100 + 0.5 * R);
  });

  it('a fixed support has a flat 2√2 r long through the centre, roots below left', () => {
    drawNode(painter(), new Node(1, 0, 0, 103, 0));
    const [flat, ...roots] = subpaths((rec.ops[0] as Extract<Recorded, { kind: 'stroke' }>).path);
    const [a, b] = points(flat);
    expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(2 * Math.SQRT2 * R, 9);
    expect((a.x + b.x) / 2).toBeCloseTo(100, 9);
    const rp = points(roots.flat());
    // The three roots are six points in pairs of start and end. Since y grows down the screen, a
    // larger y with a smaller x means down and to the left.
    for (let i = 0; i < 6; i += 2) {
      expect(rp[i + 1].x).toBeLessThan(rp[i].x);
      expect(rp[i + 1].y).toBeGreaterThan(rp[i].y);
      expect(Math.hypot(rp[i + 1].x - rp[i].x, rp[i + 1].y - rp[i].y)).toBeCloseTo(R, 9);
    }
  });

  it('dark mode recolours the symbols white', () => {
    main.isLightMode = false;
    // Tag 111 has both an outline and a disc, so one node covers both colours.
    drawNode(painter(), new Node(1, 0, 0, 111, 0));
    expect(rec.ops.filter((o) => o.kind !== 'text').map(shape)).toEqual(['stroke #ffffff MA MLLL', 'fill #ffffff MA']);
  });
});

describe('support icons', () => {
  it.each([100, 101, 102, 103, 110, 111, 112, 113])('tag %s: drawn on any context, the icon has the canvas symbol\'s strokes and disc', (tag) => {
    drawNode(painter(), new Node(1, 0, 0, tag, 0.4));
    const icon = new RecordingContext();
    // The angle changes sign because the node's is measured with y up, while the symbol takes a
    // screen angle with y down.
    drawSupportSymbol(icon.asContext(), tag, { dx: 100, dy: 200 }, -0.4, R, lightPalette.node, lightPalette.inner);
    const onCanvas = rec.ops.filter((o) => o.kind !== 'text');
    expect(icon.ops.map((o) => o.kind)).toEqual(onCanvas.map((o) => o.kind));
    expect(icon.ops[0]).toEqual(onCanvas[0]);
    // Tags without an inner disc record one operation, so there is no second one to compare.
    if (icon.ops[1]) expect(icon.ops[1]).toMatchObject({ kind: 'fill', color: '#000000', path: [{ op: 'A', x: 100, y: 200, r: 0.5 * R }] });
  });
});

describe('node loads', () => {
  // Load strokes are told from the node's own symbol by their colour.
  const arrows = () =>
    rec.ops.filter((o): o is Extract<Recorded, { kind: 'stroke' }> => o.kind === 'stroke' && o.color === '#9c27b0');
  // The first two texts are the node's number and coordinates; what follows belongs to the loads.
  const labels = () => rec.texts().slice(2);

  // An arrow is 2.5 r · force · maxFInv long: -20000 / 40000 gives -0.5 · 25 = -12.5 px. The y
  // part is negated for the screen. Force labels carry no sign, as the arrow shows the direction.
  // The last row guards 0 · Infinity, which is NaN and must not reach the context.
  it.each([
    ['−20 kN beside a largest force of 40 kN', [-20000, 0], 1 / 40000, [[-1.25 * R, 0]], ['20.00 kN']],
    ['an upward force goes up the screen', [0, 30000], 1 / 30000, [[0, -2.5 * R]], ['30.00 kN']],
    ['both components', [10000, -60000], 1 / 60000, [[2.5 * R / 6, 0], [0, 2.5 * R]], ['10.00 kN', '60.00 kN']],
    ['5e-10 N is not drawn', [5e-10, 0], 1, [], []],
    ['zero forces with an infinite scale', [0, 0], Infinity, [], []],
  ])('%s', (_n, [fx, fy], maxFInv, tips, texts) => {
    file.maxFInv = maxFInv;
    const n = new Node(1, 0, 0, 110, 0);
    n.force = [fx, fy, 0];
    drawNode(painter(), n);
    const a = arrows();
    // The first two points of an arrow are its tail and its tip, so their difference gives length
    // and direction at once.
    expect(a.map((o) => { const [p, t] = points(o.path); return [t.x - p.x, t.y - p.y]; }).flat()).toEqual(
      tips.flat().map((v) => expect.closeTo(v, 9)),
    );
    for (const o of a) expect(o.width).toBeCloseTo(0.1 * R, 12);
    expect(labels()).toEqual(texts);
  });

  it('a moment at a rigid joint is one anticlockwise arc with its signed label', () => {
    const n = new Node(1, 0, 0, 110, 0);
    n.force = [0, 0, -5000];
    drawNode(painter(), n);
    const [arc] = arrows();
    // From π/2 with falling angles the arc runs from the bottom over the right side to the top.
    // The negative moment does not turn it round; the sign stands in the label alone.
    expect(arc.path[1]).toMatchObject({ op: 'A', r: 1.75 * R, start: Math.PI / 2, end: -Math.PI / 2, ccw: true });
    expect(labels()).toEqual(['-5.00 kNm']);
  });

  it('hinge moments stack 2 r apart and name their members', () => {
    const n = new Node(1, 0, 0, 100, 0);
    // From the third entry on, the forces are moments matched with the connected members in order:
    // 1000 belongs to member 4, 0 to member 6 and 2000 to member 9.
    n.force = [0, 0, 1000, 0, 2000];
    n.connectedMemberNumbers = [4, 6, 9];
    drawNode(painter(), n);
    const centres = arrows().map((o) => (o.path[0] as { y: number }).y);
    // The zero moment takes no place in the stack: member 9's arc comes one step of 2 r below
    // member 4's, not two.
    expect(centres).toEqual([200, 200 + 2 * R]);
    expect(labels()).toEqual(['1.00 kNm', ' e4', '2.00 kNm', ' e9']);
    // The fourth text is the first member tag, after the node's two labels and the moment's value.
    // Its font stays at 13 px although the radius is 10.
    const tag = rec.ops.filter((o) => o.kind === 'text')[3] as Extract<Recorded, { kind: 'text' }>;
    expect(tag.color).toBe('#2196f3');
    expect(tag.font).toContain('13px');
  });
});

describe('members', () => {
  // The letters show the shape of the band's ends. A joint gives an arc along its circle, a fixed
  // or guided support only straight edges, so a band between two guided supports has no arc.
  it.each([
    ['between two joints the band follows both circles', 100, 100, 'MALAL'],
    ['into a fixed support it narrows to the centre', 103, 100, 'MLLLAL'],
    ['between two guided supports', 113, 113, 'MLLLLLL'],
  ])('%s', (_n, t1, t2, ops) => {
    const a = new Node(1, 0, 0, t1, 0);
    const b = new Node(2, 5, 0, t2, 0);
    const m = new Member(1, a, b, steel());
    drawMember(painter(), m);
    const [body] = rec.ops as Extract<Recorded, { kind: 'fill' }>[];
    expect(body.kind).toBe('fill');
    expect(body.color).toBe('#ccffff');
    expect(body.path.map((s) => s.op).join('')).toBe(ops);
    const s1 = body.path[0] as { x: number; y: number };
    // Whatever the support, the outline starts on the circle of radius r, at π/8 from the member's
    // axis: about 3.83 px below it here.
    expect(Math.hypot(s1.x - 100, s1.y - 200)).toBeCloseTo(R, 9);
    expect(s1.y).toBeCloseTo(200 + R * Math.sin(Math.PI / 8), 9);
  });

  it('a member whose material has a colour tag outside the table is painted in the fallback colour', () => {
    const damaged = steel();
    // The tag must also come out unchanged, so painting falls back to another colour without
    // repairing the model's data.
    damaged.colorTag = [7, 1];
    drawMember(painter(), new Member(1, new Node(1, 0, 0, 100, 0), new Node(2, 5, 0, 100, 0), damaged));
    const [body] = rec.ops as Extract<Recorded, { kind: 'fill' }>[];
    expect(body.color).toBe('#f44336');
    expect(damaged.colorTag).toEqual([7, 1]);
  });

  it('solve mode fills grey with half the band angle', () => {
    file.isSolving = true;
    drawMember(painter(), new Member(1, new Node(1, 0, 0, 100, 0), new Node(2, 0, 5, 100, 0), steel()));
    const [body] = rec.ops as Extract<Recorded, { kind: 'fill' }>[];
    expect(body.color).toBe('#9e9e9e');
    const arc = body.path[1] as Extract<Segment, { op: 'A' }>;
    // The whole arc spans π/8, while in the editor one corner alone is already π/8 away from the
    // axis.
    expect(arc.start - arc.end).toBeCloseTo(Math.PI / 8, 12);
  });

  it('the number sits 0.6 r back from the centre in blue', () => {
    drawMemberNumber(painter(), new Member(7, new Node(1, 0, 0, 100, 0), new Node(2, 5, 0, 100, 0), steel()));
    // The member's middle is at x = 150. One digit shifts the label 2.5 px left and the setback
    // another 6, which gives 141.5.
    expect(rec.ops).toEqual([expect.objectContaining({ kind: 'text', text: '7', x: 150 - 0.25 * R - 0.6 * R, y: 200 - 0.5 * R, color: '#2196f3' })]);
  });

  it('a triangular load: 2 r at the start, r at the middle, none at the end, joined to the end node', () => {
    const m = new Member(1, new Node(1, 0, 0, 100, 0), new Node(2, 5, 0, 100, 0), steel());
    // The four values are x and y at the start, then x and y at the end: here 5000 N/m downwards
    // that fades to nothing.
    m.updateUserUDL([0, -5000, 0, 0]);
    drawLineLoad(painter(), m);
    const [load] = rec.ops as Extract<Recorded, { kind: 'stroke' }>[];
    expect(rec.ops.length).toBe(1);
    // Three arrows of a shaft and a head each, then the line that joins the first tip to the last,
    // all in one stroke.
    expect([load.color, load.width, ops(load.path)]).toEqual(['#9c27b0', 1, 'ML MLL ML MLL ML MLL ML']);
    // The skipped parts are the arrowheads.
    const [start, , mid, , end, , join] = subpaths(load.path).map(points);
    expect(start).toEqual([{ x: 100, y: 200 }, { x: 100, y: 200 + 2 * R }]);
    // Lengths are relative to the load's own largest value: 5000 gives 20 px and the 2500 in the
    // middle 10 px. The force scale, infinite here, plays no part.
    expect(mid).toEqual([{ x: 150, y: 200 }, { x: 150, y: 200 + R }]);
    expect(end).toEqual([{ x: 200, y: 200 }, { x: 200, y: 200 }]);
    expect(join).toEqual([{ x: 100, y: 200 + 2 * R }, { x: 200, y: 200 }]);
  });

  // The limit lies between these two loads. As the size is relative, even 0.001 N/m gets arrows of
  // the full 2 r once it is drawn.
  it.each([
    ['0.0005 N/m draws nothing', 0.0005, 0],
    ['0.001 N/m draws full-size arrows', 0.001, 1],
  ])('%s', (_n, w, count) => {
    const m = new Member(1, new Node(1, 0, 0, 100, 0), new Node(2, 5, 0, 100, 0), steel());
    m.updateUserUDL([w, 0, w, 0]);
    drawLineLoad(painter(), m);
    expect(rec.ops.length).toBe(count);
    if (count) expect(points((rec.ops[0] as Extract<Recorded, { kind: 'stroke' }>).path)[1].x).toBeCloseTo(100 + 2 * R, 9);
  });

  it('solve mode adds the self weight', () => {
    file.isSolving = true;
    file.gravity = -9.81;
    const m = new Member(1, new Node(1, 0, 0, 100, 0), new Node(2, 5, 0, 100, 0), steel());
    drawLineLoad(painter(), m);
    // Put back before the checks, so that a failing one does not leave gravity on for later tests.
    file.gravity = 0;
    const parts = subpaths((rec.ops[0] as Extract<Recorded, { kind: 'stroke' }>).path);
    const tips = [parts[0], parts[2], parts[4]].map((p) => points(p)[1]);
    // There is no user load, so the equal arrows of 20 px downwards come from the member's weight
    // alone.
    expect(tips).toEqual([{ x: 100, y: 220 }, { x: 150, y: 220 }, { x: 200, y: 220 }]);
  });
});

describe('grid', () => {
  // Grid lines are thin filled rectangles: 1 px grey, the axes 2 px green.
  const lines = () => {
    // Grid and axes are told apart by colour. A rectangle wider than high is a horizontal line,
    // and its position is the middle of its thickness, so 1 px and 2 px lines compare alike.
    const rects = rec.ops as Extract<Recorded, { kind: 'fillRect' | 'clearRect' }>[];
    const grid = rects.filter((o) => o.color === '#9e9e9e');
    const axes = rects.filter((o) => o.color === '#4caf50');
    const ys = grid.filter((o) => o.w > o.h).map((o) => o.y + o.h / 2);
    const xs = grid.filter((o) => o.w < o.h).map((o) => o.x + o.w / 2);
    return { grid, axes, xs, ys };
  };

  // The first line is the origin's remainder over the spacing of 20, never negative: 110 gives 10,
  // -35 gives 5, -1000 gives 0 and 333 gives 13.
  it.each([
    ['origin inside', { dx: 110, dy: 50 }, 10, 10],
    ['origin left of and above the canvas', { dx: -35, dy: -1000 }, 5, 0],
    ['origin right of and below the canvas', { dx: 1010, dy: 333 }, 10, 13],
  ])('%s: lines every spacing from the first within one spacing of the edge', (_n, origin, x0, y0) => {
    file.origin = origin;
    paintEditor();
    const { grid, axes, xs, ys } = lines();
    // Nothing else is recorded on an empty model, so lines of an unexpected colour would fail
    // here.
    expect(rec.ops.length).toBe(grid.length + axes.length);
    for (const g of grid) expect(Math.min(g.w, g.h)).toBe(1);
    expect(xs[0]).toBeCloseTo(x0, 9);
    expect(ys[0]).toBeCloseTo(y0, 9);
    for (let i = 1; i < xs.length; i++) expect(xs[i] - xs[i - 1]).toBeCloseTo(20, 9);
    for (let i = 1; i < ys.length; i++) expect(ys[i] - ys[i - 1]).toBeCloseTo(20, 9);
    expect(xs.at(-1)!).toBeLessThanOrEqual(400);
    // Together with the line before, this shows that the last line is neither beyond the edge nor
    // one spacing short of it.
    expect(400 - xs.at(-1)!).toBeLessThan(20);
    expect(ys.at(-1)!).toBeLessThanOrEqual(200);
    expect(200 - ys.at(-1)!).toBeLessThan(20);
    // Whatever the origin, a grid line runs over the full width or height of the canvas.
    for (const g of grid) expect(g.w > g.h ? [g.x, g.w] : [g.y, g.h]).toEqual(g.w > g.h ? [0, 400] : [0, 200]);
    // Both axes, even off the canvas.
    expect(axes.map((a) => [a.x, a.y, a.w, a.h])).toEqual([
      [0, origin.dy - 1, 400, 2],
      [origin.dx - 1, 0, 2, 200],
    ]);
  });

  // 400 and 200 are whole multiples of 20, so the loop over the lines has to include its upper
  // bound.
  it('a line exactly on the far edge is drawn', () => {
    file.origin = { dx: 0, dy: 0 };
    paintEditor();
    const { xs, ys } = lines();
    expect(xs.at(-1)).toBe(400);
    expect(ys.at(-1)).toBe(200);
  });
});

describe('editor painter', () => {
  it('paints members, nodes, member numbers and then line loads', () => {
    const a = new Node(1, 0, 0, 101, 0);
    const b = new Node(2, 4, 0, 102, 0);
    const m = new Member(1, a, b, steel());
    m.updateUserUDL([0, -1000, 0, -1000]);
    file.allNodes = [a, b];
    file.allMembers = [m];
    // Moved up from the bottom edge, so that the labels and load arrows below the nodes lie on the
    // canvas.
    file.origin = { dx: 100, dy: 100 };
    paintEditor();
    const order = rec.ops
      .filter((o) => o.kind !== 'fillRect')
      .map((o) => (o.kind === 'text' ? `text ${o.text}` : o.kind === 'fill' ? `fill ${o.color}` : `stroke ${o.color}`));
    // The order decides what covers what: a node's symbol lies over the ends of the member bands,
    // and numbers and loads come on top of all nodes.
    expect(order).toEqual([
      'fill #ccffff',
      'stroke #000000', 'text 1', 'text [0.00, 0.00]',
      'stroke #000000', 'text 2', 'text [4.00, 0.00]',
      'text 1',
      'stroke #9c27b0',
    ]);
  });
});

describe('far off the canvas', () => {
  // At x = -6 the node is 20 px left of the edge and still draws three operations: its symbol and
  // two labels. At x = -100 it is 1900 px away and draws none.
  it.each([
    ['a node far left draws nothing but keeps its painted centre', () => drawNode(painter(), new Node(1, -100, 0, 102, 0)), 0],
    ['a node just off the edge still draws its labels', () => drawNode(painter(), new Node(1, -6, 0, 102, 0)), 3],
    [
      'a member far below draws nothing',
      () => {
        const m = new Member(1, new Node(1, 0, -100, 100, 0), new Node(2, 5, -100, 100, 0), steel());
        m.updateUserUDL([0, -1, 0, -1]);
        drawMember(painter(), m);
        drawMemberNumber(painter(), m);
        drawLineLoad(painter(), m);
      },
      0,
    ],
    [
      'a member crossing the canvas with both ends outside draws',
      () => {
        // The ends lie at x = -1900 and 2100, so a test of the end points alone would wrongly skip
        // this member. Body, number and load make the three operations.
        const m = new Member(1, new Node(1, -100, 0, 100, 0), new Node(2, 100, 0, 100, 0), steel());
        m.updateUserUDL([0, -1, 0, -1]);
        drawMember(painter(), m);
        drawMemberNumber(painter(), m);
        drawLineLoad(painter(), m);
      },
      3,
    ],
  ])('%s', (_n, draw, count) => {
    draw();
    expect(rec.ops.length).toBe(count);
  });

  // Skipping the paint must not skip the position: callers still get 100 - 100 · 20 = -1900 for
  // the node.
  it('the hit test still finds a node that was not drawn', () => {
    const n = new Node(1, -100, 0, 100, 0);
    expect(drawNode(painter(), n)).toEqual({ dx: 100 - 2000, dy: 200 });
  });
});

describe('solve-mode labels', () => {
  const red = () => rec.ops.filter((o): o is Extract<Recorded, { kind: 'stroke' }> => o.kind === 'stroke' && o.color === '#f44336');

  // The freedoms are used up in order: a truss node has two, a frame node adds one rotation, and a
  // beam node has y and then one rotation per member at a hinge, each tagged with its member. The
  // node's number and coordinates are not among the texts.
  it.each([
    ['a truss node: x and y arrows, no arc even at a rigid joint', 'truss', 110, [3, 4], [], ['MLMLL', 'MLMLL'], ['3', '4']],
    ['a frame node at a rigid joint: x, y and the rotation arc', 'frame', 110, [1, 2, 3], [], ['MLMLL', 'MLMLL', 'MAMLL'], ['1', '2', '3']],
    ['a beam node at a hinged joint with two members: y and two stacked arcs', 'beam', 100, [5, 6, 7], [2, 4], ['MLMLL', 'MAMLL', 'MAMLL'], ['5', '6', ' e2', '7', ' e4']],
  ])('%s', (_n, structureType, tag, freedoms, members, paths, texts) => {
    file.isSolving = true;
    file.allDiagramsIndex = -1;
    const n = new Node(1, 0, 0, tag, 0);
    n.connectedMemberNumbers = members;
    n.structureType = structureType;
    n.freedoms = freedoms;
    drawNode(painter(), n);
    file.isSolving = false;
    expect(red().map((o) => o.path.map((s) => s.op).join(''))).toEqual(paths);
    expect(rec.texts()).toEqual(texts);
    const arcs = red().filter((o) => o.path[1].op === 'A').map((o) => (o.path[1] as { y: number }).y);
    // Rotation arcs at a hinge are one radius apart, starting half a radius below the centre,
    // closer than the 2 r of hinge moments.
    if (tag === 100) expect(arcs).toEqual([200 + 0.5 * R, 200 + 1.5 * R]);
  });

  // Values are divided by the power and then shown in thousands: 12345 / 1000 = 12.345 reads 0.01.
  // The moment -3000 becomes -0.003 and keeps its sign when rounded, hence '-0.00'. The zero in
  // between gets no label.
  it.each([
    ['a value of 5e-7 is not drawn', [5e-7, 0, 0], 1, []],
    ['with the power 10³, 12 345 N reads 0.01', [12345, 0, -3000], 1000, ['0.01', '-0.00']],
  ])('structure free body: %s', (_n, q, power, texts) => {
    file.isSolving = true;
    file.allDiagramsIndex = 0;
    file.freeBodyElementIndex = 0;
    file.freeBodyPowerValue = power;
    const n = new Node(1, 0, 0, 110, 0);
    n.structureType = 'frame';
    n.qFBD = q;
    drawNode(painter(), n);
    // The diagram index and the power below are not reset before each test, so they are restored
    // here, ahead of the check.
    file.isSolving = false;
    file.allDiagramsIndex = -1;
    file.freeBodyPowerValue = 1;
    expect(rec.texts()).toEqual(texts);
  });
});

describe('location vector', () => {
  it('the chevron points from the start node to the end node and turns round with the location vector', () => {
    const m = new Member(1, new Node(1, 0, 0, 100, 0), new Node(2, 5, 0, 100, 0), steel());
    const tipSide = () => {
      // Emptied first, so that the first operation is the chevron of this call.
      rec.ops.length = 0;
      drawLocationVector(painter(), m);
      // The path's first point is the open end of one arm and the second the tip, so the sign is
      // +1 for a chevron that points right.
      const [a, c] = points((rec.ops[0] as Extract<Recorded, { kind: 'stroke' }>).path);
      return Math.sign(c.x - a.x);
    };
    expect(tipSide()).toBe(1);
    expect((rec.ops[0] as Extract<Recorded, { kind: 'stroke' }>)).toMatchObject({ color: '#2196f3', width: 0.125 * R });
    m.swapLV();
    expect(tipSide()).toBe(-1);
  });
});

describe('painting only what shows', () => {

  // What counts is font size times device ratio: 0.75 · 2 = 1.5 and 0.7 · 3 = 2.1 are drawn, 0.7 ·
  // 2 = 1.4 is not. A digit is roughly 0.7 of its font size tall, so the limit is about one device
  // pixel.
  it.each([
    // font size r, device pixels per canvas pixel, labels drawn
    ['a legible label', 10, 1, true],
    ['digits just over one device pixel tall', 0.75, 2, true],
    ['digits under one device pixel tall', 0.7, 2, false],
    ['the same size on a denser screen', 0.7, 3, true],
  ])('%s', (_n, r, k, drawn) => {
    ratio = k;
    file.rawR = r;
    file.allNodes = [new Node(1, 1, 1, 100, 0)];
    paintEditor();
    expect(rec.texts()).toEqual(drawn ? ['1', '[1.00, 1.00]'] : []);
    // The symbol is drawn whatever the size.
    expect(rec.ops.filter((o) => o.kind === 'stroke')).toHaveLength(1);
  });

  it('a label that lies wholly off the canvas is not painted, one that reaches into it is', () => {
    file.allNodes = [new Node(1, 0, 0.6, 100, 0), new Node(2, 5, -0.4, 100, 0)];
    // Painted through the whole surface, because drawNode on its own does record labels below the
    // canvas, as the node symbol tests show.
    paintEditor();
    // Node 1 sits 12 px above the bottom edge: its coordinates, r below it, reach in.
    // Node 2 sits 8 px below the edge: only its number, 2 r up, shows.
    expect(rec.texts()).toEqual(['1', '[0.00, 0.60]', '2']);
  });

  it('figures of one paint that nothing overlaps between them share one stroke; an overlapping one keeps its turn', () => {
    file.rawR = 4;
    const far = [new Node(1, 0, 0, 100, 0), new Node(2, 6, 0, 100, 0), new Node(3, 12, 0, 100, 0)];
    for (const n of far) n.force = [0, -1000, 0];
    file.maxFInv = 1 / 1000;
    file.allNodes = far;
    ratio = 0.25; // labels too small to read, so only circles and arrows
    paintEditor();
    const strokes = () => rec.ops.flatMap((o) => (o.kind === 'stroke' ? [`${o.color} ${ops(o.path)}`] : []));
    // The nodes are 120 px apart, so no circle touches another node's arrow, and all circles can
    // go first and all arrows after them without changing the picture.
    expect(strokes()).toEqual(['#000000 MA MA MA', '#9c27b0 ML MLL ML MLL ML MLL']);

    // Node 2's circle now lies across node 1's arrow: it must cover it, so it
    // is stroked after that arrow, and node 3's after node 2's arrow.
    rec.ops.length = 0;
    // The circles, 4 px in radius, now stand 4 px apart. Node 2's reaches from x = 100 to 108 and
    // so touches node 1's arrow at x = 100.
    far[1].meterX = 0.2;
    far[2].meterX = 0.4;
    paintEditor();
    expect(strokes()).toEqual(['#000000 MA', '#9c27b0 ML MLL', '#000000 MA', '#9c27b0 ML MLL', '#000000 MA', '#9c27b0 ML MLL']);
  });
});

describe('frames of a pan or zoom', () => {
  // The size is the font's pixels times the context's scale, since a label may be drawn from a
  // font of one size and scaled to another.
  const labels = () => rec.ops.flatMap((o) => (o.kind === 'text' ? [{ text: o.text, x: o.x, y: o.y, size: o.scale * Number(/([\d.]+)px/.exec(o.font)![1]) }] : []));

  // Moving labels use device sizes of 2^(k/8). With ratio 3, the radius 10 asks for 30 device
  // pixels, step 39.26, and gets step 39, which is 29.3. The nearest step is at most a sixteenth
  // of an octave away, about 4.4 %, hence the bound of 5 %.
  it('draw the labels where they stand at rest, at sizes an eighth of an octave apart within 5 % of their own', () => {
    ratio = 3;
    const steps = new Set<number>();
    for (const r of [10, 10.2, 13.7, 4.4]) {
      file.rawR = r;
      file.allNodes = [new Node(1, 1, 1, 100, 0)];
      rec.ops.length = 0;
      moving = false;
      paintEditor();
      const rest = labels();
      expect(rest.map((l) => l.size)).toEqual([r, r]);
      rec.ops.length = 0;
      moving = true;
      paintEditor();
      const moved = labels();
      expect(moved.map((l) => l.text)).toEqual(rest.map((l) => l.text));
      moved.forEach((l, i) => {
        expect(l.x).toBeCloseTo(rest[i].x, 9);
        expect(l.y).toBeCloseTo(rest[i].y, 9);
      });
      for (const l of moved) {
        expect(Math.abs(l.size / r - 1)).toBeLessThan(0.05);
        // The step number must be whole; multiplying by the ratio matters because the steps are
        // counted in device pixels.
        const step = Math.log2(l.size * ratio) * 8;
        expect(step).toBeCloseTo(Math.round(step), 9);
        steps.add(Math.round(step));
      }
    }
    // 10 and 10.2 share a size: a zoom between them draws no new one.
    expect(steps.size).toBe(3);
  });
});

describe("a gesture's scene", () => {
  // Supports, a hinge with a moment (its member tag keeps 13 px), forces, a
  // line load and every label, all well inside the canvas in both views.
  function structure(): void {
    const a = new Node(1, 0, 0, 101, 0);
    const b = new Node(2, 5, 0, 112, 0.3);
    const c = new Node(3, 2.5, 2, 100, 0);
    const m1 = new Member(1, a, c, steel());
    const m2 = new Member(2, c, b, steel());
    const m3 = new Member(3, a, b, steel());
    m3.updateUserUDL([0, -1000, 0, -2000]);
    // The third entry is a moment of 2000 on the first connected member and the fourth, for member
    // 2, is zero, so ' e1' is the one member tag in the scene.
    c.force = [3000, -6000, 2000, 0];
    c.connectedMemberNumbers = [1, 2];
    b.force = [0, -4000, 0];
    file.maxFInv = 1 / 6000;
    file.allNodes = [a, b, c];
    file.allMembers = [m1, m2, m3];
  }

  /** A view of the same model: zoomed by z about the canvas point (fx, fy), then panned by (px, py). */
  function view(z: number, fx = 200, fy = 100, px = 0, py = 0): void {
    // Reckoned from the fixed base origin (150, 140) and not from the current one, so calls do not
    // add up. A zoom of 1.6 about (250, 100) gives 250 - 160 = 90 and 100 + 64 = 164.
    file.origin = { dx: fx + (150 - fx) * z + px, dy: fy + (140 - fy) * z + py };
    file.scale = z;
    // The radius grows with the zoom, as in a real one; a radius that changes by itself is one of
    // the cases that force a new drawing.
    file.rawR = 6 * z;
  }

  /** A gesture's frame with the canvas's caches, in canvas pixels, the texts at the size they are drawn. */
  function frame(caches: PaintCaches): Recorded[] {
    // Each frame gets its own recorder, so the returned operations are those of this frame, while
    // the caches carry the scene over.
    const r = new RecordingContext();
    r.base = 3;
    new PreProcessingSurface().paint(new Painter(r.asContext(), viewOf(file, main), paletteFor(main.isLightMode), caches, 3, 3, true));
    return r.ops;
  }

  /** What a frame shows, rounded so that a replay and a fresh drawing compare. */
  const shown = (ops: Recorded[]) =>
    ops.map((o) => {
      // A replay reaches its coordinates by other arithmetic than a fresh drawing, so they can
      // differ in the last digits. Arc angles are not part of the text, so a difference there
      // would go unnoticed.
      const round = (v: number) => Math.round(v * 1e6) / 1e6;
      const path = (p: Segment[]) => p.map((s) => (s.op === 'Z' ? s.op : `${s.op} ${round(s.x)} ${round(s.y)}${s.op === 'A' ? ` ${round(s.r)}` : ''}`)).join(', ');
      if (o.kind === 'stroke') return `stroke ${o.color} ${round(o.width)} ${o.cap} ${path(o.path)}`;
      if (o.kind === 'fill') return `fill ${o.color} ${path(o.path)}`;
      if (o.kind === 'text') return `text ${o.text} ${o.color} ${round(o.x)} ${round(o.y)} ${round(o.scale * Number(/([\d.]+)px/.exec(o.font)![1]))}`;
      return `${o.kind} ${round(o.x)} ${round(o.y)} ${round(o.w)} ${round(o.h)}`;
    });

  // Runs after the outer setup, which empties the node and member lists; the other way round the
  // structure would be lost.
  beforeEach(() => {
    main.screenWidth = 400;
    main.screenHeight = 200;
    structure();
  });

  it.each([
    ['zoomed in about a point', 1.6, 250, 100, 0, 0],
    ['zoomed out and panned', 0.8, 150, 120, 30, -10],
    ['panned only', 1, 200, 100, -40, 25],
  ])('replayed %s, shows the figures of that view drawn afresh, and the labels where the first frame put them', (_n, z, fx, fy, px, py) => {
    const caches = new PaintCaches();
    view(1);
    const first = frame(caches);
    // The view sets a new origin object instead of changing this one, so the old values stay
    // available for the label check.
    const o1 = file.origin;
    // The scene keeps the view it was drawn in. The same object after the second frame is the
    // proof that the scene was replayed.
    const scene = caches.scene.view;
    view(z, fx, fy, px, py);
    const o2 = file.origin;
    const replayed = frame(caches);
    // Replayed, not drawn again.
    expect(caches.scene.view).toBe(scene);
    // Empty caches have nothing to replay, so this frame shows what the drawing code makes of the
    // second view.
    const fresh = frame(new PaintCaches());
    const figures = (ops: Recorded[]) => shown(ops.filter((o) => o.kind !== 'text'));
    expect(figures(replayed)).toEqual(figures(fresh));
    // Each label moved with the structure, at the size drawing afresh gives it.
    const texts = (ops: Recorded[]) => ops.filter((o): o is Extract<Recorded, { kind: 'text' }> => o.kind === 'text');
    // A label's offset from the origin is scaled by the zoom: x = 200 with origins 150 and 90 at
    // zoom 1.6 goes to 90 + 50 · 1.6 = 170.
    const moved = texts(first).map((t) => ({ ...t, x: o2.dx + (t.x - o1.dx) * z, y: o2.dy + (t.y - o1.dy) * z }));
    // Matched by position in the list, which relies on both frames drawing the same labels in the
    // same order.
    const sizes = texts(fresh).map((t) => ({ scale: t.scale, font: t.font }));
    expect(shown(texts(replayed))).toEqual(shown(moved.map((t, i) => ({ ...t, ...sizes[i] }))));
    expect(texts(replayed).map((t) => t.text)).toContain(' e1');
  });

  // A replay holds within limits: a pan of 210 px exceeds half the width of 400, and zooms of 0.45
  // and 2.1 pass the factor of two, while exactly 2 is still replayed. Palette, canvas size and a
  // radius out of step with the zoom also end the scene.
  it.each([
    ['a pan of more than half the canvas', () => view(1, 200, 100, 210, 0), true],
    ['a zoom out past half the size about the centre', () => view(0.45), true],
    ['a zoom in of more than two', () => view(2.1), true],
    ['a zoom in of two', () => view(2), false],
    ['the labels grown too small to read', () => view(0.03), true],
    ['the other palette', () => (main.isLightMode = false), true],
    ['a zoom by the smallest step', () => view(1 + 1e-12), false],
    ['another canvas size', () => (main.screenWidth = 401), true],
    ['a change of the node radius alone', () => (file.rawR = 1.2 * 6), true],
  ])('is drawn again after %s', (_n, change, again) => {
    const caches = new PaintCaches();
    view(1);
    frame(caches);
    const scene = caches.scene.view;
    // Must come after the first frame, so that the caches already hold a scene which the change
    // can make out of date.
    change();
    const ops = frame(caches);
    expect(caches.scene.view !== scene).toBe(again);
    // Whichever way, the frame shows the figures of drawing it afresh; drawn again, also its labels.
    const fresh = frame(new PaintCaches());
    // In a replay the labels stand where the first frame put them, so they are compared only when
    // the scene was drawn anew.
    const figures = (list: Recorded[]) => shown(again ? list : list.filter((o) => o.kind !== 'text'));
    expect(figures(ops)).toEqual(figures(fresh));
  });

  it('keeps a paint\'s own width in pixels and scales a width given with the zoom, even where the two are equal', () => {
    const caches = new PaintCaches();
    // Paints through the same caches at each call: the first call records the scene, the second
    // replays it in the view then set.
    const widths = () => {
      const r = new RecordingContext();
      r.base = 3;
      new Painter(r.asContext(), viewOf(file, main), lightPalette, caches, 3, 3, true).paintScene((p) => {
        p.beginBatch(8 * p.view.rawR);
        const paint = p.palette.node;
        const { dx, dy } = p.view.origin;
        // The same line twice with the same width, first left to the paint and then given
        // outright, so the two differ only in how the width was passed.
        for (const w of [undefined, paint.strokeWidth]) {
          const g = p.startStroke(paint, dx, dy, dx + 20, dy, w);
          line(g, { dx, dy }, { dx: dx + 20, dy });
          p.endFigure();
        }
        p.endBatch();
      });
      // Anything but a stroke becomes NaN, which no expected width equals.
      return r.ops.map((o) => (o.kind === 'stroke' ? o.width : NaN));
    };
    view(1);
    expect(widths()).toEqual([1, 1]);
    view(1.5);
    // The given width turns 1.5 because the stored scene is scaled. Running the callback again
    // would have given 1 for both.
    expect(widths()).toEqual([1, 1.5]);
  });

  it('labels too small to read in the first frame show once the zoom makes them readable', () => {
    const caches = new PaintCaches();
    view(0.03);
    // Only the member tag of the hinge moment, 13 px whatever the zoom.
    expect(frame(caches).flatMap((o) => (o.kind === 'text' ? [o.text] : []))).toEqual([' e1']);
    // The labels go from 0.18 · 3 = 0.54 device pixels to 1.2 · 3 = 3.6, past the limit of
    // legibility. The frame has to bring labels that the first one left out, six for the nodes
    // alone.
    view(0.2);
    expect(frame(caches).filter((o) => o.kind === 'text').length).toBeGreaterThan(5);
  });
});
