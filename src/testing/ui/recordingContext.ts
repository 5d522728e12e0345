// A stand-in for CanvasRenderingContext2D that records what is painted:
// each stroke or fill with its path and paint, and each text with its
// position, colour and size, all in canvas pixels. Used by the painter tests.

export type Segment =
  | { op: 'M' | 'L'; x: number; y: number }
  | { op: 'A'; x: number; y: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'Z' };

export type Recorded =
  | { kind: 'stroke'; color: string; width: number; cap: string; path: Segment[] }
  | { kind: 'fill'; color: string; path: Segment[] }
  /** `scale` times the font's size is the size drawn. */
  | { kind: 'text'; text: string; x: number; y: number; color: string; font: string; scale: number }
  | { kind: 'fillRect' | 'clearRect'; x: number; y: number; w: number; h: number; color: string };

export class RecordingPath {
  path: Segment[] = [];
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'M', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'L', x, y });
  }
  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.path.push({ op: 'A', x, y, r, start, end, ccw });
  }
  closePath(): void {
    this.path.push({ op: 'Z' });
  }
}

/** A 2D context that records what is painted; its own current path is the inherited one. */
export class RecordingContext extends RecordingPath {
  readonly ops: Recorded[] = [];
  /**
   * Device pixels per canvas pixel that a painter takes the context to be
   * scaled by. Until setTransform is called the context draws in canvas
   * pixels; after it, what is drawn is mapped by the transform and divided by this.
   */
  base = 1;
  // The transform as set, scale and shift only: [a, d, e, f], or null for none.
  private matrix: number[] | null = null;
  strokeStyle = '#000000';
  fillStyle = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  font = '10px sans-serif';
  textBaseline = 'alphabetic';
  textAlign = 'start';

  /** A path object like Path2D, for painting with stroke(path) and fill(path). */
  createPath(): RecordingPath {
    return new RecordingPath();
  }
  beginPath(): void {
    this.path = [];
  }
  stroke(p?: RecordingPath): void {
    this.ops.push({ kind: 'stroke', color: this.strokeStyle, width: this.lineWidth * this.scaleX(), cap: this.lineCap, path: this.mapped(p ? p.path : this.path) });
  }
  fill(p?: RecordingPath): void {
    this.ops.push({ kind: 'fill', color: this.fillStyle, path: this.mapped(p ? p.path : this.path) });
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ kind: 'text', text, x: this.mapX(x), y: this.mapY(y), color: this.fillStyle, font: this.font, scale: this.scaleX() });
  }
  measureText(text: string): { width: number } {
    const size = parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '') || 10;
    return { width: 0.5 * size * text.length };
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ kind: 'fillRect', x, y, w, h, color: this.fillStyle });
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ kind: 'clearRect', x, y, w, h, color: '' });
  }
  setTransform(a: number, _b: number, _c: number, d: number, e: number, f: number): void {
    this.matrix = [a, d, e, f];
  }
  save(): void {}
  restore(): void {}

  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  private scaleX(): number {
    return this.matrix ? this.matrix[0] / this.base : 1;
  }

  private mapX(x: number): number {
    return this.matrix ? (this.matrix[0] * x + this.matrix[2]) / this.base : x;
  }

  private mapY(y: number): number {
    return this.matrix ? (this.matrix[1] * y + this.matrix[3]) / this.base : y;
  }

  private mapped(path: Segment[]): Segment[] {
    if (!this.matrix) return [...path];
    const k = this.scaleX();
    return path.map((s) => (s.op === 'Z' ? s : s.op === 'A' ? { ...s, x: this.mapX(s.x), y: this.mapY(s.y), r: k * s.r } : { ...s, x: this.mapX(s.x), y: this.mapY(s.y) }));
  }

  /** Only the texts, in painting order. */
  texts(): string[] {
    return this.ops.flatMap((o) => (o.kind === 'text' ? [o.text] : []));
  }
}
