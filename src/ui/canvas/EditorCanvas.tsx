// The canvas element: a backing store of its CSS size times the device pixel
// ratio, painted in logical pixels once after every build of its owner (and
// again when the font has loaded), with pointer and wheel input turned into
// tap-down and scale gestures.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { fontReady } from '../controls/font';
import { main, type Offset } from '../state/file';
import { GestureRecognizer, wheelFactor, type GestureHandlers } from './gestures';
import { cssColor, BLACK, WHITE, recolorForMode, setDeviceRatio } from './paints';

export interface EditorCanvasProps extends GestureHandlers {
  left: number;
  width: number;
  height: number;
  /** Paints the scene on a context already scaled to logical pixels. */
  paint(ctx: CanvasRenderingContext2D): void;
  testId?: string;
}

let paintedMode: boolean | null = null;

/** Paints one frame: sizes the backing store, clears to the mode's background, runs the painter. */
export function paintCanvas(canvas: HTMLCanvasElement, width: number, height: number, paint: (ctx: CanvasRenderingContext2D) => void): void {
  const dpr = window.devicePixelRatio || 1;
  const bw = Math.max(1, Math.round(width * dpr));
  const bh = Math.max(1, Math.round(height * dpr));
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  if (paintedMode !== main.isLightMode) {
    recolorForMode();
    paintedMode = main.isLightMode;
  }
  ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
  setDeviceRatio(bw / width, bh / height);
  ctx.fillStyle = cssColor(main.isLightMode ? WHITE : BLACK);
  ctx.fillRect(0, 0, width, height);
  paint(ctx);
}

export function EditorCanvas(props: EditorCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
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
    if (c) paintCanvas(c, props.width, props.height, props.paint);
  });

  useEffect(() => {
    let live = true;
    void fontReady().then(() => {
      const c = ref.current;
      const p = latest.current;
      if (live && c) paintCanvas(c, p.width, p.height, p.paint);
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
