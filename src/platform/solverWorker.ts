// Runs solves off the screen thread. The browser form starts one module
// worker and sends it requests; the in-process form does the same round trip
// through structured clones, for tests and for places without workers.
import { answerFromData, answerRequest, solveRequestFromArgs, type SolutionAnswerData, type SolveRequest } from '../solver/boundary';
import { messages } from '../solver/messages';
import { onIdle } from './idle';
import { warmUpSolves } from '../solver/warmUp';
import type { SolutionAnswer, SolutionError, SolveArgs } from '../solver/types';

export interface SolverWorker {
  /** Always resolves: with the rebuilt results or with an error map. */
  solve(args: SolveArgs): Promise<SolutionAnswer>;
  /** Starts what the first solve would otherwise wait for: loading the worker and warming its code. */
  prepare?(): void;
  dispose(): void;
}

interface Reply {
  id: number;
  answer: SolutionAnswerData;
}

/**
 * A failure on this side of the boundary is a fault of ours: the user is told
 * in the words the engine's worker uses for its own faults, the console gets
 * the detail.
 */
function failed(what: string, error: unknown): SolutionError {
  console.error(what, error);
  return { errorMessage: messages.internalFault };
}

function request(args: SolveArgs, copy: (r: SolveRequest) => SolveRequest = (r) => r): SolveRequest | SolutionError {
  try {
    return copy(solveRequestFromArgs(args));
  } catch (error) {
    return failed('The solve request could not be built', error);
  }
}

function rebuild(data: SolutionAnswerData): SolutionAnswer {
  try {
    return answerFromData(data);
  } catch (error) {
    return failed('The solve answer could not be rebuilt', error);
  }
}

const isRequest = (r: SolveRequest | SolutionError): r is SolveRequest => !('errorMessage' in r);

/**
 * How long a request may go unanswered before its worker counts as dead. A
 * worker that closes itself or is killed for memory (phones do that without
 * a word) never answers and raises no error; this is the only sign of it.
 * The slowest solve the size bound lets through takes about 3 s here and
 * may take ten times that on a slow phone; twice that still tells the user
 * within a minute.
 */
export const SOLVE_ANSWER_LIMIT_MS = 60_000;

interface Pending {
  /** Takes the answer as it crossed, or an error map where none came. */
  settle(data: SolutionAnswerData): void;
  watchdog: ReturnType<typeof setTimeout>;
}

/** The longest a warm-up solve waits for an idle moment. */
const WARM_UP_IDLE_LIMIT_MS = 1000;

/** One module worker, started on the first solve and kept for the next ones. */
export function createBrowserSolverWorker(): SolverWorker {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  /** Ends the warm-up; null when none runs. */
  let stopWarmUp: (() => void) | null = null;

  const failAll = (message: string) => {
    for (const { settle, watchdog } of pending.values()) {
      clearTimeout(watchdog);
      settle({ errorMessage: message });
    }
    pending.clear();
  };

  // A worker that cannot answer is dropped with every request it holds; the next solve starts a new one.
  const stop = (w: Worker, detail: unknown) => {
    w.terminate();
    if (worker === w) worker = null;
    console.error('The solver worker stopped', detail);
    failAll(messages.solverStopped);
  };

  const start = (): Worker => {
    const w = new Worker(new URL('../solver/worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<Reply>) => {
      const request = pending.get(event.data.id);
      if (request === undefined) return;
      pending.delete(event.data.id);
      clearTimeout(request.watchdog);
      request.settle(event.data.answer);
    };
    w.onmessageerror = () => failAll('The structure could not be solved: its results could not be read');
    w.onerror = (event) => {
      event.preventDefault();
      stop(w, event.message);
    };
    return w;
  };

  /** Sends a built request; resolves with its answer as it crossed. */
  const send = (built: SolveRequest): Promise<SolutionAnswerData> => {
    const w = (worker ??= start());
    const id = nextId++;
    return new Promise<SolutionAnswerData>((settle) => {
      const watchdog = setTimeout(() => stop(w, `no answer within ${SOLVE_ANSWER_LIMIT_MS / 1000} s`), SOLVE_ANSWER_LIMIT_MS);
      pending.set(id, { settle, watchdog });
      w.postMessage({ id, request: built });
    });
  };

  /**
   * The warm-up solves, sent one at a time, each once the page is idle after
   * the last one's answer: a solve asked for meanwhile waits at most for the
   * one in the worker. It ends at the first solve asked for (whose answer
   * then comes next) or the first that fails. Each answer is rebuilt and
   * dropped, which warms that side's code too.
   */
  const warmUp = () => {
    const solves = warmUpSolves();
    let cancel = () => {};
    const end = () => {
      cancel();
      if (stopWarmUp === end) stopWarmUp = null;
    };
    const next = () => {
      cancel = onIdle(() => {
        const args = solves.next();
        const built = args.done ? null : request(args.value);
        if (built === null || !isRequest(built)) return end();
        void send(built).then((data) => {
          if (stopWarmUp !== end) return;
          if ('errorMessage' in data) return end();
          cancel = onIdle(() => {
            rebuild(data);
            next();
          }, WARM_UP_IDLE_LIMIT_MS);
        });
      }, WARM_UP_IDLE_LIMIT_MS);
    };
    stopWarmUp = end;
    next();
  };

  const solver: SolverWorker = {
    solve(args) {
      stopWarmUp?.();
      const built = request(args);
      if (!isRequest(built)) return Promise.resolve(built);
      return send(built).then(rebuild);
    },
    prepare() {
      if (worker) return;
      worker = start();
      warmUp();
    },
    dispose() {
      stopWarmUp?.();
      worker?.terminate();
      worker = null;
      failAll('The solver was closed');
    },
  };
  return solver;
}

/** The same round trip on this thread: both directions go through a structured clone. */
export function createInProcessSolverWorker(): SolverWorker {
  return {
    async solve(args) {
      await Promise.resolve();
      const built = request(args, structuredClone);
      if (!isRequest(built)) return built;
      return rebuild(structuredClone(answerRequest(built)));
    },
    dispose() {},
  };
}
