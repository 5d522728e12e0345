/*
 * Checks what the pre-processing cards print, from the basic counts to the global stiffness
 * matrix. A test first solves a project into the shared solver store and editor, then renders the
 * solution panel, taps a card open by its title and compares the cell texts as strings. Solving
 * has to come before rendering because the cards show what the store holds when they are built; a
 * test that solves again must call rebuild. The later groups cover the power selectors, the help
 * dialogs and stores or supports at their limits.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Matrix } from '../../../numerics/matrix';
import { TextBook } from '../../../model/textBook';
import { SolverState } from '../../../solver/solverState';
import { card, cellStyle, pick, tableTexts, tapCard } from '../../../testing/ui/cardTexts';
import { solveExample, solveIntoEditor } from '../../../testing/ui/solvedExample';
import { buildProject } from '../../../testing/solver/fixtures';
import { renderSolutionPanel } from '../../../testing/ui/solutionPanel';
import { cssColor } from '../../controls';
import { BLACK, BLUE, LIGHT_BLUE, RED, WHITE } from './frame';

// Pages full of open cards render slowly on a machine busy with other test runs.
vi.setConfig({ testTimeout: 30_000 });

// The panel logs every build.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
// Puts the real console.log back, so the silencing does not outlive the test that asked for it.
afterEach(() => vi.restoreAllMocks());

/**
 * These texts are the keys by which cards are found, so they have to match the titles on the panel
 * letter for letter.
 */
const LOCAL = 'The Element Local Stiffness Matrices';
const ROTATION = 'The Element Rotational Matrices';
const GLOBAL = 'The Element Global Stiffness Matrices';
const K = 'The Global Stiffness Matrix';
const COSINES = 'The Directional Cosines';
const FREEDOMS = 'The Element Freedoms';

/**
 * Taps once and returns the texts as table, row, cell. A tap toggles the card, so calling this
 * twice for one title would close it again and give an empty list.
 */
const open = (title: string) => tableTexts(tapCard(title));

describe('Pre-Processing cards of the three examples', () => {
  // The values stand in the order of the labels below. The last two add up to the global freedoms:
  // 9 + 3 = 12, 2 + 6 = 8 and 8 + 5 = 13. `as const` keeps the example numbers as literal types
  // instead of widening them to number.
  it.each([
    [1, ['truss', '6', '10', '0.0', '12', '9', '3']],
    [2, ['beam', '4', '3', '-9.81', '8', '2', '6']],
    [3, ['frame', '4', '3', '0.0', '13', '8', '5']],
  ] as const)('example %i: Basics', (n, values) => {
    solveExample(n);
    renderSolutionPanel();
    const labels = ['Structure type: ', 'Nodes: ', 'Elements: ', 'Gravity (m/s/s +Y): ', 'Global Freedoms: ', 'Unknown Displacements: ', 'Known Displacements: '];
    expect(open('Basics')).toEqual([labels.map((l, i) => [l, values[i]])]);
    expect(card('Basics').querySelector('.vq-help-button')).toBeNull();
  });

  // Unknown freedoms are numbered before the known ones, which explains the jumps. Example 1 has 9
  // unknowns, so 10 and 11 at the start of element 1 are restrained while 1 and 2 at its end are
  // free. Truss and beam elements list four freedoms, frame elements six.
  it.each([
    [1, ['[10, 11, 1, 2]', '[1, 2, 3, 4]', '[3, 4, 5, 12]', '[6, 7, 8, 9]', '[10, 11, 6, 7]', '[6, 7, 1, 2]', '[1, 2, 8, 9]', '[6, 7, 3, 4]', '[3, 4, 8, 9]', '[8, 9, 5, 12]']],
    [2, ['[3, 4, 5, 1]', '[5, 1, 6, 2]', '[6, 2, 7, 8]']],
    // The hinge at node 2 gives elements 1 and 2 their own rotations there, 3 and 4.
    [3, ['[9, 10, 11, 1, 2, 3]', '[1, 2, 4, 5, 6, 7]', '[5, 6, 7, 12, 13, 8]']],
  ] as const)('example %i: element freedoms, elements in blue and freedoms in red', (n, freedoms) => {
    solveExample(n);
    renderSolutionPanel();
    expect(open(FREEDOMS)).toEqual([[['Element', 'Global Freedoms'], ...freedoms.map((f, k) => [String(k + 1), f])]]);
    const table = card(FREEDOMS).querySelector('table')!;
    // Cells are addressed by row and column with the heading as row 0, so the three reads are an
    // element number, its freedoms and a heading. Both sides pass through cssColor's format, as
    // the style holds CSS text and the constants do not.
    expect([cellStyle(table, 1, 0).color, cellStyle(table, 1, 1).color, cellStyle(table, 0, 1).color]).toEqual([BLUE, RED, BLACK].map(cssColor));
  });

  // No support is turned here, so both ends of an element have the same cosine and sine. An
  // element at 45° gives 0.707 in all four columns, and one pointing straight down gives 0 and -1.
  it('example 1: directional cosines at 3 decimals, the end node in the l2 column and the start sine in m1', () => {
    solveExample(1);
    renderSolutionPanel();
    expect(open(COSINES)).toEqual([
      [
        ['Element', 'l1', 'l2', 'm1', 'm2'],
        ['1', '1.000', '1.000', '0.000', '0.000'],
        ['2', '1.000', '1.000', '0.000', '0.000'],
        ['3', '1.000', '1.000', '0.000', '0.000'],
        ['4', '1.000', '1.000', '0.000', '0.000'],
        ['5', '0.707', '0.707', '0.707', '0.707'],
        ['6', '0.000', '0.000', '-1.000', '-1.000'],
        ['7', '0.707', '0.707', '0.707', '0.707'],
        ['8', '0.707', '0.707', '-0.707', '-0.707'],
        ['9', '0.000', '0.000', '1.000', '1.000'],
        ['10', '0.707', '0.707', '-0.707', '-0.707'],
      ],
    ]);
  });

  // The frame's elements run up, across and down, which gives the sines 1, 0 and -1 in turn.
  // slice(1) drops the heading row.
  it.each([
    [2, [['1', '1.000', '1.000', '0.000', '0.000'], ['2', '1.000', '1.000', '0.000', '0.000'], ['3', '1.000', '1.000', '0.000', '0.000']]],
    [3, [['1', '0.000', '0.000', '1.000', '1.000'], ['2', '1.000', '1.000', '0.000', '0.000'], ['3', '0.000', '0.000', '-1.000', '-1.000']]],
  ] as const)('example %i: directional cosines', (n, rows) => {
    solveExample(n);
    renderSolutionPanel();
    expect(open(COSINES)[0].slice(1)).toEqual(rows);
  });

  // Element 1 is horizontal and element 5 a diagonal. Axial stiffness falls with length, and 33750
  // / √2 = 23864.854, which fits the same section over √2 times the length. The zero rows of the
  // transverse direction do not appear, since a truss element has just its two axial freedoms
  // here.
  it('example 1: local stiffness in kN/m, a truss element 2 × 2', () => {
    solveExample(1);
    renderSolutionPanel();
    const tables = open(LOCAL);
    expect(tables).toHaveLength(10);
    expect(tables[0]).toEqual([
      ['33750.000', '-33750.000'],
      ['-33750.000', '33750.000'],
    ]);
    expect(tables[4]).toEqual([
      ['23864.854', '-23864.854'],
      ['-23864.854', '23864.854'],
    ]);
    expect(within(card(LOCAL)).getByText('Units: kN/m kN/rad kNm/m kNm/rad')).toBeTruthy();
  });

  // The numbers follow from EI = 20317.5 kNm² and a length of 4 m: 12EI/L³ = 3809.53125, 6EI/L² =
  // 7619.0625, 4EI/L = 20317.5 and 2EI/L = 10158.75. 7619.0625 has an exact binary form, so it is
  // a true tie at three decimals, and the expected text rounds it away from zero for both signs.
  it('example 2: local stiffness of a beam element, the tie 7619.0625 shown as 7619.063', () => {
    solveExample(2);
    renderSolutionPanel();
    const k = [
      ['3809.531', '7619.063', '-3809.531', '7619.063'],
      ['7619.063', '20317.500', '-7619.063', '10158.750'],
      ['-3809.531', '-7619.063', '3809.531', '-7619.063'],
      ['7619.063', '10158.750', '-7619.063', '20317.500'],
    ];
    // The three elements are alike, so one matrix stands for them all.
    expect(open(LOCAL)).toEqual([k, k, k]);
  });

  // The axial terms ±45710 sit in rows 1 and 4 and share no entry with the bending terms, hence
  // the zeros between them. The bending part has the beam pattern again, with EI = 215.2 and a
  // length of 4: 12 × 215.2 / 64 = 40.35.
  it('example 3: local stiffness of a frame element 6 × 6', () => {
    solveExample(3);
    renderSolutionPanel();
    expect(open(LOCAL)[0]).toEqual([
      ['45710.000', '0.000', '0.000', '-45710.000', '0.000', '0.000'],
      ['0.000', '40.350', '80.700', '0.000', '-40.350', '80.700'],
      ['0.000', '80.700', '215.200', '0.000', '-80.700', '107.600'],
      ['-45710.000', '0.000', '0.000', '45710.000', '0.000', '0.000'],
      ['0.000', '-40.350', '-80.700', '0.000', '40.350', '-80.700'],
      ['0.000', '80.700', '107.600', '0.000', '-80.700', '215.200'],
    ]);
  });

  // The second value is a zero-based element index, so 4 means element 5. A truss matrix is 2 × 4,
  // turning four global components into two axial ones. For the frame's upright element the cosine
  // is 0 and the sine 1, which swaps the two translations and leaves the rotation rows as they
  // are.
  it.each([
    [1, 4, [['0.707', '0.707', '0.000', '0.000'], ['0.000', '0.000', '0.707', '0.707']]],
    [1, 5, [['0.000', '-1.000', '0.000', '0.000'], ['0.000', '0.000', '0.000', '-1.000']]],
    [
      3,
      0,
      [
        ['0.000', '1.000', '0.000', '0.000', '0.000', '0.000'],
        ['-1.000', '0.000', '0.000', '0.000', '0.000', '0.000'],
        ['0.000', '0.000', '1.000', '0.000', '0.000', '0.000'],
        ['0.000', '0.000', '0.000', '0.000', '1.000', '0.000'],
        ['0.000', '0.000', '0.000', '-1.000', '0.000', '0.000'],
        ['0.000', '0.000', '0.000', '0.000', '0.000', '1.000'],
      ],
    ],
  ] as const)('example %i: rotation matrix of element index %i, as it is', (n, k, t) => {
    solveExample(n);
    renderSolutionPanel();
    expect(open(ROTATION)[k]).toEqual(t);
    // Entries are plain cosines and sines, so this card offers no power selector.
    expect(card(ROTATION).querySelectorAll('.vq-spinner')).toHaveLength(0);
  });

  // The top row holds the freedoms plus an empty corner, and every later row ends with its own
  // freedom. Example 2 lies flat, so its global matrix equals the local one. In example 3 the
  // axial 45710 moves to the vertical freedoms 10 and 2. The minus in '-0.000' belongs to the
  // expected text: the sign survives rounding to zero.
  it.each([
    [
      1,
      0,
      [
        ['10', '11', '1', '2', ''],
        ['33750.000', '0.000', '-33750.000', '0.000', '10'],
        ['0.000', '0.000', '0.000', '0.000', '11'],
        ['-33750.000', '0.000', '33750.000', '0.000', '1'],
        ['0.000', '0.000', '0.000', '0.000', '2'],
      ],
    ],
    [
      2,
      1,
      [
        ['5', '1', '6', '2', ''],
        ['3809.531', '7619.063', '-3809.531', '7619.063', '5'],
        ['7619.063', '20317.500', '-7619.063', '10158.750', '1'],
        ['-3809.531', '-7619.063', '3809.531', '-7619.063', '6'],
        ['7619.063', '10158.750', '-7619.063', '20317.500', '2'],
      ],
    ],
    [
      3,
      0,
      [
        ['9', '10', '11', '1', '2', '3', ''],
        ['40.350', '0.000', '-80.700', '-40.350', '-0.000', '-80.700', '9'],
        ['0.000', '45710.000', '0.000', '-0.000', '-45710.000', '0.000', '10'],
        ['-80.700', '0.000', '215.200', '80.700', '-0.000', '107.600', '11'],
        ['-40.350', '-0.000', '80.700', '40.350', '0.000', '80.700', '1'],
        ['-0.000', '-45710.000', '-0.000', '0.000', '45710.000', '-0.000', '2'],
        ['-80.700', '0.000', '107.600', '80.700', '-0.000', '215.200', '3'],
      ],
    ],
  ] as const)('example %i: element global stiffness of element index %i with its freedoms on top and right', (n, k, rows) => {
    solveExample(n);
    renderSolutionPanel();
    expect(open(GLOBAL)[k]).toEqual(rows);
  });

  // Shared freedoms add up. Freedom 1 is the end rotation of element 1 and the start rotation of
  // element 2, so its diagonal entry is 20317.5 + 20317.5 = 40635. Between freedoms 1 and 5 the
  // contributions -7619.0625 and 7619.0625 cancel to zero.
  it('example 2: the global stiffness matrix with K11 (2 × 2) and K22 shaded', () => {
    solveExample(2);
    renderSolutionPanel();
    expect(open(K)).toEqual([
      [
        ['1', '2', '3', '4', '5', '6', '7', '8', ''],
        ['40635.000', '10158.750', '7619.063', '10158.750', '0.000', '-7619.063', '0.000', '0.000', '1'],
        ['10158.750', '40635.000', '0.000', '0.000', '7619.063', '0.000', '-7619.063', '10158.750', '2'],
        ['7619.063', '0.000', '3809.531', '7619.063', '-3809.531', '0.000', '0.000', '0.000', '3'],
        ['10158.750', '0.000', '7619.063', '20317.500', '-7619.063', '0.000', '0.000', '0.000', '4'],
        ['0.000', '7619.063', '-3809.531', '-7619.063', '7619.063', '-3809.531', '0.000', '0.000', '5'],
        ['-7619.063', '0.000', '0.000', '0.000', '-3809.531', '7619.063', '-3809.531', '7619.063', '6'],
        ['0.000', '-7619.063', '0.000', '0.000', '0.000', '-3809.531', '3809.531', '-7619.063', '7'],
        ['0.000', '10158.750', '0.000', '0.000', '0.000', '7619.063', '-7619.063', '20317.500', '8'],
      ],
    ]);
    const table = card(K).querySelector('table')!;
    const blue = cssColor(LIGHT_BLUE);
    const white = cssColor(WHITE);
    // Draws the shading as one string per row: B for light blue, w for white and ? for anything
    // else, so a wrong colour shows at its place in the failure message. j + 1 skips the freedom
    // row, and stopping at column 7 leaves out the labels on the right.
    const shades = [...Array(8).keys()].map((j) => [...Array(8).keys()].map((k) => (cellStyle(table, j + 1, k).backgroundColor === blue ? 'B' : cellStyle(table, j + 1, k).backgroundColor === white ? 'w' : '?')).join(''));
    // With two unknowns, the blue blocks are rows and columns 1 to 2 and 3 to 8. The coupling
    // blocks K12 and K21 stay white.
    expect(shades).toEqual(['BBwwwwww', 'BBwwwwww', 'wwBBBBBB', 'wwBBBBBB', 'wwBBBBBB', 'wwBBBBBB', 'wwBBBBBB', 'wwBBBBBB']);
    // Freedom numbers in red; lines: 1 at the left of the first column and below the last row.
    expect([cellStyle(table, 0, 0).color, cellStyle(table, 0, 0).borderWidth, cellStyle(table, 1, 8).borderWidth]).toEqual([cssColor(RED), '0px 0px 0.5px', '0px 0px 0px 0.5px']);
    // Widths read top, right, bottom, left, and CSS shortens the list when sides agree. The first
    // cell has 1px at its left, a cell in the last row has 1px at its bottom, and an inner cell
    // collapses to a single 0.5px.
    expect([cellStyle(table, 1, 0).borderWidth, cellStyle(table, 8, 3).borderWidth, cellStyle(table, 4, 4).borderWidth]).toEqual(['0.5px 0.5px 0.5px 1px', '0.5px 0.5px 1px', '0.5px']);
  });

  // 79432.427 collects the horizontal stiffness at freedom 1: 33750 from each of elements 1 and 2,
  // and half of 23864.854, that is 11932.427, from diagonal element 7. The upright element 6 adds
  // nothing. In example 3, 430.4 is 215.2 from each of the two elements that meet at freedom 7.
  it.each([
    [1, 0, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', ''], ['79432.427', '11932.427', '-33750.000', '0.000', '0.000', '0.000', '0.000', '-11932.427', '-11932.427', '-33750.000', '0.000', '0.000', '1']],
    [3, 6, null, ['0.000', '80.700', '0.000', '107.600', '80.700', '-80.700', '430.400', '107.600', '0.000', '0.000', '0.000', '-80.700', '0.000', '7']],
  ] as const)('example %i: global stiffness row index %i', (n, j, top, row) => {
    solveExample(n);
    renderSolutionPanel();
    const [rows] = open(K);
    // A null top means that the case compares the matrix row alone.
    if (top) expect(rows[0]).toEqual(top);
    expect(rows[j + 1]).toEqual(row);
  });
});

describe('the frame: powers, state and the panel around the cards', () => {
  // Solves afresh for each test in this group and leaves rendering to the test, which may need the
  // rebuild function.
  beforeEach(() => solveExample(2));

  it('a power chosen in one matrix divides only that matrix further; 10^-3 multiplies by 1000', () => {
    renderSolutionPanel();
    tapCard(LOCAL);
    // The arguments are the selector's position in the card and the index of its choice. The
    // choices start at 10^-9, so an index is the exponent plus 9.
    pick(card(LOCAL), 1, 12); // element 2 at 10^3
    const tables = tableTexts(card(LOCAL));
    // The first and third tables prove that the choice stayed with element 2. 20317.5 / 1000 =
    // 20.3175 looks like a tie, but it has no exact binary form, so it goes by the nearest stored
    // value and prints 20.317.
    expect([tables[0][0][0], tables[1][0][0], tables[1][1][1], tables[2][0][0]]).toEqual(['3809.531', '3.810', '20.317', '3809.531']);
    pick(card(LOCAL), 1, 6); // 10^-3
    expect(tableTexts(card(LOCAL))[1][0][0]).toBe('3809531.250');
  });

  // Two kinds of state are told apart here: powers vanish together with the closed content, while
  // the number of decimals of the cosines outlives it.
  it('closing a card drops its matrices’ powers; other cards keep theirs; the cosines keep their decimals', () => {
    renderSolutionPanel();
    tapCard(LOCAL);
    tapCard(GLOBAL);
    tapCard(COSINES);
    pick(card(LOCAL), 0, 15); // 10^6
    pick(card(GLOBAL), 0, 15);
    // In this selector the index is the number of decimals minus one, unlike the power selectors.
    pick(card(COSINES), 0, 0); // 1 decimal
    expect(tableTexts(card(COSINES))[0][1]).toEqual(['1', '1.0', '1.0', '0.0', '0.0']);
    // Second taps, which close the two cards; GLOBAL stays open throughout as the control.
    tapCard(LOCAL);
    tapCard(COSINES);
    expect(tableTexts(card(LOCAL))).toEqual([]);
    tapCard(LOCAL);
    tapCard(COSINES);
    expect(tableTexts(card(LOCAL))[0][0][0]).toBe('3809.531');
    // 3809.531 / 10^6 = 0.0038, printed as 0.004. The row index is 1 because the freedom row comes
    // first in this table.
    expect(tableTexts(card(GLOBAL))[0][1][0]).toBe('0.004');
    expect(tableTexts(card(COSINES))[0][1]).toEqual(['1', '1.0', '1.0', '0.0', '0.0']);
    pick(card(COSINES), 0, 8);
    expect(tableTexts(card(COSINES))[0][1][1]).toBe('1.000000000');
  });

  it('a rebuild after a re-solve keeps open cards open with their choices and shows the new values', () => {
    const { rebuild } = renderSolutionPanel();
    tapCard(K);
    pick(card(K), 0, 12);
    expect(tableTexts(card(K))[0][1][0]).toBe('40.635');
    const stiffer = TextBook.ex2();
    // Stiffness is proportional to e, so doubling it for each property doubles K: 40.635 becomes
    // 81.270 at the same power. A lost power would show 81270.000 instead.
    for (const p of stiffer.properties) p.e *= 2;
    solveIntoEditor(stiffer);
    rebuild();
    expect(tableTexts(card(K))[0][1][0]).toBe('81.270');
    // Reads the entry that is not hidden. '103' is 10 with its exponent 3, run together by
    // textContent.
    expect(card(K).querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')!.textContent).toBe('103');
  });

  it('the help buttons open their dialogs with the texts in order', () => {
    renderSolutionPanel();
    tapCard(FREEDOMS);
    fireEvent.click(within(card(FREEDOMS)).getByRole('button', { name: 'Element Freedoms Help' }));
    // The search for blocks starts from this dialog's own element, found through its title.
    const dialog = screen.getByText('Element Freedoms Help', { selector: '.vq-dialog-title' }).parentElement!;
    expect([...dialog.querySelectorAll('.vq-help-block')].map((b) => b.textContent)).toEqual([
      'This shows the global freedoms (red) of each element (blue). This can be useful for identifying hinge freedoms with their associated element. It is also convenient if numbers on the diagram are difficult to read.',
    ]);
    // The first dialog must be gone before the second opens, because the next query collects help
    // blocks from the whole document.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    tapCard(GLOBAL);
    fireEvent.click(within(card(GLOBAL)).getByRole('button', { name: 'Element Global Stiffness Matrix Help' }));
    const blocks = [...document.querySelectorAll('.vq-help-block')];
    // A picture block is compared by its src and a text block by its text, so one list checks both
    // the wording and the place of the pictures.
    expect(blocks.map((b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent)).toEqual([
      'Before accumulating the global stiffness matrix of the structure, you need to create the global stiffness matrix for each element. A general model to derive each  element’s global stiffness matrix is given below.',
      '/images/help_elementgsm_pic1.png',
      'The solutions for each element global stiffness matrix by structure type are given below:\n\nFor a truss element:',
      '/images/help_elementgsm_pic2.png',
      'For a beam element:',
      '/images/help_elementgsm_pic3.png',
      'For a frame element:',
      '/images/help_elementgsm_pic4.png',
      'Units can be simplified by observing the global spring equation Q = KD\nWhere\nQ’s units are kN or kNm and',
      'D’s units are m or rad0',
      'This means the units for K are either',
      'kN/m or kN/rad0',
      'or kNm/m or kNm/rad0',
      'Each element global stiffness matrix has a dropdown menu to factor out powers in each matrix. The powers of 10 range from -9 to 9.\n\nGlobal freedoms for each element are displayed across the top and right of each matrix.',
      '/images/help_elementgsm_pic5.png',
    ]);
  });
});

describe('edge cases of the stiffness matrix card', () => {
  it('a matrix with no rows gives a table without rows, still with its selector and help button', () => {
    solveExample(2);
    // Overwrites the store after the solve and before the render, so the card meets an empty
    // matrix. The count is set to 0 as well, to keep the split between K11 and K22 within the
    // matrix.
    SolverState.globalK = Matrix.fromSize(0, 0);
    SolverState.unknownDisplacementCount = 0;
    renderSolutionPanel();
    const c = tapCard(K);
    // What is left is the freedom row, and with no freedoms that is just its empty corner cell.
    expect(tableTexts(c)).toEqual([[['']]]);
    expect(c.querySelectorAll('.vq-spinner')).toHaveLength(1);
    expect(within(c).getByRole('button', { name: 'Global Stiffness Matrix Help' })).toBeTruthy();
  });

  it('with every freedom restrained the whole matrix is the K22 block, light blue', () => {
    // A single beam element held at both nodes: two freedoms at each node, all four known. The
    // next line confirms this before the colours are judged.
    solveIntoEditor(buildProject({ nodes: [[0, 0, 103], [3, 0, 103]], members: [[1, 2]], gravity: -9.81 }));
    expect(SolverState.unknownDisplacementCount).toBe(0);
    renderSolutionPanel();
    const table = tapCard(K).querySelector('table')!;
    // Leaves out the freedom row on top.
    const n = table.rows.length - 1;
    expect(n).toBe(4);
    // The set merges the 16 cell colours, so a single remaining value means that there is no white
    // or second shade anywhere in the matrix.
    const backgrounds = new Set([...Array(n).keys()].flatMap((j) => [...Array(n).keys()].map((k) => cellStyle(table, j + 1, k).backgroundColor)));
    expect([...backgrounds]).toEqual([cssColor(LIGHT_BLUE)]);
    // Basics has not been tapped yet, so it has no table; the tap below then opens it.
    expect(tableTexts(card('Basics'))).toEqual([]);
    expect(tableTexts(tapCard('Basics'))[0].slice(4)).toEqual([
      ['Global Freedoms: ', '4'],
      ['Unknown Displacements: ', '0'],
      ['Known Displacements: ', '4'],
    ]);
  });
});

describe('directional cosines at a rotated support', () => {
  // The cosines are taken relative to the support's own axes. The element lies at 0° and the end
  // axes at 30°, so the end pair is cos(-30°) = 0.866 and sin(-30°) = -0.500. The start pair stays
  // 1 and 0. This is where the columns of the two ends differ and their order can be seen.
  it('a roller turned by 30° at the end node changes only the end pair', () => {
    solveIntoEditor(buildProject({ nodes: [[0, 0, 103], [4, 0, 112, 30]], members: [[1, 2]], gravity: -9.81 }));
    renderSolutionPanel();
    expect(open(COSINES)[0][1]).toEqual(['1', '1.000', '0.866', '0.000', '-0.500']);
  });
});
