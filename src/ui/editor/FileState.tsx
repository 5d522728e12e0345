// The editor screen: its configuration `File` (handed in by the start screen
// on every build) and its state `FileState`, which lives as long as the
// screen and rebuilds it after every change of the shared editor state.
import { Component, type ReactNode } from 'react';
import { NavigatorContext, modeBackground, type OverlayStack } from '../controls';
import { Project } from '../../model/project';
import type { Node } from '../../model/node';
import type { Property } from '../../model/property';
import type { ScaleUpdate } from '../canvas/gestures';
import { PreProcessingSurface, SolverSurface } from '../canvas/surface';
import { prepareCanvas } from '../canvas/EditorCanvas';
import { PaintCaches, type Painter } from '../canvas/painter';
import { EDIT_MODES_OFF, SOLVE_CHOICES_START, file, main, type Offset, type SolveChoices } from '../state/file';
import { ActionMenu, MaterialMenu, MemberMenu, NodeMenu, filePanel } from './sidePanelCode';
import { deleteMemberAt, deleteNodeAt, maxFInvOf } from '../state/editActions';
import { finishMember, isDrawingMember, moveMemberEnd, nearestMemberAt, nearestNodeAt, onCanvasTap, onCanvasTapDown } from './canvasTaps';
import { dropRunningSolve, editorCopy, runSolve, takeResults } from '../solution/solving';
import { buildEquationWidgets, buildFinalSliderStrings, buildPowerLists, buildStructureAndMemberStrings, sliderValueAt } from '../state/solveLists';
import { BackLayer, SolveModeControls, solveControlBoxes } from './solveModeControls';
import { EditingCanvas, GridLabel, SolutionPanel, SolveCanvas, TopBar, ViewButtons } from './editorLayers';
import * as leaving from './leaving';
import { ViewRefresh } from './viewRefresh';
import * as viewTransform from './viewTransform';
import type { LeavingHost } from './leaving';
import type { ViewHost } from './viewTransform';
import { loadSolverCode } from './solverCode';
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

/** A toggle's new index: tapping the open one closes it (-1), any other opens. */
const toggled = (current: number, tapped: number): number => (current === tapped ? -1 : tapped);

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
    this.frames.cancel();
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
    this.canvasMayChange = true;
    this.setState({});
  };

  /** Builds the screen again around the canvases, which show nothing of what changed. */
  readonly refreshAroundCanvas = (): void => {
    this.aroundCanvasAsked = true;
    this.setState({});
  };

  // Counts the builds that may change what the canvases show: every build but
  // one that only `refreshAroundCanvas` asked for.
  private canvasRevision = 0;
  private canvasMayChange = false;
  private aroundCanvasAsked = false;

  private countCanvasBuild(): void {
    if (this.canvasMayChange || !this.aroundCanvasAsked) this.canvasRevision++;
    this.canvasMayChange = false;
    this.aroundCanvasAsked = false;
  }

  /** The updates of a pan or zoom, one per frame. */
  private readonly frames = new ViewRefresh(() => this.refreshFileState());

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

  readonly setScale = (s: number): void => viewTransform.setScale(this, s);
  readonly setSpace = (): void => viewTransform.setSpace();
  readonly setGridDistanceString = (key: number): void => viewTransform.setGridDistanceString(key);
  readonly initRadius = (): void => viewTransform.initRadius(this);

  /** Fits every node into the showing canvas. */
  readonly fits = (): void => viewTransform.fits(this);

  private readonly onFitPressed = (): void => {
    this.fits();
    this.refreshFileState();
  };

  readonly onCanvasScaleStart = (focalPoint: Offset): void => viewTransform.startGesture(this, focalPoint);

  readonly onCanvasScaleUpdate = (u: ScaleUpdate): void => {
    // A drag that draws a member moves its free end; the view neither pans nor zooms.
    if (isDrawingMember()) {
      moveMemberEnd(u.focalPoint);
      this.frames.schedule();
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
    this.frames.schedule();
  }

  // Edits on the canvas

  readonly onCanvasTapDown = (p: Offset): void => onCanvasTapDown(this, p);
  readonly onCanvasTap = (p: Offset): void => onCanvasTap(this, p);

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

  readonly getNearestNodeIndex = (p: Offset): number => nearestNodeAt(p);
  readonly getNearestMemberIndex = (p: Offset): number => nearestMemberAt(p);

  // Solving

  /** Solves a copy of the project in the worker, then enters solve mode or says why it cannot. */
  readonly solveClick = async (): Promise<void> => {
    if (file.isSolveProgressOn) return;
    console.log('solveClick');
    const panel = loadSolverCode().catch(() => {});
    const results = await runSolve({
      navigator: this.navigator,
      refresh: this.refreshFileState,
      showProgress: this.refreshAroundCanvas,
      makeArgs: () => {
        this.setStructureAndMemberStrings();
        const copy = editorCopy();
        return { kind: 'first', nodes: copy.nodes, members: copy.members, gravity: file.gravity };
      },
    });
    if (!results) return;
    // Loaded while the editor was open, else beside the solve: solve mode's
    // first frame shows the panel (one that could not load tries again itself).
    await panel;
    takeResults(results, () => {
      this.fits();
      this.refreshFileState();
      this.cancelMenus();
    });
  };

  readonly setStructureAndMemberStrings = (): void => buildStructureAndMemberStrings();

  // Solve-mode choices

  initSpinnerArrays(): void {
    this.buildEquationWidgets();
    this.buildPowerLists();
    buildFinalSliderStrings();
  }

  readonly buildEquationWidgets = (): void => buildEquationWidgets();
  readonly buildPowerLists = (): void => buildPowerLists();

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

  readonly _launchURL = (url: string): Promise<void> => leaving.launchURL(url);

  // Building

  private readonly surface = new PreProcessingSurface();

  private readonly paintEditor = (p: Painter): void => {
    this.surface.paint(p);
  };

  private readonly solverSurface = new SolverSurface();

  // Each canvas is mounted anew when the editor enters or leaves solve mode;
  // its element and what its paints keep live on here.
  private readonly editorCaches = new PaintCaches();
  private readonly solverCaches = new PaintCaches();

  /** Readies solve mode's canvas while the editor is open, so that the first solve does not wait for it. */
  prepareSolveCanvas(): void {
    prepareCanvas(this.solverCaches, 0.5 * main.screenWidth, main.screenHeight);
  }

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
    this.frames.built();
    this.countCanvasBuild();
    const panel = this.menuIndex >= 0 ? this.sidePanel() : null;
    return (
      <div className="vq-editor" style={{ width: W, height: H, background: modeBackground(main.isLightMode) }}>
        {!file.isSolving && (
          <EditingCanvas
            paint={this.paintEditor}
            revision={this.canvasRevision}
            caches={this.editorCaches}
            repaintRef={this.frames.repaintCanvas}
            onTapDown={this.onCanvasTapDown}
            onTap={this.onCanvasTap}
            onScaleStart={this.onCanvasScaleStart}
            onScaleUpdate={this.onCanvasScaleUpdate}
            onScaleEnd={this.onCanvasScaleEnd}
          />
        )}
        {!file.isSolving && <TopBar onTopButtonPressed={this.onTopButtonPressed} onSolver={file.isSolveProgressOn ? undefined : () => void this.solveClick()} />}
        {!file.isSolving && <ViewButtons onLightOrDark={() => this.props.setIsLightModeInDB()} onFit={this.onFitPressed} />}
        {!file.isSolving && <GridLabel refreshRef={this.frames.refreshGridLength} />}
        {file.isSolving && (
          <SolveCanvas
            paint={this.paintSolver}
            revision={this.canvasRevision}
            caches={this.solverCaches}
            repaintRef={this.frames.repaintSolveCanvas}
            onScaleStart={this.onSolveScaleStart}
            onScaleUpdate={this.onSolveScaleUpdate}
            onScaleEnd={this.onSolveScaleEnd}
          />
        )}
        {file.isSolving && (
          <SolutionPanel
            onAllDiagramsTapped={this.onAllDiagramsTapped}
            onEditSolutionTapped={this.onEditSolutionTapped}
            refreshFileState={this.refreshFileState}
            cancelMenus={this.cancelMenus}
            onDiagramElementItemClicked={this.onDiagramElementItemClicked}
            onDiagramEquationItemClicked={this.onDiagramEquationItemClicked}
            onDiagramPowerItemClicked={this.onDiagramPowerItemClicked}
          />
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
