import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface Thumb {
  top: number;
  height: number;
}

const MIN_THUMB = 24;

/**
 * A scrolling box with a scroll bar that is always shown while the content
 * is taller than the box. Phone browsers draw overlay scroll bars only while
 * a finger moves, which leaves a reader unaware that more lies below.
 */
export function ScrollBarBox({ children, className }: { children?: ReactNode; className?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      const { scrollHeight, clientHeight, scrollTop } = el;
      if (scrollHeight <= clientHeight + 1) {
        setThumb(null);
        return;
      }
      const track = clientHeight - 8;
      const height = Math.max(MIN_THUMB, (track * clientHeight) / scrollHeight);
      const top = 4 + ((track - height) * scrollTop) / (scrollHeight - clientHeight);
      setThumb((t) => (t && Math.abs(t.top - top) < 0.25 && Math.abs(t.height - height) < 0.25 ? t : { top, height }));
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
    <div className={`vq-scroll-bar-box${className ? ` ${className}` : ''}`}>
      <div ref={scroller} className="vq-scroll-area">
        <div ref={content}>{children}</div>
      </div>
      {thumb && <div className="vq-scroll-thumb" data-testid="scroll-thumb" aria-hidden="true" style={{ top: thumb.top, height: thumb.height }} />}
    </div>
  );
}
