// Solve time of generated grid frames against their size, and how much of it
// the inverse of K11 takes: the inverse alone is timed on the same K11 in the
// same run, so the rest (assembly, equations, critical points) shows as the
// difference. Target: the rest costs less than the inverse from 100 nodes on.
import { performance } from 'node:perf_hooks';
import { Project } from '../src/model/project';
import { buildProject, gridFrame } from '../src/testing/solver/fixtures';
import { getSolutionComplete } from '../src/solver/solver';
import { isSolutionError, type SolutionResults } from '../src/solver/types';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeSolve(project: Project): { ms: number; r: SolutionResults } {
  const c = Project.clone(project);
  const t0 = performance.now();
  const r = getSolutionComplete({ kind: 'first', nodes: c.nodes, members: c.members, gravity: c.gravity });
  const ms = performance.now() - t0;
  if (isSolutionError(r)) throw new Error(r.errorMessage);
  return { ms, r };
}

const cases: [number, number][] = [
  [1, 4], // 10 nodes
  [4, 9], // 50 nodes
  [9, 9], // 100 nodes
  [9, 19], // 200 nodes
];

console.log('nodes  n    u    solve ms  inverse ms  inverse share  solve/inverse  rest/inverse  target (rest < inverse)');
for (const [bays, storeys] of cases) {
  const project = buildProject(gridFrame(bays, storeys));
  const nodes = project.nodes.length;
  const reps = nodes <= 50 ? 9 : nodes <= 100 ? 5 : 3;
  timeSolve(project); // warm-up
  const solves: number[] = [];
  const inverses: number[] = [];
  let last: SolutionResults | null = null;
  for (let k = 0; k < reps; k++) {
    const { ms, r } = timeSolve(project);
    solves.push(ms);
    last = r;
    const t0 = performance.now();
    r.globalK_11.inverse();
    inverses.push(performance.now() - t0);
  }
  const solve = median(solves);
  const inverse = median(inverses);
  const rest = Math.max(solve - inverse, 0);
  console.log(
    [
      String(nodes).padEnd(6),
      String(last!.globalFreedomCount).padEnd(4),
      String(last!.unknownDisplacementCount).padEnd(4),
      solve.toFixed(2).padStart(8),
      inverse.toFixed(2).padStart(11),
      `${((100 * inverse) / solve).toFixed(1)}%`.padStart(14),
      (solve / inverse).toFixed(3).padStart(14),
      (rest / inverse).toFixed(3).padStart(13),
      nodes >= 100 ? (rest < inverse ? '  met' : '  NOT met') : '  (below 100 nodes)',
    ].join(' '),
  );
}
