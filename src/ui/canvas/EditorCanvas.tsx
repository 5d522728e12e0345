// The canvas element: a backing store of its CSS size times the device pixel
// ratio (coarser while a gesture moves the view), painted in logical pixels
// after every build of its owner that may change it (and once the font has loaded),
// with pointer and wheel input turned into tap-down, tap and scale gestures.
// What its paints keep from one to the next, the element among it
// (PaintCaches), is its own or its owner's; it hands each paint a Painter of
// its own.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { fontReady, isFontReady } from '../controls/font';
import { file, main, type Offset } from '../state/file';
import { GestureRecognizer, wheelFactor, type GestureHandlers } from './gestures';
import { paletteFor } from './palette';
import { PaintCaches, Painter } from './painter';
import { viewOf } from './view';

export interface EditorCanvasProps extends GestureHandlers {
  left: number;
  width: number;
  height: number;
  /** Paints the scene through a painter whose context is already scaled to logical pixels. */
  paint(p: Painter): void;
  testId?: string;
  /**
   * Set to a repaint of the canvas alone, with its latest props: a pan or
   * zoom frame changes only what the canvas shows, so it need not build the
   * screen around it again.
   */
  repaintRef?: RefObject<(() => void) | null>;
  /**
   * Counts the owner's builds that may change what the canvas shows. Given,
   * a build that changes neither it nor the view, palette or size leaves the
   * picture as painted: a full-screen repaint costs a phone tens of ms.
   */
  revision?: number;
  /** What its paints keep, where the owner keeps it: a canvas shown again finds its symbol images and text widths. */
  caches?: PaintCaches;
}

/** What a paint at rest showed, in the order `paintedFrom` lists it; null where nothing may be skipped. */
type PaintInputs = readonly (number | boolean)[] | null;

function paintedFrom(p: EditorCanvasProps): PaintInputs {
  if (p.revision === undefined) return null;
  const { scale, origin, gridSpace, rawR, space } = viewOf(file, main);
  return [p.revision, p.width, p.height, window.devicePixelRatio, main.isLightMode, isFontReady(), scale, origin.dx, origin.dy, gridSpace, rawR, space];
}

const samePaint = (a: PaintInputs, b: PaintInputs): boolean => a !== null && b !== null && a.every((x, k) => x === b[k]);

// Device pixels per canvas pixel at most while a finger moves the view: a
// phone rasterises the canvas in software, at a cost that grows with its
// pixels, and a moving picture need not be sharp. The frame after the
// gesture is painted at full resolution again.
export const MOVING_RATIO = 1;

/** The backing store sized for a paint at rest or (`moving`) of a gesture; answers its size. */
function sizeBackingStore(canvas: HTMLCanvasElement, width: number, height: number, moving: boolean): [number, number] {
  const full = window.devicePixelRatio || 1;
  const dpr = moving ? Math.min(full, MOVING_RATIO) : full;
  const bw = Math.max(1, Math.round(width * dpr));
  const bh = Math.max(1, Math.round(height * dpr));
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  return [bw, bh];
}

/**
 * Makes the backing store of the caches' canvas for a paint at rest at this
 * size, before the canvas is shown: the browser allocates it at the first
 * drawing call, some ms on a phone.
 */
export function prepareCanvas(caches: PaintCaches, width: number, height: number): void {
  const canvas = caches.element();
  const [bw, bh] = sizeBackingStore(canvas, width, height, false);
  caches.contextOf(canvas)?.setTransform(bw / width, 0, 0, bh / height, 0, 0);
}

/**
 * Paints one frame: sizes the backing store, clears to the mode's background
 * and runs `paint` with a painter in the editor's view and the mode's palette.
 * A frame of a gesture (`moving`) is painted at a lower resolution.
 */
export function paintCanvas(canvas: HTMLCanvasElement, width: number, height: number, paint: (p: Painter) => void, caches: PaintCaches, moving = false): void {
  const [bw, bh] = sizeBackingStore(canvas, width, height, moving);
  const ctx = caches.contextOf(canvas);
  if (!ctx) return;
  // A gesture's scene lasts until the view rests.
  if (!moving) caches.scene.drop();
  const palette = paletteFor(main.isLightMode);
  ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
  ctx.fillStyle = caches.css(palette.background);
  ctx.fillRect(0, 0, width, height);
  // The view is as wide as this canvas: solve mode's is half the screen.
  paint(new Painter(ctx, { ...viewOf(file, main), width, height }, palette, caches, bw / width, bh / height, moving));
}

export function EditorCanvas(props: EditorCanvasProps) {
  const host = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLCanvasElement>(null);
  const caches = useRef<PaintCaches | null>(null);
  caches.current ??= props.caches ?? new PaintCaches();
  // The element is the caches' own, put in place before the effects below use
  // it: where the owner keeps the caches, a canvas shown again keeps its
  // backing store, which a new one allocates at its first paint.
  useLayoutEffect(() => {
    const c = caches.current!.element();
    Object.assign(c.style, { position: 'absolute', top: '0px', touchAction: 'none', display: 'block' });
    host.current!.appendChild(c);
    ref.current = c;
    return () => {
      c.remove();
      ref.current = null;
    };
  }, []);
  // The props of the latest build, for the handlers and the repaint (first among the effects below).
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
    const c = ref.current!;
    if (props.testId && c.dataset.testid !== props.testId) c.dataset.testid = props.testId;
    setStyle(c, 'left', props.left);
    setStyle(c, 'width', props.width);
    setStyle(c, 'height', props.height);
  });
  // Whether a gesture moves the view now, and whether the last paint was one of its frames.
  const moving = useRef(false);
  const drafted = useRef(false);
  const repaint = useRef<() => void>(null);
  const painted = useRef<PaintInputs>(null);
  repaint.current ??= () => {
    const c = ref.current;
    const p = latest.current;
    if (!c) return;
    drafted.current = moving.current;
    const inputs = moving.current ? null : paintedFrom(p);
    painted.current = null;
    paintCanvas(c, p.width, p.height, p.paint, caches.current!, moving.current);
    painted.current = inputs;
  };
  const recognizer = useRef<GestureRecognizer | null>(null);
  recognizer.current ??= new GestureRecognizer({
    onTapDown: (p) => latest.current.onTapDown?.(p),
    onTap: (p) => latest.current.onTap?.(p),
    onScaleStart: (p) => {
      moving.current = true;
      latest.current.onScaleStart(p);
    },
    onScaleUpdate: (u) => latest.current.onScaleUpdate(u),
    onScaleEnd: () => {
      moving.current = false;
      latest.current.onScaleEnd();
      // The view at rest is painted sharp, in the next frame: a repaint the
      // gesture has asked for paints it first, and then none is needed.
      requestAnimationFrame(() => {
        if (drafted.current && !moving.current) repaint.current!();
      });
    },
  });

  // One repaint after every build that may change the picture. Such a build
  // may change more than the view: a gesture's scene is drawn again.
  useLayoutEffect(() => {
    if (samePaint(painted.current, paintedFrom(latest.current))) return;
    caches.current!.scene.drop();
    repaint.current!();
  });

  const { repaintRef } = props;
  useLayoutEffect(() => {
    if (!repaintRef) return;
    repaintRef.current = repaint.current;
    return () => {
      repaintRef.current = null;
    };
  }, [repaintRef]);

  useEffect(() => {
    let live = true;
    // A paint made once the font was ready stays as it is.
    void fontReady().then(() => {
      if (!live || samePaint(painted.current, paintedFrom(latest.current))) return;
      caches.current!.scene.drop();
      repaint.current!();
    });
    return () => {
      live = false;
    };
  }, []);

  // Pointer and wheel input through the element's own listeners: a finger's
  // moves come many a frame, and need neither React's event objects nor a
  // layout read. The wheel listener must not be passive so that the page does not scroll.
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    const g = recognizer.current!;
    // Where the canvas lies on the page, read once a press.
    let left = 0;
    let top = 0;
    const at = (e: PointerEvent): Offset => ({ dx: e.clientX - left, dy: e.clientY - top });
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      c.setPointerCapture?.(e.pointerId);
      const r = c.getBoundingClientRect();
      left = r.left;
      top = r.top;
      g.down(e.pointerId, at(e), e.pointerType === 'mouse');
    };
    // A gesture's moves end here: nothing above the canvas listens for them,
    // and passing them up to the page's root costs a walk through the whole tree.
    const onMove = (e: PointerEvent) => {
      if (g.state === 'idle') return;
      e.stopPropagation();
      g.move(e.pointerId, at(e));
    };
    const onTouchMove = (e: TouchEvent) => {
      if (g.state !== 'idle') e.stopPropagation();
    };
    const onUp = (e: PointerEvent) => g.up(e.pointerId);
    const onCancel = (e: PointerEvent) => g.cancel(e.pointerId);
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const p = local(c, e);
      const h = latest.current;
      h.onScaleStart(p);
      h.onScaleUpdate({ focalPoint: p, scale: wheelFactor(e.deltaY) });
      h.onScaleEnd();
    };
    c.addEventListener('pointerdown', onDown);
    c.addEventListener('pointermove', onMove);
    c.addEventListener('touchmove', onTouchMove, { passive: true });
    c.addEventListener('pointerup', onUp);
    c.addEventListener('pointercancel', onCancel);
    c.addEventListener('wheel', onWheel, { passive: false });
    c.addEventListener('contextmenu', noMenu);
    return () => {
      c.removeEventListener('contextmenu', noMenu);
      c.removeEventListener('pointerdown', onDown);
      c.removeEventListener('pointermove', onMove);
      c.removeEventListener('touchmove', onTouchMove);
      c.removeEventListener('pointerup', onUp);
      c.removeEventListener('pointercancel', onCancel);
      c.removeEventListener('wheel', onWheel);
    };
  }, []);

  // The canvas goes inside, as if in this element's place.
  return <div ref={host} style={{ display: 'contents' }} />;
}

const noMenu = (e: Event) => e.preventDefault();

function setStyle(c: HTMLElement, key: 'left' | 'width' | 'height', px: number): void {
  const value = `${px}px`;
  if (c.style[key] !== value) c.style[key] = value;
}

function local(c: HTMLElement, e: { clientX: number; clientY: number }): Offset {
  const r = c.getBoundingClientRect();
  return { dx: e.clientX - r.left, dy: e.clientY - r.top };
}
