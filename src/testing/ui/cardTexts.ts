// Reading what an answer card shows, for the cards' tests.
import { fireEvent } from '@testing-library/react';

// Titles are found by their text, not by role: role queries weigh every
// button of a page full of open cards.
function titleButton(title: string): HTMLElement {
  const found = [...document.querySelectorAll('.vq-single-radio > .vq-radio-header')].filter((b) => b.textContent === title);
  if (found.length !== 1) throw new Error(`${found.length} cards titled "${title}"`);
  return found[0] as HTMLElement;
}

/** The card with this title (its section element). */
export function card(title: string): HTMLElement {
  return titleButton(title).closest('.vq-single-radio') as HTMLElement;
}

/** Taps the card's title: opens a closed card, closes an open one. */
export function tapCard(title: string): HTMLElement {
  fireEvent.click(titleButton(title));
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
  fireEvent.click(document.querySelectorAll('[role="listbox"] [role="option"]')[index]);
}
