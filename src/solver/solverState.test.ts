/*
 * Checks how a successful solve replaces the editor's lists and fills the static result store. A
 * project is solved, importResults takes the answer and a SolvedLists object, and the tests then
 * look mostly at object identity: which arrays, nodes and materials are shared rather than copied.
 * The statics persist from one test to the next, so each test imports before it reads them. The
 * last group sends the request and answer through plain data first.
 */
import { describe, expect, it } from 'vitest';
import { Project } from '../model/project';
import { Property } from '../model/property';
import { answerFromData, answerRequest, solveRequestFromArgs } from './boundary';
import type { SolutionResults } from './types';
import { buildProject, solved, type StructureInput } from '../testing/solver/fixtures';
import { SolverState, type SolvedLists } from './solverState';

/**
 * The two material names must differ, because importResults links members to materials by name.
 */
const twoMaterials: StructureInput = {
  nodes: [[0, 0, 103], [4, 0, 110], [8, 0, 110]],
  members: [[1, 2, 0], [2, 3, 1]],
  materials: [
    { name: 'Steel', e: 200e9, a: 0.01, i: 1e-4 },
    { name: 'Timber', e: 9e9, a: 0.0075, i: 1.406e-5 },
  ],
  forces: { 3: [0, -1000] },
};

describe('result store', () => {
  it('takes the solved lists and links every member to the editor’s material of its name', () => {
    const project = buildProject(twoMaterials);
    const file: SolvedLists = { allNodes: project.nodes, allMembers: project.members, allProperties: project.properties };
    const r = solved(project);
    SolverState.importResults(r, file);
    expect(file.allNodes).toBe(r.allNodesArg);
    expect(file.allMembers).toBe(r.allMembersArg);
    // Equality by value would also hold for unlinked copies, so the identity checks that follow
    // are what prove the link.
    expect(file.allMembers.map((m) => m.property)).toEqual(project.properties);
    expect(file.allMembers[0].property).toBe(project.properties[0]);
    expect(file.allMembers[1].property).toBe(project.properties[1]);
    expect(file.allMembers[0].startNode).toBe(file.allNodes[0]);
    // Editing the material afterwards changes what the members use.
    project.properties[1].update(new Property('Timber', [0, 0], 1e9, 1, 1, 1, [1, 1, 1, 1], [0, 0, 0, 0]));
    expect(file.allMembers[1].property.e).toBe(1e9);
    expect(SolverState.structureType).toBe('beam');
    expect(SolverState.globalK).toBe(r.globalK);
    expect(SolverState.allD).toBe(r.allD);
    expect(SolverState.typeGF).toBe(r.typeGF);
    // Three beam nodes with two freedoms each give 6, of which the fixed end holds 2 and leaves 4
    // unknown.
    expect([SolverState.globalFreedomCount, SolverState.unknownDisplacementCount, SolverState.knownDisplacementCount]).toEqual([6, 4, 2]);
  });

  it('a member whose material name matches none keeps its own copy; a second import replaces the first', () => {
    const project = buildProject(twoMaterials);
    const file: SolvedLists = { allNodes: [], allMembers: [], allProperties: [project.properties[0]] };
    const r = solved(project);
    // Captured before the import, which would overwrite the reference if a name matched; the list
    // offers only the first material.
    const own = r.allMembersArg[1].property;
    SolverState.importResults(r, file);
    expect(file.allMembers[1].property).toBe(own);

    const fixedFixed = solved({ nodes: [[0, 0, 103], [4, 0, 103]], members: [[1, 2]], lineLoads: { 1: [0, -1, 0, -1] } });
    SolverState.importResults(fixedFixed, file);
    expect(SolverState.isAllDisp0).toBe(true);
    expect([SolverState.uD.rows, SolverState.uD.cols]).toEqual([0, 0]);
    expect(SolverState.globalK11Inv.matrix).toEqual([[0]]);
    expect(SolverState.globalK).toBe(fixedFixed.globalK);
    expect(file.allMembers).toBe(fixedFixed.allMembersArg);
  });
});

describe('result store filled across the worker boundary', () => {
  it('imports an answer rebuilt from plain data: members linked to the solved nodes and the editor’s materials', () => {
    const project = buildProject(twoMaterials);
    const copy = Project.clone(project);
    // structuredClone drops class prototypes, as passing a message to a worker does, so the
    // request and the answer must each survive as plain data and be rebuilt.
    const request = structuredClone(solveRequestFromArgs({ kind: 'first', nodes: copy.nodes, members: copy.members, gravity: 0 }));
    const answer = answerFromData(structuredClone(answerRequest(request))) as SolutionResults;
    const file: SolvedLists = { allNodes: project.nodes, allMembers: project.members, allProperties: project.properties };
    SolverState.importResults(answer, file);
    expect(file.allMembers.map((m) => m.property)).toEqual(project.properties);
    expect(file.allMembers[1].property).toBe(project.properties[1]);
    // importResults relinks materials but not nodes, so the rebuilt answer must already have
    // members pointing at the very nodes in its list.
    expect(file.allMembers[1].startNode).toBe(file.allNodes[1]);
    expect(SolverState.allD.matrix).toEqual(solved(project).allD.matrix);
  });
});
