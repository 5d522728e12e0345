import { useRef, useState, type ReactNode } from 'react';
import { sameThumb, scrollThumb, useScrollMeasure, type Thumb } from '../controls/scrollBar';

interface Thumbs {
  v: Thumb | null;
  h: Thumb | null;
}

/**
 * A box that scrolls both ways, with a scroll bar for each that stays shown
 * while the content is longer or wider than the box (a phone shows its own
 * bars only while a finger moves). Each bar lies in a strip of its own beside
 * the content, so that no value of a wide table is ever under a thumb.
 */
export function PanelScroll({ children, testId }: { children?: ReactNode; testId?: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumbs, setThumbs] = useState<Thumbs>({ v: null, h: null });

  useScrollMeasure(scroller, content, (el) => {
    const v = scrollThumb(el.clientHeight, el.scrollHeight, el.scrollTop);
    const h = scrollThumb(el.clientWidth, el.scrollWidth, el.scrollLeft);
    setThumbs((t) => (sameThumb(t.v, v) && sameThumb(t.h, h) ? t : { v, h }));
  });

  return (
    <div className={thumbs.h ? 'vq-panel-scroll vq-panel-scroll-wide' : 'vq-panel-scroll'}>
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
