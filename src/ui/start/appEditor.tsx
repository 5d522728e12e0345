// The editor as the app runs it: the auto-save on every pause, and the solver
// worker started early.
import { FileState } from '../editor/FileState';
import { didChangeAppLifecycleState } from '../menus/projectFiles';
import { appSolverWorker, observeAppLifecycle } from '../state/appServices';

export class AppFileState extends FileState {
  private stopObserving: (() => void) | null = null;
  private preparing: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    super.componentDidMount?.();
    this.stopObserving = observeAppLifecycle((state) => didChangeAppLifecycleState(state));
    // The solver worker loads while the user edits, so that the first "Solver" finds it ready.
    this.preparing = setTimeout(() => {
      this.preparing = undefined;
      try {
        appSolverWorker().prepare?.();
      } catch (e) {
        console.log('Solver worker not started', e);
      }
    }, 300);
  }

  override componentWillUnmount(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    clearTimeout(this.preparing);
    super.componentWillUnmount();
  }
}
