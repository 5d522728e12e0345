import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from './colors';

/** Line widths of a cell's sides: [left, top, right, bottom]; 0 draws no line. */
export type BorderWidths = readonly [number, number, number, number] | readonly number[];

function cellStyle(borderWidths: BorderWidths, backgroundColor?: Color): CSSProperties {
  const [l = 0, t = 0, r = 0, b = 0] = borderWidths;
  const s: CSSProperties = {
    borderStyle: `${t ? 'solid' : 'none'} ${r ? 'solid' : 'none'} ${b ? 'solid' : 'none'} ${l ? 'solid' : 'none'}`,
    borderWidth: `${t}px ${r}px ${b}px ${l}px`,
  };
  if (backgroundColor !== undefined) s.backgroundColor = cssColor(backgroundColor);
  return s;
}

export interface MyTableCell {
  text: string;
  borderWidths: BorderWidths;
  /** Text colour; the default text colour when not given. */
  color?: Color;
  backgroundColor?: Color;
}

/** A table cell with a centred text; runs of blanks and line breaks are kept. */
export function MyTableCell({ text, borderWidths, color, backgroundColor }: MyTableCell) {
  const style = cellStyle(borderWidths, backgroundColor);
  if (color !== undefined) style.color = cssColor(color);
  return (
    <div className="vq-cell vq-cell-text" style={style}>
      {text}
    </div>
  );
}

export interface MyTableCellWidget {
  child?: ReactNode;
  borderWidths: BorderWidths;
  /** Accepted for the callers' sake; a cell of controls has no text colour of its own. */
  color?: Color;
  backgroundColor?: Color;
  /** Exactly "center" centres the content; anything else leaves it at the top left. */
  alignment?: string;
}

/** A table cell holding any control. */
export function MyTableCellWidget({ child, borderWidths, backgroundColor, alignment }: MyTableCellWidget) {
  const centred = alignment === 'center';
  return (
    <div className={`vq-cell${centred ? ' vq-cell-centre' : ''}`} style={cellStyle(borderWidths, backgroundColor)}>
      {child}
    </div>
  );
}

export interface BaseAndSub {
  base: string;
  sub: string;
  isLeftAligned?: boolean;
  isBold?: boolean;
  /** Colour of the subscript only. */
  subColor?: Color;
  /** How far the subscript is lowered (logical pixels). */
  offset: number;
}

/** A text followed by a subscript of size 10, e.g. K with 11. */
export function BaseAndSub({ base, sub, isLeftAligned = false, isBold = false, subColor, offset }: BaseAndSub) {
  const row: CSSProperties = { justifyContent: isLeftAligned ? 'flex-start' : 'center' };
  if (isBold) row.fontWeight = 700;
  const small: CSSProperties = { paddingTop: offset };
  if (subColor !== undefined) small.color = cssColor(subColor);
  return (
    <div className="vq-script" style={row}>
      <span className="vq-script-base" style={{ paddingBottom: offset }}>
        {base}
      </span>
      <span className="vq-script-small" style={small}>
        {sub}
      </span>
    </div>
  );
}

export interface BaseAndSup {
  base: string;
  sup: string;
  isLeftAligned?: boolean;
  /** How far the superscript is raised (logical pixels). */
  offset: number;
}

/** A text followed by a superscript of size 10, e.g. 10 with -3. */
export function BaseAndSup({ base, sup, isLeftAligned = false, offset }: BaseAndSup) {
  return (
    <div className="vq-script" style={{ justifyContent: isLeftAligned ? 'flex-start' : 'center' }}>
      <span className="vq-script-base" style={{ paddingTop: offset }}>
        {base}
      </span>
      <span className="vq-script-small" style={{ paddingBottom: offset }}>
        {sup}
      </span>
    </div>
  );
}
