// The one conversion of a colour from the model's 0xAARRGGBB numbers to CSS
// text, for the screens, the canvases and the status bar.

const hex2 = (v: number) => (v & 0xff).toString(16).padStart(2, '0');

/** "#rrggbb" of an opaque colour, "#rrggbbaa" (the web's order) of any other. */
export function argbToCss(argb: number): string {
  const rgb = `#${hex2(argb >>> 16)}${hex2(argb >>> 8)}${hex2(argb)}`;
  const a = (argb >>> 24) & 0xff;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}
