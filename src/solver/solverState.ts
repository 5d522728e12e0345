// The result store: the matrices, vectors, counts and type of the latest
// successful solve, read by the solution panel and its answer screens. The
// panel's state class shares these statics; they outlive any panel.
import type { Node } from '../model/node';
import type { Member } from '../model/member';
import type { Property } from '../model/property';
import type { Matrix } from '../numerics/matrix';
import type { FreedomKind, SolutionResults, StructureType } from './types';

/** The editor lists that an import replaces (the editor's shared state). */
export interface SolvedLists {
  allNodes: Node[];
  allMembers: Member[];
  allProperties: Property[];
}

export class SolverState {
  static structureType: StructureType;
  static globalFreedomCount: number;
  static unknownDisplacementCount: number;
  static knownDisplacementCount: number;
  static isAllDisp0: boolean;
  static globalQUDL: Matrix;
  static typeGF: FreedomKind[];
  static globalK: Matrix;
  static kQ: Matrix;
  static kD: Matrix;
  static globalK_11: Matrix;
  static globalK_12: Matrix;
  static globalK_21: Matrix;
  static globalK_22: Matrix;
  static globalK11Inv: Matrix;
  static isLinearlyDependant: boolean;
  static uD: Matrix;
  static uQ: Matrix;
  static globalQFBD: Matrix;
  static allD: Matrix;

  /**
   * Takes a successful solve into the editor and the store: the solved nodes
   * and members become the editor's lists, each member is linked again to the
   * editor's material of its name, and every static is overwritten.
   */
  static importResults(results: SolutionResults, file: SolvedLists): void {
    file.allNodes = results.allNodesArg;
    file.allMembers = results.allMembersArg;
    for (const member of file.allMembers) {
      for (const property of file.allProperties) {
        if (member.property.name === property.name) member.property = property;
      }
    }
    SolverState.structureType = results.structureType;
    SolverState.globalFreedomCount = results.globalFreedomCount;
    SolverState.unknownDisplacementCount = results.unknownDisplacementCount;
    SolverState.knownDisplacementCount = results.knownDisplacementCount;
    SolverState.isAllDisp0 = results.isAllDisp0;
    SolverState.globalQUDL = results.globalQUDL;
    SolverState.typeGF = results.typeGF;
    SolverState.globalK = results.globalK;
    SolverState.kQ = results.kQ;
    SolverState.kD = results.kD;
    SolverState.globalK_11 = results.globalK_11;
    SolverState.globalK_12 = results.globalK_12;
    SolverState.globalK_21 = results.globalK_21;
    SolverState.globalK_22 = results.globalK_22;
    SolverState.globalK11Inv = results.globalK11Inv;
    SolverState.isLinearlyDependant = results.isLinearlyDependant;
    SolverState.uD = results.uD;
    SolverState.uQ = results.uQ;
    SolverState.globalQFBD = results.globalQFBD;
    SolverState.allD = results.allD;
  }
}
