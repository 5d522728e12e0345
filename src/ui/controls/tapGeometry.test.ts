/*
 * Checks the arithmetic of `tapReach` on plain boxes, with no page or layout involved. A table of
 * hand-worked cases fixes the exact reach for one control at a time, and a separate case covers
 * the corner between two grown sides. The last test grows every control of a random layout and
 * then compares the results pairwise, since a reach that looks right alone could still collide
 * with a neighbour's.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tapReach, type Box, type Obstacle } from './tapGeometry';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, right: left + width, bottom: top + height });
const ob = (b: Box, interactive: boolean): Obstacle => ({ ...b, interactive });
const PANEL = box(0, 0, 300, 300);

describe('tapReach', () => {
  // A 60 × 35 text box at (100, 100) in a 300 px panel, unless a case says otherwise.
  const field = box(100, 100, 60, 35);
  // `want` runs top, right, bottom, left. In the case with a button 4 below, the field ends at 135
  // and the button starts at 139, so the bottom may take 2; 5 are missing, 2.5 a side, and the 0.5
  // the bottom cannot take goes to the top: 3 and 2.
  const cases: [name: string, control: Box, obstacles: Obstacle[], limit: Box, want: [top: number, right: number, bottom: number, left: number]][] = [
    ['free room: 2.5 above and below, nothing sideways as it is 60 wide', field, [], PANEL, [2.5, 0, 2.5, 0]],
    ['40 high already: nothing', box(100, 100, 60, 40), [], PANEL, [0, 0, 0, 0]],
    ['a button right above: all 5 go below', field, [ob(box(100, 70, 60, 30), true)], PANEL, [0, 0, 5, 0]],
    ['a button 4 below: half the gap, the rest above', field, [ob(box(100, 139, 60, 35), true)], PANEL, [3, 0, 2, 0]],
    ['a label 1 above: up to it, the rest below', field, [ob(box(110, 80, 20, 19), false)], PANEL, [1, 0, 4, 0]],
    ['the panel edge 1 above', field, [], box(0, 99, 300, 200), [1, 0, 4, 0]],
    ['blocked above and below: nothing', field, [ob(box(90, 80, 100, 20), true), ob(box(90, 135, 100, 20), false)], PANEL, [0, 0, 0, 0]],
    ['a neighbour beside the box does not stop it growing up and down', field, [ob(box(165, 90, 60, 60), true)], PANEL, [2.5, 0, 2.5, 0]],
    ['something over the box: nothing', field, [ob(box(150, 120, 30, 30), false)], PANEL, [0, 0, 0, 0]],
    ['a 35 circle with room: 2.5 all round', box(100, 100, 35, 35), [], PANEL, [2.5, 2.5, 2.5, 2.5]],
    ['a 35 circle under a row, at the left edge: right and down', box(0, 100, 35, 35), [ob(box(0, 65, 300, 35), true)], PANEL, [0, 5, 5, 0]],
    ['a 25 high drop-down between two others 4 apart', box(10, 100, 120, 25), [ob(box(10, 71, 120, 25), true), ob(box(10, 129, 120, 25), true)], PANEL, [2, 0, 2, 0]],
  ];
  it.each(cases)('%s', (_name, control, obstacles, limit, [top, right, bottom, left]) => {
    expect(tapReach(control, obstacles, limit)).toEqual({ top, right, bottom, left });
  });

  it('draws back a corner that would reach a neighbour lying diagonally', () => {
    const help = box(100, 100, 35, 35);
    // A button to the lower right: free above, below and beside, but not at that corner.
    const diagonal = ob(box(136, 136, 40, 40), true);
    // Both sides first get 2.5, so the corner reaches 137.5 and meets the button at 136. Half the
    // gap is 0.5; the losses tie at 2, and a tie cuts the vertical side, so the bottom ends at
    // 135.5.
    const r = tapReach(help, [diagonal], PANEL);
    // The gap at that corner is 1 px: the area stops at its middle one way or the other.
    expect(help.right + r.right <= 135.5 || help.bottom + r.bottom <= 135.5).toBe(true);
    // Drawing back one side leaves 2.5 + 2.5 + 2.5 + 0.5 = 8; giving up all growth would pass the
    // check above but not this one.
    expect(r.top + r.bottom + r.left + r.right).toBeGreaterThan(5);
  });

  it('never lets two grown areas overlap, nor one cover what shows, nor leave its panel', () => {
    // Controls and labels laid out in the cells of a grid, each at a random
    // place and size inside its cell, so that none overlaps another.
    const cell = fc.record({
      interactive: fc.boolean(),
      x: fc.integer({ min: 0, max: 30 }),
      y: fc.integer({ min: 0, max: 30 }),
      w: fc.integer({ min: 10, max: 60 }),
      h: fc.integer({ min: 10, max: 50 }),
    });
    fc.assert(
      fc.property(fc.array(cell, { minLength: 4, maxLength: 16 }), fc.integer({ min: 0, max: 20 }), (cells, inset) => {
        // Cells are 100 by 90, while a box ends by 90 across and 60 down, which keeps at least 10
        // px between columns and 30 between rows.
        const boxes = cells.map((c, i) => ob(box((i % 4) * 100 + c.x, Math.floor(i / 4) * 90 + c.y, c.w, Math.min(c.h, 60 - c.y)), c.interactive));
        const limit = box(inset, inset, 400 - 2 * inset, 360 - 2 * inset);
        // A box already sticking out of the panel would fail the limit check below without growing
        // at all.
        const inside = boxes.filter((b) => b.left >= limit.left && b.top >= limit.top && b.right <= limit.right && b.bottom <= limit.bottom);
        const grown = inside.map((b) => {
          if (!b.interactive) return b;
          // The control itself must be left out: it overlaps its own box, which would make every
          // reach zero.
          const r = tapReach(b, inside.filter((o) => o !== b), limit);
          return { ...b, left: b.left - r.left, top: b.top - r.top, right: b.right + r.right, bottom: b.bottom + r.bottom };
        });
        // Just above the 0.5 px that `tapReach` itself counts as no overlap.
        const EPS = 0.51;
        const meet = (a: Box, b: Box) => a.left < b.right - EPS && b.left < a.right - EPS && a.top < b.bottom - EPS && b.top < a.bottom - EPS;
        for (let i = 0; i < grown.length; i++) {
          const g = grown[i];
          expect(g.left >= limit.left && g.top >= limit.top && g.right <= limit.right && g.bottom <= limit.bottom).toBe(true);
          for (let j = i + 1; j < grown.length; j++) expect(meet(g, grown[j])).toBe(false);
        }
      }),
    );
  });
});
