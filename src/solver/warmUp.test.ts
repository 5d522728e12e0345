import { describe, expect, it } from 'vitest';
import { assembledK11 } from './assembly';
import { getSolutionComplete, invertK11 } from './solver';
import { isSolutionError, type SolutionResults } from './types';
import { warmUpSolves } from './warmUp';

describe('the warm-up solves', () => {
  it('all solve, and the frame reaches the banded inverse that a large frame needs', () => {
    const answers = warmUpSolves().map((args) => getSolutionComplete(args));
    expect(answers.filter(isSolutionError)).toEqual([]);
    const frame = answers.at(-1) as SolutionResults;
    const u = frame.unknownDisplacementCount;
    const rhs = frame.kQ.subtract(frame.globalK_12.multiply(frame.kD));
    let scale = 0;
    for (const row of frame.globalK.matrix) for (const v of row) scale = Math.max(scale, Math.abs(v));
    expect(invertK11(frame.globalK_11, assembledK11(frame.allMembersArg, u), rhs, scale)?.by).toBe('banded');
  });
});
