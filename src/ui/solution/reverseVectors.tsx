// "Reverse The Location Vectors": a choice of "Current" or "Reversed" for
// every element, which re-solves the structure with the reversed ones turned
// round.
import { Component } from 'react';
import { MyButton, MyHelpButton, Spinner } from '../controls';
import type { Member } from '../../model/member';
import { CardTable, Column, WHITE, symbolCell, valueCell } from './cards/frame';
import './editSolution.css';

export interface SwapLV {
  allMembers: Member[];
  /** Solves again with the members flagged 1 (in member order) reversed. */
  updateLV: (flags: number[]) => void;
}

/**
 * The order matters: the chosen index is passed on unchanged as the member's flag, 0 for "Current"
 * and 1 for "Reversed".
 */
const DIRECTIONS = ['Current', 'Reversed'];

const SWAP_LV_HELP =
  'An element has one of two location vectors. By default it runs in the direction in which the element was drawn, from its start node to its end node.\n\n' +
  'To change it, choose "Reversed" in the drop down menu beside the element, under the Location Vector Direction column, and press "Update" below the table.';

/**
 * One index per member, by position in `allMembers` and not by member number.
 */
interface SwapLVFields {
  membersLVSpinnerIndices: number[];
}

export class SwapLVState extends Component<SwapLV, SwapLVFields> {
  constructor(props: SwapLV) {
    super(props);
    console.log('swap_lv initState');
    this.state = { membersLVSpinnerIndices: props.allMembers.map(() => 0) };
  }

  /**
   * Builds a new array from the latest state, so two picks made before a render both count. With
   * three members, (1, 1) turns [0, 0, 0] into [0, 1, 0].
   */
  readonly onItemClickedByID = (member: number, index: number) =>
    this.setState((s) => ({ membersLVSpinnerIndices: s.membersLVSpinnerIndices.map((v, i) => (i === member ? index : v)) }));

  /**
   * Hands over the flags, then puts every row back to "Current" without waiting for an answer,
   * because a choice is relative to the direction the member has now. The reset makes a new array,
   * so the one handed over is not altered. All zeros are passed on too, which still asks for a
   * solve.
   */
  readonly updateClicked = () => {
    console.log('updateClicked');
    const flags = this.state.membersLVSpinnerIndices;
    this.props.updateLV(flags);
    this.setState({ membersLVSpinnerIndices: this.props.allMembers.map(() => 0) });
  };

  override render() {
    console.log('swap_lv build');
    const header = [valueCell('Element#'), symbolCell(<div className="vq-edit-header">{'Location Vector\n      Direction'}</div>)];
    const rows = this.props.allMembers.map((_, i) => [
      symbolCell(<div className="vq-edit-cell vq-edit-element">{String(i + 1)}</div>),
      symbolCell(
        <Spinner
          items={DIRECTIONS}
          selectedIndex={this.state.membersLVSpinnerIndices[i] ?? 0}
          onItemClicked={(k) => this.onItemClickedByID(i, k)}
          height={30}
          color={WHITE}
          isExpanded
        />,
      ),
    ]);
    return (
      <Column>
        <CardTable hasLines={false} rows={[header, ...rows]} />
        <div className="vq-edit-update">
          <MyButton text="Update" paddingLR={0} onPressed={this.updateClicked} />
        </div>
        <div className="vq-card-help">
          <MyHelpButton title="Reverse Location Vector Help" contents={[SWAP_LV_HELP]} dialogWidth={300} size={35} />
        </div>
      </Column>
    );
  }
}

/**
 * The interface of the same name is only a type, so this value can share its name, and one import
 * brings both.
 */
export const SwapLV = SwapLVState;
