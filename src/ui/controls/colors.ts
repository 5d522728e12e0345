import { argbToCss } from '../../platform/colorText';

/** The colours the shared controls draw with (CSS colour texts). */
export const ORANGE = '#FF9800';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** Black and white as 32-bit ARGB numbers, the form of the paints and of the model's colour table. */
export const ARGB_BLACK = 0xff000000;
export const ARGB_WHITE = 0xffffffff;

/** The light or the dark mode's text colour. */
export const modeInk = (isLightMode: boolean): string => (isLightMode ? BLACK : WHITE);
/** The light or the dark mode's background. */
export const modeBackground = (isLightMode: boolean): string => (isLightMode ? WHITE : BLACK);

/**
 * A colour given as a 32-bit ARGB number (0xFFFF9800) or as a CSS text, as a
 * CSS text. Screens take colours from the model's tables in either form.
 */
export type Color = number | string;

export function cssColor(c: Color): string {
  return typeof c === 'string' ? c : argbToCss(c);
}
