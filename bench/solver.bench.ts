// Solve time of generated rectangular frames against their size. For each
// frame: the median warm solve, the first solve in a fresh process with its
// peak memory, which inverse decided, and, on the same K11 in the same run,
// the solve's ratio to ml-matrix's inverse and to a plain dense Gauss-Jordan
// with partial pivoting. Then the fitted exponent of solve time over nodes.
// Targets: at 100 nodes the solve ≤ 0.3 × ml-matrix's inverse; at 400 nodes
// ≤ 0.15 × the dense Gauss-Jordan's; the exponent ≤ 2.2.
// Last, the first solve of the slowest frame seen at the size bound.
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Matrix as MlMatrix, inverse as mlInverse } from 'ml-matrix';
import { Project } from '../src/model/project';
import { pivotedInverseDense, type PivotedInverseOptions } from '../src/numerics/pivotedInverse';
import { buildProject, gridFrame, sectionedFrame } from '../src/testing/solver/fixtures';
import { assembledK11 } from '../src/solver/assembly';
import { getSolutionComplete, invertK11, MAX_UNKNOWN_DISPLACEMENTS } from '../src/solver/solver';
import { isSolutionError, type SolutionResults } from '../src/solver/types';

/** The plain dense Gauss-Jordan: partial pivoting on [A | I], every element at every step. */
const plainPivots: PivotedInverseOptions = { isZero: (pivot) => pivot === 0, scaleRows: false };

/** [column lines, storeys]: columns × (storeys + 1) nodes. */
const FRAMES: [number, number][] = [
  [5, 4], // 25 nodes
  [5, 9], // 50
  [5, 19], // 100
  [10, 19], // 200
  [10, 39], // 400
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function solveOnce(project: Project): { ms: number; r: SolutionResults } {
  const c = Project.clone(project);
  const t0 = performance.now();
  const r = getSolutionComplete({ kind: 'first', nodes: c.nodes, members: c.members, gravity: c.gravity });
  const ms = performance.now() - t0;
  if (isSolutionError(r)) throw new Error(r.errorMessage);
  return { ms, r };
}

/** Which inverse gave the solve its K11⁻¹, asked again of the same blocks. */
function decidedBy(r: SolutionResults): string {
  const u = r.unknownDisplacementCount;
  const rhs = r.kQ.subtract(r.globalK_12.multiply(r.kD));
  let scale = 0;
  for (const row of r.globalK.matrix) for (const v of row) scale = Math.max(scale, Math.abs(v));
  return invertK11(r.globalK_11, assembledK11(r.allMembersArg, u), rhs, scale)?.by ?? 'none';
}

function timeIt(reps: number, f: () => void): number {
  const ts: number[] = [];
  for (let k = 0; k < reps; k++) {
    const t0 = performance.now();
    f();
    ts.push(performance.now() - t0);
  }
  return median(ts);
}

// In a fresh process: one solve, its time and the memory it took at its peak.
if (process.argv[2] === '--cold') {
  const make = process.argv[5] === 'grid' ? gridFrame : sectionedFrame;
  const project = buildProject(make(Number(process.argv[3]), Number(process.argv[4])));
  const before = process.memoryUsage().rss;
  const { ms } = solveOnce(project);
  const peak = process.resourceUsage().maxRSS * 1024 - before;
  console.log(JSON.stringify({ ms, peakMB: Math.max(peak, 0) / 2 ** 20 }));
  process.exit(0);
}

function cold(columns: number, storeys: number, kind = 'sectioned'): { ms: number; peakMB: number } {
  const self = fileURLToPath(import.meta.url);
  const out = spawnSync(process.execPath, [...process.execArgv, self, '--cold', String(columns), String(storeys), kind], { encoding: 'utf8' });
  if (out.status !== 0) throw new Error(out.stderr);
  return JSON.parse(out.stdout.trim().split('\n').pop()!);
}

const load = () => loadavg()[0].toFixed(1);

console.log(`load average at start: ${load()} on ${cpus().length} cores`);
console.log('nodes  u     decided by            warm ms   cold ms  peak MB   ml-matrix ms  solve/ml  dense GJ ms  solve/GJ');
const points: [number, number][] = [];
const figures = new Map<number, { solve: number; ml: number; gj: number }>();
for (const [columns, storeys] of FRAMES) {
  const project = buildProject(sectionedFrame(columns, storeys));
  const nodes = project.nodes.length;
  const c = cold(columns, storeys);
  const reps = nodes <= 50 ? 15 : nodes <= 100 ? 9 : 3;
  // Warm means compiled: the first few solves of a size still run partly in
  // the interpreter (the cold column is the first solve of a fresh process).
  for (let k = 0; k < (nodes <= 100 ? 4 : 1); k++) solveOnce(project);
  const solves: number[] = [];
  let r: SolutionResults | null = null;
  for (let k = 0; k < reps; k++) {
    const s = solveOnce(project);
    solves.push(s.ms);
    r = s.r;
  }
  const solve = median(solves);
  const u = r!.unknownDisplacementCount;
  const k11 = r!.globalK_11.matrix;
  const refReps = nodes <= 100 ? 5 : 1;
  const ml = timeIt(refReps, () => mlInverse(new MlMatrix(k11)));
  const gj = timeIt(refReps, () => pivotedInverseDense(k11, u, plainPivots));
  points.push([Math.log(nodes), Math.log(solve)]);
  figures.set(nodes, { solve, ml, gj });
  console.log(
    [
      String(nodes).padEnd(6),
      String(u).padEnd(5),
      decidedBy(r!).padEnd(20),
      solve.toFixed(1).padStart(8),
      c.ms.toFixed(1).padStart(9),
      c.peakMB.toFixed(0).padStart(8),
      ml.toFixed(1).padStart(14),
      (solve / ml).toFixed(3).padStart(9),
      gj.toFixed(1).padStart(12),
      (solve / gj).toFixed(3).padStart(9),
    ].join(' '),
  );
}

// Least-squares slope of log(time) over log(nodes).
const mx = points.reduce((s, p) => s + p[0], 0) / points.length;
const my = points.reduce((s, p) => s + p[1], 0) / points.length;
const slope = points.reduce((s, p) => s + (p[0] - mx) * (p[1] - my), 0) / points.reduce((s, p) => s + (p[0] - mx) ** 2, 0);
const at100 = figures.get(100)!;
const at400 = figures.get(400)!;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
console.log(`fitted exponent of solve time over 25–400 nodes: ${slope.toFixed(2)} (target ≤ 2.2) ${verdict(slope <= 2.2)}`);
console.log(`100 nodes: solve / ml-matrix inverse ${(at100.solve / at100.ml).toFixed(3)} (target ≤ 0.3) ${verdict(at100.solve <= 0.3 * at100.ml)}`);
console.log(`400 nodes: solve / dense Gauss-Jordan inverse ${(at400.solve / at400.gj).toFixed(3)} (target ≤ 0.15) ${verdict(at400.solve <= 0.15 * at400.gj)}`);
// The size bound is set on the slowest kind seen: a grid frame whose row
// sorting sticks near its last rows and is followed all the way up.
const atBound = cold(7, 50, 'grid');
console.log(
  `at the size bound, ${MAX_UNKNOWN_DISPLACEMENTS} unknowns (7 × 50 grid frame, first solve): ${atBound.ms.toFixed(0)} ms, peak ${atBound.peakMB.toFixed(0)} MB (aim: about 2 s, under 300 MB)`,
);
console.log(`load average at end: ${load()}`);
