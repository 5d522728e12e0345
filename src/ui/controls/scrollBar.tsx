import { useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface Thumb {
  at: number;
  size: number;
}

const MIN_THUMB = 24;
const INSET = 4;

/** The thumb of a bar along a box `view` long over content `content` long, scrolled by `offset`; null where all is seen. */
export function scrollThumb(view: number, content: number, offset: number): Thumb | null {
  if (content <= view + 1) return null;
  const track = view - 2 * INSET;
  const size = Math.max(MIN_THUMB, (track * view) / content);
  return { at: INSET + ((track - size) * offset) / (content - view), size };
}

/** Equal to a quarter pixel, so that a measure that moved nothing does not rebuild. */
export const sameThumb = (a: Thumb | null, b: Thumb | null): boolean =>
  a === b || (a !== null && b !== null && Math.abs(a.at - b.at) < 0.25 && Math.abs(a.size - b.size) < 0.25);

/** Runs `measure` now, on every scroll and whenever the box or its content change size. */
export function useScrollMeasure(scroller: RefObject<HTMLDivElement | null>, content: RefObject<HTMLDivElement | null>, measure: (el: HTMLDivElement) => void): void {
  const onMeasure = useEffectEvent(measure);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onChange = () => onMeasure(el);
    onChange();
    el.addEventListener('scroll', onChange, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(onChange);
      observer.observe(el);
      if (content.current) observer.observe(content.current);
    }
    return () => {
      el.removeEventListener('scroll', onChange);
      observer?.disconnect();
    };
  }, [scroller, content]);
}

/**
 * A scrolling box with a scroll bar that is always shown while the content
 * is taller than the box. Phone browsers draw overlay scroll bars only while
 * a finger moves, which leaves a reader unaware that more lies below.
 */
export function ScrollBarBox({ children, className }: { children?: ReactNode; className?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useScrollMeasure(scroller, content, (el) => {
    const next = scrollThumb(el.clientHeight, el.scrollHeight, el.scrollTop);
    setThumb((t) => (sameThumb(t, next) ? t : next));
  });

  return (
    <div className={`vq-scroll-bar-box${className ? ` ${className}` : ''}`}>
      <div ref={scroller} className="vq-scroll-area">
        <div ref={content}>{children}</div>
      </div>
      {thumb && <div className="vq-scroll-thumb" data-testid="scroll-thumb" aria-hidden="true" style={{ top: thumb.at, height: thumb.size }} />}
    </div>
  );
}
