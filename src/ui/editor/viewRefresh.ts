// One update per frame while a pan or zoom moves the view. Only the showing
// canvas and the grid label show the view, so they are updated alone; the
// whole editor is built again only where one of them is not there to do it.
import { createRef } from 'react';
import { file } from '../state/file';

export class ViewRefresh {
  /** Repaints the editor canvas alone; set while it is shown. */
  readonly repaintCanvas = createRef<() => void>();
  readonly repaintSolveCanvas = createRef<() => void>();
  /** Builds the grid label's length alone; set while it is shown. */
  readonly refreshGridLength = createRef<() => void>();
  /** The grid label's length as last built. */
  private builtGridLabel = '';
  private frame = 0;

  /** Builds the whole editor again. */
  private readonly rebuild: () => void;

  constructor(rebuild: () => void) {
    this.rebuild = rebuild;
  }

  /** A build of the editor shows the grid label's length as it is now. */
  built(): void {
    this.builtGridLabel = file.gridDistanceString;
  }

  /** Asks for the update of this frame, once however often it is asked. */
  schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      // In solve mode the grid label is not shown: the solve canvas alone shows the view.
      const repaint = file.isSolving ? this.repaintSolveCanvas.current : this.repaintCanvas.current;
      const lengthChanged = !file.isSolving && file.gridDistanceString !== this.builtGridLabel;
      const length = this.refreshGridLength.current;
      if (!repaint || (lengthChanged && !length)) {
        this.rebuild();
        return;
      }
      repaint();
      if (lengthChanged) {
        this.built();
        length!();
      }
    });
  }

  /** Drops an update asked for and not yet made. */
  cancel(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
