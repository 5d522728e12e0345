/*
 * Mounts the editor screen, drives it through its public callbacks or its on-screen buttons, and
 * checks the outcome in the instance's own fields, in the rendered page and in the shared `file`
 * and `main` objects. Opening a screen loads a copy of the given project into `file` and fits the
 * view, so model, scale and origin start fresh with every open. The edit-mode flags in `file` are
 * not reset by that and carry over between tests, which is why some tests put them back at their
 * end. Screen size and light mode live in `main` and must be set before opening, because the first
 * fit happens in the constructor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { renderWithNavigator } from '../../testing/ui/render';
import { Node } from '../../model/node';
import { Project } from '../../model/project';
import { TextBook } from '../../model/textBook';
import { FileState, type File } from './FileState';
import { file, main } from '../state/file';
import { PreProcessingSurface } from '../canvas/surface';
import { RecordingContext } from '../../testing/ui/recordingContext';

/**
 * The store callbacks do nothing by default. `over` is spread last, so a test can replace any
 * single field, as the light/dark test does with its counter.
 */
function props(project: Project, over: Partial<File> = {}): File {
  const examples = TextBook.allExamples();
  return {
    autoProject: project,
    allExampleProjects: examples,
    allUserProjects: [],
    allProjects: examples,
    allUserLibrary: [],
    allLibrary: TextBook.stockLibrary(),
    setIsLightModeInDB: () => {},
    setAllUserFilesInDB: () => {},
    setUserLibraryInDB: () => {},
    ...over,
  };
}

/**
 * The ref is filled once the component is mounted, so the returned instance has already run its
 * constructor and `file` holds the copied project and the fitted view.
 */
function open(project: Project, over: Partial<File> = {}) {
  const ref = createRef<FileState>();
  renderWithNavigator(<FileState ref={ref} {...props(project, over)} />);
  return ref.current!;
}

/**
 * A function rather than a constant, because the flags must be read at the moment of the check.
 */
const editModes = () => ({
  editNodeIndex: file.editNodeIndex,
  isNodeEditingOn: file.isNodeEditingOn,
  isNodeDeletingOn: file.isNodeDeletingOn,
  isMemberDrawingOn: file.isMemberDrawingOn,
  isMemberDrawing: file.isMemberDrawing,
  isMemberDeletingOn: file.isMemberDeletingOn,
  isActionForceOn: file.isActionForceOn,
  isActionMomentOn: file.isActionMomentOn,
  isActionLineLoadOn: file.isActionLineLoadOn,
  materialDrawingIndex: file.materialDrawingIndex,
  editLineLoadMemberIndex: file.editLineLoadMemberIndex,
});
/**
 * The resting values: -1 stands for no node or line load being edited, while the material index
 * rests at 0.
 */
const cleared = {
  editNodeIndex: -1,
  isNodeEditingOn: false,
  isNodeDeletingOn: false,
  isMemberDrawingOn: false,
  isMemberDrawing: false,
  isMemberDeletingOn: false,
  isActionForceOn: false,
  isActionMomentOn: false,
  isActionLineLoadOn: false,
  materialDrawingIndex: 0,
  editLineLoadMemberIndex: -1,
};
/**
 * Sets each edit mode to something other than its resting value, so that a field forgotten by the
 * clearing code shows up in the comparison. The last two entries are not edit modes: `editModes`
 * leaves them out, and the `cancelMenus` test checks that they survive.
 */
function switchEverythingOn() {
  Object.assign(file, {
    editNodeIndex: 2,
    isNodeEditingOn: true,
    isNodeDeletingOn: true,
    isMemberDrawingOn: true,
    isMemberDrawing: true,
    isMemberDeletingOn: true,
    isActionForceOn: true,
    isActionMomentOn: true,
    isActionLineLoadOn: true,
    materialDrawingIndex: 1,
    editLineLoadMemberIndex: 3,
    isEditNodeUpdating: true,
    fXText: '2',
  });
}

// The expected origins below are worked out from 800 by 400, and some tests change the size, so it
// is put back before each one.
beforeEach(() => {
  main.screenWidth = 800;
  main.screenHeight = 400;
  main.isLightMode = true;
});

describe('editor start', () => {
  it('an empty project: empty lists, no force scale, radius 1.5 m, 30 px at scale 1, origin at a third', () => {
    const s = open(Project.toDefault());
    expect([file.allNodes, file.allMembers, file.allProperties]).toEqual([[], [], []]);
    // With no nodes the largest force is 0, and 1 / 0 gives Infinity in JavaScript instead of
    // throwing.
    expect(file.maxFInv).toBe(Infinity);
    expect(s.radius).toBe(1.5);
    expect(file.scale).toBe(1);
    // 20 px stand for a metre at scale 1, so a radius of 1.5 m gives 1.5 * 1 * 20 = 30 px.
    expect(file.rawR).toBe(30);
    expect(file.origin).toEqual({ dx: 0.333 * 800, dy: 0.666 * 400 });
    expect(screen.getByTestId('grid-label')).toHaveTextContent('Grid Distance1 m');
  });

  it('opens a copy of the start project, with its force scale', () => {
    const start = TextBook.ex1();
    open(start);
    expect(file.allNodes).toHaveLength(6);
    expect(file.allNodes[0]).not.toBe(start.nodes[0]);
    // The copied member must point at the copied node. If it still held the start project's node,
    // moving a node in the editor would leave its members behind.
    expect(file.allMembers[0].startNode).toBe(file.allNodes[0]);
    // The scale is the inverse of the largest force component, here 60000.
    expect(file.maxFInv).toBe(1 / 60000);
  });
});

describe('panels and edit modes', () => {
  it.each([
    ['a top button opens its panel', [1], 1],
    ['pressing it again closes it', [1, 1], -1],
    ['another button switches', [1, 2], 2],
    ['and back to none', [0, 3, 3], -1],
  ])('%s', (_n, presses, want) => {
    const s = open(Project.toDefault());
    for (const m of presses) {
      // Switched on again before every press, so the press that closes a panel has to clear the
      // modes just as the one that opens it. For the presses 0, 3, 3 the index goes 0, 3, -1.
      switchEverythingOn();
      act(() => s.onTopButtonPressed(m));
      expect(editModes()).toEqual(cleared);
    }
    expect(s.menuIndex).toBe(want);
  });

  it('cancelMenus with no panel open still clears every edit mode, and leaves the one-shot flags and texts', () => {
    const s = open(Project.toDefault());
    switchEverythingOn();
    act(() => s.cancelMenus());
    expect(s.menuIndex).toBe(-1);
    expect(editModes()).toEqual(cleared);
    expect(file.isEditNodeUpdating).toBe(true);
    expect(file.fXText).toBe('2');
  });

  // Goes through the rendered buttons instead of calling the method, which also pins Material to
  // panel index 2.
  it('the top bar presses reach the panel switch', () => {
    const s = open(Project.toDefault());
    fireEvent.click(screen.getByRole('button', { name: 'Material' }));
    expect(s.menuIndex).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Material' }));
    expect(s.menuIndex).toBe(-1);
  });
});

describe('a drawing fault', () => {
  it('a paint that throws: the message in the canvas\'s place, the top buttons work, and a later build draws again', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A context for the canvas, so that its paint runs.
    const context = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => new RecordingContext().asContext());
    // Spied on the prototype because the surface is a private field created with the component;
    // the instance finds the throwing method through its prototype.
    const paint = vi.spyOn(PreProcessingSurface.prototype, 'paint').mockImplementation(() => {
      throw new Error('Invalid array length');
    });
    try {
      const s = open(TextBook.ex3());
      expect(screen.getByTestId('canvas-fault')).toHaveTextContent('This drawing could not be shown. Your project is kept.');
      expect(screen.queryByTestId('editor-canvas')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'File' }));
      expect(s.menuIndex).toBe(0);
      // The fault is confined to the drawing: the model in `file` still has its four nodes.
      expect(file.allNodes).toHaveLength(4);
      // The real paint must be back before the refresh, since `refreshFileState` raises the canvas
      // revision and so makes the canvas try again.
      paint.mockRestore();
      act(() => s.refreshFileState());
      expect(screen.queryByTestId('canvas-fault')).toBeNull();
      expect(screen.getByTestId('editor-canvas')).toBeInTheDocument();
    } finally {
      // Repeated here for the case where an expectation fails before the restore above; a spy left
      // on the prototype would break later tests.
      paint.mockRestore();
      context.mockRestore();
      error.mockRestore();
      log.mockRestore();
    }
  });
});

describe('the editor canvas after a build', () => {
  // Each case builds the editor once as it says; `paints` is whether the canvas paints again.
  it.each<[string, (s: FileState) => void, boolean]>([
    ['a build around the canvas alone', (s) => s.refreshAroundCanvas(), false],
    ['a build around it after one that may change it', (s) => (s.refreshFileState(), s.refreshAroundCanvas()), true],
    ['a build that may change it after one around it', (s) => (s.refreshAroundCanvas(), s.refreshFileState()), true],
    ['a build around it with the view moved', (s) => ((file.origin = { dx: file.origin.dx + 1, dy: file.origin.dy }), s.refreshAroundCanvas()), true],
    ['a build around it with the zoom changed', (s) => ((file.scale *= 2), s.refreshAroundCanvas()), true],
    ['a build around it in the other mode', (s) => ((main.isLightMode = !main.isLightMode), s.refreshAroundCanvas()), true],
    ['a build around it at another size', (s) => ((main.screenWidth -= 10), s.refreshAroundCanvas()), true],
    ['any other build', (s) => s.refreshFileState(), true],
  ])('%s', (_name, build, paints) => {
    const context = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => new RecordingContext().asContext());
    // No replacement is given, so the real paint still runs and the spy just counts.
    const paint = vi.spyOn(PreProcessingSurface.prototype, 'paint');
    const { isLightMode, screenWidth } = main;
    try {
      const s = open(TextBook.ex1());
      // Proves that painting works in this setup. Without it, the case that expects no paint could
      // pass because nothing ever paints.
      expect(paint).toHaveBeenCalled();
      paint.mockClear();
      // Both requests of a combined case fall into one `act`, so React batches them into a single
      // build that sees both flags. One request that may change the canvas is enough to raise the
      // revision, whichever came first, and the count is 1, not 2. In the cases that alter view,
      // mode or size, the revision stays the same, so the repaint has to come from the changed
      // values themselves.
      act(() => build(s));
      expect(paint.mock.calls.length).toBe(paints ? 1 : 0);
    } finally {
      Object.assign(main, { isLightMode, screenWidth });
      paint.mockRestore();
      context.mockRestore();
    }
  });
});

describe('node callbacks', () => {
  // `createNode` recomputes the radius but does not call `fits`, so scale and origin must stay
  // equal to those taken before.
  it('createNode appends and shrinks the radius without moving the view', () => {
    const s = open(TextBook.ex3());
    const view = { scale: file.scale, origin: file.origin };
    act(() => s.createNode(new Node(5, 0.4, 0, 110, 0)));
    expect(file.allNodes).toHaveLength(5);
    expect(s.radius).toBeCloseTo(0.05, 12);
    expect(file.rawR).toBeCloseTo(0.05 * file.scale * 20, 12);
    expect({ scale: file.scale, origin: file.origin }).toEqual(view);
  });

  // Node numbers start at 1 and list positions at 0, so number 3 changes entry 2.
  it('updateNode changes entry number - 1 only and recomputes the radius', () => {
    const s = open(TextBook.ex3());
    // Plain values are copied out because the node is updated in place; kept node references would
    // show the new values and compare equal to themselves.
    const before = file.allNodes.map((n) => [n.meterX, n.meterY, n.tag]);
    const given = new Node(3, 0.8, 4, 111, 0);
    act(() => s.updateNode(given));
    // The given node is a carrier of values. The existing object stays in the list, since members
    // refer to their nodes by reference.
    expect(file.allNodes[2]).not.toBe(given);
    expect(file.allNodes.map((n) => [n.meterX, n.meterY, n.tag])).toEqual([before[0], before[1], [0.8, 4, 111], before[3]]);
    expect(s.radius).toBeCloseTo(0.1, 12);
  });
});

describe('fit and light/dark buttons', () => {
  it('the fit button brings a panned and zoomed view back', () => {
    const s = open(TextBook.ex2());
    const fitted = { scale: file.scale, origin: file.origin };
    act(() => {
      s.onCanvasScaleStart({ dx: 100, dy: 100 });
      s.onCanvasScaleUpdate({ focalPoint: { dx: 150, dy: 80 }, scale: 2.5 });
    });
    // Makes sure the gesture really changed the view, so that the fit below has something to undo.
    expect(file.scale).toBeCloseTo(fitted.scale * 2.5, 12);
    fireEvent.click(screen.getByRole('button', { name: 'Fit to screen' }));
    expect({ scale: file.scale, origin: file.origin }).toEqual(fitted);
  });

  it('the light/dark button calls the store callback', () => {
    let calls = 0;
    open(Project.toDefault(), { setIsLightModeInDB: () => calls++ });
    fireEvent.click(screen.getByRole('button', { name: 'Light or dark' }));
    expect(calls).toBe(1);
  });

  it('a zoom past a power of ten changes the grid label without building the editor again', async () => {
    const s = open(TextBook.ex1());
    const before = file.gridDistanceString;
    // Spied on the instance after mounting, so the first build is not counted.
    const render = vi.spyOn(s, 'render');
    act(() => {
      s.onCanvasScaleStart({ dx: 100, dy: 100 });
      s.onCanvasScaleUpdate({ focalPoint: { dx: 100, dy: 100 }, scale: 10 });
    });
    // A zoom schedules its screen update for a frame instead of doing it at once, so the label is
    // current only after waiting for one.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    expect(file.gridDistanceString).not.toBe(before);
    expect(screen.getByTestId('grid-label')).toHaveTextContent(`Grid Distance${file.gridDistanceString}`);
    expect(render).not.toHaveBeenCalled();
  });

  // While a member is being drawn, the drag moves its free end and returns before `panOrZoom`. The
  // first update would otherwise pan by (80, -40), and the second would also zoom by 3.
  it('a drag that draws a member neither pans nor zooms', () => {
    const s = open(TextBook.ex1());
    const view = { scale: file.scale, origin: file.origin };
    file.isMemberDrawingOn = true;
    file.isMemberDrawing = true;
    act(() => {
      s.onCanvasScaleStart({ dx: 100, dy: 100 });
      s.onCanvasScaleUpdate({ focalPoint: { dx: 180, dy: 60 }, scale: 1 });
      s.onCanvasScaleUpdate({ focalPoint: { dx: 180, dy: 60 }, scale: 3 });
    });
    // `file` outlives this screen, and opening another one does not clear these flags.
    file.isMemberDrawingOn = false;
    file.isMemberDrawing = false;
    expect({ scale: file.scale, origin: file.origin }).toEqual(view);
  });

  // `isMemberDrawing` alone does not make the drag a drawing one. The focal point goes from (100,
  // 100) to (130, 90), so the origin moves by (30, -10); afterwards the pending member is dropped
  // and the list still has its ten members.
  it('a member left pending after Draw stopped being the mode: the drag pans and its end makes no member', () => {
    const s = open(TextBook.ex1());
    const origin = file.origin;
    file.isMemberDeletingOn = true;
    file.isMemberDrawing = true;
    file.drawMember = { drawMember: () => {} };
    act(() => {
      s.onCanvasScaleStart({ dx: 100, dy: 100 });
      s.onCanvasScaleUpdate({ focalPoint: { dx: 130, dy: 90 }, scale: 1 });
      s.onCanvasScaleEnd();
    });
    file.isMemberDeletingOn = false;
    expect(file.origin).toEqual({ dx: origin.dx + 30, dy: origin.dy - 10 });
    expect([file.isMemberDrawing, file.drawMember, file.allMembers.length]).toEqual([false, null, 10]);
  });
});

/**
 * Copies the origin, so a view kept for later comparison cannot change along with `file`.
 */
const viewNow = () => ({ scale: file.scale, origin: { ...file.origin } });

describe('the view and the screen size', () => {
  // Opened upright, then turned: a view nobody has moved is fitted to the new size.
  it.each([
    ['not moved since the fit: fitted again', () => {}, true],
    ['panned: left where the user put it', (s: FileState) => s.onCanvasScaleUpdate({ focalPoint: { dx: 120, dy: 90 }, scale: 1 }), false],
    ['zoomed: left where the user put it', (s: FileState) => s.onCanvasScaleUpdate({ focalPoint: { dx: 100, dy: 100 }, scale: 2 }), false],
  ])('%s', (_name, move, refits) => {
    main.screenWidth = 390;
    main.screenHeight = 844;
    const s = open(TextBook.ex1());
    act(() => {
      // The start alone does not count as moving the view: the first case ends here and must still
      // be fitted again.
      s.onCanvasScaleStart({ dx: 100, dy: 100 });
      move(s);
    });
    const before = viewNow();
    main.screenWidth = 844;
    main.screenHeight = 390;
    // The new size is noticed during the build, where `render` calls `refitToNewSize` before
    // reading the width and height.
    act(() => s.refreshFileState());
    const after = viewNow();
    // A fresh fit supplies the expected value. If the build refitted, this changes nothing and
    // `after` equals the view now; if the user's view was kept, `after` must equal `before`.
    act(() => s.fits());
    expect(after).toEqual(refits ? viewNow() : before);
  });

  // A pan stops the view from following the size. The button's fit has to restore that, so the
  // later change from 800 to 600 wide fits again without another press.
  it('the fit button after a pan makes the view follow the size again', () => {
    const s = open(TextBook.ex1());
    act(() => {
      s.onCanvasScaleStart({ dx: 100, dy: 100 });
      s.onCanvasScaleUpdate({ focalPoint: { dx: 120, dy: 90 }, scale: 1 });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Fit to screen' }));
    main.screenWidth = 600;
    act(() => s.refreshFileState());
    const after = viewNow();
    act(() => s.fits());
    expect(after).toEqual(viewNow());
  });
});

describe('a view far out', () => {
  const finite = () => [file.scale, file.origin.dx, file.origin.dy].every(Number.isFinite);

  it.each([
    ['a node at x = 1e308', [new Node(1, 1e308, 0, 103, 0)]],
    ['nodes at 0 and x = 1e308', [new Node(1, 0, 0, 103, 0), new Node(2, 1e308, 0, 103, 0)]],
    ['nodes at x = ±1e308', [new Node(1, -1e308, 0, 103, 0), new Node(2, 1e308, 0, 103, 0)]],
    ['a stored node at infinity', [new Node(1, Infinity, 0, 103, 0)]],
    ['a stored node that is not a number', [new Node(1, NaN, 2, 103, 0), new Node(2, 1, 1, 103, 0)]],
  ])('%s opens with the view without nodes, and pans and zooms from there', (_name, nodes) => {
    // Coordinates like these cannot be turned into a finite view: 1e308 m at 20 px per metre
    // passes the largest double, about 1.8e308, and so does the distance of 2e308 between the
    // outer pair. The editor then opens with the same scale and origin as an empty project.
    open(new Project('far', nodes, [], [], 0));
    expect(viewNow()).toEqual({ scale: 1, origin: { dx: 0.333 * 800, dy: 0.666 * 400 } });
    expect(screen.getByTestId('grid-label')).toHaveTextContent('Grid Distance1 m');
  });

  it('a zoom that would carry the origin past the largest double leaves the view as it was; a smaller one zooms', () => {
    // At scale 1 the one node at 1e306 m puts the origin near -2e307 px.
    const s = open(new Project('far', [new Node(1, 1e306, 0, 103, 0)], [], [], 0));
    const fitted = viewNow();
    // 1e306 m times 20 px is 2e307 px, large but still finite, which leaves room for a small zoom
    // and none for a big one.
    expect(fitted.origin.dx).toBeLessThan(-1e307);
    act(() => {
      s.onCanvasScaleStart({ dx: 100, dy: 100 });
      s.onCanvasScaleUpdate({ focalPoint: { dx: 100, dy: 100 }, scale: 1e6 });
    });
    // A factor of 1e6 would put the origin near 2e313 px, which overflows to infinity. The whole
    // step is refused, so scale, origin and grid label stay together.
    expect(viewNow()).toEqual(fitted);
    expect(file.gridDistanceString).toBe('1 m');
    // Gesture scales are relative to the gesture's start, not to the last update, so the refused
    // step leaves no trace: 1 * 2 gives exactly 2, with the origin near -4e307 px.
    act(() => s.onCanvasScaleUpdate({ focalPoint: { dx: 100, dy: 100 }, scale: 2 }));
    expect(file.scale).toBe(2);
    expect(finite()).toBe(true);
  });
});
