// The app as it ships: the platform's services, the model's record adapters and the editor.
import { modelAdapters } from '../../store/adapters';
import { platformDocuments } from '../../platform/documents';
import { platformLifecycle } from '../../platform/lifecycle';
import { askedAtOnce, platformOrientation } from '../../platform/orientation';
import { platformStatusBar } from '../../platform/statusBar';
import { AppFileState, editorShown } from './appEditor';
import '../controls';
import { main } from './main';

export { editorShown } from './appEditor';

/**
 * The service calls are arguments, so all four services exist before `main` begins. `main` gets
 * the same `editorShown` that this module exports again, so importers and the start-up share one
 * function. `root` is passed through untouched.
 */
export function startApp(root: HTMLElement): void {
  main({
    services: {
      statusBar: platformStatusBar(),
      orientation: askedAtOnce(platformOrientation()),
      lifecycle: platformLifecycle(),
      documents: platformDocuments(),
    },
    adapters: modelAdapters,
    editor: AppFileState,
    editorShown,
    root,
  });
}
