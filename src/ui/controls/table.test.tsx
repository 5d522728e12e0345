/*
 * Checks the inline styles and text that the cells and the small-text controls produce, and the
 * order of the texts in the about dialog. Nothing here is tapped: each test renders once and reads
 * the DOM. Layout is not measured, so positions are judged by padding, classes and border values.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyAboutDialog } from './about';
import { BaseAndSub, BaseAndSup, MyTableCell, MyTableCellWidget } from './table';

describe('table cells', () => {
  // Widths come in as left, top, right, bottom, while CSS wants top, right, bottom, left. So [2,
  // 0, 0, 0] puts its 2px last, and four equal sides are read back as one value.
  it.each([
    { widths: [0, 0, 0, 0], style: 'none', width: '0px' },
    { widths: [1, 1, 0.5, 0.5], style: 'solid', width: '1px 0.5px 0.5px 1px' },
    { widths: [2, 0, 0, 0], style: 'none none none solid', width: '0px 0px 0px 2px' },
  ])('border widths $widths draw lines only where not 0', ({ widths, style, width }) => {
    render(<MyTableCell text="1.5" borderWidths={widths} color={0xff9c27b0} backgroundColor="#ffffff" />);
    const cell = screen.getByText('1.5');
    expect([cell.style.borderStyle, cell.style.borderWidth]).toEqual([style, width]);
    expect(cell.style.color).toBe('#9c27b0');
  });

  it('keeps runs of blanks and line breaks of a text', () => {
    render(<MyTableCell text={'Location Vector\n      Direction'} borderWidths={[0, 0, 0, 0]} />);
    // Read from `textContent`, since `getByText` collapses blanks and line breaks by default and
    // would hide their loss.
    expect(document.querySelector('.vq-cell')!.textContent).toBe('Location Vector\n      Direction');
  });

  // The comparison is exact, so "Center" with a capital does not centre. The cell also ignores
  // `color`, which is why "red" leaves no style behind.
  it.each([
    ['center', true],
    ['left', false],
    ['Center', false],
    [undefined, false],
  ])('alignment %j centres: %s, whatever the colour', (alignment, centred) => {
    render(<MyTableCellWidget child={<span>x</span>} borderWidths={[0, 0, 0, 0]} color="red" alignment={alignment} />);
    const cell = screen.getByText('x').parentElement!;
    expect(cell.classList.contains('vq-cell-centre')).toBe(centred);
    expect(cell.style.color).toBe('');
  });
});

describe('sub- and superscripts', () => {
  it('place the small text with the offset as space below or above', () => {
    render(
      <>
        <BaseAndSub base="q" sub="UDL" isBold subColor={0xff2196f3} offset={4} />
        <BaseAndSup base="10" sup="-3" isLeftAligned offset={2} />
      </>,
    );
    const [sub, sup] = [...document.querySelectorAll('.vq-script')] as HTMLElement[];
    const [qBase, qSub] = [...sub.children] as HTMLElement[];
    // The offset pads the two texts on opposite sides: for a subscript below the base and above
    // the small text, for a superscript the other way round.
    expect([sub.style.fontWeight, sub.style.justifyContent, qBase.style.paddingBottom, qSub.style.paddingTop, qSub.style.color]).toEqual([
      '700',
      'center',
      '4px',
      '4px',
      '#2196f3',
    ]);
    const [tBase, tSup] = [...sup.children] as HTMLElement[];
    expect([sup.style.justifyContent, tBase.style.paddingTop, tSup.style.paddingBottom, sup.textContent]).toEqual(['flex-start', '2px', '2px', '10-3']);
  });
});

describe('MyAboutDialog', () => {
  it('reads the inverse of K11 as the line after "Solver"', () => {
    render(<MyAboutDialog title="About" width={400} />);
    const column = document.querySelector('.vq-about') as HTMLElement;
    expect(column.style.width).toBe('400px');
    const texts = [...column.children].map((c) => c.textContent);
    // If the line were missing, `i` would be -1 and the next check would fail on an undefined
    // text.
    const i = texts.indexOf('- The Inverse of K11');
    expect(texts[i - 1]!.endsWith('- The Global Stiffness Matrix\n\nSolver')).toBe(true);
    expect(texts[i + 1]!.startsWith('\nDisplacements\n')).toBe(true);
    // `texts` was mapped from `column.children`, so `k` finds the element of each text. The list
    // is compared whole and in order, so adding or renaming a heading means changing it here.
    expect(texts.filter((_, k) => column.children[k].className === 'vq-about-heading')).toEqual([
      '1. Why is it Convenient?',
      '2. What is the Stiffness Method?',
      '3. What is in the detailed solution?',
      '5. Does it work?',
    ]);
  });
});
