import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { tapFrameAsButton } from './buttons';
import { cssColor, type Color } from './colors';
import { useNavigator, type OverlayStack } from './navigator';
import { useTapArea } from './tapArea';

/** Height of one menu entry and of a box that takes the drop-down's own height. */
const ITEM_HEIGHT = 48;
const MARGIN = 8;

function Arrow() {
  return (
    <svg className="vq-spinner-arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}

interface MenuProps {
  entries: readonly ReactNode[];
  selectedIndex: number;
  anchor: DOMRect;
  label: string;
  onPick: (index: number) => void;
}

/** The open list, laid over its box so that the shown entry sits on the box. */
function SpinnerMenu({ entries, selectedIndex, anchor, label, onPick }: MenuProps) {
  const list = useRef<HTMLDivElement>(null);
  const vh = window.innerHeight;
  const vw = window.innerWidth;
  const maxHeight = Math.max(ITEM_HEIGHT, vh - 2 * MARGIN);
  const height = Math.min(entries.length * ITEM_HEIGHT, maxHeight);
  const shown = selectedIndex >= 0 && selectedIndex < entries.length ? selectedIndex : 0;
  let top = anchor.top + anchor.height / 2 - ITEM_HEIGHT / 2 - shown * ITEM_HEIGHT;
  top = Math.min(Math.max(top, MARGIN), vh - MARGIN - height);
  const left = Math.max(0, Math.min(anchor.left, vw - anchor.width));
  // Exactly as wide as its box: a long entry ends in an ellipsis rather than
  // spreading the menu over what lies beside the box.
  const style: CSSProperties = { top, left, width: Math.min(anchor.width, vw - left), maxHeight };

  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    // Scroll so that the shown entry lies over the box, then give it the focus.
    const wantTop = anchor.top + anchor.height / 2 - ITEM_HEIGHT / 2;
    el.scrollTop = Math.max(0, shown * ITEM_HEIGHT - (wantTop - top));
    (el.children[shown] as HTMLElement | undefined)?.focus({ preventScroll: true });
  }, [anchor, shown, top]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(list.current?.children ?? [])] as HTMLElement[];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      e.preventDefault();
      items[Math.max(0, Math.min(items.length - 1, to))]?.focus();
    };
    if (e.key === 'ArrowDown') move(at + 1);
    else if (e.key === 'ArrowUp') move(at - 1);
    else if (e.key === 'Home') move(0);
    else if (e.key === 'End') move(items.length - 1);
    else if ((e.key === 'Enter' || e.key === ' ') && at >= 0) {
      e.preventDefault();
      onPick(at);
    }
  };

  return (
    <div ref={list} className="vq-spinner-menu" role="listbox" aria-label={label} style={style} onKeyDown={onKeyDown}>
      {entries.map((entry, i) => (
        <div
          key={i}
          role="option"
          tabIndex={-1}
          aria-selected={i === selectedIndex}
          className="vq-spinner-option vq-ink"
          onClick={() => onPick(i)}
        >
          {entry}
        </div>
      ))}
    </div>
  );
}

function openMenu(
  navigator: OverlayStack,
  box: HTMLElement,
  entries: readonly ReactNode[],
  selectedIndex: number,
  label: string,
  onItemClicked: (index: number) => void,
) {
  const handle = navigator.push(
    <SpinnerMenu
      entries={entries}
      selectedIndex={selectedIndex}
      anchor={box.getBoundingClientRect()}
      label={label}
      onPick={(i) => {
        handle.close();
        // Also for the entry already shown: owners rely on hearing every pick.
        onItemClicked(i);
      }}
    />,
    { kind: 'popup', label },
  );
}

interface BoxProps {
  entries: readonly ReactNode[];
  /** The entry shown, or null for the hint. */
  shown: number | null;
  hint?: ReactNode;
  selectedIndex: number;
  onItemClicked: (index: number) => void;
  height?: number;
  background?: string;
  isExpanded: boolean;
  label: string;
}

function SpinnerBox({ entries, shown, hint, selectedIndex, onItemClicked, height, background, isExpanded, label }: BoxProps) {
  const navigator = useNavigator();
  const box = useTapArea<HTMLDivElement>();
  const style: CSSProperties = { height: height ?? ITEM_HEIGHT };
  if (background !== undefined) style.background = background;
  const cls = `vq-spinner${isExpanded ? ' vq-spinner-expanded' : ''}`;
  if (entries.length === 0) return <div className={cls} style={style} />;
  // Every entry (and the hint) lies in one grid cell, so the box is as wide
  // as the widest of them; only the shown one is visible.
  const stack = [...entries.map((e, i) => ({ key: `e${i}`, node: e, on: i === shown })), ...(hint !== undefined ? [{ key: 'hint', node: hint, on: shown === null }] : [])];
  return (
    <div ref={box} className={`${cls} vq-tap`} style={style} onClick={tapFrameAsButton}>
      <button
        type="button"
        className="vq-spinner-button vq-tap-host"
        aria-haspopup="listbox"
        onClick={() => box.current && openMenu(navigator, box.current, entries, selectedIndex, label, onItemClicked)}
      >
        <span className="vq-spinner-stack">
          {stack.map((s) => (
            <span key={s.key} className={`vq-spinner-entry${s.on ? '' : ' vq-spinner-hidden'}${s.key === 'hint' ? ' vq-spinner-hint' : ''}`} aria-hidden={s.on ? undefined : true}>
              {s.node}
            </span>
          ))}
        </span>
        <Arrow />
      </button>
    </div>
  );
}

export interface Spinner {
  items: readonly string[];
  /** The entry shown; the hint "Select" when not given or out of range. */
  selectedIndex?: number;
  onItemClicked: (index: number) => void;
  height?: number;
  /** The box takes the drop-down's own height; `height` is not used. */
  isAutoHeight?: boolean;
  /** Background of the box; none when not given. */
  color?: Color;
  /** Fill the box's width (the shown text is cut with an ellipsis). */
  isExpanded?: boolean;
}

/** A drop-down list of texts. The owner keeps the chosen index and builds it again. */
export function Spinner({ items, selectedIndex, onItemClicked, height, isAutoHeight = false, color, isExpanded = false }: Spinner) {
  const valid = selectedIndex !== undefined && selectedIndex >= 0 && selectedIndex < items.length;
  const entries = items.map((t, i) => (
    <span key={i} className="vq-ellipsis">
      {t}
    </span>
  ));
  return (
    <SpinnerBox
      entries={entries}
      shown={valid ? selectedIndex : null}
      hint="Select"
      selectedIndex={valid ? selectedIndex : -1}
      onItemClicked={onItemClicked}
      height={isAutoHeight ? ITEM_HEIGHT : height}
      background={color !== undefined ? cssColor(color) : undefined}
      isExpanded={isExpanded}
      label={valid ? items[selectedIndex] : 'Select'}
    />
  );
}

export interface SpinnerWidgets {
  items: readonly ReactNode[];
  selectedIndex: number;
  onItemClicked: (index: number) => void;
  /** Height of the box; 40 when not given. */
  height?: number;
}

/** A drop-down list of ready-made controls, such as 10 with a superscript power. */
export function SpinnerWidgets({ items, selectedIndex, onItemClicked, height = 40 }: SpinnerWidgets) {
  const valid = selectedIndex >= 0 && selectedIndex < items.length;
  return (
    <SpinnerBox
      entries={items}
      shown={valid ? selectedIndex : null}
      selectedIndex={selectedIndex}
      onItemClicked={onItemClicked}
      height={height}
      background="#ffffff"
      isExpanded={false}
      label="Choose"
    />
  );
}
