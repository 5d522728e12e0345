import { createContext, useContext, useLayoutEffect, useRef, type RefObject } from 'react';
import { whenIdle } from '../../platform/idle';
import { hostOf, insetsIn, outOfSight, territoryOf, type Placed } from './tapSurvey';

// The small controls of one navigator's screen, each given the room around
// it (tapGeometry.ts) and measured again whenever the page around it changes.
// The navigator's provider makes one and disposes of it, and with it of its
// watch on the page.

const withoutInset = (style: string | null) => (style ?? '').replace(/--vq-tap-inset:[^;]*;?\s*/, '').trim();

/** The longest a held first measure waits for the page to be idle. */
export const HELD_MEASURE_LIMIT_MS = 100;

/** The tap areas of one screen: its controls, those waiting to be measured, and the watch on the page. */
export class TapAreas {
  private readonly controls = new Set<HTMLElement>();
  private readonly dirty = new Set<HTMLElement>();
  /** Out of sight when last measured: measured again once a scroll has settled. */
  private readonly pending = new Set<HTMLElement>();
  private readonly lastTerritory = new Map<HTMLElement, HTMLElement>();
  /** The inset last written on each host: what the page shows, kept across a dispose. */
  private readonly shown = new WeakMap<HTMLElement, string>();
  /** Cancels the measure asked for the next frame; null when none is. */
  private cancelFrame: (() => void) | null = null;
  private settling: ReturnType<typeof setTimeout> | undefined;
  /** Ends the watch on the page; null while not watching. */
  private unwatch: (() => void) | null = null;
  /** Until it settles, measures wait for it and then for an idle moment instead of the next frame; null once it has. */
  private held: Promise<void> | null;

  /**
   * `after`: the controls that come before it settles (the first screen's)
   * are measured only once it has and the page is idle. Their areas cannot
   * be seen, so the screen's first frame need not wait for them.
   */
  constructor({ after }: { after?: Promise<unknown> } = {}) {
    const idle = () => whenIdle(HELD_MEASURE_LIMIT_MS);
    this.held = after ? after.then(idle, idle) : null;
  }

  /** Gives `el` its area from the next frame on; the page is watched from the first control on. */
  register(el: HTMLElement): void {
    this.watch();
    this.controls.add(el);
    this.dirty.add(el);
    this.schedule();
  }

  unregister(el: HTMLElement): void {
    this.controls.delete(el);
    this.dirty.delete(el);
    this.pending.delete(el);
    this.lastTerritory.delete(el);
  }

  /**
   * Ends the watch on the page (its observer, listeners, timer and frame) and
   * forgets every control. A control registered afterwards starts it anew, as
   * a remount in strict mode does.
   */
  dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
    clearTimeout(this.settling);
    this.controls.clear();
    this.dirty.clear();
    this.pending.clear();
    this.lastTerritory.clear();
  }

  private schedule(): void {
    if (this.cancelFrame) return;
    const held = this.held;
    if (held) {
      // Every measure asked for meanwhile is done at once when the hold ends.
      this.cancelFrame = () => {};
      void held.then(() => {
        if (this.held !== held) return;
        this.held = null;
        this.cancelFrame = null;
        this.measure();
      });
      return;
    }
    const run = () => {
      this.cancelFrame = null;
      this.measure();
    };
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(run);
      this.cancelFrame = () => cancelAnimationFrame(id);
    } else {
      const id = setTimeout(run, 0);
      this.cancelFrame = () => clearTimeout(id);
    }
  }

  private readonly markAll = (): void => {
    for (const c of this.controls) this.dirty.add(c);
    this.schedule();
  };

  private measure(): void {
    const todo = [...this.dirty].filter((c) => this.controls.has(c) && c.isConnected);
    this.dirty.clear();
    const writes: [HTMLElement, string][] = [];
    const known = new Map<Element, HTMLElement>();
    const byTerritory = new Map<HTMLElement, Placed[]>();
    for (const c of todo) {
      const host = hostOf(c);
      if (!host) continue;
      const t = territoryOf(c, known);
      this.lastTerritory.set(c, t);
      const r = c.getBoundingClientRect();
      if (outOfSight(r)) {
        this.pending.add(c);
        writes.push([host, '']);
        continue;
      }
      this.pending.delete(c);
      const list = byTerritory.get(t);
      if (list) list.push({ c, r, host });
      else byTerritory.set(t, [{ c, r, host }]);
    }
    for (const [t, list] of byTerritory) for (const w of insetsIn(t, list)) writes.push(w);
    for (const [host, inset] of writes) {
      if ((this.shown.get(host) ?? '') === inset) continue;
      this.shown.set(host, inset);
      if (inset) host.style.setProperty('--vq-tap-inset', inset);
      else host.style.removeProperty('--vq-tap-inset');
    }
  }

  /** A change of a host's style that is only our own write of its reach; the rest of its style (set by its control) counts. */
  private isOwnWrite(m: MutationRecord): boolean {
    const el = m.target as HTMLElement;
    return this.shown.has(el) && withoutInset(m.oldValue) === withoutInset(el.getAttribute('style'));
  }

  private changed(records: MutationRecord[]): void {
    const changed: Node[] = [];
    for (const m of records) {
      if (m.type === 'attributes' && m.attributeName === 'style' && this.isOwnWrite(m)) continue;
      changed.push(m.target);
    }
    if (changed.length === 0) return;
    const touched = new Set<HTMLElement>();
    for (const t of new Set(this.lastTerritory.values())) if (changed.some((n) => t.contains(n) || n.contains(t))) touched.add(t);
    for (const [c, t] of this.lastTerritory) if (touched.has(t)) this.dirty.add(c);
    if (this.dirty.size > 0) this.schedule();
  }

  /** Any change of the page beside a control can change its room: measure again before the next frame. */
  private watch(): void {
    if (this.unwatch || typeof window === 'undefined') return;
    const observer = typeof MutationObserver === 'function' ? new MutationObserver((records) => this.changed(records)) : null;
    observer?.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true, attributeFilter: ['class', 'style', 'hidden'] });
    // Scrolling moves nothing within a panel; it only brings other controls into view.
    const onScroll = () => {
      if (this.pending.size === 0) return;
      clearTimeout(this.settling);
      this.settling = setTimeout(() => {
        for (const c of this.pending) this.dirty.add(c);
        this.schedule();
      }, 100);
    };
    const fonts = document.fonts;
    window.addEventListener('resize', this.markAll);
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // A picture or a font that arrives late moves what lies around.
    document.addEventListener('load', this.markAll, true);
    fonts?.addEventListener?.('loadingdone', this.markAll);
    this.unwatch = () => {
      observer?.disconnect();
      window.removeEventListener('resize', this.markAll);
      document.removeEventListener('scroll', onScroll, true);
      document.removeEventListener('load', this.markAll, true);
      fonts?.removeEventListener?.('loadingdone', this.markAll);
    };
  }
}

/** The tap areas of the screen a control lies on; none outside a navigator's provider. */
export const TapAreasContext = createContext<TapAreas | null>(null);

/**
 * Gives the element a tap area of at least MIN_TAP where the room around it
 * allows. The element has the class `vq-tap`; the area hangs from itself or
 * from its button, whichever has the class `vq-tap-host`. Measured when the
 * element comes, and again whenever the page around it changes: a render that
 * changes nothing on the page needs no new measure. Outside a navigator's
 * provider (a control rendered on its own) the element keeps its own box.
 */
export function useTapArea<T extends HTMLElement>(): RefObject<T | null> {
  const areas = useContext(TapAreasContext);
  const ref = useRef<T>(null);
  const held = useRef<{ el: T; areas: TapAreas } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const was = held.current;
    if (was ? was.el === el && was.areas === areas : !el || !areas) return;
    was?.areas.unregister(was.el);
    held.current = el && areas ? { el, areas } : null;
    if (el && areas) areas.register(el);
  });
  useLayoutEffect(
    () => () => {
      const was = held.current;
      was?.areas.unregister(was.el);
      held.current = null;
    },
    [],
  );
  return ref;
}
