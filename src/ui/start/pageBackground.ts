import { modeBackground } from '../controls/colors';

/**
 * The page behind the app takes the canvas's light or dark colour, so that
 * the safe-area strips around the app (a notch, rounded corners) match it.
 */
export function followCanvasMode(isLightMode: boolean, doc: Document = document): void {
  const colour = modeBackground(isLightMode);
  doc.documentElement.style.backgroundColor = colour;
  doc.body.style.backgroundColor = colour;
}
