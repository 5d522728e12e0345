// The app's services that every screen may reach: the open box "user", the
// platform's pause notification, the solver worker and the store-page
// launcher. The start-up sets the box and the pause notification; a test page
// may put in a worker or a launcher of its own before the editor first needs it.
import type { AppLifecycle } from '../../platform/lifecycle';
import { createBrowserSolverWorker, type SolverWorker } from '../../platform/solverWorker';
import { platformStorePage, type StorePage } from '../../platform/storePage';
import type { UserBox } from './userData';

export interface AppServices {
  box: UserBox | null;
  lifecycle: AppLifecycle | null;
  /** Started on the first solve and kept for every later one. */
  solverWorker: SolverWorker | null;
  storePage: StorePage | null;
}

export const app: AppServices = { box: null, lifecycle: null, solverWorker: null, storePage: null };

/** The one solver worker of the app. */
export function appSolverWorker(): SolverWorker {
  app.solverWorker ??= createBrowserSolverWorker();
  return app.solverWorker;
}

/** The platform's store-page launcher. */
export function appStorePage(): StorePage {
  app.storePage ??= platformStorePage();
  return app.storePage;
}

/** The app's lifecycle states that the editor hears of. */
export type AppLifecycleState = 'paused';

/** Tells `listener` of every pause of the app; returns the way to stop. Nothing when no platform is set. */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const lifecycle = app.lifecycle;
  if (!lifecycle) return () => {};
  return lifecycle.onPaused(() => listener('paused'));
}
