// Reading what an answer card shows, for the cards' tests.
import { fireEvent, screen } from '@testing-library/react';

/** The card with this title (its section element). */
export function card(title: string): HTMLElement {
  return screen.getByRole('button', { name: title }).closest('.vq-single-radio') as HTMLElement;
}

/** Taps the card's title: opens a closed card, closes an open one. */
export function tapCard(title: string): HTMLElement {
  fireEvent.click(screen.getByRole('button', { name: title }));
  return card(title);
}

/** The texts of every cell of every table in the element, table by table. */
export function tableTexts(root: Element): string[][][] {
  return [...root.querySelectorAll('table')].map((t) => [...t.rows].map((r) => [...r.cells].map((c) => c.textContent ?? '')));
}

/** The style of the cell element inside table cell [row][col]. */
export function cellStyle(table: HTMLTableElement, row: number, col: number): CSSStyleDeclaration {
  return (table.rows[row].cells[col].firstElementChild as HTMLElement).style;
}

/** Picks entry `index` of the power (or other) drop-down at position `which` in the element. */
export function pick(root: Element, which: number, index: number): void {
  const buttons = root.querySelectorAll('.vq-spinner-button');
  fireEvent.click(buttons[which]);
  fireEvent.click(screen.getAllByRole('option')[index]);
}
