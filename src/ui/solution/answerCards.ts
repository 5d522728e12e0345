// The slots of the solution panel that the answer cards and the
// edit-solution screens fill: one entry per row, keyed by the row's id. Each
// card declares its props beside itself (a type of the card's own name);
// this registry only puts them together.
import type { ComponentType } from 'react';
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

/** What the panel hands each row, by row id: the props that the row's card declares. */
export interface AnswerCardProps {
  // Edit Solution (the contents of the two edit groups)
  swapGF: SwapGF;
  swapLV: SwapLV;
  // Pre-Processing
  basics: Basics;
  directionalCosines: DirectionalCosines;
  elementFreedoms: ElementFreedoms;
  elementLocalSM: ElementLocalSM;
  elementRotaionalM: ElementRotaionalM;
  elementGlobalSM: ElementGlobalSM;
  structureGloablSM: StructureGloablSM;
  // Solver
  invK11: InvK11;
  // Displacements; these and the rows below them read the result store themselves
  globalDisplacements: GlobalDisplacements;
  localDisplacements: LocalDisplacements;
  // Free Body
  fbdStructureValues: FBDStructureValues;
  fbdElementValues: FBDElementValues;
  // Equations and Final State
  equations: Equations;
  criticals: Criticals;
  /** The whole row: the group "The Diagrams of each Equation" with its choices. */
  diagrams: Diagrams;
}

export type AnswerCardId = keyof AnswerCardProps;

export type AnswerCardSlots = { [K in AnswerCardId]: ComponentType<AnswerCardProps[K]> };

/** The components that fill the rows. */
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
