/*
 * Checks what the solution cards print: the inverse of K11, the displacements and the free-body
 * values of the structure and its elements. Each test fills the shared solver store, by solving an
 * example or a small project, before it renders the panel, and then reads the tables of the opened
 * cards as text. Some tests overwrite or solve the store again to reach unusual values, with
 * rebuild needed once the panel is on screen. The expected numbers can be checked against each
 * other through equilibrium and the formulas under the tables.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Matrix } from '../../../numerics/matrix';
import { TextBook } from '../../../model/textBook';
import { SolverState } from '../../../solver/solverState';
import { card, cellStyle, pick, tableTexts, tapCard } from '../../../testing/ui/cardTexts';
import { renderSolutionPanel } from '../../../testing/ui/solutionPanel';
import { buildProject } from '../../../testing/solver/fixtures';
import { solveExample, solveIntoEditor } from '../../../testing/ui/solvedExample';
import { cssColor } from '../../controls';
import { PURPLE, RED } from './frame';

// Pages full of open cards render slowly on a machine busy with other test runs.
vi.setConfig({ testTimeout: 30_000 });

// The panel logs every build.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
// Ends the console.log spy after each test, so the next one sets up its own.
afterEach(() => vi.restoreAllMocks());

/**
 * The subscript digits are characters of the title itself and are needed for the card to be found.
 */
const INVERSE = 'The Inverse of K₁₁';
const GLOBAL_D = 'The Global Displacements at each Freedom';
const LOCAL_D = 'The Local Displacements for each Element';
const FBD = 'The Structure Free Body Values (Global)';
const ELEMENT_FBD = 'The Element Free Body Values (Local)';

// Indices of the power choices: 10^-6, 10^-3, 10^0, 10^3.
const MICRO = 3;
/**
 * An index is the exponent plus 9, so 10^0, where the selectors start, has index 9.
 */
const MILLI = 6;
const KILO = 12;

/** Opens the card, picks the power of its first selector and returns its tables. */
function openAt(title: string, powerIndex?: number) {
  // The card has to be closed when this is called, since the tap would otherwise close it and
  // leave no selector to pick from.
  tapCard(title);
  // Compares with undefined instead of testing for truth, so that index 0, the smallest power,
  // could be asked for too. Other selectors in the card keep their power.
  if (powerIndex !== undefined) pick(card(title), 0, powerIndex);
  return tableTexts(card(title));
}

/**
 * textContent joins bases and subscripts, hence 'K21Du + K22Dk' for a heading drawn with
 * subscripts.
 */
const header = ['Global Freedoms', 'Qk', 'K21Du + K22Dk', 'QUDL', 'QFBD', 'Global Freedoms'];
const elementHeader = ['Local Freedoms', 'kd', 'qUDL', 'qFBD', 'Local Freedoms'];

describe('example 1, Timber Truss', () => {
  // At 10^0 the entries are too small for three decimals and just their signs remain; at 10^-6 the
  // first one reads 29.630. The inverse is symmetric like K11 itself, so the last entry of the
  // first row and the first entry of the last row are both -9.877.
  it('the inverse of K11 at 10^-6 in m/kN, no freedom labels', () => {
    solveExample(1);
    renderSolutionPanel();
    expect(openAt(INVERSE)[0][0]).toEqual(['0.000', '-0.000', '0.000', '-0.000', '0.000', '0.000', '-0.000', '0.000', '-0.000']);
    pick(card(INVERSE), 0, MICRO);
    const [rows] = tableTexts(card(INVERSE));
    expect(rows).toHaveLength(9);
    expect(rows[0]).toEqual(['29.630', '-19.753', '29.630', '-9.877', '29.630', '19.753', '-19.753', '19.753', '-9.877']);
    expect(rows[8]).toEqual(['-9.877', '63.867', '-24.691', '79.198', '-44.444', '-30.993', '58.928', '-16.178', '84.136']);
    expect(within(card(INVERSE)).getByText('Units: m/kN rad/kN m/kNm rad/kNm')).toBeTruthy();
  });

  // Nine unknowns come first, and the three restrained freedoms follow as exact zeros. The column
  // index 2 in the colour check is the freedom number.
  it('global displacements at 10^-3: the unknown first, the known zero, freedoms in red', () => {
    solveExample(1);
    renderSolutionPanel();
    const [rows] = openAt(GLOBAL_D, MILLI);
    expect(rows).toEqual([
      ['1.975', 'm', '1'],
      ['-8.817', 'm', '2'],
      ['3.901', 'm', '3'],
      ['-8.943', 'm', '4'],
      ['5.778', 'm', '5'],
      ['4.118', 'm', '6'],
      ['-8.867', 'm', '7'],
      ['2.192', 'm', '8'],
      ['-8.894', 'm', '9'],
      ['0.000', 'm', '10'],
      ['0.000', 'm', '11'],
      ['0.000', 'm', '12'],
    ]);
    expect(cellStyle(card(GLOBAL_D).querySelector('table')!, 0, 2).color).toBe(cssColor(RED));
  });

  // Element 1 starts at a held node and lies flat, so its row 4 repeats global freedom 1: 1.975 ×
  // 10^-3 m, or 0.002. The labels carry two leading spaces, which are part of the compared text.
  it('local displacements: one block per element, rows 1 and 4, each block with its own power', () => {
    solveExample(1);
    renderSolutionPanel();
    const tables = openAt(LOCAL_D);
    expect(tables).toHaveLength(10);
    expect(tables[0]).toEqual([
      ['0.000', 'm', '  1'],
      ['0.002', 'm', '  4'],
    ]);
    expect([...card(LOCAL_D).querySelectorAll('.vq-card-line > .vq-script:first-child')].map((s) => s.textContent)).toEqual(
      [...Array(10).keys()].map((k) => `de${k + 1}`),
    );
    // Selector 1 belongs to element 2. Its value turns to 3.901, the same as global freedom 3,
    // while the blocks before and after it stay at 10^0.
    pick(card(LOCAL_D), 1, MILLI);
    const after = tableTexts(card(LOCAL_D));
    expect([after[0][1][0], after[1][1][0], after[2][1][0]]).toEqual(['0.002', '3.901', '0.006']);
  });

  // The reactions balance the loads: -10 answers the horizontal 10, and 56.667 + 63.333 = 120
  // answers the two loads of -60. Without distributed loads QUDL is zero, so QFBD repeats
  // whichever of the two action columns has a number.
  it('structure free-body values: Qk in the first 9 rows, the reactions in rows 10 to 12', () => {
    solveExample(1);
    renderSolutionPanel();
    const [rows] = openAt(FBD);
    expect(rows).toEqual([
      header,
      ['1', '0.000', 'N/A', '0.000', '0.000', '1'],
      ['2', '0.000', 'N/A', '0.000', '0.000', '2'],
      ['3', '0.000', 'N/A', '0.000', '0.000', '3'],
      ['4', '0.000', 'N/A', '0.000', '0.000', '4'],
      ['5', '0.000', 'N/A', '0.000', '0.000', '5'],
      ['6', '10.000', 'N/A', '0.000', '10.000', '6'],
      ['7', '-60.000', 'N/A', '0.000', '-60.000', '7'],
      ['8', '0.000', 'N/A', '0.000', '0.000', '8'],
      ['9', '-60.000', 'N/A', '0.000', '-60.000', '9'],
      ['10', 'N/A', '-10.000', '0.000', '-10.000', '10'],
      ['11', 'N/A', '56.667', '0.000', '56.667', '11'],
      ['12', 'N/A', '63.333', '0.000', '63.333', '12'],
    ]);
    const table = card(FBD).querySelector('table')!;
    // Column 0 holds the freedom and column 4 QFBD. The last colour, opaque black, is what a cell
    // gets when no ink is given.
    expect([cellStyle(table, 1, 0).color, cellStyle(table, 1, 4).color, cellStyle(table, 1, 1).color]).toEqual([RED, PURPLE, 0xff000000].map(cssColor));
    expect([...card(FBD).querySelectorAll('.vq-card-line')].map((l) => l.textContent)).toContain('QFBD = Qk + K21Du + K22Dk - QUDL');
    pick(card(FBD), 0, KILO);
    // Row 11 is freedom 11, as the heading takes row 0. 56.667 / 1000 rounds to 0.057, and N/A is
    // not touched by the power.
    expect(tableTexts(card(FBD))[0][11]).toEqual(['11', 'N/A', '0.057', '0.000', '0.057', '11']);
  });

  // With no load along an element, its two end actions are equal and opposite, such as -66.667 and
  // 66.667.
  it('element free-body values: truss elements with rows 1 and 4; one element’s power changes only its table', () => {
    solveExample(1);
    renderSolutionPanel();
    const tables = openAt(ELEMENT_FBD);
    expect(tables).toHaveLength(10);
    expect(tables[0]).toEqual([elementHeader, ['1', '-66.667', '0.000', '-66.667', '1'], ['4', '66.667', '0.000', '66.667', '4']]);
    expect(tables[4]).toEqual([elementHeader, ['1', '80.139', '0.000', '80.139', '1'], ['4', '-80.139', '0.000', '-80.139', '4']]);
    expect(tables[9]).toEqual([elementHeader, ['1', '89.567', '0.000', '89.567', '1'], ['4', '-89.567', '0.000', '-89.567', '4']]);
    // Selector 4 is that of element 5: 80.139 kN becomes 80138.769 at 10^-3. The tables on either
    // side are read as well, to show that they kept their power.
    pick(card(ELEMENT_FBD), 4, MILLI);
    const after = tableTexts(card(ELEMENT_FBD));
    expect([after[3][1][1], after[4][1][1], after[5][1][1]]).toEqual(['65.000', '80138.769', '1.667']);
    const lines = [...card(ELEMENT_FBD).querySelectorAll('.vq-card-line')].map((l) => l.textContent);
    // The formula is repeated under each of the ten tables, while the heading with the number 5
    // may occur just once.
    expect(lines.filter((l) => l === 'qFBD = kd - qUDL')).toHaveLength(10);
    expect(lines.filter((l) => l?.startsWith('Element 5   Units: kN kNm x '))).toHaveLength(1);
  });
});

describe('example 2, Concrete Beam', () => {
  // K11 is 40635 on the diagonal and a quarter of that, 10158.75, beside it. The inverse diagonal
  // is therefore 1 / (40635 × 15/16) = 26.250 × 10^-6, and the other entries are minus a quarter
  // of it, -6.562.
  it('the inverse of K11 at 10^-6', () => {
    solveExample(2);
    renderSolutionPanel();
    expect(openAt(INVERSE, MICRO)).toEqual([
      [
        ['26.250', '-6.562'],
        ['-6.562', '26.250'],
      ],
    ]);
  });

  // slice(1) drops the values and leaves unit and label. The two unknowns are rotations over the
  // inner supports and read rad, although they come first in the numbering.
  it('global and local displacements: units follow the freedom types, beam rows 2, 3, 5, 6', () => {
    solveExample(2);
    renderSolutionPanel();
    expect(openAt(GLOBAL_D, MILLI)[0].map((r) => r.slice(1))).toEqual([
      ['rad', '1'],
      ['rad', '2'],
      ['m', '3'],
      ['rad', '4'],
      ['m', '5'],
      ['m', '6'],
      ['m', '7'],
      ['rad', '8'],
    ]);
    expect(openAt(LOCAL_D)[1].map((r) => r.slice(1))).toEqual([
      ['m', '  2'],
      ['rad', '  3'],
      ['m', '  5'],
      ['rad', '  6'],
    ]);
  });

  // Each element gives -4.238 to both ends, so the inner supports 5 and 6 collect -8.476. The end
  // moments -2.825 and 2.825 cancel at freedoms 1 and 2, so nothing turns and the K D column is
  // zero. QFBD is then 0 - (-4.238) = 4.238, an upward reaction.
  it('free-body values under self weight: the reactions strip the line-load actions', () => {
    solveExample(2);
    renderSolutionPanel();
    expect(openAt(FBD)[0]).toEqual([
      header,
      ['1', '0.000', 'N/A', '0.000', '0.000', '1'],
      ['2', '0.000', 'N/A', '0.000', '0.000', '2'],
      ['3', 'N/A', '0.000', '-4.238', '4.238', '3'],
      ['4', 'N/A', '0.000', '-2.825', '2.825', '4'],
      ['5', 'N/A', '0.000', '-8.476', '8.476', '5'],
      ['6', 'N/A', '0.000', '-8.476', '8.476', '6'],
      ['7', 'N/A', '0.000', '-4.238', '4.238', '7'],
      ['8', 'N/A', '0.000', '2.825', '-2.825', '8'],
    ]);
    // Equal spans without any rotation give identical tables, so one is compared three times.
    const beam = [elementHeader, ['2', '0.000', '-4.238', '4.238', '2'], ['3', '0.000', '-2.825', '2.825', '3'], ['5', '0.000', '-4.238', '4.238', '5'], ['6', '0.000', '2.825', '-2.825', '6']];
    expect(openAt(ELEMENT_FBD)).toEqual([beam, beam, beam]);
  });
});

describe('example 3, Steel Frame', () => {
  it('the inverse of K11 at 10^-6, 8 × 8', () => {
    solveExample(3);
    renderSolutionPanel();
    const [rows] = openAt(INVERSE, MICRO);
    expect(rows).toHaveLength(8);
    expect(rows[1]).toEqual(['7.291', '21.875', '-2.734', '-6.380', '7.292', '0.002', '-3.646', '-0.912']);
  });

  // Local values pick up the global ones through the element's freedoms. Element 2 starts with
  // rotation 4, not 3, because of the hinge: 70.139 × 10^-3 shows as 0.070. Its row 5 is -0.124 ×
  // 10^-3 m, which keeps its minus in '-0.000'.
  it('displacements at 10^-3: translations and rotations, frame rows 1 to 6', () => {
    solveExample(3);
    renderSolutionPanel();
    expect(openAt(GLOBAL_D, MILLI)[0]).toEqual([
      ['1371.476', 'm', '1'],
      ['0.124', 'm', '2'],
      ['-439.954', 'rad', '3'],
      ['70.139', 'rad', '4'],
      ['1371.298', 'm', '5'],
      ['-0.124', 'm', '6'],
      ['-140.464', 'rad', '7'],
      ['-444.005', 'rad', '8'],
      ['0.000', 'm', '9'],
      ['0.000', 'm', '10'],
      ['0.000', 'rad', '11'],
      ['0.000', 'm', '12'],
      ['0.000', 'm', '13'],
    ]);
    expect(openAt(LOCAL_D)[1]).toEqual([
      ['1.371', 'm', '  1'],
      ['0.000', 'm', '  2'],
      ['0.070', 'rad', '  3'],
      ['1.371', 'm', '  4'],
      ['-0.000', 'm', '  5'],
      ['-0.140', 'rad', '  6'],
    ]);
  });

  // The subtraction of the line load can be followed in the held rows: -19.835 - 12.000 = -31.835
  // at freedom 9 and 63.339 + 10.667 = 74.006 at freedom 11. slice(7) skips the heading and
  // freedoms 1 to 6.
  it('free-body values with a line load on the left column and a nodal moment', () => {
    solveExample(3);
    renderSolutionPanel();
    expect(openAt(FBD)[0].slice(7)).toEqual([
      ['7', '10.000', 'N/A', '0.000', '10.000', '7'],
      ['8', '0.000', 'N/A', '0.000', '0.000', '8'],
      ['9', 'N/A', '-19.835', '12.000', '-31.835', '9'],
      ['10', 'N/A', '-5.665', '0.000', '-5.665', '10'],
      ['11', 'N/A', '63.339', '-10.667', '74.006', '11'],
      ['12', 'N/A', '-8.165', '0.000', '-8.165', '12'],
      ['13', 'N/A', '5.665', '0.000', '5.665', '13'],
    ]);
    // Local row 2 is 19.835 + 12.000 = 31.835, the opposite sign of global freedom 9, because the
    // local transverse axis of this upright element points towards negative global X. In row 6 the
    // two moments of 16.000 cancel, as they must at a hinge.
    expect(openAt(ELEMENT_FBD)[0]).toEqual([
      elementHeader,
      ['1', '-5.665', '0.000', '-5.665', '1'],
      ['2', '19.835', '-12.000', '31.835', '2'],
      ['3', '63.339', '-10.667', '74.006', '3'],
      ['4', '5.665', '0.000', '5.665', '4'],
      ['5', '-19.835', '-28.000', '8.165', '5'],
      ['6', '16.000', '16.000', '-0.000', '6'],
    ]);
  });
});

describe('edge cases and state', () => {
  // K11 has no rows in this case, and the card prints the single zero that the store holds in its
  // place. In the structure table u is 0, so every row takes its action from uQ, starting at row
  // 0.
  it('with no unknown displacement the inverse card shows the stored 1 × 1 zero, and every row has a reaction', () => {
    solveIntoEditor(buildProject({ nodes: [[0, 0, 103], [3, 0, 103]], members: [[1, 2]], gravity: -9.81 }));
    expect(SolverState.unknownDisplacementCount).toBe(0);
    renderSolutionPanel();
    expect(openAt(INVERSE)).toEqual([[['0.000']]]);
    const [rows] = openAt(FBD);
    expect(rows.slice(1).map((r) => r[1])).toEqual(['N/A', 'N/A', 'N/A', 'N/A']);
    expect(rows.slice(1).every((r) => r[2] !== 'N/A')).toBe(true);
  });

  it('an inverse entry of 2.4e-6 m/N shows 0.002 at 10^0 and 2.400 at 10^-3; NaN shows NaN', () => {
    solveExample(2);
    // Replaces the stored inverse after the solve and before the render. An entry of 2.4e-6 m/N is
    // 2.4e-3 m/kN, which prints as 0.002 and, with 10^-3 taken out, as 2.400. NaN passes through
    // the scaling and appears as text.
    SolverState.globalK11Inv = new Matrix(1, 2, [[2.4e-6, NaN]]);
    renderSolutionPanel();
    expect(openAt(INVERSE)).toEqual([[['0.002', 'NaN']]]);
    pick(card(INVERSE), 0, MILLI);
    expect(tableTexts(card(INVERSE))).toEqual([[['2.400', 'NaN']]]);
    expect(within(card(INVERSE)).getByRole('button', { name: 'K11 Inverse Help' })).toBeTruthy();
  });

  it('closing a card starts its powers at 10^0 again; a re-solve keeps the open cards and their powers', () => {
    solveExample(1);
    const { rebuild } = renderSolutionPanel();
    openAt(GLOBAL_D, MILLI);
    openAt(FBD, KILO);
    // Closes the card, so the openAt on the next line is the tap that opens it again, this time
    // without picking a power.
    tapCard(GLOBAL_D);
    expect(openAt(GLOBAL_D)[0][0][0]).toBe('0.002');
    const heavier = TextBook.ex1();
    // Doubles the horizontal load at freedom 6 to 20000 N. That is 20 kN, shown as 0.020 because
    // the card, left open, is still at 10^3.
    heavier.nodes[4].updateUserNodeForceXY([20000.0, -60000.0]);
    solveIntoEditor(heavier);
    rebuild();
    expect(tableTexts(card(FBD))[0][6]).toEqual(['6', '0.020', 'N/A', '0.000', '0.020', '6']);
  });

  it('the help texts are in order with their pictures', () => {
    solveExample(3);
    renderSolutionPanel();
    tapCard(LOCAL_D);
    fireEvent.click(within(card(LOCAL_D)).getByRole('button', { name: 'Local Displacements Help' }));
    expect([...document.querySelectorAll('.vq-help-block')].map((b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent)).toEqual([
      'Each element has a set of local displacements / local actions. Local displacements / local actions are labelled by their local freedoms. Local freedoms for an element are numbered according to the diagram below.',
      '/images/help_locald_pic1.png',
      'For a truss these freedoms are 1 and 4.\nFor a beam these freedoms are 2, 3, 5 and 6.\nFor a frame these freedoms are 1, 2, 3, 4, 5 and 6.',
    ]);
    // Removes the first dialog, as the blocks of the second are then collected from the whole
    // document.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    tapCard(ELEMENT_FBD);
    fireEvent.click(within(card(ELEMENT_FBD)).getByRole('button', { name: 'Element Free body Values Help' }));
    const blocks = [...document.querySelectorAll('.vq-help-block')].map((b) => b.textContent);
    expect(blocks.slice(0, 8)).toEqual([
      'Shows the values needed to make the FBD of individual elements.',
      'Local Freedoms',
      'The local freedoms are numbered in the same way as in “The Local Displacements for each Element” > help',
      'kd',
      'The local element actions (that include the UDL* nodal actions) are given by “kd”. Note here “k” is the element local stiffness matrix.',
      'qUDL',
      'The local nodal actions that result from any element distributed load (UDL) is given by ',
      'qUDL',
    ]);
    // Index 8, the long derivation text, lies between the two slices and is not compared. In the
    // last block the brackets and both symbols run together into one line of text.
    expect(blocks.slice(9)).toEqual([
      'qFBD',
      'To get the element’s Free Body Diagram (FBD) values',
      'qFBD',
      'you need to strip the UDL actions. This can be achieved by the formula at the bottom of the table:',
      '(qFBD = kd - qUDL)',
    ]);
  });
});
