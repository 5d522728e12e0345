// The slots of the solution panel that the answer cards and the
// edit-solution screens fill: one entry per row, keyed by the row's id, with
// what the panel hands that row. A card plugs in by adding its component to
// `answerCards`; the panel's layout stays as it is. An empty slot shows nothing.
import type { ComponentType } from 'react';
import type { Member } from '../../model/member';
import type { Node } from '../../model/node';
import type { Matrix } from '../../numerics/matrix';
import type { StructureType } from '../../solver/types';
import {
  Basics,
  Criticals,
  Diagrams,
  DirectionalCosines,
  ElementFreedoms,
  ElementGlobalSM,
  ElementLocalSM,
  ElementRotaionalM,
  Equations,
  FBDElementValues,
  FBDStructureValues,
  GlobalDisplacements,
  InvK11,
  LocalDisplacements,
  StructureGloablSM,
} from './cards';
import { SwapGF } from './swapFreedoms';
import { SwapLV } from './reverseVectors';

/** What the panel hands each row, by row id. Rows given nothing read the result store themselves. */
export interface AnswerCardProps {
  // Edit Solution (the contents of the two edit groups)
  swapGF: {
    allNodes: Node[];
    allMembers: Member[];
    globalFreedomCount: number;
    unknownDisplacementCount: number;
    knownDisplacementCount: number;
    updateGF: (newFreedoms: number[][]) => void;
    structureType: StructureType;
  };
  swapLV: { allMembers: Member[]; updateLV: (flags: number[]) => void };
  // Pre-Processing
  basics: {
    structureType: StructureType;
    nodeCount: number;
    memberCount: number;
    gravity: number;
    globalFreedomCount: number;
    unknownDisplacementCount: number;
    knownDisplacementCount: number;
  };
  directionalCosines: { allMembers: Member[] };
  elementFreedoms: { allMembers: Member[] };
  elementLocalSM: { allMembers: Member[] };
  elementRotaionalM: { allMembers: Member[] };
  elementGlobalSM: { allMembers: Member[] };
  structureGloablSM: { globalK: Matrix; unknownDisplacementCount: number };
  // Solver
  invK11: { globalK11Inv: Matrix };
  // Displacements
  globalDisplacements: Record<string, never>;
  localDisplacements: Record<string, never>;
  // Free Body
  fbdStructureValues: Record<string, never>;
  fbdElementValues: Record<string, never>;
  // Equations and Final State
  equations: Record<string, never>;
  criticals: Record<string, never>;
  /** The whole row: the group "The Diagrams of each Equation" with its choices. */
  diagrams: {
    onAllDiagramsTapped: (index: number) => void;
    onDiagramElementItemClicked: (index: number) => void;
    onDiagramEquationItemClicked: (index: number) => void;
    onDiagramPowerItemClicked: (index: number) => void;
  };
}

export type AnswerCardId = keyof AnswerCardProps;

export type AnswerCardSlots = { [K in AnswerCardId]?: ComponentType<AnswerCardProps[K]> };

/** The components that fill the rows; a row whose card is not here stays empty. */
export const answerCards: AnswerCardSlots = {
  swapGF: SwapGF,
  swapLV: SwapLV,
  basics: Basics,
  directionalCosines: DirectionalCosines,
  elementFreedoms: ElementFreedoms,
  elementLocalSM: ElementLocalSM,
  elementRotaionalM: ElementRotaionalM,
  elementGlobalSM: ElementGlobalSM,
  structureGloablSM: StructureGloablSM,
  invK11: InvK11,
  globalDisplacements: GlobalDisplacements,
  localDisplacements: LocalDisplacements,
  fbdStructureValues: FBDStructureValues,
  fbdElementValues: FBDElementValues,
  equations: Equations,
  criticals: Criticals,
  diagrams: Diagrams,
};
