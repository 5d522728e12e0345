import { argbToCss } from '../../platform/colorText';

/** The colours the shared controls draw with (CSS colour texts). */
export const ORANGE = '#FF9800';
export const GREY = '#9E9E9E';
export const MENU_BLUE = '#90CAF9';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/**
 * A colour given as a 32-bit ARGB number (0xFFFF9800) or as a CSS text, as a
 * CSS text. Screens take colours from the model's tables in either form.
 */
export type Color = number | string;

export function cssColor(c: Color): string {
  return typeof c === 'string' ? c : argbToCss(c);
}
