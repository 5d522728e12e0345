/*
 * Checks which parts of the canvas solveControlBoxes reports as covered, for no open view and for
 * each of views 0 to 2. Sizes come from the PLACES table through a stubbed getBoundingClientRect,
 * looked up by CSS class. Each run picks a view in the shared file state, renders the canvas and
 * both layers inside .vq-editor, then measures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '../../testing/ui/render';
import { file, main } from '../state/file';
import { buildFinalSliderStrings, buildPowerLists } from '../state/solveLists';
import { BackLayer, SolveModeControls, solveControlBoxes } from './solveModeControls';

// The page lays the layers out; here each one says where it lies on the screen.
const PLACES: Record<string, [number, number, number, number]> = {
  'vq-canvas': [422, 0, 422, 390],
  'vq-solve-back': [739, 5, 100, 35],
  'vq-spinner': [530, 45, 110, 25],
  'vq-slider': [533, 45, 200, 25],
  'vq-solve-scale-text': [610, 45, 40, 20],
};

beforeEach(() => {
  main.screenWidth = 844;
  main.screenHeight = 390;
  file.structureAndMemberStrings = ['Entire Structure', 'Element 1'];
  buildPowerLists();
  buildFinalSliderStrings();
  // A plain function, not an arrow, so that `this` is the element being measured. An element with
  // no listed class gets a zero-sized box, which solveControlBoxes leaves out.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const place = Object.entries(PLACES).find(([c]) => this.classList.contains(c))?.[1] ?? [0, 0, 0, 0];
    const [x, y, w, h] = place;
    return { left: x, top: y, right: x + w, bottom: y + h, width: w, height: h, x, y, toJSON: () => ({}) } as DOMRect;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  file.allDiagramsIndex = -1;
});

describe('what the solve-mode controls cover of the canvas', () => {
  it.each([
    [-1, 1],
    [0, 3],
    [1, 2],
    [2, 3],
  ])('with view %i: "Back" and each box, slider and text shown, in the canvas\'s points', (view, count) => {
    // Set before rendering, since SolveModeControls picks its controls from this index as it
    // renders.
    file.allDiagramsIndex = view;
    const { container } = renderWithNavigator(
      <div className="vq-editor">
        <div>
          <canvas className="vq-canvas" />
        </div>
        <BackLayer onPressed={() => {}} />
        <SolveModeControls onFreeBodyElementItemClicked={() => {}} onFreeBodyPowerItemClicked={() => {}} onDiagramSliderChanged={() => {}} onFinalSliderChanged={() => {}} />
      </div>,
    );
    const boxes = solveControlBoxes(container.querySelector('canvas')!);
    expect(boxes).toHaveLength(count);
    // "Back" against the right edge of the 422-wide canvas.
    expect(boxes[0]).toEqual({ x0: 317, y0: 5, x1: 417, y1: 40 });
    // 530 - 422 = 108 and 108 + 110 = 218.
    if (view === 0) expect(boxes[1]).toEqual({ x0: 108, y0: 45, x1: 218, y1: 70 });
  });
});
