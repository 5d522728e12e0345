// The answer cards, each plugged into its row of the solution panel.
export { Basics } from './basics';
export { DirectionalCosines } from './directionalCosines';
export { ElementFreedoms } from './elementFreedoms';
export { ElementGlobalSM, ElementLocalSM, ElementRotaionalM } from './elementMatrices';
export { StructureGloablSM } from './structureGlobalSM';
export { InvK11 } from './inverseK11';
export { GlobalDisplacements, LocalDisplacements } from './displacements';
export { FBDElementValues, FBDStructureValues } from './freeBody';
export { Equations } from './equations';
export { Criticals } from './criticalPoints';
export { Diagrams } from './diagrams';
