// The editor screen: its configuration `File` (handed in by the start screen
// on every build) and its state `FileState`, which lives as long as the
// screen and rebuilds it after every change of the shared editor state.
import { Component, createRef, useLayoutEffect, useReducer, type ReactNode, type RefObject } from 'react';
import { AboutButton, FaultBoundary, ImageButton, MyTopButton, NavigatorContext, WHITE, imageUrl, modeBackground, modeInk, type OverlayStack } from '../controls';
import { Project } from '../../model/project';
import type { Node } from '../../model/node';
import type { Property } from '../../model/property';
import { EditorCanvas } from '../canvas/EditorCanvas';
import type { ScaleUpdate } from '../canvas/gestures';
import { PreProcessingSurface, SolverSurface } from '../canvas/surface';
import type { Painter } from '../canvas/painter';
import { EDIT_MODES_OFF, SOLVE_CHOICES_START, file, main, type Offset, type SolveChoices } from '../state/file';
import { filePanel } from '../menus/filePanel';
import { NodeMenu } from '../menus/nodeMenu';
import { MaterialMenu } from '../menus/materialMenu';
import { MemberMenu } from '../menus/memberMenu';
import { ActionMenu } from '../menus/actionMenu';
import { deleteMemberAt, deleteNodeAt, maxFInvOf } from '../state/editActions';
import { finishMember, isDrawingMember, moveMemberEnd, nearestMemberAt, nearestNodeAt, onCanvasTap, onCanvasTapDown } from './canvasTaps';
import { SolverState } from '../solution/Solver';
import { dropRunningSolve, editorCopy, runSolve, takeResults } from '../solution/solving';
import { buildEquationWidgets, buildFinalSliderStrings, buildPowerLists, buildStructureAndMemberStrings, sliderValueAt } from '../state/solveLists';
import { BackLayer, SolveModeControls, solveControlBoxes } from './solveModeControls';
import * as leaving from './leaving';
import * as viewTransform from './viewTransform';
import type { LeavingHost } from './leaving';
import type { ViewHost } from './viewTransform';
import './editor.css';

export interface File {
  autoProject: Project;
  allExampleProjects: Project[];
  allUserProjects: Project[];
  allProjects: Project[];
  allUserLibrary: Property[];
  allLibrary: Property[];
  setIsLightModeInDB: () => void;
  setAllUserFilesInDB: (projects: Project[]) => void;
  setUserLibraryInDB: (library: Property[]) => void;
}

const TOP_BUTTONS: readonly { text: string; margins: readonly [number, number] }[] = [
  { text: 'File', margins: [0, 2.5] },
  { text: 'Node', margins: [2.5, 2.5] },
  { text: 'Material', margins: [2.5, 2.5] },
  { text: 'Element', margins: [2.5, 2.5] },
  { text: 'Action', margins: [2.5, 2.5] },
];

/** A toggle's new index: tapping the open one closes it (-1), any other opens. */
const toggled = (current: number, tapped: number): number => (current === tapped ? -1 : tapped);

// What stands in place of a canvas or the solution panel that cannot be drawn; the rest of the screen goes on.
const CANVAS_FAULT = 'This drawing could not be shown. Your project is kept.';
const PANEL_FAULT = 'The solution could not be shown. Your project is kept.';

export class FileState extends Component<File> implements ViewHost, LeavingHost {
  static override contextType = NavigatorContext;
  declare context: OverlayStack;

  /** The open side panel: -1 none, 0 File, 1 Node, 2 Material, 3 Element, 4 Action. */
  menuIndex = -1;
  startFocalPoint: Offset = { dx: 0, dy: 0 };
  startOrigin: Offset = { dx: 0, dy: 0 };
  startScale = 1;
  /** Node radius in metres. */
  radius = 1.5;

  private frame = 0;
  /** Repaints the editor canvas alone; set while it is shown. */
  private readonly repaintCanvas = createRef<() => void>();
  private readonly repaintSolveCanvas = createRef<() => void>();
  /** Builds the grid label's length alone; set while it is shown. */
  private readonly refreshGridLength = createRef<() => void>();
  /** The grid label's length as last built. */
  private builtGridLabel = '';
  /** The screen size of the last fit, while no gesture has moved the view since; else null. */
  fittedSize: { width: number; height: number } | null = null;

  constructor(props: File) {
    super(props);
    this.initState();
  }

  /** Opens a copy of the start project and fits the view to it, then builds the solve-mode lists. */
  initState(): void {
    this.loadFile(Project.clone(this.props.autoProject));
    this.initSpinnerArrays();
  }

  override componentDidMount(): void {
    this.navigator.setEditorBackHandler(() => this._onWillPop());
  }

  override componentWillUnmount(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.navigator.setEditorBackHandler(null);
    dropRunningSolve();
  }

  /** The navigator the editor's dialogs go on. */
  get navigator(): OverlayStack {
    return this.context;
  }

  // Rebuilding

  /** An empty state change: the screen, its open panel and the canvas are built again. */
  readonly refreshFileState = (): void => {
    this.setState({});
  };

  /**
   * One update per frame during a pan or zoom, within that frame. Only the
   * canvas and the grid label show the view, so they are updated alone.
   */
  private scheduleRefresh(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      // In solve mode the grid label is not shown: the solve canvas alone shows the view.
      const repaint = file.isSolving ? this.repaintSolveCanvas.current : this.repaintCanvas.current;
      const lengthChanged = !file.isSolving && file.gridDistanceString !== this.builtGridLabel;
      const length = this.refreshGridLength.current;
      if (!repaint || (lengthChanged && !length)) {
        this.refreshFileState();
        return;
      }
      repaint();
      if (lengthChanged) {
        this.builtGridLabel = file.gridDistanceString;
        length!();
      }
    });
  }

  /** Closes the open panel and clears every edit mode. */
  readonly cancelMenus = (): void => {
    this.menuIndex = -1;
    Object.assign(file, EDIT_MODES_OFF);
    this.refreshFileState();
  };

  /** Opens the panel of a top button, switches to it, or closes it when it is the open one. */
  readonly onTopButtonPressed = (menu: number): void => {
    Object.assign(file, EDIT_MODES_OFF);
    this.menuIndex = this.menuIndex === menu ? -1 : menu;
    this.refreshFileState();
  };

  // The project

  /** Makes the project's own lists the editor's model and fits the view to it. */
  loadFile(project: Project): void {
    file.allMembers = project.members;
    file.allProperties = project.properties;
    file.allNodes = project.nodes;
    file.gravity = project.gravity;
    this.setMaxF();
    this.initRadius();
    this.fits();
  }

  /** The force-arrow scale: 1 / the largest force component of any node. */
  setMaxF(): void {
    file.maxFInv = maxFInvOf();
  }

  readonly createNode = (node: Node): void => {
    file.allNodes.push(node);
    this.initRadius();
    this.refreshFileState();
  };

  readonly updateNode = (node: Node): void => {
    file.allNodes[node.number - 1].update(node.meterX, node.meterY, node.tag, node.roll, file.allMembers);
    this.initRadius();
    this.refreshFileState();
  };

  // View transform

  setScale(s: number): void {
    viewTransform.setScale(this, s);
  }

  setSpace(): void {
    viewTransform.setSpace();
  }

  setGridDistanceString(key: number): void {
    viewTransform.setGridDistanceString(key);
  }

  initRadius(): void {
    viewTransform.initRadius(this);
  }

  /** Fits every node into the showing canvas. */
  readonly fits = (): void => viewTransform.fits(this);

  readonly onCanvasScaleStart = (focalPoint: Offset): void => viewTransform.startGesture(this, focalPoint);

  readonly onCanvasScaleUpdate = (u: ScaleUpdate): void => {
    // A drag that draws a member moves its free end; the view neither pans nor zooms.
    if (isDrawingMember()) {
      moveMemberEnd(u.focalPoint);
      this.scheduleRefresh();
      return;
    }
    this.panOrZoom(u.focalPoint, u.scale);
  };

  readonly onCanvasScaleEnd = (): void => {
    if (isDrawingMember()) finishMember(this);
  };

  readonly onSolveScaleStart = (focalPoint: Offset): void => this.onCanvasScaleStart(viewTransform.toSolveCanvas(focalPoint));

  readonly onSolveScaleUpdate = (u: ScaleUpdate): void => {
    if (file.isMemberDrawing) return;
    this.panOrZoom(viewTransform.toSolveCanvas(u.focalPoint), u.scale);
  };

  readonly onSolveScaleEnd = (): void => {};

  private panOrZoom(p: Offset, g: number): void {
    viewTransform.panOrZoom(this, p, g);
    this.scheduleRefresh();
  }

  // Edits on the canvas

  readonly onCanvasTapDown = (p: Offset): void => {
    onCanvasTapDown(this, p);
  };

  readonly onCanvasTap = (p: Offset): void => {
    onCanvasTap(this, p);
  };

  /** Deletes a member (its nodes forget it), renumbers and rebuilds. */
  readonly deleteMemberAt = (index: number): void => {
    deleteMemberAt(index);
    this.refreshFileState();
  };

  /** Deletes a node with its members, renumbers, and rebuilds with the new force scale and node radius. */
  readonly deleteNodeAt = (index: number): void => {
    deleteNodeAt(index);
    this.setMaxF();
    this.initRadius();
    this.refreshFileState();
  };

  // Hit tests

  getNearestNodeIndex(p: Offset): number {
    return nearestNodeAt(p);
  }

  getNearestMemberIndex(p: Offset): number {
    return nearestMemberAt(p);
  }

  // Solving

  /** Solves a copy of the project in the worker, then enters solve mode or says why it cannot. */
  readonly solveClick = async (): Promise<void> => {
    if (file.isSolveProgressOn) return;
    console.log('solveClick');
    const results = await runSolve({
      navigator: this.navigator,
      refresh: this.refreshFileState,
      makeArgs: () => {
        this.setStructureAndMemberStrings();
        const copy = editorCopy();
        return { kind: 'first', nodes: copy.nodes, members: copy.members, gravity: file.gravity };
      },
    });
    if (!results) return;
    takeResults(results);
    this.fits();
    this.refreshFileState();
    this.cancelMenus();
  };

  setStructureAndMemberStrings(): void {
    buildStructureAndMemberStrings();
  }

  // Solve-mode choices

  initSpinnerArrays(): void {
    this.buildEquationWidgets();
    this.buildPowerLists();
    buildFinalSliderStrings();
  }

  buildEquationWidgets(): void {
    buildEquationWidgets();
  }

  buildPowerLists(): void {
    buildPowerLists();
  }

  /** Sets solve-mode choices and rebuilds: every choice below is one of these. */
  readonly choose = (changes: Partial<SolveChoices>): void => {
    Object.assign(file, changes);
    this.refreshFileState();
  };

  readonly onEditSolutionTapped = (i: number): void => this.choose({ editSolutionIndex: toggled(file.editSolutionIndex, i) });
  readonly onAllDiagramsTapped = (i: number): void => this.choose({ allDiagramsIndex: toggled(file.allDiagramsIndex, i) });
  readonly onFreeBodyElementItemClicked = (index: number): void => this.choose({ freeBodyElementIndex: index });
  readonly onFreeBodyPowerItemClicked = (index: number): void => this.choose({ freeBodyPowerIndex: index, freeBodyPowerValue: file.powerValues[index] });
  readonly onDiagramElementItemClicked = (index: number): void => this.choose({ diagramElementIndex: index });
  readonly onDiagramEquationItemClicked = (index: number): void => this.choose({ diagramEquationIndex: index });
  readonly onDiagramPowerItemClicked = (index: number): void => this.choose({ diagramPowerIndex: index, diagramPowerValue: file.powerValues[index] });
  readonly onDiagramSliderChanged = (position: number): void => this.choose({ diagramSliderPosition: position, diagramSliderValue: sliderValueAt(position) });
  readonly onFinalSliderChanged = (position: number): void => this.choose({ finalSliderPosition: position, finalSliderValue: sliderValueAt(position) });

  /** Every solve-mode choice back to its starting value. */
  readonly resetSpinners = (): void => this.choose(SOLVE_CHOICES_START);

  // Back, exit and rate

  readonly _onWillPop = (): Promise<boolean> => leaving.onWillPop(this);
  readonly onBackButtonPressed = (): void => leaving.onBackButtonPressed(this);

  _launchURL(url: string): Promise<void> {
    return leaving.launchURL(url);
  }

  // Building

  private readonly surface = new PreProcessingSurface();

  private readonly paintEditor = (p: Painter): void => {
    this.surface.paint(p);
  };

  /** The solve-mode canvas on the right half: the solve gestures, no taps. */
  private solveCanvas(): ReactNode {
    const left = 0.5 * main.screenWidth;
    // The canvas reports its own points; the solve handlers take the screen's.
    const screen = (p: Offset): Offset => ({ dx: p.dx + left, dy: p.dy });
    return (
      <FaultBoundary message={CANVAS_FAULT} style={{ position: 'absolute', left, top: 0, width: left, height: main.screenHeight }} testId="canvas-fault">
        <EditorCanvas
          testId="solve-canvas"
          left={left}
          width={left}
          height={main.screenHeight}
          paint={this.paintSolver}
          repaintRef={this.repaintSolveCanvas}
          onScaleStart={(p) => this.onSolveScaleStart(screen(p))}
          onScaleUpdate={(u) => this.onSolveScaleUpdate({ ...u, focalPoint: screen(u.focalPoint) })}
          onScaleEnd={this.onSolveScaleEnd}
        />
      </FaultBoundary>
    );
  }

  private readonly solverSurface = new SolverSurface();

  private readonly paintSolver = (p: Painter): void => {
    // The controls stay where they are while a gesture moves the view: their
    // boxes are read at rest, not in every frame of it.
    const canvas = p.ctx.canvas;
    if (!p.moving) this.solverSurface.covers = canvas instanceof HTMLCanvasElement ? solveControlBoxes(canvas) : [];
    this.solverSurface.paint(p);
  };

  /** The open side panel, built afresh at every build; a panel's state lives while it stays the open one. */
  protected sidePanel(): ReactNode {
    switch (this.menuIndex) {
      case 0:
        return filePanel(this);
      case 1:
        return <NodeMenu key="node" createNode={this.createNode} updateNode={this.updateNode} cancelMenus={this.cancelMenus} refreshFileState={this.refreshFileState} />;
      case 2:
        return (
          <MaterialMenu
            key="material"
            allLibrary={this.props.allLibrary}
            allUserLibrary={this.props.allUserLibrary}
            saveUserLibrary={this.props.setUserLibraryInDB}
            refreshFileState={this.refreshFileState}
            cancelMenus={this.cancelMenus}
          />
        );
      case 3:
        return <MemberMenu key="member" refreshFileState={this.refreshFileState} cancelMenus={this.cancelMenus} />;
      case 4:
        return <ActionMenu key="action" cancelMenus={this.cancelMenus} refreshFileState={this.refreshFileState} />;
    }
    return null;
  }

  override render(): ReactNode {
    viewTransform.refitToNewSize(this);
    const W = main.screenWidth;
    const H = main.screenHeight;
    const ink = modeInk(main.isLightMode);
    this.builtGridLabel = file.gridDistanceString;
    const panel = this.menuIndex >= 0 ? this.sidePanel() : null;
    return (
      <div className="vq-editor" style={{ width: W, height: H, background: modeBackground(main.isLightMode) }}>
        {!file.isSolving && (
          <FaultBoundary message={CANVAS_FAULT} style={{ position: 'absolute', left: 0, top: 0, width: W, height: H }} testId="canvas-fault">
            <EditorCanvas
              testId="editor-canvas"
              left={0}
              width={W}
              height={H}
              paint={this.paintEditor}
              repaintRef={this.repaintCanvas}
              onTapDown={this.onCanvasTapDown}
              onTap={this.onCanvasTap}
              onScaleStart={this.onCanvasScaleStart}
              onScaleUpdate={this.onCanvasScaleUpdate}
              onScaleEnd={this.onCanvasScaleEnd}
            />
          </FaultBoundary>
        )}
        {!file.isSolving && (
          <div className="vq-editor-top-bar" style={{ width: W - 10 }}>
            {TOP_BUTTONS.map((b, i) => (
              <MyTopButton key={b.text} text={b.text} marginsLR={b.margins} onPressed={() => this.onTopButtonPressed(i)} />
            ))}
            <MyTopButton text="Solver" marginsLR={[2.5, 0]} onPressed={file.isSolveProgressOn ? undefined : () => void this.solveClick()} />
          </div>
        )}
        {!file.isSolving && (
          <div className="vq-editor-bottom-left">
            <div className="vq-editor-image-row">
              <ImageButton
                isBorder
                borderWidth={2}
                onPressed={() => this.props.setIsLightModeInDB()}
                imageWidget={<img src={imageUrl('static_dark_mode.png')} alt="Light or dark" draggable={false} />}
              />
              <ImageButton
                isBorder
                borderWidth={2}
                onPressed={() => {
                  this.fits();
                  this.refreshFileState();
                }}
                imageWidget={<img src={imageUrl('static_fits.png')} alt="Fit to screen" draggable={false} />}
              />
            </div>
            <AboutButton />
          </div>
        )}
        {!file.isSolving && (
          <div className="vq-editor-grid-label" style={{ color: ink }} data-testid="grid-label">
            <span>Grid Distance</span>
            <GridLength refreshRef={this.refreshGridLength} />
          </div>
        )}
        {file.isSolving && this.solveCanvas()}
        {file.isSolving && (
          <FaultBoundary message={PANEL_FAULT} style={{ position: 'absolute', left: 0, top: 0, width: 0.5 * W, height: H, background: WHITE }} testId="panel-fault">
            <SolverState
              onAllDiagramsTapped={this.onAllDiagramsTapped}
              onEditSolutionTapped={this.onEditSolutionTapped}
              refreshFileState={this.refreshFileState}
              cancelMenus={this.cancelMenus}
              onDiagramElementItemClicked={this.onDiagramElementItemClicked}
              onDiagramEquationItemClicked={this.onDiagramEquationItemClicked}
              onDiagramPowerItemClicked={this.onDiagramPowerItemClicked}
            />
          </FaultBoundary>
        )}
        {file.isSolving && <BackLayer onPressed={this.onBackButtonPressed} />}
        {file.isSolving && (
          <SolveModeControls
            onFreeBodyElementItemClicked={this.onFreeBodyElementItemClicked}
            onFreeBodyPowerItemClicked={this.onFreeBodyPowerItemClicked}
            onDiagramSliderChanged={this.onDiagramSliderChanged}
            onFinalSliderChanged={this.onFinalSliderChanged}
          />
        )}
        {panel !== null && <div className="vq-editor-side-panel">{panel}</div>}
      </div>
    );
  }
}

/** The length of one grid spacing, built again by itself when a pan or zoom changes it. */
function GridLength({ refreshRef }: { refreshRef: RefObject<(() => void) | null> }) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    refreshRef.current = refresh;
    return () => {
      refreshRef.current = null;
    };
  }, [refreshRef]);
  return <span>{file.gridDistanceString}</span>;
}
