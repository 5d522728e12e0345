// The engine's numbers against an independent solver: textbook structures
// whose answers are known in closed form (checked on the independent solver
// first), the example projects, a seeded set of random frames, beams and
// trusses, and the structures that must be refused.
import { describe, expect, it } from 'vitest';
import { Project } from '../model/project';
import { buildProject as buildInput, sectionedFrame } from '../testing/solver/fixtures';
import { assembledK11 } from './assembly';
import { buildProject, closedFormMismatches, compare, describeProject, compareRun, engineResults, engineSolve, hash, referenceResults, reversed } from '../testing/solver/crosscheck';
import { DEPENDENT, mechanisms, refusedByRowSorting, refusedInputs, textbook } from '../testing/solver/crosscheckCases';
import { randomCases, rng } from '../testing/solver/randomStructures';
import { referenceSolve } from '../testing/solver/referenceSolver';
import { getSolutionComplete, invertK11 } from './solver';
import { isSolutionError } from './types';

// The reference has to match the closed forms before the engine is measured against it, so a
// failure in the second expectation alone points at the engine.
describe('textbook structures: the reference against closed forms, the engine against the reference', () => {
  it.each(textbook)('$name', ({ structure, mode, closed, closedTolerance, closedScale }) => {
    const ref = referenceResults(structure, mode);
    expect(closedFormMismatches(closed(ref), closedTolerance ?? 1e-9, closedScale)).toEqual([]);
    expect(compare(structure, mode)).toEqual([]);
  });
});

describe('seeded random frames, beams and trusses: the engine against the reference', () => {
  it.each(randomCases)('$name', ({ structure, mode }) => {
    expect(compare(structure, mode)).toEqual([]);
  });
});

describe('repeated runs: renumbered freedoms and reversed members change no result', () => {
  // Takes the cases at index 0, 5, 10 and so on, enough to repeat runs without solving the whole
  // set again.
  const some = randomCases.filter((_, k) => k % 5 === 0);

  it.each(some)('$name with its free and its restrained freedoms shuffled', ({ structure, mode, name }) => {
    const project = buildProject(structure);
    const first = engineResults(project);
    const g = rng(hash(name) + 1);
    const n = first.globalFreedomCount;
    const u = first.unknownDisplacementCount;
    const shuffle = (xs: number[]) => {
      for (let i = xs.length - 1; i > 0; i--) {
        const j = g.int(0, i);
        [xs[i], xs[j]] = [xs[j], xs[i]];
      }
      return xs;
    };
    // Freedoms below u are unknown and the rest are restrained. Each block is shuffled within
    // itself, because mixing them would break the split of the stiffness matrix. With n = 5 and u
    // = 3, a valid order is 2, 0, 1, 4, 3.
    const order = [...shuffle([...Array(u).keys()]), ...shuffle([...Array(n - u).keys()].map((k) => k + u))];
    const table = first.allNodesArg.map((node) => node.freedoms.map((f) => order[f - 1]));
    const copy = Project.clone(project);
    const args = [copy.nodes, copy.members, true, false, copy.gravity, n, u, first.knownDisplacementCount, first.isAllDisp0, table];
    const answer = getSolutionComplete(args);
    expect(compareRun(answer, structure, mode)).toEqual([]);
    // The table passed in counts freedoms from 0, while the nodes report them from 1, hence the
    // added one.
    if (!isSolutionError(answer)) expect(answer.allNodesArg.map((node) => node.freedoms)).toEqual(table.map((row) => row.map((v) => v + 1)));
  });

  it.each(some)('$name with some members reversed', ({ structure, mode, name }) => {
    const g = rng(hash(name) + 2);
    const flags = structure.members.map(() => (g.chance(0.5) ? 1 : 0));
    const copy = Project.clone(buildProject(structure));
    const answer = getSolutionComplete([copy.nodes, copy.members, false, true, copy.gravity, null, null, null, null, flags]);
    // The reference solves the turned structure too, so that end 1 and end 2 of a flagged member
    // mean the same on both sides.
    expect(compareRun(answer, reversed(structure, flags), mode)).toEqual([]);
  });
});

describe('stable hinged trusses under self weight that the row-sorting inverse calls singular', () => {
  it.each(refusedByRowSorting)('%s solves like the reference', (_name, s) => {
    // Shows that the structure is stable by the reference, so a refusal by the engine would be
    // wrong here.
    expect(referenceSolve(s, 'frame')).not.toBeNull();
    expect(compare(s, 'frame')).toEqual([]);
  });
});

describe('frames on which the row sorting never settles: the banded inverse against the reference', () => {
  it.each<[string, number, number]>([
    ['a frame of 5 column lines and 9 storeys', 5, 9],
    ['a frame of 7 column lines and 6 storeys', 7, 6],
  ])('%s', (_name, columns, storeys) => {
    const s = describeProject(buildInput(sectionedFrame(columns, storeys)));
    const r = engineResults(buildProject(s));
    // The right-hand side for the unknown displacements: known loads less the forces that the
    // known displacements cause through K12.
    const rhs = r.kQ.subtract(r.globalK_12.multiply(r.kD));
    const scale = Math.max(...r.globalK.matrix.flat().map(Math.abs));
    // Checks which method gave the inverse. Without this the comparison below could pass on
    // another method and leave the banded one untested.
    expect(invertK11(r.globalK_11, assembledK11(r.allMembersArg, r.unknownDisplacementCount), rhs, scale)?.by).toBe('banded');
    expect(compare(s, 'frame')).toEqual([]);
  });
});

describe('structures that must be refused', () => {
  it.each(mechanisms)('%s gives the dependence message', (_name, s) => {
    expect(referenceSolve(s, 'truss')).toBeNull();
    expect(engineSolve(buildProject(s))).toEqual({ errorMessage: DEPENDENT });
  });

  it.each(refusedInputs)('%s is refused with a message naming the element or the dependence', (_name, s, element) => {
    const answer = engineSolve(buildProject(s));
    expect(isSolutionError(answer)).toBe(true);
    const text = (answer as { errorMessage: string }).errorMessage;
    // The word boundaries keep element 1 from matching inside a number such as 12.
    expect(text === DEPENDENT || new RegExp(`\\b${element}\\b`).test(text)).toBe(true);
  });
});
