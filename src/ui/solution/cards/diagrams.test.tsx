/*
 * Checks the diagrams group inside the whole rendered solution panel, with mock callbacks in the
 * editor's place. Each test starts from reset choices and a freshly solved example, set in the
 * shared `file` and `main` before the panel is rendered. Clicks then go through the real
 * drop-downs, and the indices that reach the mocks are compared.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { solveExample } from '../../../testing/ui/solvedExample';
import { renderSolutionPanel } from '../../../testing/ui/solutionPanel';
import { SOLVE_CHOICES_START, file, main } from '../../state/file';
import { buildEquationWidgets } from '../../state/solveLists';

const callbacks = () => ({
  onAllDiagramsTapped: vi.fn(),
  onDiagramElementItemClicked: vi.fn(),
  onDiagramEquationItemClicked: vi.fn(),
  onDiagramPowerItemClicked: vi.fn(),
});

/**
 * A button can hold several entries at once, so the hidden ones are passed over.
 */
const shownItems = () =>
  [...document.querySelectorAll('.vq-spinner-button')].map((b) => b.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent);

/**
 * `which` counts the buttons in page order: element, equation, power. The options are searched in
 * the whole page, so only one list may be open.
 */
function pickIn(which: number, index: number) {
  fireEvent.click(document.querySelectorAll('.vq-spinner-button')[which]);
  fireEvent.click(document.querySelectorAll('[role="listbox"] [role="option"]')[index]);
}

beforeEach(() => {
  main.screenWidth = 800;
  buildEquationWidgets();
  // The reset comes first, as the tests write their own choices into the same shared object.
  Object.assign(file, SOLVE_CHOICES_START);
  solveExample(3);
  file.structureAndMemberStrings = ['Entire Structure', 'Element 1', 'Element 2', 'Element 3'];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the diagrams group', () => {
  it('closed, it shows only its title; a tap hands its index 1 to the editor', () => {
    const c = callbacks();
    renderSolutionPanel(c);
    expect(document.querySelectorAll('.vq-spinner-button')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'The Diagrams of each Equation' }));
    expect(c.onAllDiagramsTapped).toHaveBeenCalledWith(1);
  });

  it('open, it shows the editor\'s current choices and hands every new one to the editor', () => {
    file.allDiagramsIndex = 1;
    file.diagramElementIndex = 2;
    file.diagramEquationIndex = 7;
    file.diagramPowerIndex = 12;
    const c = callbacks();
    renderSolutionPanel(c);
    // Entry 0 is the entire structure, so index 2 reads "Element 2".
    expect(shownItems()).toEqual(['Element 2', 'M(x)/C [Nm]', '103']);
    pickIn(0, 3);
    pickIn(1, 10);
    pickIn(2, 6);
    expect(c.onDiagramElementItemClicked).toHaveBeenCalledWith(3);
    expect(c.onDiagramEquationItemClicked).toHaveBeenCalledWith(10);
    expect(c.onDiagramPowerItemClicked).toHaveBeenCalledWith(6);
  });
});
