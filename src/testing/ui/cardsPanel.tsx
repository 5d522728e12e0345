// The answer cards in the rows the solution panel gives them, for tests and
// the test page, built from the result store and the editor's lists at every
// build as the panel builds them.
import { SolverState } from '../../solver/solverState';
import { file } from '../../ui/state/file';
import {
  Basics,
  DirectionalCosines,
  ElementFreedoms,
  ElementGlobalSM,
  ElementLocalSM,
  ElementRotaionalM,
  FBDElementValues,
  FBDStructureValues,
  GlobalDisplacements,
  InvK11,
  LocalDisplacements,
  StructureGloablSM,
} from '../../ui/solution/cards';

function Heading({ text }: { text: string }) {
  return <div style={{ fontWeight: 700, fontSize: 16, padding: '5px 5px 5px 15px' }}>{text}</div>;
}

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

/** The cards of the headings "Solver", "Displacements" and "Free Body". */
export function SolutionCards() {
  return (
    <>
      <Heading text="Solver" />
      <InvK11 globalK11Inv={SolverState.globalK11Inv} />
      <Heading text="Displacements" />
      <GlobalDisplacements />
      <LocalDisplacements />
      <Heading text="Free Body" />
      <FBDStructureValues />
      <FBDElementValues />
    </>
  );
}

/** Every card in the panel's order under its heading. */
export function AllCards() {
  return (
    <>
      <Heading text="Pre-Processing" />
      <PreProcessingCards />
      <SolutionCards />
    </>
  );
}
