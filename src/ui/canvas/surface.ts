// The editor canvas painter: grid and axes, member bodies, nodes, member
// numbers and line loads, repainted in full from the shared state each time.
import { file, main } from '../editor/file';
import { drawLineLoad, drawMember, drawMemberNumber } from './memberDrawing';
import { drawNode } from './nodeDrawing';
import { applyStroke, axisPaint, gridPaint, resetTextState, type Paint } from './paints';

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
    c.beginPath();
    for (let y = mod(o.dy, s); y <= H; y += s) {
      c.moveTo(0, y);
      c.lineTo(E, y);
    }
    for (let x = mod(o.dx, s); x <= E; x += s) {
      c.moveTo(x, 0);
      c.lineTo(x, H);
    }
    applyStroke(c, this.gridPaint);
    c.stroke();
    c.beginPath();
    c.moveTo(0, o.dy);
    c.lineTo(E, o.dy);
    c.moveTo(o.dx, 0);
    c.lineTo(o.dx, H);
    applyStroke(c, this.axisPaint);
    c.stroke();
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
    this.paintGrid();
    this.paintMembers();
    if (file.isMemberDrawing && file.drawMember) file.drawMember.drawMember();
    this.paintNodes();
    this.paintMemberNumbers();
    this.paintMemberLineLoads();
  }

  paintGrid(): void {
    this.paintGridOver(main.screenWidth);
  }

  paintMemberLineLoads(): void {
    for (const m of file.allMembers) drawLineLoad(m);
  }
}
