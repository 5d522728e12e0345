// An example solved into the editor's lists and the result store, as a solve
// of the app leaves them, for the solution panel's tests.
import { TextBook } from '../../model/textBook';
import type { Project } from '../../model/project';
import { solveProject } from '../solver/fixtures';
import { SolverState } from '../../solver/solverState';
import { isSolutionError } from '../../solver/types';
import { file } from '../../ui/state/file';
import { buildPowerLists } from '../../ui/state/solveLists';

/** The labels and divisors of the power choices (10^-9 … 10^9), as the editor makes them once. */
export function ensurePowerLists(): void {
  if (file.powerValues.length === 0) buildPowerLists();
}

/** Takes the project into the editor's lists, solves a copy of it and imports the results. */
export function solveIntoEditor(project: Project): void {
  ensurePowerLists();
  file.allNodes = project.nodes;
  file.allMembers = project.members;
  file.allProperties = project.properties;
  file.gravity = project.gravity;
  const answer = solveProject(project);
  if (isSolutionError(answer)) throw new Error(`expected a solution, got "${answer.errorMessage}"`);
  SolverState.importResults(answer, file);
}

/** Example 1 "Timber Truss", 2 "Concrete Beam" or 3 "Steel Frame", solved. */
export function solveExample(n: 1 | 2 | 3): void {
  solveIntoEditor(n === 1 ? TextBook.ex1() : n === 2 ? TextBook.ex2() : TextBook.ex3());
}
