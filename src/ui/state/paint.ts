// How one figure is drawn: colour, fill or stroke, line width and caps.
// Colours are ARGB numbers as in the model's colour table.
export interface Paint {
  color: number;
  style: 'stroke' | 'fill';
  strokeWidth: number;
  /** Round line caps. */
  round: boolean;
}

/** Loads and their labels, the same in both modes; arrows pass their own width. */
export const FORCE_PAINT: Paint = Object.freeze({ color: 0xff9c27b0, style: 'stroke', strokeWidth: 3, round: true });
