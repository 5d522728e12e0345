/*
 * Tests the equations card and the critical points card through the rendered solution panel. Each
 * test solves a numbered example, renders the panel, opens a card by its title, picks spinner
 * items and compares the texts found in the page. The solve has to come before the rendering that
 * is read, since the cards show the results present when they are built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { card, pick, tableTexts, tapCard } from '../../../testing/ui/cardTexts';
import { solveExample } from '../../../testing/ui/solvedExample';
import { renderSolutionPanel } from '../../../testing/ui/solutionPanel';
import { buildEquationWidgets } from '../../state/solveLists';

// Raises the time limit of the tests here to 30 seconds, as each one runs a full solve and renders
// the whole panel.
vi.setConfig({ testTimeout: 30_000 });

// The panel logs every build.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
// Puts the real console.log back, so each test starts with a fresh spy.
afterEach(() => vi.restoreAllMocks());

/**
 * This title and the next are used to find the cards, so they have to match the shown titles
 * exactly.
 */
const EQUATIONS = 'The Equations at each Element';
const CRITICALS = 'The Critical Points of each Equation';
/**
 * A power index: 10^(12 − 9) = 1000, which turns N into kN.
 */
const KILO = 12;

beforeAll(() => buildEquationWidgets());

/** The eleven equation lines of the open equations card. */
function shownItems(root: Element): string[] {
  // A button can hold hidden entries besides the chosen one; the selector skips those, and a
  // button with no visible entry gives ''.
  return [...root.querySelectorAll('.vq-spinner-button')].map((b) => b.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')?.textContent ?? '');
}

/** The texts of the card's own words, such as "End Points". */
function words(root: Element): string[] {
  return [...root.querySelectorAll('.vq-card-text')].map((t) => t.textContent ?? '');
}

function lines(): string[] {
  // The child selectors accept lines exactly two columns deep, so a change in the card's nesting
  // changes what is counted.
  return [...card(EQUATIONS).querySelectorAll('.vq-card-column > .vq-card-column > .vq-card-line')].map((l) => l.textContent ?? '');
}

// Spinner order in the equations card: element, power. In the critical points card: element, equation, power.
describe('the equations card', () => {
  it.each([
    [1, 0, 9, 0, 'N(x)/C [N] = 0.00x² + 0.00x + 66666.67'],
    [2, 0, KILO, 7, 'M(x)/C [Nm] = 0.00x³ + -1.06x² + 4.24x + -2.83'],
    [2, 0, KILO, 4, 'S(x)/C [N] = 0.00x² + 2.12x + -4.24'],
  ] as const)('example %i, element %i at power index %i: line %i reads "%s"', (example, element, power, line, text) => {
    solveExample(example);
    renderSolutionPanel();
    tapCard(EQUATIONS);
    // Picks are made only where the row differs from the starting choice, element 0 and power
    // index 9.
    if (element !== 0) pick(card(EQUATIONS), 0, element);
    if (power !== 9) pick(card(EQUATIONS), 1, power);
    const all = lines();
    expect(all).toHaveLength(11);
    expect(all[line]).toBe(text);
  });

  it('first opens at element 1 and C = 1, every equation with its number of terms; its choices survive closing', () => {
    solveExample(3);
    renderSolutionPanel();
    tapCard(EQUATIONS);
    // Counts the terms right of the equals sign. Negative coefficients are written as "+ -1.06x²",
    // so splitting at " + " still finds each term.
    const terms = lines().map((l) => l.split(' = ')[1].split(' + ').length);
    expect(terms).toEqual([3, 3, 3, 4, 3, 3, 3, 4, 4, 5, 6]);
    expect(shownItems(card(EQUATIONS))).toEqual(['Element 1', '1']);
    pick(card(EQUATIONS), 0, 1);
    pick(card(EQUATIONS), 1, KILO);
    const before = lines();
    tapCard(EQUATIONS);
    tapCard(EQUATIONS);
    expect(lines()).toEqual(before);
    // The label 10³ is a 10 with a superscript 3, which reads as '103' in plain text content.
    expect(shownItems(card(EQUATIONS))).toEqual(['Element 2', '103']);
  });
});

describe('the critical points card', () => {
  it('Concrete Beam element 1, M(x) in kNm: its end points and the one critical point', () => {
    solveExample(2);
    renderSolutionPanel();
    tapCard(CRITICALS);
    pick(card(CRITICALS), 1, 7);
    pick(card(CRITICALS), 2, KILO);
    // The end points table comes first. The expected values agree with −1.06x² + 4.24x − 2.83 from
    // the equations card: its slope is zero at x = 4.24 / 2.12 = 2, where it gives −4.24 + 8.48 −
    // 2.83 = 1.41.
    const [ends, criticals] = tableTexts(card(CRITICALS));
    expect(ends).toEqual([
      ['x [m]', 'M(x)/C [Nm]'],
      ['0.00', '-2.83'],
      ['4.00', '-2.83'],
    ]);
    expect(criticals).toEqual([
      ['x [m]', 'M(x)/C [Nm]'],
      ['2.00', '1.41'],
    ]);
    expect(words(card(CRITICALS))).toEqual(['   C = ', 'End Points', 'Critical Points']);
  });

  it('an equation without a stationary point inside the member shows only its end points', () => {
    solveExample(1);
    renderSolutionPanel();
    tapCard(CRITICALS);
    const tables = tableTexts(card(CRITICALS));
    // With no critical point both the second table and its heading are absent, rather than an
    // empty table being drawn.
    expect(tables).toHaveLength(1);
    expect(tables[0][1][0]).toBe('0.00');
    expect(words(card(CRITICALS))).toEqual(['   C = ', 'End Points']);
  });

  it('reads the members at every build: a re-solve shows the new points', () => {
    solveExample(2);
    const { rebuild } = renderSolutionPanel();
    tapCard(CRITICALS);
    pick(card(CRITICALS), 1, 7);
    const before = tableTexts(card(CRITICALS));
    solveExample(3);
    // Renders the open card again with the new results; the equation picked earlier is not picked
    // a second time.
    rebuild();
    expect(tableTexts(card(CRITICALS))).not.toEqual(before);
  });
});
