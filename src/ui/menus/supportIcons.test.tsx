/*
 * Draws each support icon into a recorder instead of a real canvas and compares the recorded
 * strokes, fills and path segments with worked-out coordinates. The icon's centre is (30, 24) and
 * its radius 15, from which the other positions follow. The last test renders the support table
 * and checks its cells, borders and pictures.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RecordingContext, type Recorded, type Segment } from '../../testing/ui/recordingContext';
import { ImageNode, SupportInfoTable } from './supportIcons';

function draw(tag: number): Recorded[] {
  const rec = new RecordingContext();
  new ImageNode(tag).drawImageNode(rec.asContext());
  return rec.ops;
}

/**
 * Rounds to hundredths, so that 24 + 15√2 = 45.2132… can be written as 45.21.
 */
const round = (x: number) => Math.round(x * 100) / 100;
const points = (path: Segment[]) => path.flatMap((s) => (s.op === 'M' || s.op === 'L' ? [[s.op, round(s.x), round(s.y)]] : []));
const arcs = (path: Segment[]) => path.flatMap((s) => (s.op === 'A' ? [[round(s.x), round(s.y), round(s.r)]] : []));

describe('support icons on their 60-unit square', () => {
  it('are black, 1 wide, round-ended, whatever the canvas mode', () => {
    for (const tag of [100, 101, 102, 103, 110, 111, 112, 113]) {
      const [stroke] = draw(tag);
      expect(stroke).toMatchObject({ kind: 'stroke', color: '#000000', width: 1, cap: 'round' });
    }
  });

  it('the hinge is one circle of radius 15 about (30, 24); the rigid joint adds a filled disc of 7.5', () => {
    const hinge = draw(100);
    expect(hinge).toHaveLength(1);
    expect(arcs((hinge[0] as { path: Segment[] }).path)).toEqual([[30, 24, 15]]);
    const rigid = draw(110);
    expect(rigid.map((o) => o.kind)).toEqual(['stroke', 'fill']);
    expect(arcs((rigid[1] as { path: Segment[] }).path)).toEqual([[30, 24, 7.5]]);
    expect(rigid[1]).toMatchObject({ color: '#000000' });
  });

  it('the pin triangle runs from the circle to the base r√2 below the centre', () => {
    const [stroke] = draw(101);
    // The first move is the circle's start at 30 + 15. The sides leave the circle at 45°, 15/√2 =
    // 10.61 from the centre on both axes, and end 15√2 = 21.21 away: 30 - 21.21 = 8.79 and 24 +
    // 21.21 = 45.21.
    expect(points((stroke as { path: Segment[] }).path)).toEqual([
      ['M', 45, 24],
      ['M', 19.39, 34.61],
      ['L', 8.79, 45.21],
      ['L', 51.21, 45.21],
      ['L', 40.61, 34.61],
    ]);
  });

  it('the rollers sit at (30, 48.46), (18, 48.46), (42, 48.46), radius 6, their gaps on the base', () => {
    const [stroke] = draw(102);
    const path = (stroke as { path: Segment[] }).path;
    // The first arc is the joint's own circle, so it is skipped.
    expect(arcs(path).slice(1)).toEqual([
      [30, 48.46, 6],
      [18, 48.46, 6],
      [42, 48.46, 6],
    ]);
    for (const s of path.filter((s) => s.op === 'A').slice(1)) {
      if (s.op !== 'A') continue;
      // The arc starts at 1 - π/2 and sweeps 2π - 2, leaving a gap of 2 radians at the top. The
      // gap's ends lie 6·cos 1 = 3.24 above the roller's centre: 48.46 - 3.24 = 45.21 to rounding,
      // the height of the base.
      expect(s.start).toBeCloseTo(-0.5707963267948966, 12);
      expect(s.end - s.start).toBeCloseTo(4.283185307179586, 12);
    }
  });

  it('the fixed support: the flat from x = 8.79 to 51.21 through the centre, then three roots', () => {
    const [stroke] = draw(103);
    expect(points((stroke as { path: Segment[] }).path)).toEqual([
      ['M', 8.79, 24],
      ['L', 51.21, 24],
      ['M', 30, 24],
      ['L', 22.53, 37.01],
      ['M', 19.5, 24],
      ['L', 12.03, 37.01],
      ['M', 40.5, 24],
      ['L', 33.03, 37.01],
    ]);
    expect(arcs((stroke as { path: Segment[] }).path)).toEqual([]);
  });

  it('the guided support hangs its rollers from the flat at y = 27.24', () => {
    const [stroke] = draw(113);
    // The flat runs through the centre at y = 24, and the same gap offset gives 24 + 3.24 = 27.24.
    expect(arcs((stroke as { path: Segment[] }).path)).toEqual([
      [30, 27.24, 6],
      [18, 27.24, 6],
      [42, 27.24, 6],
    ]);
  });

  it('an unknown tag draws nothing', () => {
    expect(draw(104)).toEqual([]);
    expect(draw(0)).toEqual([]);
  });
});

describe('support information table', () => {
  it('marks the three hinges and closes the last row with a 1-px line', () => {
    const { container } = render(<SupportInfoTable />);
    const cells = [...container.querySelectorAll('.vq-info-table > .vq-cell')] as HTMLElement[];
    // Three headings, then eight rows of three cells.
    expect(cells).toHaveLength(3 + 8 * 3);
    const iconCells = cells.slice(3).filter((_, i) => i % 3 === 0);
    expect(iconCells.map((c) => c.textContent?.includes('***'))).toEqual([true, true, true, false, false, false, false, false]);
    // Seven rows of three thin lines make 21; the last row's three cells close the table.
    expect(cells.slice(3).map((c) => c.style.borderBottomWidth)).toEqual([...Array(21).fill('0.5px'), '1px', '1px', '1px']);
    const pictures = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src')!.replace(/^.*images\//, ''));
    // Each row shows its unknown picture before its known one, so even positions are the unknown
    // column.
    expect(pictures.filter((_, i) => i % 2 === 0)).toEqual(['sup1ud.png', 'sup2ud.png', 'sup3ud.png', 'sup_none.png', 'sup4kd.png', 'sup6ud.png', 'sup7ud.png', 'sup8ud.png']);
    // Eight different pictures in the unknown column, and three more that occur only in the known
    // one.
    expect(new Set(pictures).size).toBe(11);
  });
});
