/*
 * Checks that a solve whose request and answer are flattened to plain data, cloned and rebuilt
 * gives what a direct solve gives. The first tests compare whole results, shared object links and
 * special numbers. The later ones damage a request or a packed answer and expect a particular
 * refusal. The two sides refuse differently: `answerRequest` returns an error map, while
 * `answerFromData` throws and leaves the catching to its caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelLinkError } from '../model/linkError';
import { Project } from '../model/project';
import { TextBook } from '../model/textBook';
import { answerFromData, answerRequest, answerToData, solveRequestFromArgs, type SolutionResultsData, type SolveRequest, type StoredMemberData } from './boundary';
import { buildProject, solved, type StructureInput } from '../testing/solver/fixtures';
import { getSolutionComplete } from './solver';
import type { SolutionResults, SolveArgs } from './types';

/** A solve as the app runs it: the request and the answer each cross by structured clone. */
function throughBoundary(args: SolveArgs) {
  // The clone stands in for posting to a worker: it throws on functions and strips class
  // prototypes, so what arrives is plain data that the other side has to rebuild from.
  const request = structuredClone(solveRequestFromArgs(args));
  return answerFromData(structuredClone(answerRequest(request)));
}

/**
 * Members name their end nodes by number from 1, so [2, 3] joins the second and third nodes. The
 * moment at the hinge gives node 2 a fourth load value, which the row about a load value short
 * relies on.
 */
const hingedFrame: StructureInput = {
  nodes: [[0, 0, 103], [0, 4, 100], [4, 4, 110], [4, 0, 101]],
  members: [[1, 2], [2, 3], [3, 4]],
  forces: { 3: [5000, -2000, 1000] },
  pinMoments: [[2, 2, 300]],
  lineLoads: { 1: [0, 0, 20000, 0], 2: [0, -1000, 0, -4000] },
  gravity: -9.81,
};

/**
 * `r` is a finished first solve of the same project and is needed only for 'swapGF', which takes
 * its freedom counts and numbering from it. The project is cloned because a solve writes element
 * matrices into its members; without that, two runs would share state.
 */
function argsFor(project: Project, kind: 'first' | 'swapLV' | 'swapGF', r?: SolutionResults): SolveArgs {
  const c = Project.clone(project);
  // Alternates the choices by position: three members get 0, 1, 0, so both values occur as soon as
  // there are two members.
  if (kind === 'swapLV') return { kind, nodes: c.nodes, members: c.members, gravity: c.gravity, flags: c.members.map((_, k) => k % 2) };
  if (kind === 'swapGF') {
    // Solved nodes number their freedoms from 1, the table from 0: freedoms 4, 5, 6 are passed as
    // 3, 4, 5. The numbering itself stays that of the first solve.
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
      // Strict equality also compares prototypes and undefined keys, so plain data left where a
      // class instance belongs would fail here even with every number right.
      expect(crossed).toStrictEqual(direct);
    }
  });

  // `toContain` and `toBe` compare by identity. A member holding its own equal copy of a node or
  // material would fail.
  it('keeps the links: solved members refer to the solved nodes and to one material object per name', () => {
    const r = throughBoundary(argsFor(TextBook.ex1(), 'first')) as SolutionResults;
    for (const m of r.allMembersArg) {
      expect(r.allNodesArg).toContain(m.startNode);
      expect(r.allNodesArg).toContain(m.endNode);
      expect(m.property).toBe(r.allMembersArg[0].property);
    }
  });

  // These values are planted after the solve, so only the packing, the clone and the unpacking are
  // tested. JSON would turn NaN and the infinities into null and −0 into 0.
  it('keeps NaN, ±Infinity and −0', () => {
    const r = solved(hingedFrame);
    r.globalK.matrix[0][0] = NaN;
    r.globalK.matrix[0][1] = -0;
    r.uQ.matrix[0][0] = Infinity;
    r.allMembersArg[0].axialForce.coefficients[0] = -Infinity;
    const back = answerFromData(structuredClone(answerToData(r))) as SolutionResults;
    expect(back.globalK.matrix[0][0]).toBeNaN();
    // `===` can't tell −0 from 0; `Object.is` can.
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
    // The message must be the only key, so no partial results can travel along with an error.
    // `isRequest` and the warm-up in solverWorker.ts tell an error by this key.
    expect(Object.keys(answer)).toEqual(['errorMessage']);
    expect((answer as { errorMessage: string }).errorMessage).toMatch(/^The structure could not be solved: ./);
  });

  // Damaged data reaches the worker only from a damaged file; each fault is
  // refused by name, never solved as something else or told in the engine's own terms.
  const request = (change: (r: SolveRequest & { kind: 'first' }) => void): SolveRequest => {
    // Each row gets a request built and cloned for itself, so its damage can't reach `hingedFrame`
    // or another row.
    const r = structuredClone(solveRequestFromArgs(argsFor(buildProject(hingedFrame), 'first'))) as SolveRequest & { kind: 'first' };
    change(r);
    return r;
  };
  const damaged = (detail: string) => `The structure could not be solved: ${detail}. The project is damaged.`;

  // Messages count from 1 and the arrays from 0: `nodes[0]` is node 1. Element 2 joins nodes 2 and
  // 3, so listing it at node 1 is a broken link; reversing four nodes puts node 4 in place 1. The
  // flags [1, 2, 0] have the right count but a bad value, and booleans don't pass for 0 and 1. The
  // last row gets the general fault text, with no node named.
  it.each<[string, SolveRequest, string]>([
    ['a node listing an element that does not end at it', request((r) => r.project.nodes[0].connectedMemberNumbers.push(2)),
      damaged('Node 1: its element 2 does not end at it')],
    ['nodes not in number order', request((r) => r.project.nodes.reverse()), damaged('Node 4 is in place 1 of the node list: the nodes are not in number order')],
    ['a node listing an element that is not there', request((r) => r.project.nodes[2].connectedMemberNumbers.push(9)),
      damaged('Node 3: its element 9 is not in the project')],
    ['an element its end node does not list', request((r) => r.project.nodes[3].connectedMemberNumbers.pop()),
      damaged('Element 3: its end node 4 does not list it')],
    ['a hinged joint with a load value short', request((r) => r.project.nodes[1].force.pop()),
      damaged('Node 2: it has 3 load values, but its support and elements need 4')],
    ['an element without a material', request((r) => delete (r.project.members[1] as Partial<StoredMemberData>).property),
      damaged('Element 2: it has no material')],
    ['a support type outside the table', request((r) => (r.project.nodes[2].tag = 999)),
      "Node 3 can't be solved: its support type 999 is not one of the supports!"],
    ['a coordinate that is not a number', request((r) => (r.project.nodes[1].meterY = NaN)),
      "Node 2 can't be solved: its y coordinate is not a finite number!"],
    ['an infinite support angle', request((r) => (r.project.nodes[3].roll = Infinity)),
      "Node 4 can't be solved: its support angle is not a finite number!"],
    ['a nodal load that is not a number', request((r) => (r.project.nodes[2].force[1] = NaN)),
      "Node 3 can't be solved: its load is not a finite number!"],
    ['a line load that is not a number', request((r) => (r.project.members[0].userW[2] = -Infinity)),
      "Element 1 can't be solved: its line load must be four finite numbers!"],
    ['gravity that is not a number', request((r) => (r.project.gravity = NaN)),
      "The self weight can't be worked out: the gravity is not a finite number!"],
    ['reversal flags that are not 0 or 1', { ...request(() => {}), kind: 'swapLV', flags: [1, 2, 0] } as SolveRequest,
      'Location vectors not reversed. There must be one choice for each of the 3 elements'],
    ['reversal flags given as booleans', { ...request(() => {}), kind: 'swapLV', flags: [true, false, false] } as unknown as SolveRequest,
      'Location vectors not reversed. There must be one choice for each of the 3 elements'],
    ['a node whose loads are no list', request((r) => ((r.project.nodes[0] as { force: unknown }).force = null)),
      'The structure could not be solved: a fault in the solver stopped it.'],
  ])('refuses %s with a message that names it', (_name, r, message) => {
    // Keeps console output of a refusal out of the test report. The spy isn't checked, so a row
    // passes whether or not something was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(answerRequest(r)).toEqual({ errorMessage: message });
    error.mockRestore();
  });

  // The lists are read in sequence by counts stored among the numbers, so a missing value or an
  // extra member runs off the end, and a surplus value is left over. Spreading `values` into a
  // plain array keeps the same numbers but loses the typed array, and that alone is refused.
  it.each<[string, (d: SolutionResultsData) => void, RegExp]>([
    ['cut short', (d) => (d.numbers = d.numbers.slice(0, d.numbers.length - 1)), /ends early/],
    ['with a number too many', (d) => (d.numbers = Float64Array.of(...d.numbers, 0)), /holds more than/],
    ['with a text too many', (d) => d.texts.push('x'), /holds more than/],
    ['whose first list has a broken count', (d) => (d.numbers[3] = 2.5), /bad count 2.5/],
    ['with one member too many', (d) => d.memberCount++, /ends early/],
    ['with a matrix block short of its shape', (d) => (d.matrices[1].values = d.matrices[1].values.subarray(1)), /matrix globalK does not hold its shape/],
    ['with a matrix of a broken shape', (d) => (d.matrices[0].rows = 2.5), /matrix globalQUDL does not hold its shape/],
    ['with its matrices as numbers of another kind', (d) => ((d.matrices[2] as { values: unknown }).values = [...d.matrices[2].values]), /matrix kQ does not hold/],
    ['with a matrix missing', (d) => d.matrices.pop(), /wrong number of matrices/],
  ])('refuses a packed answer %s', (_, damage, message) => {
    // Damage is done after the clone, directly on what `answerFromData` reads. In solverWorker.ts
    // `rebuild` catches such a throw and returns an error map.
    const data = structuredClone(answerToData(solved(hingedFrame))) as SolutionResultsData;
    damage(data);
    expect(() => answerFromData(data)).toThrow(message);
  });

  it('refuses an answer whose nodes are not in number order', () => {
    const data = answerToData(solved(hingedFrame)) as SolutionResultsData;
    data.nodes.reverse();
    // The class is checked rather than the text: reversed nodes are refused as a broken link in
    // the model, not as a packing error.
    expect(() => answerFromData(structuredClone(data))).toThrow(ModelLinkError);
  });
});
