// Runs solves off the screen thread. The browser form starts one module
// worker and sends it requests; the in-process form does the same round trip
// through structured clones, for tests and for places without workers.
import { answerFromData, answerRequest, solveRequestFromArgs, type SolutionAnswerData, type SolveRequest } from '../solver/boundary';
import type { SolutionAnswer, SolveArgs } from '../solver/types';

export interface SolverWorker {
  /** Always resolves: with the rebuilt results or with an error map. */
  solve(args: SolveArgs): Promise<SolutionAnswer>;
  /** Starts what the first solve would otherwise wait for (loading the worker). */
  prepare?(): void;
  dispose(): void;
}

interface Reply {
  id: number;
  answer: SolutionAnswerData;
}

function rebuild(data: SolutionAnswerData): SolutionAnswer {
  try {
    return answerFromData(data);
  } catch (error) {
    return { errorMessage: `The structure could not be solved: ${error instanceof Error ? error.message : String(error)}` };
  }
}

/** One module worker, started on the first solve and kept for the next ones. */
export function createBrowserSolverWorker(): SolverWorker {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, (answer: SolutionAnswer) => void>();

  const failAll = (message: string) => {
    for (const resolve of pending.values()) resolve({ errorMessage: message });
    pending.clear();
  };

  const start = (): Worker => {
    const w = new Worker(new URL('../solver/worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<Reply>) => {
      const resolve = pending.get(event.data.id);
      if (resolve === undefined) return;
      pending.delete(event.data.id);
      resolve(rebuild(event.data.answer));
    };
    w.onmessageerror = () => failAll('The structure could not be solved: its results could not be read');
    w.onerror = (event) => {
      event.preventDefault();
      // A worker that failed to start or died cannot answer; the next solve starts a new one.
      w.terminate();
      if (worker === w) worker = null;
      failAll(`The structure could not be solved: ${event.message || 'the solver stopped'}`);
    };
    return w;
  };

  return {
    solve(args) {
      let request: SolveRequest;
      try {
        request = solveRequestFromArgs(args);
      } catch (error) {
        return Promise.resolve({
          errorMessage: `The structure could not be solved: ${error instanceof Error ? error.message : String(error)}`,
        });
      }
      worker ??= start();
      const id = nextId++;
      return new Promise<SolutionAnswer>((resolve) => {
        pending.set(id, resolve);
        worker!.postMessage({ id, request });
      });
    },
    prepare() {
      worker ??= start();
    },
    dispose() {
      worker?.terminate();
      worker = null;
      failAll('The solver was closed');
    },
  };
}

/** The same round trip on this thread: both directions go through a structured clone. */
export function createInProcessSolverWorker(): SolverWorker {
  return {
    async solve(args) {
      await Promise.resolve();
      let request: SolveRequest;
      try {
        request = structuredClone(solveRequestFromArgs(args));
      } catch (error) {
        return { errorMessage: `The structure could not be solved: ${error instanceof Error ? error.message : String(error)}` };
      }
      return rebuild(structuredClone(answerRequest(request)));
    },
    dispose() {},
  };
}
