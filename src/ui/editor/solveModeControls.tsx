// What solve mode shows on the right half besides its canvas: "Back" at the
// top-right corner and, below it, the controls of the open diagram view (the
// free-body choices, the diagram magnification, the final-position
// magnification with its label).
import { useState } from 'react';
import { MyTopButton, Spinner, SpinnerWidgets, WHITE, modeInk } from '../controls';
import { file, main } from '../state/file';
import type { Box } from '../canvas/labelSpace';

// What of these layers hides the canvas beneath it: "Back", the drop-down
// boxes, the sliders and the magnification's text.
const COVERING = '.vq-solve-back, .vq-solve-controls .vq-spinner, .vq-solve-controls .vq-slider, .vq-solve-controls .vq-solve-scale-text';

/** The boxes that solve mode's controls cover of the canvas, in the canvas's own points. */
export function solveControlBoxes(canvas: HTMLCanvasElement): Box[] {
  const screen = canvas.closest('.vq-editor');
  if (!screen) return [];
  const at = canvas.getBoundingClientRect();
  const boxes: Box[] = [];
  for (const el of screen.querySelectorAll(COVERING)) {
    const b = el.getBoundingClientRect();
    if (b.width > 0 && b.height > 0) boxes.push({ x0: b.left - at.left, y0: b.top - at.top, x1: b.right - at.left, y1: b.bottom - at.top });
  }
  return boxes;
}

export function BackLayer({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="vq-solve-back">
      <MyTopButton text="Back" marginsLR={[0, 0]} onPressed={onPressed} />
    </div>
  );
}

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChanged: (value: number) => void;
  /** Shown above the thumb while it is held. */
  label?: string;
  ariaLabel: string;
}

/** A slider 200 wide and 25 high, orange on both sides of its thumb. */
export function Slider({ value, min, max, divisions, onChanged, label, ariaLabel }: SliderProps) {
  const [held, setHeld] = useState(false);
  const step = (max - min) / divisions;
  const at = (value - min) / (max - min);
  return (
    <div className="vq-slider">
      <input
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        aria-label={ariaLabel}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
        onPointerDown={() => setHeld(true)}
        onPointerUp={() => setHeld(false)}
        onPointerCancel={() => setHeld(false)}
        onBlur={() => setHeld(false)}
      />
      {held && label !== undefined && (
        // The thumb is 16 wide: its centre runs from 8 to 192.
        <div className="vq-slider-label" style={{ left: 8 + at * 184 }} aria-hidden="true">
          {label}
        </div>
      )}
    </div>
  );
}

export interface SolveModeControlsProps {
  onFreeBodyElementItemClicked: (index: number) => void;
  onFreeBodyPowerItemClicked: (index: number) => void;
  onDiagramSliderChanged: (position: number) => void;
  onFinalSliderChanged: (position: number) => void;
}

/** The controls of the diagram view that is open; none while no view is. */
export function SolveModeControls(props: SolveModeControlsProps) {
  const style = { width: 0.5 * main.screenWidth };
  switch (file.allDiagramsIndex) {
    case 0:
      return (
        <div className="vq-solve-controls" style={style} data-testid="solve-controls">
          <div className="vq-solve-column" style={{ gap: 2 }}>
            <Spinner
              items={file.structureAndMemberStrings}
              selectedIndex={file.freeBodyElementIndex}
              onItemClicked={props.onFreeBodyElementItemClicked}
              height={25}
              color={WHITE}
            />
            <SpinnerWidgets
              items={file.freeBodyPowerWidgets}
              selectedIndex={file.freeBodyPowerIndex}
              onItemClicked={props.onFreeBodyPowerItemClicked}
              height={25}
            />
          </div>
        </div>
      );
    case 1:
      return (
        <div className="vq-solve-controls vq-solve-padded" style={style} data-testid="solve-controls">
          <Slider
            value={file.diagramSliderPosition}
            min={0}
            max={12}
            divisions={12}
            onChanged={props.onDiagramSliderChanged}
            ariaLabel="Diagram scale"
          />
        </div>
      );
    case 2: {
      const text = ' x ' + file.finalSliderStrings[Math.round(file.finalSliderPosition)];
      return (
        <div className="vq-solve-controls" style={style} data-testid="solve-controls">
          <div className="vq-solve-column">
            <div className="vq-solve-scale-text" style={{ color: modeInk(main.isLightMode) }}>
              {text}
            </div>
            <Slider
              value={file.finalSliderPosition}
              min={0}
              max={12}
              divisions={12}
              onChanged={props.onFinalSliderChanged}
              label={text}
              ariaLabel="Final position scale"
            />
          </div>
        </div>
      );
    }
    default:
      return null;
  }
}
