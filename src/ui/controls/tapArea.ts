import { useLayoutEffect, useRef, type RefObject } from 'react';

// A control smaller than a fingertip answers a little beyond its box, where
// that covers nothing: free space of its own panel up to whatever lies next
// to it, and only half the gap towards something else that takes taps, so
// that two neighbours share the gap between them. Its look stays as it is:
// the wider area is an empty ::before, sized here from the layout around it.

/** The least tap area, width and height, in CSS pixels. */
const MIN_TAP = 40;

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
interface Reach {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: Reach = { top: 0, right: 0, bottom: 0, left: 0 };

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

// ---- measuring on the page ----

/** What takes taps of its own; a control's frame counts with its button. */
const INTERACTIVE =
  'button, input, select, textarea, a[href], canvas, [role="button"], [role="option"], [role="switch"], [role="slider"], [tabindex]:not([tabindex="-1"]), .vq-box, .vq-text-field, .vq-spinner, .vq-image-button, .vq-tap';
const PICTURES = new Set(['IMG', 'svg', 'VIDEO', 'IFRAME', 'OBJECT', 'EMBED']);

const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

/** The opacity of a computed colour such as "rgba(0, 0, 0, 0)". */
function alpha(color: string): number {
  if (color === 'transparent') return 0;
  const m = /^rgba?\((.*)\)$/.exec(color);
  if (!m) return 1;
  const parts = m[1].split(/[\s,/]+/).filter(Boolean);
  return parts.length >= 4 ? Number(parts[3]) : 1;
}

function paints(el: Element, cs: CSSStyleDeclaration): boolean {
  if (cs.visibility !== 'visible') return false;
  if (PICTURES.has(el.tagName)) return true;
  if (alpha(cs.backgroundColor) > 0 || cs.backgroundImage !== 'none' || cs.boxShadow !== 'none') return true;
  // No border at all: the box is as large as its inside.
  if (el instanceof HTMLElement && el.offsetWidth === el.clientWidth && el.offsetHeight === el.clientHeight && cs.display !== 'inline') return false;
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    const width = parseFloat(cs.getPropertyValue(`border-${side}-width`)) || 0;
    if (width > 0 && cs.getPropertyValue(`border-${side}-style`) !== 'none' && alpha(cs.getPropertyValue(`border-${side}-color`)) > 0) return true;
  }
  return false;
}

const clips = (cs: CSSStyleDeclaration) => cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
const scrolls = (cs: CSSStyleDeclaration) => /auto|scroll/.test(cs.overflowX) || /auto|scroll/.test(cs.overflowY);

/**
 * The panel a control lies in: the nearest box that clips, scrolls, or is
 * laid over others. `known` keeps, for the boxes already passed, the panel
 * that lies above them.
 */
function territoryOf(el: HTMLElement, known: Map<Element, HTMLElement>): HTMLElement {
  const passed: Element[] = [];
  let found: HTMLElement = document.body;
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    const k = known.get(p);
    if (k) {
      found = k;
      break;
    }
    const cs = getComputedStyle(p);
    if (clips(cs) || cs.position === 'absolute' || cs.position === 'fixed') {
      known.set(p, p);
      found = p;
      break;
    }
    passed.push(p);
  }
  for (const p of passed) known.set(p, found);
  return found;
}

/** A button's box with whatever of its content sticks out of it (lines, pictures): taps there reach the button too. */
function withOverflow(el: Element, r: DOMRect): Box {
  const b = boxOf(r);
  b.right = Math.max(b.right, r.left + el.clientLeft + el.scrollWidth);
  b.bottom = Math.max(b.bottom, r.top + el.clientTop + el.scrollHeight);
  for (const d of el.querySelectorAll('*')) {
    const q = d.getBoundingClientRect();
    if (q.width <= 0 || q.height <= 0) continue;
    b.left = Math.min(b.left, q.left);
    b.top = Math.min(b.top, q.top);
    b.right = Math.max(b.right, q.right);
    b.bottom = Math.max(b.bottom, q.bottom);
  }
  return b;
}

interface Leaf extends Obstacle {
  node: Node;
}

interface Territory {
  leaves: Leaf[];
  limit: Box;
}

/**
 * Everything in a panel that shows something or takes taps near the given
 * boxes, and the part of the panel a tap area may use. Far from the boxes
 * only the outline of what lies there is read: a long answer table costs
 * little that way.
 */
function survey(t: HTMLElement, near: readonly Box[]): Territory {
  const leaves: Leaf[] = [];
  let content: Box | null = null;
  const grow = (r: Box) => {
    content = content ? { left: Math.min(content.left, r.left), top: Math.min(content.top, r.top), right: Math.max(content.right, r.right), bottom: Math.max(content.bottom, r.bottom) } : r;
  };
  const add = (node: Node, r: DOMRect | Box, interactive: boolean) => {
    const b = boxOf(r);
    if (b.right - b.left <= 0 || b.bottom - b.top <= 0) return;
    leaves.push({ ...b, interactive, node });
  };
  const isNear = (r: DOMRect) => near.some((n) => r.right > n.left && r.left < n.right && r.bottom > n.top && r.top < n.bottom);
  const walk = (el: Element) => {
    const rect = el.getBoundingClientRect();
    // Nothing of it comes near, and nothing sticks out of it.
    if ((rect.width > 0 || rect.height > 0) && !isNear(rect) && el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1) {
      grow(boxOf(rect));
      return;
    }
    const cs = getComputedStyle(el);
    if (cs.display === 'none') return;
    if (cs.display !== 'contents') {
      if (rect.width > 0 || rect.height > 0) grow(boxOf(rect));
      // Another control with a tap area counts by its box: half the gap is all either takes.
      if (el.classList.contains('vq-tap')) return add(el, rect, true);
      if (el.matches(INTERACTIVE)) return add(el, withOverflow(el, rect), true);
      if (clips(cs)) return add(el, rect, scrolls(cs));
      if (paints(el, cs)) add(el, rect, false);
      if (PICTURES.has(el.tagName)) return;
    }
    for (const child of el.childNodes) {
      if (child.nodeType === Node.ELEMENT_NODE) walk(child as Element);
      else if (child.nodeType === Node.TEXT_NODE && /\S/.test(child.textContent ?? '') && cs.visibility === 'visible') {
        const range = document.createRange();
        range.selectNodeContents(child);
        for (const r of range.getClientRects()) add(child, r, false);
      }
    }
  };
  for (const child of t.children) walk(child);
  const r = t.getBoundingClientRect();
  const cs = getComputedStyle(t);
  if (!clips(cs)) return { leaves, limit: boxOf(r) };
  // A tap area must not stretch what the panel scrolls over: it stays within
  // the panel's own box and what its content already spans.
  const left = r.left + t.clientLeft - t.scrollLeft;
  const top = r.top + t.clientTop - t.scrollTop;
  const own: Box = { left, top, right: left + t.clientWidth, bottom: top + t.clientHeight };
  if (content) grow(own);
  return { leaves, limit: content ?? own };
}

/** The element whose ::before is the tap area: the control itself or its button. */
const hostOf = (c: HTMLElement): HTMLElement | null => (c.classList.contains('vq-tap-host') ? c : c.querySelector<HTMLElement>('.vq-tap-host'));

const controls = new Set<HTMLElement>();
const dirty = new Set<HTMLElement>();
/** Out of sight when last measured: measured again once a scroll has settled. */
const pending = new Set<HTMLElement>();
let settling: ReturnType<typeof setTimeout> | undefined;
const lastTerritory = new Map<HTMLElement, HTMLElement>();
/** The inset last written on each host. */
const shown = new WeakMap<HTMLElement, string>();
let scheduled = false;
let watching = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    scheduled = false;
    measure();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

function markAll(): void {
  for (const c of controls) dirty.add(c);
  schedule();
}

function measure(): void {
  const todo = [...dirty].filter((c) => controls.has(c) && c.isConnected);
  dirty.clear();
  const writes: [HTMLElement, string][] = [];
  const known = new Map<Element, HTMLElement>();
  const byTerritory = new Map<HTMLElement, { c: HTMLElement; r: DOMRect; host: HTMLElement }[]>();
  for (const c of todo) {
    const host = hostOf(c);
    if (!host) continue;
    const t = territoryOf(c, known);
    lastTerritory.set(c, t);
    const r = c.getBoundingClientRect();
    // Out of sight (scrolled away in its panel): no wider area until it comes into view.
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) {
      pending.add(c);
      writes.push([host, '']);
      continue;
    }
    pending.delete(c);
    const list = byTerritory.get(t);
    if (list) list.push({ c, r, host });
    else byTerritory.set(t, [{ c, r, host }]);
  }
  for (const [t, list] of byTerritory) {
    // What lies further than twice the missing size cannot limit a control.
    const near = list.map(({ r }) => {
      const far = 2 * Math.max(0, MIN_TAP - Math.min(r.width, r.height)) + 1;
      return { left: r.left - far, top: r.top - far, right: r.right + far, bottom: r.bottom + far };
    });
    const area = survey(t, near);
    for (const { c, r, host } of list) {
      const own = (l: Leaf) => l.node === c || c.contains(l.node) || l.node.contains(c);
      const reach = tapReach(boxOf(r), area.leaves.filter((l) => !own(l)), area.limit);
      // The ::before is placed from the padding box of the button it hangs from.
      const h = host.getBoundingClientRect();
      const hs = getComputedStyle(host);
      const inset = [
        r.top - reach.top - (h.top + (parseFloat(hs.borderTopWidth) || 0)),
        h.right - (parseFloat(hs.borderRightWidth) || 0) - (r.right + reach.right),
        h.bottom - (parseFloat(hs.borderBottomWidth) || 0) - (r.bottom + reach.bottom),
        r.left - reach.left - (h.left + (parseFloat(hs.borderLeftWidth) || 0)),
      ];
      // In 1/64 px, the layout unit, rounded inwards.
      writes.push([host, inset.map((v) => `${Math.ceil(v * 64) / 64}px`).join(' ')]);
    }
  }
  for (const [host, inset] of writes) {
    if ((shown.get(host) ?? '') === inset) continue;
    shown.set(host, inset);
    if (inset) host.style.setProperty('--vq-tap-inset', inset);
    else host.style.removeProperty('--vq-tap-inset');
  }
}

const withoutInset = (style: string | null) => (style ?? '').replace(/--vq-tap-inset:[^;]*;?\s*/, '').trim();

/** A change of a host's style that is only our own write of its reach; the rest of its style (set by its control) counts. */
function isOwnWrite(m: MutationRecord): boolean {
  const el = m.target as HTMLElement;
  return shown.has(el) && withoutInset(m.oldValue) === withoutInset(el.getAttribute('style'));
}

/** Any change of the page beside a control can change its room: measure again before the next frame. */
function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  if (typeof MutationObserver === 'function') {
    new MutationObserver((records) => {
      const changed: Node[] = [];
      for (const m of records) {
        if (m.type === 'attributes' && m.attributeName === 'style' && isOwnWrite(m)) continue;
        changed.push(m.target);
      }
      if (changed.length === 0) return;
      const touched = new Set<HTMLElement>();
      for (const t of new Set(lastTerritory.values())) if (changed.some((n) => t.contains(n) || n.contains(t))) touched.add(t);
      for (const [c, t] of lastTerritory) if (touched.has(t)) dirty.add(c);
      if (dirty.size > 0) schedule();
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true, attributeFilter: ['class', 'style', 'hidden'] });
  }
  window.addEventListener('resize', markAll);
  // Scrolling moves nothing within a panel; it only brings other controls into view.
  document.addEventListener(
    'scroll',
    () => {
      if (pending.size === 0) return;
      clearTimeout(settling);
      settling = setTimeout(() => {
        for (const c of pending) dirty.add(c);
        schedule();
      }, 100);
    },
    { capture: true, passive: true },
  );
  // A picture or a font that arrives late moves what lies around.
  document.addEventListener('load', markAll, true);
  document.fonts?.addEventListener?.('loadingdone', markAll);
}

function register(el: HTMLElement): void {
  watch();
  controls.add(el);
  dirty.add(el);
  schedule();
}

function unregister(el: HTMLElement): void {
  controls.delete(el);
  dirty.delete(el);
  pending.delete(el);
  lastTerritory.delete(el);
}

/**
 * Gives the element a tap area of at least MIN_TAP where the room around it
 * allows. The element has the class `vq-tap`; the area hangs from itself or
 * from its button, whichever has the class `vq-tap-host`. Measured when the
 * element comes, and again whenever the page around it changes: a render that
 * changes nothing on the page needs no new measure.
 */
export function useTapArea<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  const held = useRef<T | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (held.current === el) return;
    if (held.current) unregister(held.current);
    if (el) register(el);
    held.current = el;
  });
  useLayoutEffect(
    () => () => {
      if (held.current) unregister(held.current);
      held.current = null;
    },
    [],
  );
  return ref;
}
