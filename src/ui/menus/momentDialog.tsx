// The hinge moment dialog: at a hinged joint each connected member's end
// turns on its own, so the typed moment goes to the end of one chosen member.
import { Component, type ContextType, type ReactNode } from 'react';
import { FONT_FAMILY, MyButton, OverlayEntryContext, Spinner, WHITE, cssColor } from '../controls';
import type { Node } from '../../model/node';
import { file } from '../state/file';
import { kiloText } from './loadTexts';

export interface MomentDialog {
  /** The tapped hinged joint, the model's own node. */
  node: Node;
  refreshFileState: () => void;
}

export class MomentDialogState extends Component<MomentDialog> {
  static override contextType = OverlayEntryContext;
  declare context: ContextType<typeof OverlayEntryContext>;

  memberIndex = 0;

  changeMemberIndex = (index: number): void => {
    this.memberIndex = index;
    this.forceUpdate();
  };

  apply = (): void => {
    const m = kiloText(file.mText);
    // An unreadable moment applies nothing and leaves the dialog open.
    if (m === null) return;
    const { node } = this.props;
    node.updateUserPinMoment(m, node.connectedMemberNumbers[this.memberIndex]);
    this.context?.close();
    this.props.refreshFileState();
  };

  override render(): ReactNode {
    const { node } = this.props;
    const numbers = node.connectedMemberNumbers;
    const first = file.allMembers[numbers[0] - 1];
    return (
      <div
        data-testid="moment-dialog"
        style={{ width: 250, height: 250, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontFamily: FONT_FAMILY }}
      >
        <div style={{ fontSize: 20, padding: 10 }}>Hinge Moment</div>
        <div style={{ padding: 10 }}>
          Moments at the selected hinge can only be applied to one of the elements connected to the hinge. Which element do you want the moment applied to?
        </div>
        <Spinner
          items={numbers.map((n) => String(n))}
          selectedIndex={this.memberIndex}
          onItemClicked={this.changeMemberIndex}
          height={40}
          color={first ? cssColor(first.property.getColor()) : WHITE}
        />
        <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
          <MyButton text="Cancel" paddingLR={0} onPressed={() => this.context?.close()} />
          <MyButton text="Apply" paddingLR={0} onPressed={this.apply} />
        </div>
      </div>
    );
  }
}

export const MomentDialog = MomentDialogState;
