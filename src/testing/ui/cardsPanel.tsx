// The answer cards in the rows the solution panel gives them, for tests and
// the test page, built from the result store and the editor's lists at every
// build as the panel builds them.
import { SolverState } from '../../solver/solverState';
import { file } from '../../ui/state/file';
import { Basics, DirectionalCosines, ElementFreedoms, ElementGlobalSM, ElementLocalSM, ElementRotaionalM, StructureGloablSM } from '../../ui/solution/cards';

export function PreProcessingCards() {
  return (
    <>
      <Basics
        structureType={SolverState.structureType}
        nodeCount={file.allNodes.length}
        memberCount={file.allMembers.length}
        gravity={file.gravity}
        globalFreedomCount={SolverState.globalFreedomCount}
        unknownDisplacementCount={SolverState.unknownDisplacementCount}
        knownDisplacementCount={SolverState.knownDisplacementCount}
      />
      <DirectionalCosines allMembers={file.allMembers} />
      <ElementFreedoms allMembers={file.allMembers} />
      <ElementLocalSM allMembers={file.allMembers} />
      <ElementRotaionalM allMembers={file.allMembers} />
      <ElementGlobalSM allMembers={file.allMembers} />
      <StructureGloablSM globalK={SolverState.globalK} unknownDisplacementCount={SolverState.unknownDisplacementCount} />
    </>
  );
}
