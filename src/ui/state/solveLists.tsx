// The lists the solve-mode choices are made from: powers of ten with their
// labels, the eleven equation labels and the magnification texts, built once
// when the editor starts and shared by every build after it; and the element
// names, built again at every solve.
import { ARGB_BLACK, BaseAndSub, BaseAndSup } from '../controls';
import { file } from './file';
import './solveLists.css';

/**
 * 10 to the power p, correctly rounded. The engine's own power is not: it
 * gives 0.000009999999999999999 for 10^-5.
 */
export function powerOfTen(p: number): number {
  return Number(`1e${p}`);
}

function equationLabel(base: string, sub: string, rest: string) {
  return (
    <span className="vq-equation-label">
      <BaseAndSub base={base} sub={sub} offset={4} subColor={ARGB_BLACK} />
      <span>{rest}</span>
    </span>
  );
}

const text = (t: string) => <span className="vq-equation-label">{t}</span>;

/** The labels of the eleven member equations, in equation-index order. */
export function buildEquationWidgets(): void {
  file.equationWidgets = [
    text('N(x)/C [N]'),
    equationLabel('σ', 'x', '(x)/C [Pa]'),
    equationLabel('ε', 'x', '(x)/C []'),
    text('u(x)/C [m]'),
    text('S(x)/C [N]'),
    equationLabel('σ', 'xy', '(x)/C [Pa]'),
    equationLabel('ε', 'xy', '(x)/C []'),
    text('M(x)/C [Nm]'),
    text('κ(x)/C [/m]'),
    text('θ(x)/C []'),
    text('v(x)/C [m]'),
  ];
}

/** The power labels of the answer screens and of the free-body values, and the power values. */
export function buildPowerLists(): void {
  file.powerWidgets = [];
  file.freeBodyPowerWidgets = [];
  for (const p of file.powers) {
    const sup = p === 0 || p === 1 ? '' : String(p);
    const base = p === 0 ? '1' : '10';
    file.powerWidgets.push(<BaseAndSup base={base} sup={sup} offset={4} />);
    file.freeBodyPowerWidgets.push(<BaseAndSup base={`Units: kN or kNm  x  ${base}`} sup={sup} offset={2} />);
  }
  file.powerValues = file.powers.map(powerOfTen);
}

/** A magnification as the final-position slider shows it: whole above 0.6, else its shortest decimal. */
export function sliderText(value: number): string {
  return value > 0.6 ? String(Math.round(value)) : String(value);
}

export function buildFinalSliderStrings(): void {
  file.finalSliderStrings = file.sliderValues.map(sliderText);
}


/** The magnification at a slider position; a position between steps counts as the step below. */
export function sliderValueAt(position: number): number {
  return file.sliderValues[Math.trunc(position)];
}


/** The element names of the free-body and diagram choices: "Entire Structure", then "Element k" for each member. */
export function buildStructureAndMemberStrings(): void {
  file.structureAndMemberStrings = ['Entire Structure', ...file.allMembers.map((_, i) => `Element ${i + 1}`)];
}
