import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { ORANGE } from './colors';
import { useTapArea } from './tapArea';

/**
 * A tap on a control's own frame (its border, the space around its button)
 * counts as a tap on the button, so that the whole box a user sees answers.
 */
export function tapFrameAsButton(e: MouseEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget) return;
  e.currentTarget.querySelector('button')?.click();
}

export interface MyButton {
  /** Run on a tap while the button is enabled. */
  onPressed?: () => void;
  text: string;
  /** Space left and right of the label inside the button (logical pixels). */
  paddingLR: number;
  /** Grey label and splash; taps go to `disabledPressed`. */
  isDisabled?: boolean;
  /** Label size; the screen's default text size when not given. */
  fontSize?: number;
  /** Run on a tap while `isDisabled` is set, typically to say why. */
  disabledPressed?: () => void;
}

/**
 * The labelled action button of menus, panels and dialogs. A disabled button
 * still takes taps (for `disabledPressed`), so it is marked with aria-disabled
 * and never with the disabled attribute, which would swallow them.
 */
export function MyButton({ onPressed, text, paddingLR, isDisabled = false, fontSize, disabledPressed }: MyButton) {
  const inForce = isDisabled ? disabledPressed : onPressed;
  const style: CSSProperties = { paddingLeft: paddingLR, paddingRight: paddingLR };
  if (fontSize !== undefined) style.fontSize = fontSize;
  const frame = useTapArea<HTMLDivElement>();
  return (
    <div ref={frame} className="vq-box vq-my-button vq-tap" onClick={tapFrameAsButton}>
      <button
        type="button"
        className={`vq-raised vq-tap-host${isDisabled ? ' vq-grey' : ''}${inForce ? '' : ' vq-inert'}`}
        style={style}
        aria-disabled={isDisabled || !inForce ? true : undefined}
        onClick={inForce ? () => inForce() : undefined}
      >
        {text}
      </button>
    </div>
  );
}

export interface MyTopButton {
  /** Run on a tap; without it the button ignores taps and shows no shadow. */
  onPressed?: () => void;
  text: string;
  /** Outer margin left (element 0) and right (element 1). */
  marginsLR: readonly [number, number] | readonly number[];
}

/** One button of the editor's top bar; the buttons of a row share its width equally. */
export function MyTopButton({ onPressed, text, marginsLR }: MyTopButton) {
  return (
    <div className="vq-box vq-top-button" style={{ marginLeft: marginsLR[0] ?? 0, marginRight: marginsLR[1] ?? 0 }} onClick={tapFrameAsButton}>
      <button
        type="button"
        className={`vq-raised${onPressed ? '' : ' vq-inert'}`}
        aria-disabled={onPressed ? undefined : true}
        onClick={onPressed ? () => onPressed() : undefined}
      >
        {text}
      </button>
    </div>
  );
}

export interface ImageButton {
  onPressed?: () => void;
  /** What the button shows, e.g. <img src="images/static_fits.png" alt="Fit to screen" />; its alt names the button. */
  imageWidget: ReactNode;
  /** An orange frame around the picture; the button grows by twice `borderWidth`. */
  isBorder?: boolean;
  /** Width of the frame; used only with `isBorder`. */
  borderWidth?: number;
}

/** A square picture button, 40 wide, or 40 + 2 × borderWidth with its frame. */
export function ImageButton({ onPressed, imageWidget, isBorder = false, borderWidth = 0 }: ImageButton) {
  const frame = isBorder ? borderWidth : 0;
  const side = 40 + 2 * frame;
  const style: CSSProperties = { width: side, height: side };
  if (isBorder) style.border = `${frame}px solid ${ORANGE}`;
  return (
    <div className="vq-image-button" style={style} onClick={tapFrameAsButton}>
      <button
        type="button"
        className={onPressed ? undefined : 'vq-inert'}
        aria-disabled={onPressed ? undefined : true}
        onClick={onPressed ? () => onPressed() : undefined}
      >
        {imageWidget}
      </button>
    </div>
  );
}
