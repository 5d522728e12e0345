// The solution panel and its cards stay out of the code that the start
// evaluates: the app loads them while the editor is open, and a solve waits
// for them only where they have not come by then.
import { useEffect, useState, type ComponentType } from 'react';
import type { Solver } from '../solution/Solver';

let loaded: ComponentType<Solver> | null = null;
let loading: Promise<ComponentType<Solver>> | null = null;

/** Loads the panel's code once; a failed load is tried again at the next call. */
export function loadSolverCode(): Promise<ComponentType<Solver>> {
  loading ??= import('../solution/Solver').then(
    (m) => (loaded = m.SolverState),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The solution panel (`SolverState`); until its code has come, nothing, and then the panel. */
export function SolverStateOnceLoaded(props: Solver) {
  const [Panel, setPanel] = useState(() => loaded);
  useEffect(() => {
    if (Panel) return;
    let live = true;
    loadSolverCode().then(
      (p) => live && setPanel(() => p),
      (e: unknown) => console.log('Solution panel not loaded', e),
    );
    return () => {
      live = false;
    };
  }, [Panel]);
  return Panel ? <Panel {...props} /> : null;
}
