/*
 * Pins down the pure view maths with plain numbers and no DOM: the zoom bounds, the grid spacing
 * with its label, the node radius, the fit to the screen, pan and zoom origins, and the hit tests.
 * The functions are checked in the chains the canvas depends on: node positions give a radius, the
 * radius feeds the fit, and the fitted scale and origin go back through toCanvas to see where
 * nodes land. Expected values are mostly written as the arithmetic that yields them, for an 800 by
 * 400 screen and 20 pixels per metre at scale 1. Changing a constant in the view maths therefore
 * means reworking the tables here.
 */
import { describe, expect, it } from 'vitest';
import { boundScale, fitView, gridLabel, gridSpacing, nearestMemberIndex, nearestNodeIndex, nodeRadius, panOrigin, toCanvas, zoomOrigin } from './view';

describe('zoom bounds', () => {
  // NaN fails both comparisons in boundScale and drops to the lower bound, while Infinity passes
  // the second one and lands on the upper.
  it.each([
    [0.0031, 0.0031],
    [0.003, 0.003],
    [0, 0.003],
    [-2, 0.003],
    [NaN, 0.003],
    [1, 1],
    [2.9e10, 2.9e10],
    [3e10, 3e10],
    [5e10, 3e10],
    [Infinity, 3e10],
  ])('setScale(%s) keeps %s', (s, want) => {
    expect(boundScale(s)).toBe(want);
  });
});

describe('grid spacing and label', () => {
  // Scale 0.5 traced: the decade is floor(log10(500)) = 2, so d = 0.1, the spacing is 200 × 0.4 +
  // 20 = 100 px, and the key 1e11 reads 10 m. The row at 9.99 sits just under a decade change,
  // where the spacing is nearly 200.
  it.each([
    [1, 20, '1 m'],
    [0.5, 100, '10 m'],
    [10, 20, '100 mm'],
    [0.003, 60, '1 km'],
    [3e10, 60, '0.1 nm'],
    [0.1, 20, '10 m'],
    [0.01, 20, '100 m'],
    [100, 20, '10 mm'],
    [1e4, 20, '100 \u03bcm'],
    [5, 100, '1 m'],
    [9.99, 199.8, '1 m'],
    [1e9, 20, '1 nm'],
  ])('scale %s: spacing %s px, label %s', (scale, space, label) => {
    const g = gridSpacing(scale);
    expect(g.space).toBeCloseTo(space, 6);
    expect(gridLabel(g.key)).toBe(label);
  });

  // The lower limit is 19.99 and not 20 because the 0.0001 added to the logarithm lifts scales
  // just under a power of ten into the next decade, where the spacing can dip to about 19.995.
  it('spacing stays within one decade band over the whole zoom range', () => {
    for (let e = -2.5; e <= 10.4; e += 0.0137) {
      const s = boundScale(Math.pow(10, e));
      const g = gridSpacing(s);
      expect(gridLabel(g.key)).toBeDefined();
      expect(g.space).toBeGreaterThanOrEqual(19.99);
      expect(g.space).toBeLessThanOrEqual(200.01);
    }
  });

  it('an unknown key has no label', () => {
    expect(gridLabel(7)).toBeUndefined();
  });
});

describe('node radius', () => {
  // In the last row the closest pair is 0.4 m apart, so the radius is 0.4 / 8 = 0.05; the 8 m side
  // plays no part.
  it.each([
    [[], 1.5],
    [[{ meterX: 3, meterY: 4 }], 1.5],
    [[{ meterX: 0, meterY: 0 }, { meterX: 10, meterY: 0 }], 1.25],
    [[{ meterX: 0, meterY: 0 }, { meterX: 8, meterY: 0 }, { meterX: 8, meterY: 0.4 }], 0.05],
  ])('%j gives %s m', (nodes, r) => {
    expect(nodeRadius(nodes)).toBeCloseTo(r, 12);
  });
});

describe('fit to screen', () => {
  const two = [
    { meterX: 0, meterY: 0 },
    { meterX: 10, meterY: 0 },
  ];
  // Two nodes in the editor: the radius 1.25 m is 25 px, the span 200 + 50 = 250 px, the scale 0.6
  // × 800 / 250 = 1.92 and the origin 400 - 100 × 1.92 = 208. Solve mode fits into half the width
  // but fills 0.8 of it, hence 320 / 250 = 1.28.
  it.each([
    ['no nodes', [], false, 1, 0.333 * 800, 0.666 * 400],
    ['one node in the middle at scale 1', [{ meterX: 2, meterY: 3 }], false, 1, 400 - 40, 200 + 60],
    ['one node on the solve canvas', [{ meterX: 2, meterY: 3 }], true, 1, 200 - 40, 200 + 60],
    ['two nodes, editor', two, false, 1.92, 208, 200],
    ['two nodes, solve mode', two, true, 1.28, 72, 200],
    ['two nodes on a vertical line', [{ meterX: 0, meterY: 0 }, { meterX: 0, meterY: 8 }], false, (0.6 * 320) / 200, 400, 200 + 4 * 20 * ((0.6 * 320) / 200)],
  ])('%s', (_name, nodes, isSolving, scale, ox, oy) => {
    const fit = fitView({ nodes, screenWidth: 800, screenHeight: 400, isSolving, radius: nodeRadius(nodes) });
    expect(fit.scale).toBeCloseTo(scale, 9);
    expect(fit.origin.dx).toBeCloseTo(ox, 6);
    expect(fit.origin.dy).toBeCloseTo(oy, 6);
  });

  it('both spans zero keeps scale 1', () => {
    // Only reachable with a zero radius and coincident nodes.
    const fit = fitView({ nodes: [{ meterX: 1, meterY: 1 }, { meterX: 1, meterY: 1 }], screenWidth: 800, screenHeight: 400, isSolving: false, radius: 0 });
    expect(fit.scale).toBe(1);
    expect(fit.origin).toEqual({ dx: 380, dy: 220 });
  });

  // Where the structure's extent in pixels passes the largest double, the
  // view without nodes; a huge extent that still is a number keeps the fit.
  const at = (meterX: number, meterY: number) => ({ meterX, meterY });
  const noNodeView = { scale: 1, origin: { dx: 0.333 * 800, dy: 0.666 * 400 } };
  // At 20 px per metre 1e308 overflows to Infinity. A lone node is then caught by the check on the
  // origin, a pair by its span. The NaN node is skipped by the min and max comparisons, but it
  // leaves the radius infinite, which makes the span infinite too.
  it.each([
    ['one node at x = 1e308', [at(1e308, 0)]],
    ['one node at y = -1e308', [at(0, -1e308)]],
    ['a node at 0 and one at x = 1e308', [at(0, 0), at(1e308, 0)]],
    ['a node at 0 and one at y = 1e308', [at(0, 0), at(0, 1e308)]],
    ['nodes at x = ±1e308', [at(-1e308, 0), at(1e308, 0)]],
    ['the largest doubles', [at(-Number.MAX_VALUE, -Number.MAX_VALUE), at(Number.MAX_VALUE, Number.MAX_VALUE)]],
    ['a stored node that is not a number', [at(NaN, 0), at(1, 1)]],
    ['a stored node at infinity', [at(Infinity, 0)]],
  ])('%s: the view without nodes', (_name, nodes) => {
    for (const isSolving of [false, true]) {
      const fit = fitView({ nodes, screenWidth: 800, screenHeight: 400, isSolving, radius: nodeRadius(nodes) });
      expect(fit).toEqual(noNodeView);
    }
  });

  // 1e306 m is 2e307 px, still a double. The pair asks for a scale far below the bound, so it gets
  // 0.003 and its origin lies near -3e304.
  it.each([
    ['one node at x = 1e306', [at(1e306, 0)], 1],
    ['a node at 0 and one at x = 1e306', [at(0, 0), at(1e306, 0)], 0.003],
  ])('%s: the fit, at a finite origin', (_name, nodes, scale) => {
    const fit = fitView({ nodes, screenWidth: 800, screenHeight: 400, isSolving: false, radius: nodeRadius(nodes) });
    expect(fit.scale).toBe(scale);
    expect(Number.isFinite(fit.origin.dx) && Number.isFinite(fit.origin.dy)).toBe(true);
    expect(fit.origin.dx).toBeLessThan(-1e300);
  });

  it('every node of a fitted structure lies on the canvas', () => {
    const nodes = [
      { meterX: -3, meterY: 1 },
      { meterX: 40, meterY: -7 },
      { meterX: 12, meterY: 9 },
    ];
    const fit = fitView({ nodes, screenWidth: 844, screenHeight: 390, isSolving: false, radius: nodeRadius(nodes) });
    for (const n of nodes) {
      const p = toCanvas(n.meterX, n.meterY, fit.origin, fit.scale);
      expect(p.dx).toBeGreaterThan(0);
      expect(p.dx).toBeLessThan(844);
      // The 40 px bands at top and bottom match the 80 px that the fit takes off the height.
      expect(p.dy).toBeGreaterThan(40);
      expect(p.dy).toBeLessThan(390 - 40);
    }
  });
});

describe('pan and zoom', () => {
  it('a pan moves the origin with the focal point', () => {
    expect(panOrigin({ dx: 100, dy: 50 }, { dx: 30, dy: 40 }, { dx: 10, dy: 60 })).toEqual({ dx: 120, dy: 30 });
  });

  // In the last two rows the bound cuts the gesture short: 2e10 × 10 stops at 3e10, a factor of
  // 1.5. The origin has to follow that bounded ratio, not the raw gesture, or the point would slip
  // from under the fingers.
  it.each([
    ['by 2', 1, 2],
    ['by 0.25', 4, 0.25],
    ['past the upper bound', 2e10, 10],
    ['past the lower bound', 0.004, 0.01],
  ])('a zoom %s keeps the model point under the focal point', (_n, startScale, g) => {
    const startOrigin = { dx: 120, dy: 300 };
    const startFocal = { dx: 400, dy: 180 };
    const focal = { dx: 430, dy: 150 };
    // the model point under the starting focal point
    const mx = (startFocal.dx - startOrigin.dx) / (20 * startScale);
    const my = -(startFocal.dy - startOrigin.dy) / (20 * startScale);
    const scale = boundScale(startScale * g);
    const o = zoomOrigin(focal, startOrigin, startFocal, scale, startScale);
    const p = toCanvas(mx, my, o, scale);
    expect(p.dx).toBeCloseTo(focal.dx, 6);
    expect(p.dy).toBeCloseTo(focal.dy, 6);
  });
});

describe('hit tests', () => {
  // The null entry must be skipped without shifting the indices of the others.
  const nodes = [
    { dx: 100, dy: 100 },
    { dx: 200, dy: 100 },
    null,
  ];
  it.each([
    ['on a node', { dx: 201, dy: 101 }, 10, 1],
    ['just inside 3 r', { dx: 100 + 29.999, dy: 100 }, 10, 0],
    ['exactly 3 r away', { dx: 130, dy: 100 }, 10, -1],
    ['far away', { dx: 500, dy: 500 }, 10, -1],
    ['two candidates, the later wins', { dx: 150, dy: 100 }, 20, 1],
  ])('node: %s', (_n, p, rawR, want) => {
    expect(nearestNodeIndex(nodes, p, rawR)).toBe(want);
  });

  // Both midpoints coincide, so index 1 shows that a later match replaces an earlier one; the
  // limit is 2 × 10 = 20 px and is itself outside.
  it.each([
    ['crossing midpoints: the later member wins', { dx: 150, dy: 150 }, 1],
    ['exactly 2 r away', { dx: 170, dy: 150 }, -1],
    ['just inside 2 r', { dx: 169.9, dy: 150 }, 1],
  ])('member: %s', (_n, p, want) => {
    expect(nearestMemberIndex([{ dx: 150, dy: 150 }, { dx: 150, dy: 150 }], p, 10)).toBe(want);
  });
});
