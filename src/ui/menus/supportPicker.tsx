// The "Support" cell of the node forms: the chosen support's icon on a
// square button that opens a dialog of the eight supports.
import { FONT_FAMILY, showDialog, useNavigator, useOverlayEntry, type OverlayStack } from '../controls';
import { SupportSurface } from './supportIcons';

export interface SupportButton {
  tag: number;
  onSupportButtonPressed: () => void;
}

/** A 60 × 60 white box with an orange border holding the icon of its tag. */
export function SupportButton({ tag, onSupportButtonPressed }: SupportButton) {
  return (
    <button type="button" className="vq-support-button vq-ink" aria-label={`Support ${tag}`} data-tag={tag} onClick={onSupportButtonPressed}>
      <SupportSurface tag={tag} width={56} height={56} />
    </button>
  );
}

export interface SupportPicker {
  nodeNumber: number;
  tag: number;
  changeTag: (tag: number) => void;
  buttonSize: number;
  borderWidth: number;
}

const FIRST_ROW = [100, 101, 102, 103] as const;
const SECOND_ROW = [110, 111, 112, 113] as const;

function SupportDialog({ nodeNumber, changeTag, buttonSize, borderWidth }: Omit<SupportPicker, 'tag'>) {
  const entry = useOverlayEntry();
  const picked = (tag: number) => {
    changeTag(tag);
    entry?.close();
  };
  const row = (tags: readonly number[]) => (
    <div className="vq-support-dialog-row">
      {tags.map((t) => (
        <SupportButton key={t} tag={t} onSupportButtonPressed={() => picked(t)} />
      ))}
    </div>
  );
  return (
    <div
      className="vq-support-dialog"
      data-testid="support-dialog"
      style={{ height: 3 * buttonSize + 4 * borderWidth, width: 4 * buttonSize + 8 * borderWidth, fontFamily: FONT_FAMILY }}
    >
      <div className="vq-support-dialog-title">{`Pick a support for node ${nodeNumber}`}</div>
      {row(FIRST_ROW)}
      {row(SECOND_ROW)}
    </div>
  );
}

/** Opens the dialog of the eight supports; a pick reaches the form through `changeTag` only. */
export function openSupportDialog(navigator: OverlayStack, picker: SupportPicker): void {
  showDialog(
    navigator,
    <SupportDialog nodeNumber={picker.nodeNumber} changeTag={picker.changeTag} buttonSize={picker.buttonSize} borderWidth={picker.borderWidth} />,
    { label: `Pick a support for node ${picker.nodeNumber}` },
  );
}

export function SupportPicker(props: SupportPicker) {
  const navigator = useNavigator();
  return <SupportButton tag={props.tag} onSupportButtonPressed={() => openSupportDialog(navigator, props)} />;
}
