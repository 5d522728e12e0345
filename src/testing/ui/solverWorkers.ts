// Solver workers for tests: one that answers only when told, and one that fails.
import { createInProcessSolverWorker, type SolverWorker } from '../../platform/solverWorker';
import type { SolutionAnswer, SolveArgs } from '../../solver/types';

export interface HeldSolve {
  readonly args: SolveArgs;
  /** Answers with `answer`, or with the real solve of the arguments. */
  release(answer?: SolutionAnswer): Promise<void>;
}

/** Every solve waits in `held` until the test releases it. */
export function heldSolverWorker(): SolverWorker & { readonly held: HeldSolve[] } {
  const inner = createInProcessSolverWorker();
  const held: HeldSolve[] = [];
  return {
    held,
    solve(args) {
      return new Promise<SolutionAnswer>((resolve) => {
        held.push({
          args,
          async release(answer) {
            resolve(answer ?? (await inner.solve(args)));
          },
        });
      });
    },
    dispose() {},
  };
}

/** A worker whose solves fail the way a dead worker's do: with an error map. */
export function failingSolverWorker(message = 'The structure could not be solved: the solver stopped'): SolverWorker {
  return {
    solve: async () => ({ errorMessage: message }),
    dispose() {},
  };
}
