// The app's one font family, bundled so that the app works offline. Titillium
// Web has no Greek and lacks most sub- and superscript digits (₁, ⁴, ᵀ); those
// come from a bundled fallback face rather than whatever a phone has, fetched
// only for a screen that shows one of them (fallbackFont.css).
import '@fontsource/titillium-web/400.css';
import '@fontsource/titillium-web/700.css';
import './fallbackFont.css';

/** The CSS font family of every text, also for canvas painters. */
export const FONT_FAMILY = "'Titillium Web', 'DejaVu Sans', sans-serif";

/** A canvas font string in the app's family, e.g. canvasFont(12) or canvasFont(14, 700). */
export function canvasFont(size: number, weight = 400): string {
  return `${weight} ${size}px ${FONT_FAMILY}`;
}

/** Resolves once the font is ready to paint on a canvas (at once where fonts cannot be asked for). */
export function fontReady(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return Promise.all([fonts.load(canvasFont(14)), fonts.load(canvasFont(14, 700))]).then(
    () => undefined,
    () => undefined,
  );
}

/** Whether the font is ready to paint now: `fontReady` would resolve at once. */
export function isFontReady(): boolean {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.check !== 'function') return true;
  return fonts.check(canvasFont(14)) && fonts.check(canvasFont(14, 700));
}
