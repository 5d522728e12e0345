// The canvas element: a backing store of its CSS size times the device pixel
// ratio, painted in logical pixels once after every build of its owner (and
// again when the font has loaded), with pointer and wheel input turned into
// tap-down and scale gestures. It owns what its paints keep from one to the
// next (PaintCaches) and hands each paint a Painter of its own.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { fontReady } from '../controls/font';
import { file, main, type Offset } from '../state/file';
import { GestureRecognizer, wheelFactor, type GestureHandlers } from './gestures';
import { paletteFor } from './palette';
import { cssColor } from '../controls/colors';
import { PaintCaches, Painter, viewOf } from './painter';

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
}

/**
 * Paints one frame: sizes the backing store, clears to the mode's background
 * and runs `paint` with a painter in the editor's view and the mode's palette.
 */
export function paintCanvas(canvas: HTMLCanvasElement, width: number, height: number, paint: (p: Painter) => void, caches: PaintCaches): void {
  const dpr = window.devicePixelRatio || 1;
  const bw = Math.max(1, Math.round(width * dpr));
  const bh = Math.max(1, Math.round(height * dpr));
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const palette = paletteFor(main.isLightMode);
  ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
  ctx.fillStyle = cssColor(palette.background);
  ctx.fillRect(0, 0, width, height);
  // The view is as wide as this canvas: solve mode's is half the screen.
  paint(new Painter(ctx, { ...viewOf(file, main), width, height }, palette, caches, bw / width, bh / height));
}

export function EditorCanvas(props: EditorCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const caches = useRef<PaintCaches | null>(null);
  caches.current ??= new PaintCaches();
  const recognizer = useRef<GestureRecognizer | null>(null);
  recognizer.current ??= new GestureRecognizer({
    onTapDown: (p) => latest.current.onTapDown?.(p),
    onScaleStart: (p) => latest.current.onScaleStart(p),
    onScaleUpdate: (u) => latest.current.onScaleUpdate(u),
    onScaleEnd: () => latest.current.onScaleEnd(),
  });

  // One full repaint after every build.
  useLayoutEffect(() => {
    const c = ref.current;
    if (c) paintCanvas(c, props.width, props.height, props.paint, caches.current!);
  });

  const { repaintRef } = props;
  useLayoutEffect(() => {
    if (!repaintRef) return;
    repaintRef.current = () => {
      const c = ref.current;
      const p = latest.current;
      if (c) paintCanvas(c, p.width, p.height, p.paint, caches.current!);
    };
    return () => {
      repaintRef.current = null;
    };
  }, [repaintRef]);

  useEffect(() => {
    let live = true;
    void fontReady().then(() => {
      const c = ref.current;
      const p = latest.current;
      if (live && c) paintCanvas(c, p.width, p.height, p.paint, caches.current!);
    });
    return () => {
      live = false;
    };
  }, []);

  // The wheel listener must not be passive so that the page does not scroll.
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const p = local(c, e);
      const h = latest.current;
      h.onScaleStart(p);
      h.onScaleUpdate({ focalPoint: p, scale: wheelFactor(e.deltaY) });
      h.onScaleEnd();
    };
    c.addEventListener('wheel', onWheel, { passive: false });
    return () => c.removeEventListener('wheel', onWheel);
  }, []);

  const g = recognizer.current;
  return (
    <canvas
      ref={ref}
      data-testid={props.testId}
      style={{ position: 'absolute', left: props.left, top: 0, width: props.width, height: props.height, touchAction: 'none', display: 'block' }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        g.down(e.pointerId, local(e.currentTarget, e), e.pointerType === 'mouse');
      }}
      onPointerMove={(e) => g.move(e.pointerId, local(e.currentTarget, e))}
      onPointerUp={(e) => g.up(e.pointerId)}
      onPointerCancel={(e) => g.cancel(e.pointerId)}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}

function local(c: HTMLElement, e: { clientX: number; clientY: number }): Offset {
  const r = c.getBoundingClientRect();
  return { dx: e.clientX - r.left, dy: e.clientY - r.top };
}
