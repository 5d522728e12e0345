// The editor's view: the zoom with the node radius in pixels and the grid
// label, the fit, and pan and zoom from a gesture's start on either canvas.
// The maths is canvas/view's; these write its results into the shared editor
// state, and keep the editor's own view fields on the host.
import { boundScale, fitView, gridLabel, gridSpacing, isFiniteOffset, nodeRadius, panOrigin, zoomOrigin } from '../canvas/view';
import { file, main, type Offset } from '../state/file';

/** The editor's fields of the view: the node radius and where a gesture started. */
export interface ViewHost {
  /** Node radius in metres. */
  radius: number;
  startFocalPoint: Offset;
  startOrigin: Offset;
  startScale: number;
  /** The screen size of the last fit, while no gesture has moved the view since; else null. */
  fittedSize: { width: number; height: number } | null;
}

export function setScale(host: ViewHost, s: number): void {
  file.scale = boundScale(s);
  file.rawR = host.radius * file.scale * file.gridSpace;
  setSpace();
}

export function setSpace(): void {
  const g = gridSpacing(file.scale, file.gridSpace);
  file.space = g.space;
  setGridDistanceString(g.key);
}

export function setGridDistanceString(key: number): void {
  const label = gridLabel(key);
  if (label !== undefined) file.gridDistanceString = label;
}

export function initRadius(host: ViewHost): void {
  host.radius = nodeRadius(file.allNodes);
  file.rawR = host.radius * file.scale * file.gridSpace;
}

/** Fits every node into the showing canvas. */
export function fits(host: ViewHost): void {
  const fit = fitView({
    nodes: file.allNodes,
    screenWidth: main.screenWidth,
    screenHeight: main.screenHeight,
    isSolving: file.isSolving,
    radius: host.radius,
    gridSpace: file.gridSpace,
  });
  setScale(host, fit.scale);
  file.origin = fit.origin;
  host.fittedSize = { width: main.screenWidth, height: main.screenHeight };
}

/**
 * A view the user has not moved since its fit is fitted again to a new
 * screen size: an app opened upright is fitted to the upright size, and
 * would show little of the structure once turned.
 */
export function refitToNewSize(host: ViewHost): void {
  const f = host.fittedSize;
  if (f && (f.width !== main.screenWidth || f.height !== main.screenHeight)) fits(host);
}

export function startGesture(host: ViewHost, focalPoint: Offset): void {
  host.startFocalPoint = focalPoint;
  host.startOrigin = file.origin;
  host.startScale = file.scale;
}

/** A gesture's step from its start: a scale factor of exactly 1 pans, any other zooms about p. */
export function panOrZoom(host: ViewHost, p: Offset, g: number): void {
  const scale = file.scale;
  const origin = file.origin;
  if (g === 1) {
    file.origin = panOrigin(host.startOrigin, p, host.startFocalPoint);
  } else {
    setScale(host, host.startScale * g);
    file.origin = zoomOrigin(p, host.startOrigin, host.startFocalPoint, file.scale, host.startScale);
  }
  // Far out in a huge model the origin can leave the doubles: the view stays as it was.
  if (!isFiniteOffset(file.origin)) {
    setScale(host, scale);
    file.origin = origin;
  }
  host.fittedSize = null;
}

/** The solve-mode canvas starts at half the screen width: a screen point in its coordinates. */
export function toSolveCanvas(p: Offset): Offset {
  return { dx: p.dx - 0.5 * main.screenWidth, dy: p.dy };
}

