// The editor canvas painter: grid and axes, member bodies, nodes, member
// numbers and line loads, repainted in full from the shared state each time.
import { file, main } from '../state/file';
import { drawLineLoad, drawMember, drawMemberNumber } from './memberDrawing';
import { drawNode } from './nodeDrawing';
import { applyFill, axisPaint, beginBatch, endBatch, flush, gridPaint, resetTextState } from './paints';
import type { Paint } from '../state/paint';

export class Surface {
  readonly axisPaint: Paint = axisPaint;
  readonly gridPaint: Paint = gridPaint;

  shouldRepaint(): boolean {
    return true;
  }

  /** Grid lines anchored to the model origin, then both axes, over width E. */
  protected paintGridOver(E: number): void {
    const c = file.canvas!;
    const H = main.screenHeight;
    const s = file.space;
    const o = file.origin;
    // Axis-parallel lines are filled as thin rectangles: the same pixels as
    // a butt-capped stroke, at a fraction of the cost.
    applyFill(c, this.gridPaint);
    let w = this.gridPaint.strokeWidth;
    for (let y = mod(o.dy, s); y <= H; y += s) c.fillRect(0, y - w / 2, E, w);
    for (let x = mod(o.dx, s); x <= E; x += s) c.fillRect(x - w / 2, 0, w, H);
    applyFill(c, this.axisPaint);
    w = this.axisPaint.strokeWidth;
    c.fillRect(0, o.dy - w / 2, E, w);
    c.fillRect(o.dx - w / 2, 0, w, H);
  }

  paintMembers(): void {
    for (const m of file.allMembers) drawMember(m);
  }

  paintNodes(): void {
    for (const n of file.allNodes) drawNode(n);
  }

  paintMemberNumbers(): void {
    for (const m of file.allMembers) drawMemberNumber(m);
  }
}

/** x modulo s taken in [0, s). */
function mod(x: number, s: number): number {
  const r = x % s;
  return r < 0 ? r + s : r;
}

export class PreProcessingSurface extends Surface {
  paint(canvas: CanvasRenderingContext2D): void {
    file.canvas = canvas;
    resetTextState();
    // Overlap cells a few node radii wide, so that a figure spans few.
    beginBatch(main.screenWidth, main.screenHeight, 8 * file.rawR);
    this.paintGrid();
    this.paintMembers();
    if (file.isMemberDrawing && file.drawMember) {
      // It draws on the canvas by itself, with styles of its own.
      flush(canvas);
      file.drawMember.drawMember();
      resetTextState();
    }
    this.paintNodes();
    this.paintMemberNumbers();
    this.paintMemberLineLoads();
    endBatch(canvas);
  }

  paintGrid(): void {
    this.paintGridOver(main.screenWidth);
  }

  paintMemberLineLoads(): void {
    for (const m of file.allMembers) drawLineLoad(m);
  }
}
