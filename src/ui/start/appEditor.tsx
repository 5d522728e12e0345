// The editor as the app runs it: the File panel on its menu index 0 and the
// auto-save on every pause.
import type { ReactNode } from 'react';
import { FileState } from '../editor/FileState';
import { filePanel } from '../menus/filePanel';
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

  protected override sidePanel(): ReactNode {
    return this.menuIndex === 0 ? filePanel(this) : super.sidePanel();
  }
}
