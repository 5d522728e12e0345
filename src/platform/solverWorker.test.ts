/*
 * Checks that a solve sent through a worker gives the same result as a direct call of the solver,
 * and that failures come back as messages instead of rejected promises. Requests go to a fake
 * worker that by default runs the real `answerRequest`, so the building of requests and the
 * rebuilding of answers are exercised too. A test queues special replies to make the worker die,
 * stay silent or send damaged data. The fake's counters are static and shared by all instances, so
 * tests that read them set them to zero first. Fake timers drive the warm-up and the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../model/node';
import { Project } from '../model/project';
import { TextBook } from '../model/textBook';
import { answerRequest, solveRequestFromArgs, type SolutionAnswerData, type SolutionResultsData, type SolveRequest } from '../solver/boundary';
import { getSolutionComplete } from '../solver/solver';
import { warmUpSolves } from '../solver/warmUp';
import { buildProject, gridFrame } from '../testing/solver/fixtures';
import type { SolveArgs } from '../solver/types';
import { SOLVE_ANSWER_LIMIT_MS, createBrowserSolverWorker, createInProcessSolverWorker } from './solverWorker';

const FAULT = 'The structure could not be solved: a fault in the solver stopped it.';

const firstArgs = (p: Project): SolveArgs => ({ kind: 'first', nodes: p.nodes, members: p.members, gravity: p.gravity });

describe('in-process solver worker', () => {
  it('answers a solve with what a direct solve gives, and an unsolvable one with its error map', async () => {
    const worker = createInProcessSolverWorker();
    // Two clones, so that neither solve can work on nodes the other has touched.
    const a = Project.clone(TextBook.ex3());
    const b = Project.clone(TextBook.ex3());
    const answer = await worker.solve({ kind: 'first', nodes: a.nodes, members: a.members, gravity: a.gravity });
    expect(answer).toStrictEqual(getSolutionComplete({ kind: 'first', nodes: b.nodes, members: b.members, gravity: b.gravity }));
    expect(await worker.solve({ kind: 'first', nodes: [new Node(1, 0, 0, 103, 0)], members: [], gravity: 0 })).toEqual({
      errorMessage: "Click 'Node' to enter more coordinates!",
    });
  });
});

/** A module worker that answers each request as `reply` says, dies, or stays silent (closed or killed). */
class FakeWorker {
  /**
   * Each request takes one reply off the front; once the queue is empty, requests are answered by
   * the real solver code.
   */
  static replies: ((request: SolveRequest) => SolutionAnswerData | 'die' | 'silent')[] = [];
  static started = 0;
  static terminated = 0;
  /** How long the fake takes to answer, in ms. */
  static delay = 0;
  /** Every request sent to any fake, in order. */
  static sent: SolveRequest[] = [];
  /** The requests sent and not yet answered. */
  static inFlight = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  constructor() {
    FakeWorker.started++;
  }
  postMessage({ id, request }: { id: number; request: SolveRequest }) {
    FakeWorker.sent.push(request);
    FakeWorker.inFlight++;
    // The reply is taken when the request is posted, not when the timer fires, so the queue
    // follows the order of sending whatever the delay.
    const reply = FakeWorker.replies.shift() ?? answerRequest;
    setTimeout(() => {
      // Counted down for a silent or dying reply as well: the number tells how many timers are
      // still to fire, not how many answers are missing.
      FakeWorker.inFlight--;
      // Cloned on the way in and again on the way out, as messages to a real worker are. An object
      // shared across the boundary, or one that cannot be cloned, would otherwise go unnoticed.
      const answer = reply(structuredClone(request));
      if (answer === 'die') this.onerror?.({ message: 'Uncaught TypeError: x is not a function', preventDefault() {} });
      else if (answer !== 'silent') this.onmessage?.({ data: structuredClone({ id, answer }) });
    }, FakeWorker.delay);
  }
  terminate() {
    // Only counts: a timer already running still fires and may answer after the stop.
    FakeWorker.terminated++;
  }
}

/** Real timers and globals again, and a fake that answers at once as the worker would. */
function resetFakes() {
  // The counters and the list of sent requests are not reset here; `start` or the test itself does
  // that.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeWorker.replies = [];
  FakeWorker.delay = 0;
}

describe('a failure on the screen side of the boundary', () => {
  afterEach(resetFakes);

  const results = (r: SolveRequest) => answerRequest(r) as SolutionResultsData;
  // Each row gives the reply, the message shown to the user, the text logged and a pattern for the
  // logged detail. The first keeps one node of the answer, so an element that refers to node 2
  // finds nothing.
  it.each<[string, (r: SolveRequest) => SolutionAnswerData | 'die', string, string, RegExp]>([
    ['an answer whose element names a node it lacks', (r) => ({ ...results(r), nodes: results(r).nodes.slice(0, 1) }), FAULT, 'The solve answer could not be rebuilt', /node 2 is not in the project/],
    ['an answer whose numbers end early', (r) => ({ ...results(r), numbers: results(r).numbers.slice(0, 1000) }), FAULT, 'The solve answer could not be rebuilt', /ends early/],
    ['a worker that dies', () => 'die', 'The structure could not be solved: the solver stopped.', 'The solver worker stopped', /x is not a function/],
  ])('%s is told in our words, its detail logged, and the next solve works', async (_, reply, shown, logged, detail) => {
    vi.stubGlobal('Worker', FakeWorker);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const worker = createBrowserSolverWorker();
    FakeWorker.replies = [reply];
    expect(await worker.solve(firstArgs(Project.clone(TextBook.ex1())))).toEqual({ errorMessage: shown });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe(logged);
    // The detail may be logged as an error object or as plain text, so the message is used where
    // there is one.
    expect(String(error.mock.calls[0][1]?.message ?? error.mock.calls[0][1])).toMatch(detail);
    // The queue is empty by now, so this request gets a real answer. It shows that the failure
    // before it left nothing behind that spoils a later solve.
    const next = await worker.solve(firstArgs(Project.clone(TextBook.ex1())));
    expect(next).toStrictEqual(getSolutionComplete(firstArgs(Project.clone(TextBook.ex1()))));
    worker.dispose();
  });

  it.each([
    ['browser', createBrowserSolverWorker],
    ['in-process', createInProcessSolverWorker],
  ])('a request that cannot be built (%s form) is told in our words and sends nothing', async (_, create) => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.started = 0;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = Project.clone(TextBook.ex1());
    // A member without its end node makes the building of the request throw, before there is
    // anything to send.
    (p.members[1] as { endNode: unknown }).endNode = undefined;
    expect(await create().solve(firstArgs(p))).toEqual({ errorMessage: FAULT });
    expect(error).toHaveBeenCalledWith('The solve request could not be built', expect.any(TypeError));
    // The browser form must build the request before it starts a worker; the in-process form has
    // none to start.
    expect(FakeWorker.started).toBe(0);
  });
});

describe('the warm-up', () => {
  afterEach(resetFakes);

  const start = () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.started = 0;
    FakeWorker.sent = [];
    FakeWorker.inFlight = 0;
    // With an answer taking 5 ms, two overlapping requests would both be in flight at some 1 ms
    // step and be seen.
    FakeWorker.delay = 5;
    return createBrowserSolverWorker();
  };
  const nodeCounts = (requests: SolveRequest[]) => requests.map((r) => r.project.nodes.length);

  it('starts the worker once and sends every warm-up solve once, one at a time, each after the last has answered', async () => {
    const error = vi.spyOn(console, 'error');
    const worker = start();
    worker.prepare!();
    worker.prepare!();
    expect(FakeWorker.started).toBe(1);
    // The expected list comes from the warm-up's own solves, compared by node count, so it follows
    // when solves are added or removed.
    const all = nodeCounts([...warmUpSolves()].map((a) => solveRequestFromArgs(a)));
    for (let t = 0; t < 1000 && FakeWorker.sent.length < all.length; t++) {
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeWorker.inFlight).toBeLessThanOrEqual(1);
    }
    // A further second gives any surplus solve the time to be sent before the lists are compared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nodeCounts(FakeWorker.sent)).toEqual(all);
    // Every answer was rebuilt on this side without a fault.
    expect(error).not.toHaveBeenCalled();
    worker.dispose();
  });

  it('ends at the first solve asked for, which is sent at once behind the one warm-up solve in the worker and gets its own answer', async () => {
    const worker = start();
    worker.prepare!();
    // At 5 ms an answer, 20 ms is enough for several warm-up solves, yet must end before the
    // warm-up does, or there would be nothing to cut short.
    await vi.advanceTimersByTimeAsync(20);
    const warmedUp = FakeWorker.sent.length;
    expect(warmedUp).toBeGreaterThan(1);
    const p = buildProject(gridFrame(2, 1));
    let answer: unknown = null;
    void worker.solve(firstArgs(Project.clone(p))).then((a) => (answer = a));
    // Checked without advancing the clock: the request must leave within the call to `solve`, not
    // after the warm-up's pending answer.
    expect(FakeWorker.sent.length).toBe(warmedUp + 1);
    expect(FakeWorker.inFlight).toBeLessThanOrEqual(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(answer).toStrictEqual(getSolutionComplete(firstArgs(Project.clone(p))));
    // Still one more than before: the warm-up's last answer arrived in that second and did not set
    // off another solve.
    expect(FakeWorker.sent.length).toBe(warmedUp + 1);
    worker.dispose();
  });

  it('ends at a warm-up solve that fails; the next solve gets its own answer from a new worker', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const worker = start();
    // Only the first warm-up solve dies. Had the warm-up gone on, its later requests would have
    // been answered and counted.
    FakeWorker.replies = [() => 'die'];
    worker.prepare!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeWorker.sent.length).toBe(1);
    const next = worker.solve(firstArgs(Project.clone(TextBook.ex1())));
    await vi.advanceTimersByTimeAsync(10);
    expect(await next).toStrictEqual(getSolutionComplete(firstArgs(Project.clone(TextBook.ex1()))));
    expect(FakeWorker.started).toBe(2);
    expect(FakeWorker.sent.length).toBe(2);
    worker.dispose();
  });
});

describe('a worker that never answers', () => {
  afterEach(resetFakes);

  it('is stopped at the limit with the solver-stopped message, and the next solve starts a new worker', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.started = 0;
    FakeWorker.terminated = 0;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const worker = createBrowserSolverWorker();
    FakeWorker.replies = [() => 'silent'];
    let answer: unknown = null;
    void worker.solve(firstArgs(Project.clone(TextBook.ex1()))).then((a) => (answer = a));
    // One millisecond short of the limit nothing may have happened; the next single millisecond
    // must bring both the message and the stop.
    await vi.advanceTimersByTimeAsync(SOLVE_ANSWER_LIMIT_MS - 1);
    expect(answer).toBeNull();
    expect(FakeWorker.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ errorMessage: 'The structure could not be solved: the solver stopped.' });
    expect(FakeWorker.terminated).toBe(1);
    expect(error).toHaveBeenCalledWith('The solver worker stopped', 'no answer within 60 s');

    const next = worker.solve(firstArgs(Project.clone(TextBook.ex1())));
    // The fake's delay is 0 here, so advancing by nothing is enough to run its timer and deliver
    // the answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(await next).toStrictEqual(getSolutionComplete(firstArgs(Project.clone(TextBook.ex1()))));
    expect(FakeWorker.started).toBe(2);
    worker.dispose();
  });

  it('leaves a live worker alone: an answer just inside the limit is taken, and its watchdog goes with it', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.started = 0;
    FakeWorker.terminated = 0;
    const worker = createBrowserSolverWorker();
    FakeWorker.delay = SOLVE_ANSWER_LIMIT_MS - 1;
    const slow = worker.solve(firstArgs(Project.clone(TextBook.ex1())));
    await vi.advanceTimersByTimeAsync(SOLVE_ANSWER_LIMIT_MS - 1);
    expect(await slow).not.toHaveProperty('errorMessage');
    // The slow request already has its timer, so this affects only the solve that follows.
    FakeWorker.delay = 0;
    // Twice the limit would set off any watchdog left over from the answered solve, and the worker
    // would be terminated while idle.
    await vi.advanceTimersByTimeAsync(2 * SOLVE_ANSWER_LIMIT_MS);
    expect(FakeWorker.terminated).toBe(0);
    const next = worker.solve(firstArgs(Project.clone(TextBook.ex1())));
    await vi.advanceTimersByTimeAsync(0);
    expect(await next).not.toHaveProperty('errorMessage');
    // Both solves went through the same worker, so a slow answer costs no restart.
    expect(FakeWorker.started).toBe(1);
    worker.dispose();
  });
});
