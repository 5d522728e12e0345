import { describe, expect, it } from 'vitest';
import { Node } from '../model/node';
import { Project } from '../model/project';
import { TextBook } from '../model/textBook';
import { getSolutionComplete } from '../solver/solver';
import { createInProcessSolverWorker } from './solverWorker';

describe('in-process solver worker', () => {
  it('answers a solve with what a direct solve gives, and an unsolvable one with its error map', async () => {
    const worker = createInProcessSolverWorker();
    const a = Project.clone(TextBook.ex3());
    const b = Project.clone(TextBook.ex3());
    const answer = await worker.solve({ kind: 'first', nodes: a.nodes, members: a.members, gravity: a.gravity });
    expect(answer).toStrictEqual(getSolutionComplete({ kind: 'first', nodes: b.nodes, members: b.members, gravity: b.gravity }));
    expect(await worker.solve({ kind: 'first', nodes: [new Node(1, 0, 0, 103, 0)], members: [], gravity: 0 })).toEqual({
      errorMessage: "Click 'Node' to enter more coordinates!",
    });
  });
});
