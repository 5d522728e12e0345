// Fault injection against a Map oracle: every operation of a script is
// failed once, failed from then on, or made the moment the process dies;
// after a reopen the box must hold every acknowledged write and nothing
// after a missing one.
//
// The property tests run with the project's fixed seed, so a CI run can be
// repeated exactly. To explore: FC_SEED=random (or a number) picks the seed,
// FC_RUNS=2000 raises the number of runs, e.g.
//   FC_SEED=random FC_RUNS=2000 npx vitest run src/store/faults.test.ts

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Box } from './box';
import { BoxStateError } from './errors';
import { encodeFrame, type BoxKey } from './frames';
import { seededRandom } from '../testing/random';
import { Crash, InjectedFailure, MemoryFileLayer, type FaultPlan } from '../testing/store/memoryFiles';
import { Store } from './store';
import { AdapterRegistry } from './values';

/** The runs of a property: its usual number, or FC_RUNS when set. */
const runs = (numRuns: number) => ({ numRuns: Number(process.env.FC_RUNS) || numRuns });
/** Time allowed to a property test: more when FC_RUNS asks for more runs. */
const propertyTimeout = process.env.FC_RUNS ? 3_600_000 : undefined;

type Op =
  | { kind: 'put'; key: BoxKey; value: unknown }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'batch'; pairs: [BoxKey, unknown][] }
  | { kind: 'clear' };

function apply(state: Map<BoxKey, unknown>, op: Op): void {
  if (op.kind === 'put') state.set(op.key, op.value);
  else if (op.kind === 'delete') state.delete(op.key);
  else if (op.kind === 'batch') for (const [k, v] of op.pairs) state.set(k, v);
  else state.clear();
}

function exec(box: Box, op: Op): Promise<unknown> {
  if (op.kind === 'put') return box.put(op.key, op.value);
  if (op.kind === 'delete') return box.delete(op.key);
  if (op.kind === 'batch') return box.putAll(op.pairs);
  return box.clear();
}

const script: Op[] = [
  { kind: 'put', key: 'a', value: 1 },
  { kind: 'put', key: 'b', value: 'two' },
  { kind: 'put', key: 7, value: [1.5, 2] },
  ...Array.from({ length: 62 }, (_, i): Op => ({ kind: 'put', key: 'a', value: i })),
  { kind: 'delete', key: 'b' },
  { kind: 'batch', pairs: [['d', true], ['e', new Map([['x', null]])]] },
  { kind: 'clear' },
  { kind: 'put', key: 'f', value: 'after clear' },
  { kind: 'put', key: 'a', value: -0.5 },
];

const registry = new AdapterRegistry();
/** A box file of two good frames and a cut-off third, so that opening recovers. */
function initialFiles(): MemoryFileLayer {
  const files = new MemoryFileLayer();
  const frames = [encodeFrame(registry, 'x', 0), encodeFrame(registry, 'y', 'y'), encodeFrame(registry, 'z', 'cut')];
  files.directories.add('data');
  files.files.set('data/user.box', Uint8Array.from([...frames[0], ...frames[1], ...frames[2].subarray(0, 9)]));
  return files;
}
const initialState = (): Map<BoxKey, unknown> => new Map<BoxKey, unknown>([['x', 0], ['y', 'y']]);

const quiet = () => {};

async function reopened(files: MemoryFileLayer): Promise<Map<BoxKey, unknown>> {
  const store = new Store(files.restart(), quiet);
  store.init('data');
  const box = await store.openBox('user');
  const m = new Map(box.keys().map((k) => [k, box.get(k)]));
  await box.close();
  return m;
}

/**
 * Runs the script under the plan. Returns every state the file may hold:
 * acknowledged operations are in all of them; an operation that failed in
 * the file layer may or may not have reached the file; one the box refused
 * never did.
 */
async function runScript(plan: FaultPlan) {
  const files = initialFiles();
  files.plan = plan;
  const store = new Store(files, quiet);
  store.init('data');
  let candidates = [initialState()];
  let failures = 0;
  let box: Box;
  try {
    box = await store.openBox('user');
  } catch (e) {
    expect(e instanceof InjectedFailure || e instanceof Crash).toBe(true);
    return { files, candidates, clean: false };
  }
  for (const op of script) {
    try {
      await exec(box, op);
      for (const c of candidates) apply(c, op);
    } catch (e) {
      failures++;
      if (e instanceof BoxStateError) continue;
      expect(e instanceof InjectedFailure || e instanceof Crash).toBe(true);
      // A batch's frames are one write: a crash keeps a prefix of them.
      const landings: Op[] =
        op.kind === 'batch' ? op.pairs.map((_, i) => ({ kind: 'batch', pairs: op.pairs.slice(0, i + 1) })) : [op];
      candidates = candidates.flatMap((c) => [
        c,
        ...landings.map((l) => {
          const landed = new Map(c);
          apply(landed, l);
          return landed;
        }),
      ]);
    }
  }
  await box.close().catch(() => failures++);
  const clean = failures === 0 && files.operations < (plan.failAt ?? plan.crashAt ?? Infinity);
  return { files, candidates, clean };
}

const plain = (m: Map<BoxKey, unknown>) => [...m].sort(([a], [b]) => String(a).localeCompare(String(b)));

async function everyN(makePlan: (n: number) => FaultPlan) {
  for (let n = 1; ; n++) {
    const { files, candidates, clean } = await runScript(makePlan(n));
    const state = await reopened(files);
    const ok = candidates.some((c) => JSON.stringify(plain(c)) === JSON.stringify(plain(state)));
    if (!ok) expect.fail(`operation ${n} (${files.log[n - 1]}): reopened ${JSON.stringify(plain(state))}, expected ${JSON.stringify(candidates.map(plain))}`);
    if (clean) return n;
  }
}

describe('fault injection over open, put, compaction and clear', () => {
  it('keeps every acknowledged write when one operation fails', async () => {
    const n = await everyN((n) => ({ failAt: n }));
    expect(n).toBeGreaterThan(150);
  });

  it('keeps every acknowledged write when every operation from one on fails', async () => {
    await everyN((n) => ({ failAt: n, failFromThenOn: true }));
  });

  it('keeps every acknowledged write when the process dies in any operation', async () => {
    for (const seed of [1, 2, 3]) await everyN((n) => ({ crashAt: n, random: seededRandom(seed * 1000 + n) }));
  });
});

describe('random operation sequences against a Map', () => {
  const key = fc.oneof(fc.constantFrom('a', 'b', 'c', 'isLightMode'), fc.integer({ min: 0, max: 3 }));
  const value = fc.oneof(
    fc.double(),
    fc.boolean(),
    fc.string(),
    fc.constant(null),
    fc.array(fc.double(), { maxLength: 4 }),
    fc.array(fc.oneof(fc.string(), fc.boolean(), fc.constant(null)), { maxLength: 3 }),
  );
  const command = fc.oneof(
    { weight: 80, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
    { weight: 8, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'reopen' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'compact' as const }) },
  );

  it('agree after every step and after a reopen, and compact exactly past the threshold', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { minLength: 20, maxLength: 300, size: 'max' }), async (commands) => {
        let files = new MemoryFileLayer();
        const open = async () => {
          const store = new Store(files, quiet);
          store.init('data');
          return store.openBox('user');
        };
        let box = await open();
        const oracle = new Map<BoxKey, unknown>();
        for (const c of commands) {
          if (c.kind === 'reopen') {
            await box.close();
            files = files.restart();
            box = await open();
          } else if (c.kind === 'compact') {
            await box.compact();
            expect(box.deletedEntryCount).toBe(0);
          } else {
            await exec(box, c);
            apply(oracle, c);
            const stale = box.deletedEntryCount;
            // After a write, the compaction check has run.
            if (c.kind !== 'clear') expect(stale > 60 && stale / box.size > 0.15).toBe(false);
          }
          expect(plain(new Map(box.keys().map((k) => [k, box.get(k)])))).toEqual(plain(oracle));
        }
        await box.close();
        expect(plain(await reopened(files))).toEqual(plain(oracle));
      }),
      runs(60),
    );
  }, propertyTimeout);
});

async function openQueued() {
  const files = new MemoryFileLayer();
  const store = new Store(files, quiet);
  store.init('data');
  return { files, box: await store.openBox('user') };
}

/** Issues each group of writes at once; true when the box refused any of them. */
async function runGroups(box: Box, groups: Op[][]): Promise<boolean> {
  let refused = false;
  for (const group of groups) {
    const results = await Promise.allSettled(group.map((o) => exec(box, o)));
    for (const r of results) if (r.status === 'rejected' && r.reason instanceof BoxStateError) refused = true;
  }
  return refused;
}

/**
 * The number, counted from the opening on, of the `nth` operation called
 * `name` that the file layer records while the groups run without a fault.
 */
async function operationNumber(groups: Op[][], name: string, nth: number): Promise<number> {
  const { files, box } = await openQueued();
  const opened = files.operations;
  await runGroups(box, groups);
  const log = files.log.slice(opened);
  let seen = 0;
  const i = log.findIndex((op) => op === name && ++seen === nth);
  if (i < 0) throw new Error(`no ${name} number ${nth} in ${log.join(' ')}`);
  return i + 1;
}

/**
 * Issues each group of writes at once, so later writes queue behind earlier
 * ones, while the file layer fails the given operations (counted from the
 * opening on); then the box must show what its file holds. Only a box that
 * refused writes, or one that could read back its file after a failed clear,
 * may be unsure of it.
 */
async function queuedWritesAgree(groups: Op[][], failing: number[]) {
  const { files, box } = await openQueued();
  files.plan = { failAlso: failing.map((n) => n + files.operations) };
  let refused = await runGroups(box, groups);
  const memory = new Map(box.keys().map((k) => [k, box.get(k)]));
  // Whole-file reads after the opening happen only to read the file back.
  if (files.plan.failAlso?.some((n) => files.log[n - 1] === 'readAll')) refused = true;
  files.plan = {};
  await box.close();
  if (!refused) expect(plain(await reopened(files))).toEqual(plain(memory));
}

describe('queued writes with random failures', () => {
  it('leave the box holding exactly what its file holds', async () => {
    const key = fc.constantFrom('a', 'b', 'c');
    const op = fc.oneof(
      { weight: 5, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value: fc.integer() }) },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
      {
        weight: 1,
        arbitrary: fc.record({
          kind: fc.constant('batch' as const),
          pairs: fc.array(fc.tuple(key, fc.integer()), { minLength: 1, maxLength: 3 }),
        }),
      },
      { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array<Op>(op, { minLength: 1, maxLength: 8 }), { minLength: 1, maxLength: 40 }),
        fc.uniqueArray(fc.integer({ min: 1, max: 400 }), { maxLength: 30 }),
        queuedWritesAgree,
      ),
      runs(150),
    );
  }, propertyTimeout);

  it('keep a second deletion of a key when the first one, queued behind its put, fails', async () => {
    const put = (key: string): Op => ({ kind: 'put', key, value: 0 });
    const del = (key: string): Op => ({ kind: 'delete', key });
    const a = put('a');
    const groups = [[a, a], [a, a, a, a, del('a')], [a, a, a, a, a, put('b'), del('b'), del('b')]];
    // Every write is one frame written at the end: the first deletion of b is the fourteenth.
    await queuedWritesAgree(groups, [await operationNumber(groups, 'writeAt', 14)]);
  });

  it('show an emptied file after a clear that failed once it had cut the file', async () => {
    const put: Op = { kind: 'put', key: 'a', value: 0 };
    const groups: Op[][] = [[put, { kind: 'batch', pairs: [['a', 0]] }], [{ kind: 'delete', key: 'a' }], [put, { kind: 'clear' }]];
    // The clear's cut empties the file, then reports a failure.
    await queuedWritesAgree(groups, [await operationNumber(groups, 'truncate', 1)]);
  });
});
