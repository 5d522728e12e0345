import { Component, createRef, type ContextType } from 'react';
import { flushSync } from 'react-dom';
import { tapFrameAsButton } from './buttons';
import { useTapArea } from './tapArea';
import { OverlayEntryContext, pushPage, useNavigator, type OverlayHandle, type OverlayStack } from './navigator';
import { DECIMAL_PATTERN, NAME_PATTERN, RegexValidator, ValidatorInputFormatter, type TextEditingValue } from './validator';

/** signedDecimal: numbers with a sign and a point; text: any text. */
export type KeyboardType = 'signedDecimal' | 'text';

export interface MyTextField {
  /** Title of the input page, e.g. "X (m) ". */
  title: string;
  /** The value shown, and the input page's first text. */
  text: string;
  /** Gets the whole new text after every accepted edit on the input page. */
  changeText: (text: string) => void;
  /** Width of the box; the width its place gives it when not given. */
  width?: number;
  pattern: string;
  keyboardType: KeyboardType;
}

/** The value box of a menu; a tap opens the input page for it. */
export function MyTextField(props: MyTextField) {
  const navigator = useNavigator();
  const { text, width, title } = props;
  const frame = useTapArea<HTMLDivElement>();
  return (
    <div ref={frame} className="vq-text-field vq-tap" style={width !== undefined ? { width } : undefined} onClick={tapFrameAsButton}>
      <button type="button" className="vq-raised vq-tap-host" aria-label={`${title.trim()}: ${text}`} onClick={() => MyTextField._pushPage(navigator, title, props)}>
        <span className="vq-ellipsis">{text}</span>
      </button>
    </div>
  );
}

/**
 * Opens the input page for a box and returns at once. The page is mounted
 * within the tap itself so that its field takes the focus inside the user's
 * gesture, which is what lets a phone open its keyboard.
 */
MyTextField._pushPage = function _pushPage(context: OverlayStack, title: string, field: MyTextField): OverlayHandle {
  let handle!: OverlayHandle;
  const page = (
    <MyInputValidationPage
      text={field.text}
      changeText={field.changeText}
      title={title}
      keyboardType={field.keyboardType}
      inputFormatter={new ValidatorInputFormatter(new RegexValidator(field.pattern))}
      onSubmit={() => handle.close()}
    />
  );
  flushSync(() => {
    handle = pushPage(context, page, { label: title });
  });
  return handle;
};

type FieldProps = Omit<MyTextField, 'pattern' | 'keyboardType'>;

/** A box for numbers: signed decimals are typed on the input page. */
export function MyTextFieldDecimal(props: FieldProps) {
  return <MyTextField {...props} pattern={DECIMAL_PATTERN} keyboardType="signedDecimal" />;
}

/** A box for names (projects, materials). */
export function MyTextFieldName(props: FieldProps) {
  return <MyTextField {...props} pattern={NAME_PATTERN} keyboardType="text" />;
}

export interface MyInputValidationPage {
  text: string;
  changeText: (text: string) => void;
  title: string;
  keyboardType: KeyboardType;
  inputFormatter: ValidatorInputFormatter;
  /** Run by the keyboard's done action (closes the page). */
  onSubmit: () => void;
}

/**
 * The keyboard of a signed-number field. The decimal keypads of phones do not
 * all carry a minus key (iOS has none, several Android keyboards hide it), so
 * the text keyboard is used and the pattern keeps the text a number.
 */
export function inputModeFor(_keyboardType: KeyboardType): 'text' {
  return 'text';
}

/** The full-screen input page: one field that filters every edit through its formatter. */
export class _InputValidationPageState extends Component<MyInputValidationPage> {
  static override contextType = OverlayEntryContext;
  declare context: ContextType<typeof OverlayEntryContext>;

  /** The field's editable value (the last accepted text and the selection before the next edit). */
  textController: TextEditingValue;
  readonly focusNode = createRef<HTMLInputElement>();
  private composing = false;
  /** Set once a key or an edit has reached the field since it last gained the focus. */
  private typedSinceFocus = false;
  private readonly cleanups: (() => void)[] = [];

  constructor(props: MyInputValidationPage) {
    super(props);
    this.textController = { text: props.text, selectionStart: 0, selectionEnd: props.text.length };
  }

  override componentDidMount() {
    const el = this.focusNode.current;
    if (!el) return;
    el.value = this.textController.text;
    const on = <K extends keyof HTMLElementEventMap>(type: K, f: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(type, f);
      this.cleanups.push(() => el.removeEventListener(type, f));
    };
    const remember = () => {
      // Only while the field holds the accepted text: an edit not yet filtered must not move the caret to restore.
      if (!this.composing && el.value === this.textController.text) this.textController = { ...this.textController, selectionStart: el.selectionStart ?? 0, selectionEnd: el.selectionEnd ?? 0 };
    };
    const typed = () => {
      this.typedSinceFocus = true;
    };
    on('beforeinput', typed);
    on('input', typed);
    on('keydown', typed);
    on('compositionstart', typed);
    on('beforeinput', remember);
    on('keydown', remember);
    on('select', remember);
    on('pointerup', remember);
    on('keyup', remember);
    on('input', () => this.edited());
    on('compositionstart', () => {
      this.composing = true;
    });
    on('compositionend', () => {
      this.composing = false;
      this.edited();
    });
    on('focus', () => this.selectAll());
    // Focus now, still inside the tap that opened the page.
    el.focus({ preventScroll: true });
    this.selectAll();
  }

  override componentWillUnmount() {
    for (const c of this.cleanups) c();
  }

  /**
   * Each time the field gains the focus the whole text is selected, so the
   * first key replaces it. Never once typing has begun: selecting then would
   * let the next key replace what was just typed.
   */
  private selectAll() {
    const el = this.focusNode.current;
    if (!el) return;
    this.typedSinceFocus = false;
    const all = () => {
      if (document.activeElement !== el || this.typedSinceFocus) return;
      el.setSelectionRange(0, el.value.length);
      this.textController = { text: this.textController.text, selectionStart: 0, selectionEnd: el.value.length };
    };
    all();
    // A tap can place the caret after the focus event; select again once it has.
    setTimeout(all, 0);
  }

  private edited() {
    const el = this.focusNode.current;
    if (!el) return;
    const old = this.textController;
    const next: TextEditingValue = { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length };
    const kept = this.props.inputFormatter.formatEditUpdate(old, next);
    if (this.composing) {
      // The field is not touched while a word is being composed; a refused
      // composition is reverted when it ends.
      if (kept === next && next.text !== old.text) {
        this.textController = next;
        this.props.changeText(next.text);
      }
      return;
    }
    if (kept.text !== el.value) {
      el.value = kept.text;
      el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    this.textController = kept;
    if (kept.text !== old.text) this.props.changeText(kept.text);
  }

  private readonly onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    e.currentTarget.blur();
    this.props.onSubmit();
  };

  override render() {
    const { title, keyboardType } = this.props;
    return (
      <div className="vq-input-page">
        <div className="vq-app-bar">
          <button type="button" className="vq-back-arrow vq-ink" aria-label="Back" onClick={() => this.context?.close()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <div className="vq-app-bar-title">{title}</div>
        </div>
        <div className="vq-input-body">
          <input
            ref={this.focusNode}
            className="vq-input"
            type="text"
            aria-label={title.trim()}
            inputMode={inputModeFor(keyboardType)}
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onKeyDown={this.onKeyDown}
          />
        </div>
      </div>
    );
  }
}

/** The input page; its state is `_InputValidationPageState`. */
export const MyInputValidationPage = _InputValidationPageState;
