// The solution panel and its cards stay out of the code that the start
// evaluates: the app loads them while the editor is open, and a solve waits
// for them only where they have not come by then.
import { LateCode, lateComponent } from './lateCode';

export const solverCode = new LateCode(() => import('../solution/Solver'), 'Solution panel');

/** Loads the panel's code once; a failed load is tried again at the next call. */
export const loadSolverCode = () => solverCode.load();

/** The solution panel (`SolverState`); until its code has come, nothing, and then the panel. */
export const SolverStateOnceLoaded = lateComponent(solverCode, (m) => m.SolverState);
