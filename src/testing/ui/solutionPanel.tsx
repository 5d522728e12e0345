// The real solution panel for the tests of its cards and edit screens, with
// its handlers doing what the editor's do: a tap or a choice sets the
// editor's index and rebuilds the panel. A handler a test hands in is told
// first, so the test sees what the panel passed on.
import { act } from '@testing-library/react';
import { Component, createRef } from 'react';
import { SolverState, type Solver } from '../../ui/solution/Solver';
import { file } from '../../ui/state/file';
import { renderWithNavigator } from './render';

type Told = Partial<Omit<Solver, 'refreshFileState'>>;

class Panel extends Component<{ told: Told }> {
  readonly solver = createRef<SolverState>();
  readonly rebuild = () => this.forceUpdate();

  /** The editor's handler `name`: tells the test, sets the editor's state, rebuilds. */
  private handler(name: keyof Told, set: (index: number) => void): (index: number) => void {
    return (index) => {
      this.props.told[name]?.(index);
      set(index);
      this.rebuild();
    };
  }

  override render() {
    return (
      <SolverState
        ref={this.solver}
        onAllDiagramsTapped={this.handler('onAllDiagramsTapped', (i) => (file.allDiagramsIndex = file.allDiagramsIndex === i ? -1 : i))}
        onEditSolutionTapped={this.handler('onEditSolutionTapped', (i) => (file.editSolutionIndex = file.editSolutionIndex === i ? -1 : i))}
        refreshFileState={this.rebuild}
        cancelMenus={() => this.props.told.cancelMenus?.()}
        onDiagramElementItemClicked={this.handler('onDiagramElementItemClicked', (i) => (file.diagramElementIndex = i))}
        onDiagramEquationItemClicked={this.handler('onDiagramEquationItemClicked', (i) => (file.diagramEquationIndex = i))}
        onDiagramPowerItemClicked={this.handler('onDiagramPowerItemClicked', (i) => {
          file.diagramPowerIndex = i;
          file.diagramPowerValue = file.powerValues[i];
        })}
      />
    );
  }
}

/**
 * Renders the panel over what the editor's lists and the result store hold
 * now (see solvedExample). `rebuild` is a rebuild of the panel, as after a
 * re-solve; `solver` is the panel's state.
 */
export function renderSolutionPanel(told: Told = {}) {
  const panel = createRef<Panel>();
  const r = renderWithNavigator(<Panel ref={panel} told={told} />);
  return { ...r, rebuild: () => act(() => panel.current!.rebuild()), solver: () => panel.current!.solver.current! };
}
