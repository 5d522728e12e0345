// How one figure is drawn: colour, fill or stroke, line width and caps.
// Colours are ARGB numbers as in the model's colour table.
export interface Paint {
  color: number;
  style: 'stroke' | 'fill';
  strokeWidth: number;
  /** Round line caps. */
  round: boolean;
}
