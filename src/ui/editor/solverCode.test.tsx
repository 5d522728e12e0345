/*
 * Checks that the solution panel appears whether its code loads before the first render or after
 * it. A stub replaces the real Solver module, so only the loading is exercised.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import type { Solver } from '../solution/Solver';

vi.mock('../solution/Solver', () => ({ SolverState: () => <div data-testid="solution-panel" /> }));

const noop = () => {};
const props: Solver = {
  onAllDiagramsTapped: noop,
  onEditSolutionTapped: noop,
  refreshFileState: noop,
  cancelMenus: noop,
  onDiagramElementItemClicked: noop,
  onDiagramEquationItemClicked: noop,
  onDiagramPowerItemClicked: noop,
};

// Each test meets the panel's code not yet loaded.
beforeEach(() => vi.resetModules());

// The synchronous getByTestId is the point: the panel must be there without waiting.
it('once its code has loaded, the panel is in solve mode\'s first frame', async () => {
  const { SolverStateOnceLoaded, loadSolverCode } = await import('./solverCode');
  await loadSolverCode();
  render(<SolverStateOnceLoaded {...props} />);
  expect(screen.getByTestId('solution-panel')).toBeTruthy();
});

// Nothing calls loadSolverCode here, so rendering alone has to bring the code in; findByTestId
// waits for it.
it('a panel shown before its code has come fills in when it does', async () => {
  const { SolverStateOnceLoaded } = await import('./solverCode');
  render(<SolverStateOnceLoaded {...props} />);
  expect(screen.queryByTestId('solution-panel')).toBeNull();
  expect(await screen.findByTestId('solution-panel')).toBeTruthy();
});
