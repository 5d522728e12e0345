import { Component, type ReactNode } from 'react';
import { MyErrorDialog } from './dialogs';
import { useNavigator } from './navigator';
import { useTapArea } from './tapArea';

function Ring({ isOn, isGrey }: { isOn: boolean; isGrey?: boolean }) {
  return (
    <span className={`vq-ring${isGrey ? ' vq-ring-grey' : ''}`} aria-hidden="true">
      {isOn && <span className="vq-dot" />}
    </span>
  );
}

/**
 * What a header shows: ring and label, with the ink splash on them. The
 * header's button around it spans the panel's width, so a tap beside the
 * label counts too, while the header looks as before.
 */
function HeaderFace({ children }: { children: ReactNode }) {
  return <span className="vq-radio-face vq-ink">{children}</span>;
}

interface Header {
  isOpen: boolean;
  isGrey?: boolean;
  title: string;
  onClick: () => void;
}

/** The header's button: ring and title on their face, its tap area widened where there is room. */
function Header({ isOpen, isGrey = false, title, onClick }: Header) {
  const button = useTapArea<HTMLButtonElement>();
  return (
    <button
      ref={button}
      type="button"
      className={`vq-radio-header vq-tap vq-tap-host${isGrey ? ' vq-radio-grey' : ''}`}
      aria-expanded={isOpen}
      aria-disabled={isGrey ? true : undefined}
      onClick={onClick}
    >
      <HeaderFace>
        <Ring isOn={isOpen} isGrey={isGrey} />
        <span className="vq-radio-title">{title}</span>
      </HeaderFace>
    </button>
  );
}

export interface GroupRadioButton {
  /** This group's number in its panel. */
  index: number;
  /** The panel's open group, -1 when none is open. */
  groupIndex: number;
  title: string;
  isDisabled?: boolean;
  /** Run with `index` on a tap while enabled. */
  onTap: (index: number) => void;
  /** The group's content, built only while the group is open. */
  child?: ReactNode;
  /** [title, message] of the error dialog that a tap while disabled shows; empty shows nothing. */
  disabledArray?: readonly string[];
}

/** One group header of a panel; the panel keeps which group is open. */
export function GroupRadioButton({ index, groupIndex, title, isDisabled = false, onTap, child, disabledArray = [] }: GroupRadioButton) {
  const navigator = useNavigator();
  const isOpen = index === groupIndex && !isDisabled;
  const tapped = () => {
    if (!isDisabled) onTap(index);
    else if (disabledArray.length > 0)
      MyErrorDialog.display(navigator, { title: disabledArray[0], message: disabledArray[1] ?? '', width: 150 });
  };
  return (
    <div className="vq-radio">
      <Header isOpen={isOpen} isGrey={isDisabled} title={title} onClick={tapped} />
      {isOpen && child !== undefined && child !== null && <div className="vq-radio-child vq-group-child">{child}</div>}
    </div>
  );
}

export interface SingleRadioButton {
  title: string;
  child?: ReactNode;
}

/** An expandable section of an answer screen; it starts collapsed and keeps its own flag. */
export class SingleRadioButtonState extends Component<SingleRadioButton, { isExpanded: boolean }> {
  override state = { isExpanded: false };

  private readonly toggle = () => this.setState((s) => ({ isExpanded: !s.isExpanded }));

  override render() {
    const { title, child } = this.props;
    const { isExpanded } = this.state;
    return (
      <div className="vq-radio vq-single-radio">
        <Header isOpen={isExpanded} title={title} onClick={this.toggle} />
        {isExpanded && child !== undefined && child !== null && <div className="vq-radio-child vq-single-child">{child}</div>}
      </div>
    );
  }
}

/** The section; its state is `SingleRadioButtonState`. */
export const SingleRadioButton = SingleRadioButtonState;
