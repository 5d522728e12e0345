// The two canvas painters, repainted in full from the shared state each time:
// the editor's (grid and axes, member bodies, nodes, member numbers and line
// loads) and solve mode's (the same over the right half, with grey bodies,
// the nodes' freedoms or free body, and location vectors).
import { file } from '../state/file';
import { drawLineLoad, drawLocationVector, drawMember, drawMemberNumber } from './memberDrawing';
import type { Box } from './labelSpace';
import { drawNode } from './nodeDrawing';
import type { Painter } from './painter';
import { drawDiagrams, drawFBD, drawFinalDiagram, largestValue } from './resultDrawing';

export class Surface {
  shouldRepaint(): boolean {
    return true;
  }

  /** Grid lines anchored to the model origin, then both axes, over width E. */
  protected paintGridOver(p: Painter, E: number): void {
    const c = p.ctx;
    const { height: H, space: s, origin: o } = p.view;
    const { grid, axis } = p.palette;
    // Axis-parallel lines are filled as thin rectangles: the same pixels as
    // a butt-capped stroke, at a fraction of the cost.
    p.applyFill(grid);
    let w = grid.strokeWidth;
    // A spacing under a pixel, or not a number, would draw lines without end.
    if (s >= 1) {
      for (let y = mod(o.dy, s); y <= H; y += s) c.fillRect(0, y - w / 2, E, w);
      for (let x = mod(o.dx, s); x <= E; x += s) c.fillRect(x - w / 2, 0, w, H);
    }
    p.applyFill(axis);
    w = axis.strokeWidth;
    c.fillRect(0, o.dy - w / 2, E, w);
    c.fillRect(o.dx - w / 2, 0, w, H);
  }

  paintMembers(p: Painter): void {
    for (const m of file.allMembers) drawMember(p, m);
  }

  paintNodes(p: Painter): void {
    for (const n of file.allNodes) drawNode(p, n);
  }

  paintMemberNumbers(p: Painter): void {
    for (const m of file.allMembers) drawMemberNumber(p, m);
  }
}

/** x modulo s taken in [0, s). */
function mod(x: number, s: number): number {
  const r = x % s;
  return r < 0 ? r + s : r;
}

export class PreProcessingSurface extends Surface {
  paint(p: Painter): void {
    this.paintGrid(p);
    // A drag that draws a member changes the scene in every frame: it is drawn afresh.
    if (file.isMemberDrawing && file.drawMember) this.paintFigures(p);
    else p.paintScene(this.paintFigures);
  }

  /** Everything over the grid. */
  private readonly paintFigures = (p: Painter): void => {
    // Overlap cells a few node radii wide, so that a figure spans few.
    p.beginBatch(8 * p.view.rawR);
    p.caches.labels.begin(p.view);
    this.paintMembers(p);
    if (file.isMemberDrawing && file.drawMember) {
      // It draws on the canvas by itself, with styles of its own.
      p.flush();
      file.drawMember.drawMember(p.ctx);
      p.forgetStyles();
    }
    this.paintNodes(p);
    this.paintMemberNumbers(p);
    this.paintMemberLineLoads(p);
    p.caches.labels.end();
    p.endBatch();
  };

  paintGrid(p: Painter): void {
    this.paintGridOver(p, p.view.width);
  }

  paintMemberLineLoads(p: Painter): void {
    for (const m of file.allMembers) drawLineLoad(p, m);
  }
}

export class SolverSurface extends Surface {
  /** What solve mode's controls cover of this canvas, in its points: labels keep out from under them. */
  covers: readonly Box[] = [];

  paint(p: Painter): void {
    p.beginBatch(8 * p.view.rawR);
    p.caches.labels.begin(p.view, this.covers);
    this.paintGrid(p);
    // Member bodies are grey and nodes show their freedoms or free body while solving.
    this.paintMembers(p);
    this.paintNodes(p);
    this.paintMemberNumbers(p);
    this.paintMemberVectors(p);
    this.paintFBDMember(p);
    this.paintDiagramMember(p);
    p.caches.labels.end();
    p.endBatch();
  }

  /** Over the solve-mode canvas only: half the screen's width. */
  paintGrid(p: Painter): void {
    this.paintGridOver(p, p.view.width);
  }

  paintMemberVectors(p: Painter): void {
    for (const m of file.allMembers) drawLocationVector(p, m);
  }

  /** The whole structure's free body shows every member's line load beside the nodes' values. */
  paintFBDMember(p: Painter): void {
    if (file.allDiagramsIndex !== 0) return;
    const k = file.freeBodyElementIndex;
    if (k > 0) {
      const m = file.allMembers[k - 1];
      if (m) drawFBD(p, m);
    } else {
      for (const m of file.allMembers) drawLineLoad(p, m);
    }
  }

  /** The chosen equation along every member (or element k alone), or the deformed shape. */
  paintDiagramMember(p: Painter): void {
    const members = file.allMembers;
    if (file.allDiagramsIndex === 1) {
      const M = largestValue(members, file.diagramEquationIndex);
      const k = file.diagramElementIndex;
      members.forEach((m, i) => {
        if (k === 0 || k === i + 1) drawDiagrams(p, m, M);
      });
    } else if (file.allDiagramsIndex === 2) {
      for (const m of members) drawFinalDiagram(p, m);
    }
  }
}
