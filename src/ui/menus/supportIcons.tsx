// The support icons: the canvas's support symbols, drawn unrotated in black on
// a 60-unit square whatever the light or dark setting; and the table of the
// eight supports with their freedom pictures for the Node help.
import { useLayoutEffect, useRef } from 'react';
import { ARGB_BLACK, AssetImage, FONT_FAMILY, MyTableCellWidget } from '../controls';
import type { Paint } from '../state/paint';
import { drawSupportSymbol, hasSupportSymbol } from '../canvas/supportSymbols';


/** What an icon draws on. */
export type IconContext = CanvasRenderingContext2D;

export class ImageNode {
  /** Every line of an icon: black, 1 wide, round ends; it does not follow the light or dark setting. */
  static readonly nodePaint: Readonly<Paint> = Object.freeze({ color: ARGB_BLACK, style: 'stroke', strokeWidth: 1, round: true });

  readonly tag: number;
  canvas: IconContext | null = null;
  readonly size = 60;
  readonly radius: number;
  readonly innerPaint: Readonly<Paint> = Object.freeze({ color: ARGB_BLACK, style: 'fill', strokeWidth: 0, round: false });

  constructor(tag: number) {
    this.tag = tag;
    this.radius = 0.25 * this.size;
  }

  /** Draws the icon of the tag, its centre at (0.5, 0.4) of the square; an unknown tag draws nothing. */
  drawImageNode(canvas: IconContext): void {
    this.canvas = canvas;
    if (!hasSupportSymbol(this.tag)) return;
    const c = { dx: 0.5 * this.size, dy: 0.4 * this.size };
    drawSupportSymbol(canvas, this.tag, c, 0, this.radius, ImageNode.nodePaint, this.innerPaint);
  }
}

/**
 * A drawing area of the given size painted with the icon of a tag, at the
 * device's resolution. The icon keeps its 60-unit geometry: the area is not
 * scaled to it.
 */
export function SupportSurface({ tag, width, height }: { tag: number; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Painted again at every build, so the icon always shows the tag it is given.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const k = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * k);
    canvas.height = Math.round(height * k);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.clearRect(0, 0, width, height);
    new ImageNode(tag).drawImageNode(ctx);
  });
  return <canvas ref={ref} data-tag={tag} style={{ width, height }} />;
}

/**
 * The icon of a tag in a box `size` square. The icon reaches a little past
 * the box's right and bottom edges, as it does not shrink to the box.
 */
export function SupportImage({ tag, size }: { tag: number; size: number }) {
  return (
    <div className="vq-icon-box" style={{ width: size, height: size }} data-testid={`support-image-${tag}`}>
      <SupportSurface tag={tag} width={60} height={60} />
    </div>
  );
}

/** [tag, hinge mark] per row of the table. */
export const supportRows: readonly (readonly [number, boolean])[] = [
  [100, true],
  [101, true],
  [102, true],
  [103, false],
  [110, false],
  [111, false],
  [112, false],
  [113, false],
];
export const unknownImages: readonly string[] = [
  'images/sup1ud.png',
  'images/sup2ud.png',
  'images/sup3ud.png',
  'images/sup_none.png',
  'images/sup4kd.png',
  'images/sup6ud.png',
  'images/sup7ud.png',
  'images/sup8ud.png',
];
export const knownImages: readonly string[] = [
  'images/sup_none.png',
  'images/sup2kd.png',
  'images/sup3kd.png',
  'images/sup4kd.png',
  'images/sup_none.png',
  'images/sup2kd.png',
  'images/sup3kd.png',
  'images/sup8kd.png',
];

const HEADERS: readonly [string, readonly number[]][] = [
  ['Support Picture', [1, 1, 0.5, 0.5]],
  ['Freedoms representing unknown displacements*', [0.5, 1, 0.5, 0.5]],
  ['Freedoms representing known displacements**', [0.5, 1, 1, 0.5]],
];

function picture(asset: string, alt: string) {
  // The pictures are drawn at twice their size in logical pixels.
  return <AssetImage name={asset.replace(/^images\//, '')} alt={alt} width={100} height={56} />;
}

/** The eight supports: icon, then the pictures of their unknown and known displacements. */
export function SupportInfoTable() {
  const last = supportRows.length - 1;
  return (
    <div className="vq-info-table" data-testid="support-info-table" style={{ fontFamily: FONT_FAMILY }}>
      {HEADERS.map(([text, borders]) => (
        <MyTableCellWidget key={text} borderWidths={borders} backgroundColor={0x00000000} alignment="center" child={<div className="vq-info-head">{text}</div>} />
      ))}
      {supportRows.map(([tag, isHinge], i) => {
        const b = i === last ? 1 : 0.5;
        return [
          <MyTableCellWidget
            key={`${tag}-icon`}
            borderWidths={[1, 0.5, 0.5, b]}
            backgroundColor={0x00000000}
            alignment="center"
            child={
              <div className="vq-info-row">
                <SupportImage tag={tag} size={50} />
                {isHinge && <div style={{ height: 60, display: 'flex', alignItems: 'center' }}>***</div>}
              </div>
            }
          />,
          <MyTableCellWidget
            key={`${tag}-unknown`}
            borderWidths={[0.5, 0.5, 0.5, b]}
            backgroundColor={0x00000000}
            alignment="center"
            child={<div className="vq-info-row">{picture(unknownImages[i], `Unknown displacements of support ${tag}`)}</div>}
          />,
          <MyTableCellWidget
            key={`${tag}-known`}
            borderWidths={[0.5, 0.5, 1, b]}
            backgroundColor={0x00000000}
            alignment="center"
            child={<div className="vq-info-row">{picture(knownImages[i], `Known displacements of support ${tag}`)}</div>}
          />,
        ];
      })}
    </div>
  );
}
