import type { CSSProperties, ReactNode } from 'react';
import { MyButton } from './buttons';
import { showDialog, useNavigator, useOverlayEntry, type OverlayHandle, type OverlayStack } from './navigator';
import { useTapArea } from './tapArea';

function columnStyle(width?: number, height?: number): CSSProperties {
  const s: CSSProperties = {};
  if (width !== undefined) s.width = width;
  if (height !== undefined) s.height = height;
  return s;
}

export interface MyErrorDialog {
  title: string;
  message: string;
  /** Width of the content (logical pixels); the content's own when not given. */
  width?: number;
}

/** Says why an input was refused: title, message and "Ok". */
export function MyErrorDialog({ title, message, width }: MyErrorDialog) {
  const entry = useOverlayEntry();
  return (
    <div className="vq-dialog-column vq-centred" style={columnStyle(width)}>
      <div className="vq-dialog-title">{title}</div>
      <div className="vq-dialog-text">{message}</div>
      <MyButton text="Ok" paddingLR={0} onPressed={() => entry?.close()} />
    </div>
  );
}

/** Shows the error dialog over the screen of `context` and returns at once. */
MyErrorDialog.display = function display(context: OverlayStack, props: MyErrorDialog): OverlayHandle {
  return showDialog(context, <MyErrorDialog {...props} />, { label: props.title });
};

/** Closes the choice dialog that handed it out; the navigator argument is accepted for symmetry and not needed. */
export type EarlyPop = (context?: OverlayStack) => void;

export interface MyChoiceDialog {
  title: string;
  message?: string;
  /** Label of the right-hand button, e.g. "Delete". */
  affirmativeText: string;
  /** The action to confirm; with `isEarlyPop` it is handed the dialog's `earlyPop`. */
  onAffirmativePressed: (earlyPop: EarlyPop) => void;
  /** Run by "Cancel" instead of closing the dialog. */
  onCancelPressed?: () => void;
  width?: number;
  height?: number;
  /** Leave the closing of the dialog to `onAffirmativePressed`. */
  isEarlyPop?: boolean;
}

/** Asks before a destructive or far-reaching action: "Cancel" and an affirmative button. */
export function MyChoiceDialog({
  title,
  message,
  affirmativeText,
  onAffirmativePressed,
  onCancelPressed,
  width,
  height,
  isEarlyPop = false,
}: MyChoiceDialog) {
  const entry = useOverlayEntry();
  const close = () => entry?.close();
  const affirmative = () => {
    if (isEarlyPop) {
      onAffirmativePressed(() => close());
      return;
    }
    onAffirmativePressed(() => close());
    // Closing by identity: when the callback closed it already, or opened
    // another dialog above it, only this dialog is (or was) removed.
    close();
  };
  return (
    // The two buttons may be wider than the requested width: the column grows
    // to hold them rather than clipping them, and the texts keep that width.
    <div className="vq-dialog-column vq-centred" style={{ ...columnStyle(undefined, height), minWidth: width }}>
      <div className="vq-dialog-title" style={{ maxWidth: width }}>
        {title}
      </div>
      {message !== undefined && (
        <div className="vq-dialog-text" style={{ maxWidth: width }}>
          {message}
        </div>
      )}
      <div className="vq-choice-row">
        <MyButton text="Cancel" paddingLR={0} onPressed={onCancelPressed ? () => onCancelPressed() : close} />
        <MyButton text={affirmativeText} paddingLR={0} onPressed={affirmative} />
      </div>
    </div>
  );
}

/** Shows the choice dialog over the screen of `context`; its result settles when it closes. */
MyChoiceDialog.display = function display<T = unknown>(context: OverlayStack, props: MyChoiceDialog): OverlayHandle<T> {
  return showDialog<T>(context, <MyChoiceDialog {...props} />, { label: props.title });
};

export interface MyHelpDialog {
  title: string;
  /** The body in order: texts, pictures, tables. */
  contents: readonly ReactNode[];
  width?: number;
}

/** Explains a menu or a solution step; scrolls with its title and "Ok". */
export function MyHelpDialog({ title, contents, width }: MyHelpDialog) {
  const entry = useOverlayEntry();
  return (
    <div className="vq-dialog-column vq-help" style={columnStyle(width)}>
      <div className="vq-dialog-title">{title}</div>
      {contents.map((c, i) => (
        <div className="vq-help-block" key={i}>
          {c}
        </div>
      ))}
      <div className="vq-help-ok">
        <MyButton text="Ok" paddingLR={0} onPressed={() => entry?.close()} />
      </div>
    </div>
  );
}

export interface MyHelpButton {
  title: string;
  contents: readonly ReactNode[];
  dialogWidth?: number;
  /** Diameter of the round button. */
  size: number;
}

/** The round "?" button at the bottom of a menu or step; opens its help dialog. */
export function MyHelpButton({ title, contents, dialogWidth, size }: MyHelpButton) {
  const navigator = useNavigator();
  const face = useTapArea<HTMLButtonElement>();
  const open = () =>
    showDialog(navigator, <MyHelpDialog title={title} contents={contents} width={dialogWidth} />, {
      label: title,
      scrollBar: true,
    });
  return (
    <button
      ref={face}
      type="button"
      className="vq-help-button vq-tap vq-tap-host"
      style={{ width: size, height: size, borderRadius: size / 2 }}
      aria-label={`${title}`}
      onClick={open}
    >
      ?
    </button>
  );
}
