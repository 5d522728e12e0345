// The paints of the canvases, one palette per light/dark mode. Paints are
// frozen: a figure whose colour or width varies (a member's material colour,
// an arrow 0.1 r wide) passes it to the painter instead of changing a paint.
// Colours are ARGB numbers as in the model's colour table.
import { ARGB_BLACK, ARGB_WHITE } from '../controls/colors';
import { FORCE_PAINT, type Paint } from '../state/paint';

export const GREY = 0xff9e9e9e;
export const GREEN = 0xff4caf50;
export const RED = 0xfff44336;
export const BLUE = 0xff2196f3;
export const DIAGRAM_PURPLE = 0xffe040fb;

export interface Palette {
  /** What the canvas is cleared to. */
  readonly background: number;
  /** Node circles and support symbols: always 1 px wide. */
  readonly node: Paint;
  /** The inner disc of a rigid joint. */
  readonly inner: Paint;
  /** The crosses on the result diagrams. */
  readonly cross: Paint;
  readonly freedom: Paint;
  readonly coordinate: Paint;
  /** Member bodies in solve mode; in the editor each has its material's colour. */
  readonly solve: Paint;
  readonly diagram: Paint;
  readonly number: Paint;
  readonly force: Paint;
  /** Grid and axes. */
  readonly axis: Paint;
  readonly grid: Paint;
}

const paint = (color: number, style: Paint['style'], strokeWidth: number, round: boolean): Paint =>
  Object.freeze({ color, style, strokeWidth, round });

function palette(ink: number, background: number): Palette {
  return Object.freeze({
    background,
    node: paint(ink, 'stroke', 1, true),
    inner: paint(ink, 'fill', 0, false),
    cross: paint(ink, 'stroke', 1, true),
    freedom: paint(RED, 'stroke', 1, true),
    coordinate: paint(GREY, 'stroke', 3, true),
    solve: paint(GREY, 'fill', 0, false),
    diagram: paint(DIAGRAM_PURPLE, 'stroke', 1, true),
    number: paint(BLUE, 'stroke', 1, false),
    force: FORCE_PAINT,
    axis: paint(GREEN, 'stroke', 2, false),
    grid: paint(GREY, 'stroke', 1, false),
  });
}

export const lightPalette = palette(ARGB_BLACK, ARGB_WHITE);
export const darkPalette = palette(ARGB_WHITE, ARGB_BLACK);

export function paletteFor(isLightMode: boolean): Palette {
  return isLightMode ? lightPalette : darkPalette;
}
