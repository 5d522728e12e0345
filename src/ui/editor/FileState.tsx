// The editor screen: its configuration `File` (handed in by the start screen
// on every build) and its state `FileState`, which lives as long as the
// screen and rebuilds it after every change of the shared editor state.
import { Component, type ReactNode } from 'react';
import { AboutButton, ImageButton, MyTopButton } from '../controls';
import { Project } from '../../model/project';
import type { Node } from '../../model/node';
import type { Property } from '../../model/property';
import { EditorCanvas } from '../canvas/EditorCanvas';
import type { ScaleUpdate } from '../canvas/gestures';
import { PreProcessingSurface } from '../canvas/surface';
import { getCenterRaw } from '../canvas/memberDrawing';
import { viewOf, type Painter } from '../canvas/painter';
import { file, main, type Offset } from '../state/file';
import { filePanel } from '../menus/filePanel';
import { NodeMenu } from '../menus/nodeMenu';
import { MaterialMenu } from '../menus/materialMenu';
import { MemberMenu } from '../menus/memberMenu';
import { ActionMenu } from '../menus/actionMenu';
import { boundScale, fitView, gridLabel, gridSpacing, nearestMemberIndex, nearestNodeIndex, nodeRadius, panOrigin, zoomOrigin } from '../canvas/view';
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

const imageUrl = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

export class FileState extends Component<File> {
  /** The open side panel: -1 none, 0 File, 1 Node, 2 Material, 3 Element, 4 Action. */
  menuIndex = -1;
  startFocalPoint: Offset = { dx: 0, dy: 0 };
  startOrigin: Offset = { dx: 0, dy: 0 };
  startScale = 1;
  /** Node radius in metres. */
  radius = 1.5;

  private frame = 0;

  constructor(props: File) {
    super(props);
    this.initState();
  }

  /** Opens a copy of the start project and fits the view to it. */
  initState(): void {
    this.loadFile(Project.clone(this.props.autoProject));
  }

  override componentWillUnmount(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  // Rebuilding

  /** An empty state change: the screen, its open panel and the canvas are built again. */
  readonly refreshFileState = (): void => {
    this.setState({});
  };

  /** Coalesces rebuilds during a gesture into one per frame. */
  private scheduleRefresh(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.refreshFileState();
    });
  }

  private clearEditModes(): void {
    file.editNodeIndex = -1;
    file.isNodeEditingOn = false;
    file.isNodeDeletingOn = false;
    file.isMemberDrawingOn = false;
    file.isMemberDrawing = false;
    file.isMemberDeletingOn = false;
    file.isActionForceOn = false;
    file.isActionMomentOn = false;
    file.isActionLineLoadOn = false;
    file.materialDrawingIndex = 0;
    file.editLineLoadMemberIndex = -1;
  }

  /** Closes the open panel and clears every edit mode. */
  readonly cancelMenus = (): void => {
    this.menuIndex = -1;
    this.clearEditModes();
    this.refreshFileState();
  };

  /** Opens the panel of a top button, switches to it, or closes it when it is the open one. */
  readonly onTopButtonPressed = (menu: number): void => {
    this.clearEditModes();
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
    let m = 0;
    for (const n of file.allNodes) m = Math.max(m, Math.abs(n.force[0] ?? 0), Math.abs(n.force[1] ?? 0));
    file.maxFInv = 1 / m;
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
    file.scale = boundScale(s);
    file.rawR = this.radius * file.scale * file.gridSpace;
    this.setSpace();
  }

  setSpace(): void {
    const g = gridSpacing(file.scale, file.gridSpace);
    file.space = g.space;
    this.setGridDistanceString(g.key);
  }

  setGridDistanceString(key: number): void {
    const label = gridLabel(key);
    if (label !== undefined) file.gridDistanceString = label;
  }

  initRadius(): void {
    this.radius = nodeRadius(file.allNodes);
    file.rawR = this.radius * file.scale * file.gridSpace;
  }

  /** Fits every node into the showing canvas. */
  readonly fits = (): void => {
    const fit = fitView({
      nodes: file.allNodes,
      screenWidth: main.screenWidth,
      screenHeight: main.screenHeight,
      isSolving: file.isSolving,
      radius: this.radius,
      gridSpace: file.gridSpace,
    });
    this.setScale(fit.scale);
    file.origin = fit.origin;
  };

  readonly onCanvasScaleStart = (focalPoint: Offset): void => {
    this.startFocalPoint = focalPoint;
    this.startOrigin = file.origin;
    this.startScale = file.scale;
  };

  readonly onCanvasScaleUpdate = (u: ScaleUpdate): void => {
    // A drag that draws a member neither pans nor zooms.
    if (file.isMemberDrawing) return;
    this.panOrZoom(u.focalPoint, u.scale);
  };

  readonly onCanvasScaleEnd = (): void => {};

  /** The solve-mode canvas starts at half the screen width. */
  private toSolveCanvas(p: Offset): Offset {
    return { dx: p.dx - 0.5 * main.screenWidth, dy: p.dy };
  }

  readonly onSolveScaleStart = (focalPoint: Offset): void => {
    this.onCanvasScaleStart(this.toSolveCanvas(focalPoint));
  };

  readonly onSolveScaleUpdate = (u: ScaleUpdate): void => {
    if (file.isMemberDrawing) return;
    this.panOrZoom(this.toSolveCanvas(u.focalPoint), u.scale);
  };

  readonly onSolveScaleEnd = (): void => {};

  private panOrZoom(p: Offset, g: number): void {
    if (g === 1) {
      file.origin = panOrigin(this.startOrigin, p, this.startFocalPoint);
    } else {
      this.setScale(this.startScale * g);
      file.origin = zoomOrigin(p, this.startOrigin, this.startFocalPoint, file.scale, this.startScale);
    }
    this.scheduleRefresh();
  }

  // Hit tests

  /** Index of the node painted within 3 node radii of p, the last one in list order; -1 for none. */
  getNearestNodeIndex(p: Offset): number {
    return nearestNodeIndex(file.allNodes.map((n) => this.surface.rawOffsetOf(n)), p, file.rawR);
  }

  /** Index of the member whose midpoint lies within 2 node radii of p, the last one in list order; -1 for none. */
  getNearestMemberIndex(p: Offset): number {
    const view = viewOf(file, main);
    return nearestMemberIndex(file.allMembers.map((m) => getCenterRaw(view, m)), p, file.rawR);
  }

  // Building

  private readonly surface = new PreProcessingSurface();

  private readonly paintEditor = (p: Painter): void => {
    this.surface.paint(p);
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
    const W = main.screenWidth;
    const H = main.screenHeight;
    const ink = main.isLightMode ? '#000000' : '#ffffff';
    const panel = this.menuIndex >= 0 ? this.sidePanel() : null;
    return (
      <div className="vq-editor" style={{ width: W, height: H, background: main.isLightMode ? '#ffffff' : '#000000' }}>
        {!file.isSolving && (
          <EditorCanvas
            testId="editor-canvas"
            left={0}
            width={W}
            height={H}
            paint={this.paintEditor}
            onScaleStart={this.onCanvasScaleStart}
            onScaleUpdate={this.onCanvasScaleUpdate}
            onScaleEnd={this.onCanvasScaleEnd}
          />
        )}
        {!file.isSolving && (
          <div className="vq-editor-top-bar" style={{ width: W - 10 }}>
            {TOP_BUTTONS.map((b, i) => (
              <MyTopButton key={b.text} text={b.text} marginsLR={b.margins} onPressed={() => this.onTopButtonPressed(i)} />
            ))}
            <MyTopButton text="Solver" marginsLR={[2.5, 0]} />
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
            <span>{file.gridDistanceString}</span>
          </div>
        )}
        {panel !== null && <div className="vq-editor-side-panel">{panel}</div>}
      </div>
    );
  }
}
