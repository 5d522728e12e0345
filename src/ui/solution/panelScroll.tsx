import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Thumbs {
  v: { at: number; size: number } | null;
  h: { at: number; size: number } | null;
}

const MIN_THUMB = 24;
const INSET = 4;

function thumb(view: number, content: number, offset: number): { at: number; size: number } | null {
  if (content <= view + 1) return null;
  const track = view - 2 * INSET;
  const size = Math.max(MIN_THUMB, (track * view) / content);
  return { at: INSET + ((track - size) * offset) / (content - view), size };
}

const same = (a: Thumbs['v'], b: Thumbs['v']) =>
  a === b || (a !== null && b !== null && Math.abs(a.at - b.at) < 0.25 && Math.abs(a.size - b.size) < 0.25);

/**
 * A box that scrolls both ways, with a scroll bar for each that stays shown
 * while the content is longer or wider than the box (a phone shows its own
 * bars only while a finger moves).
 */
export function PanelScroll({ children, testId }: { children?: ReactNode; testId?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumbs, setThumbs] = useState<Thumbs>({ v: null, h: null });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const v = thumb(el.clientHeight, el.scrollHeight, el.scrollTop);
      const h = thumb(el.clientWidth, el.scrollWidth, el.scrollLeft);
      setThumbs((t) => (same(t.v, v) && same(t.h, h) ? t : { v, h }));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      observer.observe(el);
      if (content.current) observer.observe(content.current);
    }
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  return (
    <div className="vq-panel-scroll">
      <div ref={scroller} className="vq-panel-scroll-area" data-testid={testId}>
        <div ref={content} className="vq-panel-column">
          {children}
        </div>
      </div>
      {thumbs.v && <div className="vq-panel-thumb vq-panel-thumb-v" data-testid="panel-thumb-v" aria-hidden="true" style={{ top: thumbs.v.at, height: thumbs.v.size }} />}
      {thumbs.h && <div className="vq-panel-thumb vq-panel-thumb-h" data-testid="panel-thumb-h" aria-hidden="true" style={{ left: thumbs.h.at, width: thumbs.h.size }} />}
    </div>
  );
}
