import { MIN_TAP, tapReach, type Box, type Obstacle } from './tapGeometry';

// Reads the page around the small controls: the panel each lies in, what
// lies beside it there, and the inset of its ::before that gives it the room
// the geometry allows. Reads only; the writes are the caller's.

/** What takes taps of its own; a control's frame counts with its button. */
const INTERACTIVE =
  'button, input, select, textarea, a[href], canvas, [role="button"], [role="option"], [role="switch"], [role="slider"], [tabindex]:not([tabindex="-1"]), .vq-box, .vq-text-field, .vq-spinner, .vq-image-button, .vq-tap';
const PICTURES = new Set(['IMG', 'svg', 'VIDEO', 'IFRAME', 'OBJECT', 'EMBED']);

export const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });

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
export function territoryOf(el: HTMLElement, known: Map<Element, HTMLElement>): HTMLElement {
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
export const hostOf = (c: HTMLElement): HTMLElement | null => (c.classList.contains('vq-tap-host') ? c : c.querySelector<HTMLElement>('.vq-tap-host'));

/** Scrolled away in its panel or off the screen: no wider area until it comes into view. */
export const outOfSight = (r: DOMRect): boolean => r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth;

/** A control in sight, its box, and the element its area hangs from. */
export interface Placed {
  c: HTMLElement;
  r: DOMRect;
  host: HTMLElement;
}

/** The inset of each host's ::before for the controls of one panel, as `--vq-tap-inset` texts. */
export function insetsIn(t: HTMLElement, list: readonly Placed[]): [HTMLElement, string][] {
  // What lies further than twice the missing size cannot limit a control.
  const near = list.map(({ r }) => {
    const far = 2 * Math.max(0, MIN_TAP - Math.min(r.width, r.height)) + 1;
    return { left: r.left - far, top: r.top - far, right: r.right + far, bottom: r.bottom + far };
  });
  const area = survey(t, near);
  return list.map(({ c, r, host }) => {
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
    return [host, inset.map((v) => `${Math.ceil(v * 64) / 64}px`).join(' ')];
  });
}
