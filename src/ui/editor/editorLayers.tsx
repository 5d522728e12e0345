// The layers of the editor screen that keep nothing of their own: the two
// canvases and the solution panel in their fault boundaries, the top bar,
// the view buttons and the grid label. The editor hands each its handlers
// at every build.
import { useLayoutEffect, useReducer, type RefObject } from 'react';
import { AboutButton, FaultBoundary, ImageButton, MyTopButton, WHITE, imageUrl, modeInk } from '../controls';
import { EditorCanvas, type EditorCanvasProps } from '../canvas/EditorCanvas';
import { file, main, type Offset } from '../state/file';
import type { Solver } from '../solution/Solver';
import { SolverStateOnceLoaded } from './solverCode';

// What stands in place of a canvas or the solution panel that cannot be drawn; the rest of the screen goes on.
const CANVAS_FAULT = 'This drawing could not be shown. Your project is kept.';
const PANEL_FAULT = 'The solution could not be shown. Your project is kept.';

type CanvasLayer = Omit<EditorCanvasProps, 'testId' | 'left' | 'width' | 'height'>;

/** The editor canvas over the whole screen: taps and the scale gesture. */
export function EditingCanvas(props: CanvasLayer) {
  const W = main.screenWidth;
  const H = main.screenHeight;
  return (
    <FaultBoundary message={CANVAS_FAULT} style={{ position: 'absolute', left: 0, top: 0, width: W, height: H }} testId="canvas-fault">
      <EditorCanvas testId="editor-canvas" left={0} width={W} height={H} {...props} />
    </FaultBoundary>
  );
}

/** The solve-mode canvas on the right half: the solve gestures, no taps. */
export function SolveCanvas({ onScaleStart, onScaleUpdate, ...props }: Omit<CanvasLayer, 'onTapDown' | 'onTap'>) {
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
        {...props}
        onScaleStart={(p) => onScaleStart(screen(p))}
        onScaleUpdate={(u) => onScaleUpdate({ ...u, focalPoint: screen(u.focalPoint) })}
      />
    </FaultBoundary>
  );
}

/** The solution panel on the left half. */
export function SolutionPanel(props: Solver) {
  return (
    <FaultBoundary message={PANEL_FAULT} style={{ position: 'absolute', left: 0, top: 0, width: 0.5 * main.screenWidth, height: main.screenHeight, background: WHITE }} testId="panel-fault">
      <SolverStateOnceLoaded {...props} />
    </FaultBoundary>
  );
}

const TOP_BUTTONS: readonly { text: string; margins: readonly [number, number] }[] = [
  { text: 'File', margins: [0, 2.5] },
  { text: 'Node', margins: [2.5, 2.5] },
  { text: 'Material', margins: [2.5, 2.5] },
  { text: 'Element', margins: [2.5, 2.5] },
  { text: 'Action', margins: [2.5, 2.5] },
];

/** The five panel buttons and "Solver", which has no action while a solve runs (`onSolver` undefined). */
export function TopBar({ onTopButtonPressed, onSolver }: { onTopButtonPressed: (menu: number) => void; onSolver?: () => void }) {
  return (
    <div className="vq-editor-top-bar" style={{ width: main.screenWidth - 10 }}>
      {TOP_BUTTONS.map((b, i) => (
        <MyTopButton key={b.text} text={b.text} marginsLR={b.margins} onPressed={() => onTopButtonPressed(i)} />
      ))}
      <MyTopButton text="Solver" marginsLR={[2.5, 0]} onPressed={onSolver} />
    </div>
  );
}

/** The light/dark and fit buttons above the about button, at the bottom left. */
export function ViewButtons({ onLightOrDark, onFit }: { onLightOrDark: () => void; onFit: () => void }) {
  return (
    <div className="vq-editor-bottom-left">
      <div className="vq-editor-image-row">
        <ImageButton isBorder borderWidth={2} onPressed={onLightOrDark} imageWidget={<img src={imageUrl('static_dark_mode.png')} alt="Light or dark" draggable={false} />} />
        <ImageButton isBorder borderWidth={2} onPressed={onFit} imageWidget={<img src={imageUrl('static_fits.png')} alt="Fit to screen" draggable={false} />} />
      </div>
      <AboutButton />
    </div>
  );
}

/** "Grid Distance" and the length of one grid spacing; `refreshRef` builds the length alone. */
export function GridLabel({ refreshRef }: { refreshRef: RefObject<(() => void) | null> }) {
  return (
    <div className="vq-editor-grid-label" style={{ color: modeInk(main.isLightMode) }} data-testid="grid-label">
      <span>Grid Distance</span>
      <GridLength refreshRef={refreshRef} />
    </div>
  );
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
