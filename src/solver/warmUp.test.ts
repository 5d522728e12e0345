/*
 * Runs the warm-up requests through the real solver, then inverts K11 again for one solved frame
 * of each size, since the results do not tell which inverse was used.
 */
import { describe, expect, it } from 'vitest';
import { assembledK11 } from './assembly';
import { getSolutionComplete, invertK11 } from './solver';
import { isSolutionError, type SolutionResults } from './types';
import { warmUpSolves } from './warmUp';

describe('the warm-up solves', () => {
  it('all solve, and both frames reach the banded inverse that a large frame needs', () => {
    const answers = [...warmUpSolves()].map((args) => getSolutionComplete(args));
    expect(answers.filter(isSolutionError)).toEqual([]);
    const frames = new Map<number, SolutionResults>();
    // Repeated frames share a node count, so the last answer of each size stays.
    for (const a of answers as SolutionResults[]) if (a.allNodesArg.length > 6) frames.set(a.allNodesArg.length, a);
    // Bays 5, storeys 3 give 6 · 4 = 24 nodes; 12 and 6 give 13 · 7 = 91.
    expect([...frames.keys()]).toEqual([24, 91]);
    for (const frame of frames.values()) {
      const u = frame.unknownDisplacementCount;
      // The right-hand side must match the solve's own, as each inverse is judged by its residual
      // against it.
      const rhs = frame.kQ.subtract(frame.globalK_12.multiply(frame.kD));
      let scale = 0;
      for (const row of frame.globalK.matrix) for (const v of row) scale = Math.max(scale, Math.abs(v));
      expect(invertK11(frame.globalK_11, assembledK11(frame.allMembersArg, u), rhs, scale)?.by).toBe('banded');
    }
  });
});
