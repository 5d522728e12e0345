import { describe, expect, it } from 'vitest';
import { Project } from '../model/project';
import { TextBook } from '../model/textBook';
import { answerFromData, answerRequest, answerToData, solveRequestFromArgs, type SolveRequest } from './boundary';
import { buildProject, solved, type StructureInput } from '../testing/solver/fixtures';
import { getSolutionComplete } from './solver';
import type { SolutionResults, SolveArgs } from './types';

/** A solve as the app runs it: the request and the answer each cross by structured clone. */
function throughBoundary(args: SolveArgs) {
  const request = structuredClone(solveRequestFromArgs(args));
  return answerFromData(structuredClone(answerRequest(request)));
}

const hingedFrame: StructureInput = {
  nodes: [[0, 0, 103], [0, 4, 100], [4, 4, 110], [4, 0, 101]],
  members: [[1, 2], [2, 3], [3, 4]],
  forces: { 3: [5000, -2000, 1000] },
  pinMoments: [[2, 2, 300]],
  lineLoads: { 1: [0, 0, 20000, 0], 2: [0, -1000, 0, -4000] },
  gravity: -9.81,
};

function argsFor(project: Project, kind: 'first' | 'swapLV' | 'swapGF', r?: SolutionResults): SolveArgs {
  const c = Project.clone(project);
  if (kind === 'swapLV') return { kind, nodes: c.nodes, members: c.members, gravity: c.gravity, flags: c.members.map((_, k) => k % 2) };
  if (kind === 'swapGF') {
    const table = r!.allNodesArg.map((n) => n.freedoms.map((f) => f - 1));
    return {
      kind,
      nodes: c.nodes,
      members: c.members,
      gravity: c.gravity,
      globalFreedomCount: r!.globalFreedomCount,
      unknownDisplacementCount: r!.unknownDisplacementCount,
      knownDisplacementCount: r!.knownDisplacementCount,
      isAllDisp0: r!.isAllDisp0,
      freedomTable: table,
    };
  }
  return { kind, nodes: c.nodes, members: c.members, gravity: c.gravity };
}

describe('worker boundary', () => {
  it.each([
    ['Timber Truss', TextBook.ex1()],
    ['Concrete Beam', TextBook.ex2()],
    ['Steel Frame', TextBook.ex3()],
    ['a frame with hinges, moments, line loads and self weight', buildProject(hingedFrame)],
  ])('%s: every kind of run gives through the boundary what a direct solve gives', (_name, project) => {
    const first = solved(project);
    for (const kind of ['first', 'swapLV', 'swapGF'] as const) {
      const direct = getSolutionComplete(argsFor(project, kind, first));
      const crossed = throughBoundary(argsFor(project, kind, first));
      expect(crossed).toStrictEqual(direct);
    }
  });

  it('keeps the links: solved members refer to the solved nodes and to one material object per name', () => {
    const r = throughBoundary(argsFor(TextBook.ex1(), 'first')) as SolutionResults;
    for (const m of r.allMembersArg) {
      expect(r.allNodesArg).toContain(m.startNode);
      expect(r.allNodesArg).toContain(m.endNode);
      expect(m.property).toBe(r.allMembersArg[0].property);
    }
  });

  it('keeps NaN, ±Infinity and −0', () => {
    const r = solved(hingedFrame);
    r.globalK.matrix[0][0] = NaN;
    r.globalK.matrix[0][1] = -0;
    r.uQ.matrix[0][0] = Infinity;
    r.allMembersArg[0].axialForce.coefficients[0] = -Infinity;
    const back = answerFromData(structuredClone(answerToData(r))) as SolutionResults;
    expect(back.globalK.matrix[0][0]).toBeNaN();
    expect(Object.is(back.globalK.matrix[0][1], -0)).toBe(true);
    expect(back.uQ.matrix[0][0]).toBe(Infinity);
    expect(back.allMembersArg[0].axialForce.coefficients[0]).toBe(-Infinity);
  });

  it.each<[string, unknown]>([
    ['a member linked to a node that is not there', (() => {
      const request = solveRequestFromArgs(argsFor(TextBook.ex3(), 'first'));
      request.project.members[0].endNode = 9;
      return request;
    })()],
    ['a request without a project', { kind: 'first' }],
    ['an unknown kind of run', { kind: 'other', project: solveRequestFromArgs(argsFor(TextBook.ex3(), 'first')).project }],
  ])('answers %s with an error map instead of throwing', (_name, request) => {
    const answer = answerRequest(request as SolveRequest);
    expect(Object.keys(answer)).toEqual(['errorMessage']);
    expect((answer as { errorMessage: string }).errorMessage).toMatch(/^The structure could not be solved: ./);
  });
});
