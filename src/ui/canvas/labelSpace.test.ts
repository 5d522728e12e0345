import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { Property } from '../../model/property';
import { file, main } from '../state/file';
import { RecordingContext, type Recorded } from '../../testing/ui/recordingContext';
import { LabelSpace, type Box } from './labelSpace';
import { paletteFor } from './palette';
import { Painter } from './painter';
import { PreProcessingSurface, SolverSurface } from './surface';
import { solveExample } from '../../testing/ui/solvedExample';
import { getRawOffset } from './nodeDrawing';
import { drawDiagrams, largestValue } from './resultDrawing';
import { supportSymbolBounds } from './supportSymbols';
import { fitView, gridSpacing, nodeRadius, viewOf, type CanvasView } from './view';

const view = (width = 400, height = 200, rawR = 10): CanvasView => ({ scale: 1, origin: { dx: 0, dy: 0 }, gridSpace: 20, rawR, space: 20, width, height });

/** The ink box that place and slide keep clear, without the gap: text of size s, w wide, at (x, y). */
const ink = (x: number, y: number, w: number, s: number): Box => ({ x0: x, y0: y + 0.05 * s, x1: x + w, y1: y + 0.8 * s });
const overlap = (a: Box, b: Box) => a.x0 < b.x1 && a.x1 > b.x0 && a.y0 < b.y1 && a.y1 > b.y0;

describe('the room of the labels', () => {
  let space: LabelSpace;
  beforeEach(() => {
    space = new LabelSpace();
    space.begin(view());
  });

  it('leaves a label where it is meant while off, while its place is free, and while it lies off the canvas', () => {
    const off = new LabelSpace();
    off.place(50, 50, 40, 10);
    off.place(50, 50, 40, 10);
    expect([off.x, off.y]).toEqual([50, 50]);
    space.place(50, 50, 40, 10);
    expect([space.x, space.y]).toEqual([50, 50]);
    space.place(-100, 50, 40, 10);
    space.place(-100, 50, 40, 10);
    expect([space.x, space.y]).toEqual([-100, 50]);
  });

  it('moves a label off one already there by the fewest steps, straight up or down first', () => {
    space.place(50, 50, 40, 10);
    space.place(60, 52, 20, 10);
    // Down by 8.5 keeps the gap of 0.3 of the size: four steps of 2.5, where up would take five.
    expect([space.x, space.y]).toEqual([60, 62]);
    expect(overlap(ink(50, 50, 40, 10), ink(space.x, space.y, 20, 10))).toBe(false);
  });

  it('takes a label out from under a control to just beside it, however far that is', () => {
    const covers = [{ x0: 40, y0: 40, x1: 200, y1: 90 }];
    space.begin(view(), covers);
    space.place(100, 70, 30, 10);
    expect([space.x, space.y]).toEqual([100, 90 - 0.05 * 10]);
    // Its ink lies clear of the control.
    expect(overlap(ink(space.x, space.y, 30, 10), covers[0])).toBe(false);
  });

  it('keeps a label where it is meant when no place near it is free', () => {
    space.begin(view(), [{ x0: 0, y0: 0, x1: 400, y1: 200 }]);
    space.place(100, 70, 30, 10);
    expect([space.x, space.y]).toEqual([100, 70]);
  });

  it('goes a little further for a place clear of the arrows and arcs drawn so far', () => {
    space.place(50, 50, 40, 10);
    // The place just below is crossed by a stroke, the one just above is clear.
    space.markLine(0, 66, 400, 66);
    space.place(60, 52, 20, 10);
    expect([space.x, space.y]).toEqual([60, 52 - 12.5]);
    // With every place near crossed, a crossed one does rather than text over text.
    const crowded = new LabelSpace();
    crowded.begin(view());
    crowded.place(50, 50, 40, 10);
    for (let y = 0; y < 200; y += 2) crowded.markLine(0, y, 400, y);
    crowded.place(60, 52, 20, 10);
    expect(crowded.y).not.toBe(52);
    expect(overlap(ink(50, 50, 40, 10), ink(crowded.x, crowded.y, 20, 10))).toBe(false);
  });

  it.each([
    ['along a level member', 1, 0],
    ['along a member going down the screen', 0, 1],
  ])('slides a number only along its member, or across it, within its reach: %s', (_, ux, uy) => {
    space.place(100, 100, 40, 10);
    space.slide(110, 100, 5, 10, ux, uy, 100);
    const dx = space.x - 110;
    const dy = space.y - 100;
    // Straight along or across the direction, never aslant.
    expect(Math.abs(dx * uy - dy * ux) < 1e-9 || Math.abs(dx * ux + dy * uy) < 1e-9).toBe(true);
    expect(overlap(ink(100, 100, 40, 10), ink(space.x, space.y, 5, 10))).toBe(false);
    // With no reach along and across taken too, it stays.
    const tight = new LabelSpace();
    tight.begin(view());
    tight.place(90, 80, 60, 40);
    tight.slide(110, 100, 5, 10, ux, uy, 0);
    expect([tight.x, tight.y]).toEqual([110, 100]);
  });
});

describe('the room of a value of a result picture (strict)', () => {
  /** A symbol's box, another label, or nothing, then the label placed strictly or not; where it goes. */
  it.each([
    ['a free place: where it is meant', {}, [50, 50, 40], true, [50, 50]],
    // Its ink must clear the symbol: down by 14.5, six steps, before up by as many.
    ['over a node symbol: off it by the fewest steps, down first', { symbol: { x0: 40, y0: 40, x1: 60, y1: 60 } }, [45, 45, 20], true, [45, 60]],
    ['not strict, over a node symbol: where it is meant', { symbol: { x0: 40, y0: 40, x1: 60, y1: 60 } }, [45, 45, 20], false, [45, 45]],
    // The box with its gap ends at 431.5: 31.5 to the left.
    ['cut by the right edge: just inside it, at its height', {}, [390, 100, 40], true, [358.5, 100]],
    ['cut by the bottom right corner: just inside both edges', {}, [390, 195, 40], true, [358.5, 190.5]],
    ['cut by the left edge: just inside it', {}, [-10, 100, 40], true, [1.5, 100]],
    ['not strict, cut by the edge: where it is meant', {}, [390, 100, 40], false, [390, 100]],
    // The next member's label at a joint: straight down by five steps, as a node label would.
    ['at the corner of another label: straight down', { label: [100, 100, 60] }, [100, 100, 60], true, [100, 112.5]],
    ['wider than the canvas: where it is meant', {}, [10, 100, 500], true, [10, 100]],
  ] as const)('%s', (_, before: { symbol?: Box; label?: readonly number[] }, [x, y, w], strict, expected) => {
    const space = new LabelSpace();
    space.begin(view());
    if (before.symbol) space.markSymbol(before.symbol.x0, before.symbol.y0, before.symbol.x1, before.symbol.y1);
    if (before.label) space.place(before.label[0], before.label[1], before.label[2], 10, true);
    space.place(x, y, w, 10, strict);
    expect([space.x, space.y]).toEqual(expected);
  });

  it('goes beyond the usual reach for a free place, rather than over another label', () => {
    const crowd = (space: LabelSpace) => {
      space.begin(view());
      // Labels across the canvas, their boxes with the gaps from 59 to 146.5 down it.
      for (let y = 60; y < 140; y += 11) space.place(0, y, 400, 10);
    };
    const strict = new LabelSpace();
    crowd(strict);
    strict.place(100, 100, 40, 10, true);
    // Out of the crowd by 50, in steps of 2.5 to 30 and of 5 beyond: down clears it, up by as much not quite.
    expect([strict.x, strict.y]).toEqual([100, 150]);
    const loose = new LabelSpace();
    crowd(loose);
    loose.place(100, 100, 40, 10);
    expect([loose.x, loose.y]).toEqual([100, 100]);
  });
});

const steel = () => new Property('Steel', [2, 2], 2e11, 0.001, 1e-6, 7850, [200, 1000, 1, 7.85], [3, 2, 1, 1]);

/** The ink boxes of the texts painted, by text. */
function painted(rec: RecordingContext) {
  return rec.ops.flatMap((o: Recorded) => {
    if (o.kind !== 'text') return [];
    const s = parseFloat(o.font.split(' ')[1]);
    return [{ text: o.text, x: o.x, y: o.y, box: ink(o.x, o.y, 0.5 * s * o.text.length, s) }];
  });
}

function noTextOverText(texts: ReturnType<typeof painted>) {
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) expect(overlap(texts[i].box, texts[j].box), `${texts[i].text} over ${texts[j].text}`).toBe(false);
}

/** The hand-built frame of the walk: a 10 kN force at node 2 whose label runs along member 2. */
function frame() {
  const nodes = [new Node(1, 0, 0, 103, 0), new Node(2, 0, 3, 110, 0), new Node(3, 5, 3, 110, 0), new Node(4, 5, 0, 101, 0)];
  nodes[1].force = [10000, 0, 0];
  const members = [new Member(1, nodes[0], nodes[1], steel()), new Member(2, nodes[1], nodes[2], steel()), new Member(3, nodes[2], nodes[3], steel())];
  file.allNodes = nodes;
  file.allMembers = members;
  file.maxFInv = 1 / 10000;
}

describe('labels on the painted canvases', () => {
  let rec: RecordingContext;
  beforeEach(() => {
    rec = new RecordingContext();
    main.screenWidth = 800;
    main.screenHeight = 400;
    main.isLightMode = true;
    file.isSolving = false;
    file.allDiagramsIndex = -1;
    file.freeBodyElementIndex = 0;
    file.freeBodyPowerValue = 1;
    file.origin = { dx: 200, dy: 300 };
    file.scale = 2;
    file.rawR = 0.375 * 2 * 20;
    file.space = 40;
  });

  it('the editor: a force label keeps its place and the member number it would run into moves off it, along or beside its member', () => {
    frame();
    const r = file.rawR;
    new PreProcessingSurface().paint(new Painter(rec.asContext(), viewOf(file, main), paletteFor(true)));
    const texts = painted(rec);
    const force = texts.find((t) => t.text === '10.00 kN')!;
    // Just beyond the tip of the 2.5 r arrow along +x, as a lone node draws it.
    const p = { x: 200, y: 300 - 3 * 40 };
    const h = 0.5 * 8 * r;
    expect([force.x, force.y]).toEqual([p.x + 2.5 * r + 0.5 * (1.1 * h - h), p.y - 0.6 * r]);
    // Member 2 runs level from node 2: its number moved along it or straight across.
    const two = texts.filter((t) => t.text === '2').at(-1)!;
    const meant = { x: p.x + 5 * 20 - 0.25 * r - 0.6 * r, y: p.y - 0.5 * r };
    expect(two.x === meant.x || two.y === meant.y).toBe(true);
    expect([two.x, two.y]).not.toEqual([meant.x, meant.y]);
    noTextOverText(texts);
  });

  it('solve mode: a free-body label that would lie under a control moves out from under it; the others stay', () => {
    frame();
    file.isSolving = true;
    file.allDiagramsIndex = 0;
    file.freeBodyElementIndex = 1;
    const m = file.allMembers[0];
    m.structureType = 'frame';
    m.meterL = 3;
    m.slope = -Math.PI / 2;
    m.qFBD = { matrix: [[4780], [-10260], [13040], [-4780], [10260], [1300]] } as unknown as Member['qFBD'];
    const paint = (covers: Box[]) => {
      const r = new RecordingContext();
      const s = new SolverSurface();
      s.covers = covers;
      s.paint(new Painter(r.asContext(), { ...viewOf(file, main), width: 400 }, paletteFor(true)));
      return painted(r);
    };
    const free = paint([]);
    const end = free.find((t) => t.text === '1.30')!;
    // A control over the end moment's label, as "Units" lies over the walk's frame.
    const cover = { x0: end.x - 5, y0: end.y - 10, x1: end.x + 150, y1: end.y + 20 };
    const covered = paint([cover]);
    const moved = covered.find((t) => t.text === '1.30')!;
    expect(overlap(moved.box, cover)).toBe(false);
    expect(Math.hypot(moved.x - end.x, moved.y - end.y)).toBeLessThan(3 * file.rawR);
    for (const t of covered) if (t.text !== '1.30') expect([t.text, t.x, t.y]).toEqual([t.text, ...(([u]) => [u.x, u.y])(free.filter((f) => f.text === t.text))]);
    noTextOverText(covered);
  });

  it.each([
    // The first value, at the fixed end of "Concrete Beam", has its place free.
    ['Concrete Beam, M(x)', 2 as const, 7, true],
    ['Timber Truss, N(x)', 1 as const, 0, false],
    ['Steel Frame, M(x)', 3 as const, 7, false],
  ])('solve mode, "Entire Structure", %s: the values as each member draws them alone, none over another, over a node symbol or cut by the edge', (_, example, equation, firstKept) => {
    solveExample(example);
    main.screenWidth = 844;
    main.screenHeight = 390;
    const fit = fitView({ nodes: file.allNodes, screenWidth: 844, screenHeight: 390, isSolving: true, radius: nodeRadius(file.allNodes) });
    Object.assign(file, {
      ...fit,
      rawR: nodeRadius(file.allNodes) * fit.scale * 20,
      space: gridSpacing(fit.scale).space,
      isSolving: true,
      allDiagramsIndex: 1,
      diagramElementIndex: 0,
      diagramEquationIndex: equation,
      diagramPowerValue: 1,
      diagramSliderValue: 1,
    });
    const v = { ...viewOf(file, main), width: 422 };
    const s = new SolverSurface();
    // "Back" and the slider, as they lie over the solve-mode canvas.
    s.covers = [
      { x0: 317, y0: 5, x1: 417, y1: 40 },
      { x0: 0, y0: 45, x1: 422, y1: 70 },
    ];
    s.paint(new Painter(rec.asContext(), v, paletteFor(true)));
    const values = painted(rec).filter((t) => t.text.startsWith('['));
    // The values, each drawn where its own member alone would draw it.
    const alone = new RecordingContext();
    const M = largestValue(file.allMembers, equation);
    for (const m of file.allMembers) drawDiagrams(new Painter(alone.asContext(), v, paletteFor(true)), m, M);
    const meant = painted(alone);
    expect(values.map((t) => t.text).sort()).toEqual(meant.map((t) => t.text).sort());
    noTextOverText(painted(rec));
    const symbols = file.allNodes.map((n) => supportSymbolBounds(n.tag, getRawOffset(v, n), -n.roll, file.rawR));
    for (const t of values) {
      expect(t.box.x0 >= 0 && t.box.y0 >= 0 && t.box.x1 <= v.width && t.box.y1 <= v.height, `${t.text} on the canvas`).toBe(true);
      for (const b of symbols) expect(overlap(t.box, b), `${t.text} over a node symbol`).toBe(false);
    }
    // Where its place is free, a value stays where it is meant: at its cross.
    if (firstKept) expect([values[0].text, values[0].x, values[0].y]).toEqual([meant[0].text, meant[0].x, meant[0].y]);
  });

  it('solve mode: an element\'s free-body values keep on the canvas and off the node symbols', () => {
    solveExample(3);
    // Element 3 runs down 40 pixels from the right edge: its labels on the right would be cut.
    Object.assign(file, { origin: { dx: 262, dy: 330 }, scale: 1.5, rawR: 15, space: 30, isSolving: true, allDiagramsIndex: 0, freeBodyElementIndex: 3, freeBodyPowerValue: 1 });
    const v = { ...viewOf(file, main), width: 422 };
    new SolverSurface().paint(new Painter(rec.asContext(), v, paletteFor(true)));
    const values = painted(rec).filter((t) => /^-?\d/.test(t.text) && t.text.includes('.'));
    expect(values.length).toBe(6);
    const symbols = file.allNodes.map((n) => supportSymbolBounds(n.tag, getRawOffset(v, n), -n.roll, file.rawR));
    for (const t of values) {
      expect(t.box.x1 <= v.width && t.box.x0 >= 0, `${t.text} on the canvas`).toBe(true);
      for (const b of symbols) expect(overlap(t.box, b), `${t.text} over a node symbol`).toBe(false);
    }
    noTextOverText(painted(rec));
  });
});
