// The editor as the app runs it: the auto-save on every pause, and the side
// panels' code, the solver worker and the solution panel's code loaded early.
import { FileState } from '../editor/FileState';
import { solverCode } from '../editor/solverCode';
import { sidePanelCode } from '../editor/sidePanelCode';
import { didChangeAppLifecycleState } from '../menus/projectFiles';
import { app, appSolverWorker, observeAppLifecycle } from '../state/appServices';
import { reportStorageError } from '../state/storageError';
import { whenIdle } from '../../platform/idle';

let shown = () => {};
/** Resolves once the editor's first frame is on the screen: the start-up's later work waits for it. */
export const editorShown = new Promise<void>((resolve) => (shown = resolve));

export class AppFileState extends FileState {
  private stopObserving: (() => void) | null = null;
  private preparing: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    super.componentDidMount?.();
    this.stopObserving = observeAppLifecycle((state) => didChangeAppLifecycleState(state, app.box, (e) => reportStorageError(e, this.navigator)));
    // The frame is drawn after the animation frame's callbacks; a task after them runs once it is.
    requestAnimationFrame(() => setTimeout(shown));
    // In the first idle moment after the first frame, so that a tap then waits for
    // nothing; the first tap on a top button finds its panel's code there.
    void editorShown.then(() => whenIdle(200)).then(() => sidePanelCode.preload());
    // The solver worker, the panel and solve mode's canvas are readied while
    // the user edits, so that the first "Solver" finds them ready.
    this.preparing = setTimeout(() => {
      this.preparing = undefined;
      this.prepareSolveCanvas();
      try {
        appSolverWorker().prepare?.();
      } catch (e) {
        console.log('Solver worker not started', e);
      }
      solverCode.preload();
    }, 300);
  }

  override componentWillUnmount(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    clearTimeout(this.preparing);
    super.componentWillUnmount();
  }
}
