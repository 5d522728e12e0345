/*
 * Drives the Library group through the real Material panel and checks the lists it hands over, the
 * dialogs it opens and what it shows afterwards. Project materials come from the shared `file`
 * object, which is emptied before a test and has to be filled before `libraryPanel` renders,
 * because the group reads it while rendering. User materials come in as props. `libraryPanel`
 * records a stored list and renders the panel again with it, so one press of "Add" or "Delete" can
 * be followed from the click to the new display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { file } from '../state/file';
import { Property } from '../../model/property';
import { TextBook } from '../../model/textBook';
import { NavigatorProvider, OverlayStack } from '../controls/navigator';
import { createMemoryBackButton } from '../../platform/backButton';
import { MaterialMenu } from './materialMenu';

/**
 * The SI values agree with the typed ones under the units chosen by the last list: 10 GPa is 1e10,
 * 100 cm² is 0.01, 8 x10⁶ mm⁴ is 8e-6 and 700 kg/m³ stays 700. The default tag is a new list per
 * call, so two materials do not share one.
 */
const material = (name: string, colorTag = [0, 0]) => new Property(name, colorTag, 1e10, 0.01, 8e-6, 700.0, [10.0, 100.0, 8.0, 700.0], [3, 1, 1, 0]);

beforeEach(() => {
  file.allNodes = [];
  file.allMembers = [];
  file.allProperties = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const header = (title: string) => screen.getAllByRole('button', { name: title }).find((b) => b.classList.contains('vq-radio-header'))!;
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * In document order: the add list, then the delete list. An empty list has no button and is
 * missing here, so the positions shift when the project has no material.
 */
const spinners = () => [...screen.getByTestId('material-library').querySelectorAll<HTMLElement>('[aria-haspopup="listbox"]')];
const shown = (s: HTMLElement) => s.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')!.textContent;
const background = (s: HTMLElement) => s.closest<HTMLElement>('.vq-spinner')!.style.background;
function pick(spinner: HTMLElement, index: number) {
  act(() => fireEvent.click(spinner));
  act(() => fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[index]));
}

/**
 * The Material panel with its Library group open, fed by a stand-in of the
 * start screen: each stored list comes back to the panel as new props.
 */
function libraryPanel(userLibrary: Property[]) {
  const saved: Property[][] = [];
  const stack = new OverlayStack();
  const backButton = createMemoryBackButton();
  // Made once, so the panel gets the same stock objects in front of the user materials on each new
  // render.
  const stock = TextBook.stockLibrary();
  const ui = (mine: Property[]) => (
    <NavigatorProvider stack={stack} backButton={backButton}>
      <MaterialMenu allLibrary={[...stock, ...mine]} allUserLibrary={mine} saveUserLibrary={save} refreshFileState={() => {}} cancelMenus={() => {}} />
    </NavigatorProvider>
  );
  function save(list: Property[]) {
    saved.push(list);
    // `r` is assigned below, after the first render. That works because a save comes from a click,
    // and by then `render` has returned.
    r.rerender(ui(list));
  }
  const r = render(ui(userLibrary));
  act(() => fireEvent.click(header('Library')));
  return { saved };
}

describe('the Library group', () => {
  it('"Add" hands over a new list: the user materials, then a copy of the chosen project material; the given list is left alone', () => {
    const project = [material('Pine', [2, 0]), material('Oak', [1, 1])];
    file.allProperties = project;
    const mine = [material('Ash')];
    const { saved } = libraryPanel(mine);
    const [add] = spinners();
    // Position 0 is chosen at the start, and this is the colour of Pine's tag [2, 0].
    expect(background(add)).toBe('#ffeb3b');
    pick(add, 1);
    press('Add');
    expect(saved).toHaveLength(1);
    expect(saved[0].map((m) => m.name)).toEqual(['Ash', 'Oak']);
    expect(mine.map((m) => m.name)).toEqual(['Ash']);
    // The group stays open; the add list still shows what was added, the delete list its choice.
    expect(header('Library').getAttribute('aria-expanded')).toBe('true');
    expect(spinners().map(shown)).toEqual(['Oak', 'Ash']);
    const copy = saved[0][1];
    expect(copy).not.toBe(project[1]);
    expect(copy).toEqual(project[1]);
    // Editing the project's material afterwards leaves the library's copy as it was.
    project[1].colorTag[0] = 2;
    project[1].values[0] = 99;
    project[1].name = 'Oak 2';
    expect([copy.name, copy.colorTag, copy.values[0]]).toEqual(['Oak', [1, 1], 10.0]);
  });

  it('a name already among the user materials is refused; the name of a stock material is not', () => {
    // The first material repeats a user material's name, the second a stock name. The duplicate
    // test looks through `allUserLibrary`, which holds no stock materials, so the second one
    // passes.
    file.allProperties = [material('Ash'), material(TextBook.stockLibrary()[0].name)];
    const { saved } = libraryPanel([material('Ash')]);
    press('Add');
    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('Material Duplicate Error');
    expect(dialogs()[0].textContent).toContain('Material not added. Materials cannot have the same name');
    expect(saved).toHaveLength(0);
    act(() => fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Ok' })));
    pick(spinners()[0], 1);
    press('Add');
    expect(saved[0].map((m) => m.name)).toEqual(['Ash', 'Timber Pine 150x50']);
  });

  it('a project material whose stored name could not be given now is not added: blank, or with an override', () => {
    // The second name starts with a right-to-left override, which makes "kaO" read as "Oak" on
    // screen. The name test refuses it before any duplicate is looked for.
    file.allProperties = [material('  '), material('\u202ekaO')];
    const { saved } = libraryPanel([]);
    for (const [k, message] of [
      [0, 'A material name must have at least one character'],
      [1, 'A material name must not contain invisible control characters'],
    ] as const) {
      pick(spinners()[0], k);
      press('Add');
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0].textContent).toContain('Material Name Error');
      expect(dialogs()[0].textContent).toContain(message);
      // Closing the dialog lets the count of one hold again in the second round.
      act(() => fireEvent.click(within(dialogs()[0]).getByRole('button', { name: 'Ok' })));
    }
    expect(saved).toHaveLength(0);
    // The stored names themselves are shown as they are.
    expect(shown(spinners()[0])).toBe('\u202ekaO');
  });

  it('with user materials but none in the project the group opens, the add list is empty and white, and "Add" does nothing', () => {
    const { saved } = libraryPanel([material('Ash')]);
    expect(header('Library').getAttribute('aria-expanded')).toBe('true');
    // Found by its class, since `spinners()` looks for the button that an empty list lacks. The
    // group is enabled because the whole library has 4 entries, one more than the stock.
    const box = screen.getByTestId('material-library').querySelector<HTMLElement>('.vq-spinner')!;
    expect(box.style.background).toBe('#ffffff');
    expect(box.querySelector('button')).toBeNull();
    press('Add');
    expect(saved).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });

  it('"Delete" removes the chosen user material and shows the first one left, whichever was deleted', () => {
    file.allProperties = [material('Pine')];
    const mine = [material('Ash'), material('Elm', [2, 1]), material('Fir')];
    const { saved } = libraryPanel(mine);
    const del = spinners()[1];
    act(() => fireEvent.click(del));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Ash', 'Elm', 'Fir']);
    act(() => fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]));
    // Elm is entry 1 of the delete list, so its colour is read from position 1 + 3 = 4 of the
    // whole library.
    expect(background(spinners()[1])).toBe('#b3ff99');
    press('Delete');
    expect(saved[0].map((m) => m.name)).toEqual(['Ash', 'Fir']);
    expect(mine).toHaveLength(3);
    // The choice went back to 0. Left at 1, it would now point to Fir.
    expect(shown(spinners()[1])).toBe('Ash');
  });

  it('deleting the only user material removes the delete list and disables "Delete", which then says why', () => {
    file.allProperties = [material('Pine')];
    const { saved } = libraryPanel([material('Ash')]);
    press('Delete');
    expect(saved[0]).toEqual([]);
    // What remains is the add list; the whole library is down to the 3 stock materials, so the
    // delete list is not rendered.
    expect(spinners()).toHaveLength(1);
    const del = screen.getByRole('button', { name: 'Delete' });
    expect(del.getAttribute('aria-disabled')).toBe('true');
    // The button is marked by `aria-disabled` and still receives the click, which goes to
    // `disabledPressed` and leaves `saved` at one entry.
    press('Delete');
    expect(saved).toHaveLength(1);
    expect(dialogs()[0].textContent).toContain('No User Materials');
    expect(dialogs()[0].textContent).toContain('There are no user materials to delete. You cannot delete example files');
  });

  it('deleting the last user material of a project without materials disables the group and hides its content', () => {
    // The project is empty here, so Ash alone keeps the group enabled until it is deleted.
    libraryPanel([material('Ash')]);
    press('Delete');
    expect(header('Library').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('material-library')).toBeNull();
  });
});
