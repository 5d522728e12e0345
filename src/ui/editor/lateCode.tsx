// Code that the start does not evaluate: the editor loads it while it is
// open, and a screen that needs it before it has come waits for it, showing
// nothing in its place. React's lazy() would show its fallback for a frame
// even when the code is already there; these render it in their first frame.
import { useEffect, useState, type ComponentType } from 'react';

/** A module loaded once, on first asking; a failed load is tried again at the next. */
export class LateCode<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  /** `what` names the code in the console where it does not load. */
  constructor(
    private readonly importModule: () => Promise<M>,
    readonly what: string,
  ) {}

  /** The module, once it has come. */
  get loaded(): M | null {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.importModule().then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Starts the load where nothing waits for it; a failure is only told in the console. */
  preload(): void {
    this.load().catch((e: unknown) => console.log(`${this.what} not loaded`, e));
  }
}

/** The module, or null until it has come; the caller is built again when it does. */
export function useLateCode<M>(code: LateCode<M>): M | null {
  const [module, setModule] = useState(() => code.loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    code.load().then(
      (m) => live && setModule(() => m),
      (e: unknown) => console.log(`${code.what} not loaded`, e),
    );
    return () => {
      live = false;
    };
  }, [code, module]);
  return module;
}

/** Stands in for a component of the module: nothing until the code has come, then the component with the same props. */
export function lateComponent<M, P extends object>(code: LateCode<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  return function Late(props: P) {
    const module = useLateCode(code);
    if (!module) return null;
    const Loaded = pick(module);
    return <Loaded {...props} />;
  };
}
