// The solution panel on the left half of the screen in solve mode: the steps
// of the solution under six headings, each row an answer card, a group of
// choices or a note. The result store is the statics of the engine's
// SolverState; the panel and its cards read it at every build and copy none
// of it. The panel also runs the two edit-solution re-solves.
import { Component, type ComponentType, type ReactNode } from 'react';
import { NavigatorContext, type OverlayStack } from '../controls';
import { file, main } from '../state/file';
import { SolverState as ResultStore } from '../../solver/solverState';
import { answerCards, type AnswerCardId, type AnswerCardProps } from './answerCards';
import { GroupNote, SolverGroup } from './cards/frame';
import { PanelScroll } from './panelScroll';
import { editorCopy, runSolve, takeResults } from './solving';
import './solution.css';

/**
 * The panel does not store which group is open or what is chosen: a tap goes up through these
 * callbacks with an index, and the next build reads the outcome back from `file`.
 */
export interface Solver {
  /**
   * Index 0 is the free body group, 1 the diagrams card and 2 the final position. All three are
   * compared with the one `file.allDiagramsIndex`, so a new group here needs an index of its own.
   */
  onAllDiagramsTapped: (index: number) => void;
  /**
   * Index 0 is the freedom swap and 1 the vector reversal, held against `file.editSolutionIndex`;
   * the numbers are separate from those of the diagram groups.
   */
  onEditSolutionTapped: (index: number) => void;
  /**
   * Handed both to `runSolve`, for use during a re-solve, and to `takeResults` at its end.
   */
  refreshFileState: () => void;
  /** Handed over with the others; the panel never calls it. */
  cancelMenus: () => void;
  /**
   * This callback and the two below are passed straight on to the diagrams card, which reports its
   * drop-down picks through them.
   */
  onDiagramElementItemClicked: (index: number) => void;
  onDiagramEquationItemClicked: (index: number) => void;
  onDiagramPowerItemClicked: (index: number) => void;
}

/**
 * The free body group has no choices of its own: its body is this note, which points to the menu
 * on the other half of the screen.
 */
export const FREE_BODY_NOTE =
  'Adjust the dropdown menu (right) to see the free body diagram (kN or kNm) for the entire structure or individual elements.';
export const FINAL_POSITION_NOTE =
  'This is the final resting place of the structure so that it is in equilibrium. Change the scale (right) to better see deflection/deformation';

function Heading({ text }: { text: string }) {
  // The role and level make a plain div count as a second-level heading for assistive technology.
  return (
    <div className="vq-solver-heading" role="heading" aria-level={2}>
      {text}
    </div>
  );
}

/** The card of a row's slot with what the panel hands it. */
function slot<K extends AnswerCardId>(id: K, props: AnswerCardProps[K]): ReactNode {
  // The annotation ties the card to the props of the same id, so a row given another row's props
  // fails to compile. The capital letter matters too: JSX would take a lower-case name for an HTML
  // element.
  const Card: ComponentType<AnswerCardProps[K]> = answerCards[id];
  return <Card {...props} />;
}

/** The panel's state: it keeps no fields of its own. */
export class SolverState extends Component<Solver> {
  static override contextType = NavigatorContext;
  /**
   * `declare` only narrows the type. It creates no field, which could otherwise overwrite the
   * inherited `context` with undefined.
   */
  declare context: OverlayStack;

  constructor(props: Solver) {
    super(props);
    console.log('SolverState constructor');
  }

  override componentDidMount(): void {
    console.log('\n SolverState initState\n');
  }

  /**
   * Read at each use instead of being stored in the constructor, because `super(props)` passes no
   * context and React assigns it only after construction.
   */
  private get navigator(): OverlayStack {
    return this.context;
  }

  /** Solves again with the global freedom numbers of the swap table (one row per node, counted from 0). */
  readonly updateGF = async (newFreedoms: number[][]): Promise<void> => {
    // A press during a running solve is dropped, not queued, so the user has to press again once
    // it has ended.
    if (file.isSolveProgressOn) return;
    console.log('updateGF');
    const results = await runSolve({
      navigator: this.navigator,
      // The arrow looks up `this.props` when it is called, so a callback replaced by a rebuild
      // during the solve is the one used.
      refresh: () => this.props.refreshFileState(),
      // A function and not a ready object: the copy and the counts are taken when `runSolve` asks
      // for them. The counts come from the result store, that is from the solve now on display,
      // and go along with the new freedom table.
      makeArgs: () => {
        // One call supplies both lists, so the nodes and members sent belong to the same copy.
        const copy = editorCopy();
        return {
          kind: 'swapGF',
          nodes: copy.nodes,
          members: copy.members,
          gravity: file.gravity,
          globalFreedomCount: ResultStore.globalFreedomCount,
          unknownDisplacementCount: ResultStore.unknownDisplacementCount,
          knownDisplacementCount: ResultStore.knownDisplacementCount,
          isAllDisp0: ResultStore.isAllDisp0,
          freedomTable: newFreedoms,
        };
      },
      // Evaluated when asked, not at the press, so it reflects whether the solve mode has been
      // left in the meantime.
      isStillWanted: () => file.isSolving,
    });
    // Without results `takeResults` is skipped, and this method leaves the result store as it was.
    if (!results) return;
    takeResults(results, this.props.refreshFileState);
  };

  /** Solves again with the flagged members (1 in member order) reversed. */
  readonly updateLV = async (flags: number[]): Promise<void> => {
    // The same flag guards both re-solves, so a reversal cannot be started while a freedom swap is
    // running, nor the other way round.
    if (file.isSolveProgressOn) return;
    console.log('updateLV');
    const results = await runSolve({
      navigator: this.navigator,
      refresh: () => this.props.refreshFileState(),
      // Unlike the freedom swap, this sends no counts and no freedom table, only the flags beside
      // the model. With three members, [0, 1, 0] reverses the second alone, so the flags must keep
      // the order of `file.allMembers`.
      makeArgs: () => {
        const copy = editorCopy();
        return { kind: 'swapLV', nodes: copy.nodes, members: copy.members, gravity: file.gravity, flags };
      },
      isStillWanted: () => file.isSolving,
    });
    if (!results) return;
    takeResults(results, this.props.refreshFileState);
  };

  /**
   * React does not watch `file` or the statics of the result store. A change there shows only
   * after something causes a new build, which is why the re-solves carry `refreshFileState` with
   * them.
   */
  override render(): ReactNode {
    console.log('SolverState build');
    const p = this.props;
    const members = file.allMembers;
    // The width is half the screen, so a screen 800 wide gives a panel of 400. The rows stand in
    // the order of the solution steps, and the diagrams card sits between the groups with index 0
    // and 2 because it is number 1 of that set.
    return (
      <div className="vq-solver" style={{ width: 0.5 * main.screenWidth, height: main.screenHeight }} data-testid="solution-panel">
        <PanelScroll testId="solution-scroll">
          <Heading text="Edit Solution" />
          <SolverGroup
            index={0}
            groupIndex={file.editSolutionIndex}
            title="Swap The Global Freedoms"
            onTap={p.onEditSolutionTapped}
            child={slot('swapGF', {
              allNodes: file.allNodes,
              allMembers: members,
              globalFreedomCount: ResultStore.globalFreedomCount,
              unknownDisplacementCount: ResultStore.unknownDisplacementCount,
              knownDisplacementCount: ResultStore.knownDisplacementCount,
              updateGF: this.updateGF,
              structureType: ResultStore.structureType,
            })}
          />
          <SolverGroup
            index={1}
            groupIndex={file.editSolutionIndex}
            title="Reverse The Location Vectors"
            onTap={p.onEditSolutionTapped}
            child={slot('swapLV', { allMembers: members, updateLV: this.updateLV })}
          />
          <Heading text="Pre-Processing" />
          {slot('basics', {
            structureType: ResultStore.structureType,
            nodeCount: file.allNodes.length,
            memberCount: members.length,
            gravity: file.gravity,
            globalFreedomCount: ResultStore.globalFreedomCount,
            unknownDisplacementCount: ResultStore.unknownDisplacementCount,
            knownDisplacementCount: ResultStore.knownDisplacementCount,
          })}
          {slot('directionalCosines', { allMembers: members })}
          {slot('elementFreedoms', { allMembers: members })}
          {slot('elementLocalSM', { allMembers: members })}
          {slot('elementRotaionalM', { allMembers: members })}
          {slot('elementGlobalSM', { allMembers: members })}
          {slot('structureGloablSM', { globalK: ResultStore.globalK, unknownDisplacementCount: ResultStore.unknownDisplacementCount })}
          <Heading text="Solver" />
          {slot('invK11', { globalK11Inv: ResultStore.globalK11Inv })}
          <Heading text="Displacements" />
          {slot('globalDisplacements', {})}
          {slot('localDisplacements', {})}
          <Heading text="Free Body" />
          {slot('fbdStructureValues', {})}
          {slot('fbdElementValues', {})}
          <SolverGroup
            index={0}
            groupIndex={file.allDiagramsIndex}
            title="The Free Body Diagrams"
            onTap={p.onAllDiagramsTapped}
            child={<GroupNote text={FREE_BODY_NOTE} />}
          />
          <Heading text="Equations and Final State" />
          {slot('equations', {})}
          {slot('criticals', {})}
          {slot('diagrams', {
            onAllDiagramsTapped: p.onAllDiagramsTapped,
            onDiagramElementItemClicked: p.onDiagramElementItemClicked,
            onDiagramEquationItemClicked: p.onDiagramEquationItemClicked,
            onDiagramPowerItemClicked: p.onDiagramPowerItemClicked,
          })}
          <SolverGroup
            index={2}
            groupIndex={file.allDiagramsIndex}
            title="The Final (Equilibrium State) Position"
            onTap={p.onAllDiagramsTapped}
            child={<GroupNote text={FINAL_POSITION_NOTE} />}
          />
          <div style={{ height: 40 }} />
        </PanelScroll>
      </div>
    );
  }
}
