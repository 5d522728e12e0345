/*
 * Paints the solve-mode canvas into a recording context and checks which layers appear and in what
 * order. A small frame with hand-written results goes into the shared file state, where
 * allDiagramsIndex and freeBodyElementIndex choose the view. The record is then reduced to a list
 * of layer names told apart by kind and colour, and the tests compare positions in that list
 * rather than coordinates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { Property } from '../../model/property';
import { file, main } from '../state/file';
import { RecordingContext, type Recorded } from '../../testing/ui/recordingContext';
import { SolverSurface } from './surface';
import { paletteFor } from './palette';
import { Painter } from './painter';
import { viewOf } from './view';

let rec: RecordingContext;
/**
 * The surface gets half the screen, 400 px of the 800 set below, while the rest of the view comes
 * from file and main.
 */
const paint = () => new SolverSurface().paint(new Painter(rec.asContext(), { ...viewOf(file, main), width: 0.5 * main.screenWidth }, paletteFor(true)));

const steel = () => new Property('Steel', [2, 2], 2e11, 0.001, 1e-6, 7850, [200, 1000, 1, 7.85], [3, 2, 1, 1]);

/** A solved two-member frame: fixed, rigid, pinned; a line load on member 1. */
function solvedFrame() {
  const a = new Node(1, 0, 0, 103, 0);
  const b = new Node(2, 4, 0, 110, 0);
  const c = new Node(3, 4, -3, 101, 0);
  const m1 = new Member(1, a, b, steel());
  const m2 = new Member(2, b, c, steel());
  // Only this member carries a line load, so the arrows painted after the chevrons in the
  // structure's free body come from it.
  m1.updateUserUDL([0, -1000, 0, -1000]);
  for (const n of [a, b, c]) n.structureType = 'frame';
  // No solver runs here: freedoms and end values are written straight onto the nodes. Nodes and
  // members are numbered up to 3 only, so a painted 7 or 11 cannot be one of their numbers.
  a.freedoms = [7, 8, 9];
  b.freedoms = [1, 2, 3];
  c.freedoms = [4, 10, 11];
  a.qFBD = [1000, 2000, 3000];
  b.qFBD = [0, 0, 0];
  c.qFBD = [4000, 5000, 0];
  file.allNodes = [a, b, c];
  file.allMembers = [m1, m2];
}

/** What was painted, by kind: member bodies (grey fills), freedoms (red), numbers and chevrons (blue), loads (purple), texts. */
function layers(): string[] {
  // Kind and colour decide the name, so black strokes of different origin all read as 'node', a
  // diagram's crosses included. A text in no known colour keeps its own words, as in 'text 1'.
  const name = (o: Recorded): string => {
    if (o.kind === 'fillRect') return o.color === '#4caf50' ? 'axis' : 'grid';
    if (o.kind === 'text') return o.color === '#f44336' ? 'freedom text' : o.color === '#2196f3' ? 'member number' : o.color === '#9c27b0' ? 'load text' : `text ${o.text}`;
    if (o.kind === 'fill') return o.color === '#9e9e9e' ? 'member body' : 'node fill';
    if (o.kind === 'stroke')
      return o.color === '#f44336' ? 'freedom' : o.color === '#2196f3' ? 'chevron' : o.color === '#9c27b0' ? 'load' : o.color === '#e040fb' ? 'diagram' : 'node';
    return o.kind;
  };
  // Runs of one layer read as one.
  return rec.ops.map(name).filter((n, i, all) => n !== all[i - 1]);
}

beforeEach(() => {
  rec = new RecordingContext();
  file.scale = 1;
  file.origin = { dx: 100, dy: 100 };
  file.rawR = 10;
  file.space = 20;
  file.maxFInv = Infinity;
  file.isSolving = true;
  // -1 leaves every view closed; 0 is the free body, 1 the equation diagrams and 2 the final
  // position. Under view 0 an element index of 0 means the whole structure and 1 the first
  // element.
  file.allDiagramsIndex = -1;
  file.freeBodyElementIndex = 0;
  file.freeBodyPowerValue = 1;
  main.screenWidth = 800;
  main.screenHeight = 400;
  main.isLightMode = true;
});

describe('the solve-mode painter', () => {
  it('with no view open: grid and axes over the half, grey bodies, nodes with their freedoms, member numbers, then the chevrons', () => {
    solvedFrame();
    paint();
    const order = layers();
    expect(order.slice(0, 2)).toEqual(['grid', 'axis']);
    const first = (k: string) => order.indexOf(k);
    const last = (k: string) => order.lastIndexOf(k);
    // Setting the last run of one layer against the first run of the next shows that the layers do
    // not interleave: every body lies under the node symbols.
    expect(last('member body')).toBeLessThan(first('node'));
    expect(first('freedom')).toBeGreaterThan(last('member body'));
    expect(last('freedom text')).toBeLessThan(first('member number'));
    expect(last('member number')).toBeLessThan(first('chevron'));
    expect(order).not.toContain('load');
    expect(rec.texts().filter((t) => /^\d+$/.test(t))).toEqual(expect.arrayContaining(['1', '2', '3', '7', '11']));
  });

  it('no grid line or x axis reaches past half the screen width', () => {
    paint();
    const rects = rec.ops.filter((o): o is Extract<Recorded, { kind: 'fillRect' | 'clearRect' }> => o.kind === 'fillRect');
    expect(rects.length).toBeGreaterThan(0);
    for (const r of rects) expect(r.x + r.w).toBeLessThanOrEqual(400 + 1);
    // Rectangles wider than tall are the horizontal lines, and these have to span the half
    // exactly, from 0 to 400.
    expect(rects.filter((r) => r.w > r.h).every((r) => r.x === 0 && r.w === 400)).toBe(true);
  });

  it('the structure free body: the nodes\' values, then every member\'s line load after the chevrons', () => {
    solvedFrame();
    file.allDiagramsIndex = 0;
    paint();
    const order = layers();
    expect(order).not.toContain('freedom');
    expect(order.indexOf('load text')).toBeGreaterThan(-1);
    expect(order.lastIndexOf('load')).toBeGreaterThan(order.lastIndexOf('chevron'));
    // Both sources paint in the load colour: the nodes' values come before the chevrons, the
    // members' line loads after them, so each is looked for on its own side.
    expect(order.indexOf('load text')).toBeLessThan(order.indexOf('chevron'));
  });

  // Each row gives a name, the view, the element index and the layers expected after the last
  // chevron.
  it.each([
    ['one element\'s free body', 0, 1, ['load', 'load text']],
    ['the equation diagrams', 1, 0, ['diagram', 'cross']],
    ['the final position', 2, 0, ['diagram']],
  ])('%s: no freedoms and no structure values; its own layer after the chevrons', (_n, view, element, after) => {
    solvedFrame();
    file.allDiagramsIndex = view;
    file.freeBodyElementIndex = element;
    paint();
    const order = layers();
    expect(order).not.toContain('freedom');
    const tail = order.slice(order.lastIndexOf('chevron') + 1);
    // The nodes' values would show up as load texts before the chevrons, so their absence here
    // shows that the structure's free body is not painted as well.
    expect(order.slice(0, order.lastIndexOf('chevron'))).not.toContain('load text');
    // Black strokes and texts after the chevrons are the diagrams' crosses and labels.
    expect(new Set(tail.map((n) => (n.startsWith('text ') || n === 'node' ? 'cross' : n)))).toEqual(new Set(after));
  });
});
