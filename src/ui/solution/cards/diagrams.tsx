// "The Diagrams of each Equation": opens the equation diagrams on the canvas
// and holds their choices, which live in the editor's state, not here.
import { Component } from 'react';
import { Spinner, SpinnerWidgets } from '../../controls';
import { file } from '../../state/file';
import { Column, Gap, GroupNote, Label, Line, SolverGroup, WHITE } from './frame';

/**
 * GroupNote wraps this text to a width taken from the screen, so it needs no line breaks of its
 * own. It quotes the title of another card, and the two have to change together.
 */
export const DIAGRAMS_NOTE =
  'Adjust the dropdown menus below to display the graph of any equation. The equations can be shown for every element of the entire structure or for single elements. Adjust the scale to read the values better. If the values are hard to read, see the “The Critical Points of each Equation” card.';

/** The editor's handlers of the group's tap and of its three choices. */
export interface Diagrams {
  /**
   * Becomes the group's tap handler; the three handlers below go to the element, equation and
   * power spinners in that order.
   */
  onAllDiagramsTapped: (index: number) => void;
  onDiagramElementItemClicked: (index: number) => void;
  onDiagramEquationItemClicked: (index: number) => void;
  onDiagramPowerItemClicked: (index: number) => void;
}

/**
 * Never calls setState: each selected index is read from `file` while rendering. After a handler
 * has stored a new choice, the parent has to render this group again, or the spinners go on
 * showing the old one.
 */
export class DiagramsState extends Component<Diagrams> {
  override componentDidMount(): void {
    console.log('DiagramsState initState');
  }

  override render() {
    const p = this.props;
    return (
      <SolverGroup
        index={1}
        groupIndex={file.allDiagramsIndex}
        title="The Diagrams of each Equation"
        onTap={p.onAllDiagramsTapped}
        child={
          <Column>
            <GroupNote text={DIAGRAMS_NOTE} />
            <Gap height={5} />
            <Spinner
              items={file.structureAndMemberStrings}
              selectedIndex={file.diagramElementIndex}
              onItemClicked={p.onDiagramElementItemClicked}
              height={40}
              isAutoHeight={false}
              color={WHITE}
            />
            <Gap height={5} />
            <Line>
              <SpinnerWidgets items={file.equationWidgets} selectedIndex={file.diagramEquationIndex} onItemClicked={p.onDiagramEquationItemClicked} />
              <Label>   C = </Label>
              <SpinnerWidgets items={file.powerWidgets} selectedIndex={file.diagramPowerIndex} onItemClicked={p.onDiagramPowerItemClicked} />
            </Line>
          </Column>
        }
      />
    );
  }
}

/**
 * The interface above is the type `Diagrams` and this constant is the value. TypeScript keeps the
 * two apart, so one import name serves for both the component and its props.
 */
export const Diagrams = DiagramsState;
