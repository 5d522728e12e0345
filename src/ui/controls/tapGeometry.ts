// A control smaller than a fingertip answers a little beyond its box, where
// that covers nothing: free space of its own panel up to whatever lies next
// to it, and only half the gap towards something else that takes taps, so
// that two neighbours share the gap between them. Its look stays as it is:
// the wider area is an empty ::before, sized from the layout around it. This
// module is the arithmetic of that room, apart from the page.

/** The least tap area, width and height, in CSS pixels. */
export const MIN_TAP = 40;

/** Below this an overlap or a gap counts as none (sub-pixel layout). */
const EPS = 0.5;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Something beside a control: what shows or takes taps there. */
export interface Obstacle extends Box {
  /** Takes taps of its own; a control may widen only up to half the gap to it. */
  interactive: boolean;
}

/** How far the tap area reaches beyond each side of the box. */
export interface Reach {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: Reach = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

const overlaps = (aLo: number, aHi: number, bLo: number, bHi: number) => aHi > bLo + EPS && aLo < bHi - EPS;

/** Shares `need` between two sides, half each, and gives what one side cannot take to the other. */
function share(need: number, roomA: number, roomB: number): [number, number] {
  let a = Math.min(roomA, need / 2);
  let b = Math.min(roomB, need / 2);
  const rest = need - a - b;
  const moreA = Math.min(roomA - a, rest);
  a += moreA;
  b += Math.min(roomB - b, rest - moreA);
  return [a, b];
}

/**
 * The reach of a control's tap area: enough to make it `min` wide and high
 * where there is room, none in a dimension that is `min` already. It stays
 * inside `limit` (the panel it lies in), stops at an obstacle that shows
 * something and at the middle of the gap to one that takes taps.
 */
export function tapReach(box: Box, obstacles: readonly Obstacle[], limit: Box, min = MIN_TAP): Reach {
  const needX = Math.max(0, min - (box.right - box.left));
  const needY = Math.max(0, min - (box.bottom - box.top));
  if (needX === 0 && needY === 0) return NONE;
  const room = { top: box.top - limit.top, right: limit.right - box.right, bottom: limit.bottom - box.bottom, left: box.left - limit.left };
  for (const o of obstacles) {
    const inX = overlaps(o.left, o.right, box.left, box.right);
    const inY = overlaps(o.top, o.bottom, box.top, box.bottom);
    // Something over the box itself: leave the box as it is.
    if (inX && inY) return NONE;
    const part = o.interactive ? 0.5 : 1;
    if (inX && o.bottom <= box.top + EPS) room.top = Math.min(room.top, (box.top - o.bottom) * part);
    if (inX && o.top >= box.bottom - EPS) room.bottom = Math.min(room.bottom, (o.top - box.bottom) * part);
    if (inY && o.right <= box.left + EPS) room.left = Math.min(room.left, (box.left - o.right) * part);
    if (inY && o.left >= box.right - EPS) room.right = Math.min(room.right, (o.left - box.right) * part);
  }
  for (const k of ['top', 'right', 'bottom', 'left'] as const) room[k] = Math.max(0, room[k]);
  const [top, bottom] = needY > 0 ? share(needY, room.top, room.bottom) : [0, 0];
  const [left, right] = needX > 0 ? share(needX, room.left, room.right) : [0, 0];
  const reach = { top, right, bottom, left };
  if (needX > 0 && needY > 0) clearCorners(box, obstacles, reach);
  return reach;
}

/** Where the area grows both ways its corners could reach something diagonal: draw back the side that loses less. */
function clearCorners(box: Box, obstacles: readonly Obstacle[], reach: Reach): void {
  for (const o of obstacles) {
    for (const [v, h] of [
      ['top', 'left'],
      ['top', 'right'],
      ['bottom', 'left'],
      ['bottom', 'right'],
    ] as const) {
      const corner: Box = {
        left: h === 'left' ? box.left - reach.left : box.right,
        right: h === 'left' ? box.left : box.right + reach.right,
        top: v === 'top' ? box.top - reach.top : box.bottom,
        bottom: v === 'top' ? box.top : box.bottom + reach.bottom,
      };
      if (!overlaps(o.left, o.right, corner.left, corner.right) || !overlaps(o.top, o.bottom, corner.top, corner.bottom)) continue;
      const part = o.interactive ? 0.5 : 1;
      const allowV = Math.max(0, (v === 'top' ? box.top - o.bottom : o.top - box.bottom) * part);
      const allowH = Math.max(0, (h === 'left' ? box.left - o.right : o.left - box.right) * part);
      if (reach[v] - allowV <= reach[h] - allowH) reach[v] = Math.min(reach[v], allowV);
      else reach[h] = Math.min(reach[h], allowH);
    }
  }
}
