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
  if (typeof c === 'string') return c;
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
