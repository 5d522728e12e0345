// The editor as the app runs it: the auto-save on every pause.
import { FileState } from '../editor/FileState';
import { didChangeAppLifecycleState } from '../menus/projectFiles';
import { observeAppLifecycle } from '../state/appServices';

export class AppFileState extends FileState {
  private stopObserving: (() => void) | null = null;

  override componentDidMount(): void {
    super.componentDidMount?.();
    this.stopObserving = observeAppLifecycle((state) => didChangeAppLifecycleState(state));
  }

  override componentWillUnmount(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    super.componentWillUnmount();
  }
}
