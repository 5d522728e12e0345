/*
 * Exercises the Create and Edit forms, the colour picker and the library dialog by rendering them
 * with an overlay stack and working their buttons, lists and input pages. The tests fill the
 * shared `file` object first, then render, act and compare the materials, members and nodes it
 * holds afterwards. Where a text or colour has to reach a form without its input page or dialog,
 * the test calls the form's own methods through a ref. `refreshFileState` and `closeGroups` are
 * mocks, so a form stays mounted after a successful action and can be looked at again.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/ui/render';
import { file } from '../state/file';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { Property } from '../../model/property';
import { TextBook } from '../../model/textBook';
import { MaterialCreateInnerState } from './materialCreate';
import { MaterialEditInnerState } from './materialEdit';
import { MaterialPicker } from './materialPicker';
import { LibraryDialogState } from './libraryDialog';

const STOCK = ['Timber Pine 150x50', 'Concrete 300x300 32MPa', 'SteelC350 100x3CHS'];
/**
 * Stored and typed values match through the chosen units: 200 GPa, 914.2 mm², 1.076 x10⁶ mm⁴ and
 * 7.85 t/m³, the last times 1000 giving 7850. It is a function because tests change materials in
 * place and need a new one each time.
 */
const steel = () => new Property('Steel', [2, 2], 200000000000.0, 0.0009142, 0.000001076, 7850.0, [200.0, 914.2, 1.076, 7.85], [3, 2, 1, 1]);
const oak = () => new Property('Oak', [1, 1], 11000000000.0, 0.01, 0.000008, 700.0, [11.0, 100.0, 8.0, 700.0], [3, 1, 1, 0]);

/** The eight fields of a material, for comparing. */
const fields = (m: Property) => [m.name, m.colorTag, m.e, m.a, m.i, m.d, m.values, m.positions];

const refreshFileState = vi.fn();
const closeGroups = vi.fn();

beforeEach(() => {
  file.allNodes = [];
  file.allMembers = [];
  file.allProperties = [];
  // The two mocks outlive a test, so their calls are cleared here; otherwise the checks for
  // exactly one call would count those of earlier tests.
  refreshFileState.mockClear();
  closeGroups.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * The last dialog in document order, or undefined when none is open.
 */
const topDialog = () => dialogs()[dialogs().length - 1];

/** Types a whole text on the input page of the box whose label starts with `label`. */
function typeInto(label: string, text: string) {
  // The button's name goes on with the value after the label, so only its start is matched.
  // Parentheses are escaped because "E (Pa)" would otherwise be read as a group and not match the
  // brackets in the name. Other special characters in a label are not escaped.
  act(() => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) })));
  const field = screen.getByRole('textbox');
  act(() => fireEvent.input(field, { target: { value: text } }));
  act(() => fireEvent.keyDown(field, { key: 'Enter' }));
}

/**
 * Searches the whole document unless a root is given. Pass a root when a dialog or the value table
 * is meant, as the lists around it would shift the positions.
 */
const spinners = (root: HTMLElement = document.body) => [...root.querySelectorAll<HTMLElement>('[aria-haspopup="listbox"]')];

/** Opens a drop-down and picks its entry `index`. */
function pick(spinner: HTMLElement, index: number) {
  // The options can be found once the list is open, and `getByRole` needs exactly one open list
  // box.
  act(() => fireEvent.click(spinner));
  act(() => fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[index]));
}

/** The four value boxes' texts and the four chosen units. */
function shownValues() {
  // The table's buttons are value boxes and unit lists mixed row by row. `aria-haspopup` tells
  // them apart, which leaves both results in the order E, A, I, D.
  const table = screen.getByTestId('material-values');
  return {
    texts: within(table)
      .getAllByRole('button')
      .filter((b) => !b.hasAttribute('aria-haspopup'))
      .map((b) => b.textContent),
    units: spinners(table).map((s) => s.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')!.textContent),
  };
}

/**
 * Matches the name box of either form, so Create and Edit tests can share it.
 */
const nameBox = () => screen.getByRole('button', { name: /^(Material Name|Rename Material):/ });

/**
 * React puts the mounted form here, which gives tests access to `changeNameText`, `changeAText`
 * and `loadMaterial`. Calls that change the form are wrapped in `act` so that the new render is
 * done before the next check.
 */
const create = createRef<MaterialCreateInnerState>();
function renderCreate(allLibrary: Property[] = TextBook.stockLibrary()) {
  return renderWithNavigator(<MaterialCreateInnerState ref={create} allLibrary={allLibrary} refreshFileState={refreshFileState} closeGroups={closeGroups} />);
}

describe('Create', () => {
  it('in a project without materials "Create" at once adds material 1 of the defaults, has the editor rebuilt and closes the group', () => {
    renderCreate();
    expect(nameBox().textContent).toBe('1');
    press('Create');
    // The default texts 1, 1, 1 and 0 are taken times the first unit's factor of 1.0, so the
    // stored and typed values are equal here.
    expect(file.allProperties.map(fields)).toEqual([['1', [0, 1], 1.0, 1.0, 1.0, 0.0, [1.0, 1.0, 1.0, 0.0], [0, 0, 0, 0]]]);
    expect(refreshFileState).toHaveBeenCalledTimes(1);
    expect(closeGroups).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('values typed in chosen units are stored in SI, the typed numbers and units kept beside them', () => {
    file.allProperties = [steel(), oak()];
    renderCreate();
    // The suggested name is the number of materials plus one: two are present, so it is 3.
    expect(nameBox().textContent).toBe('3');
    typeInto('Material Name', 'Glulam');
    // These elements are used again after several new renders, so the unit lists must keep their
    // DOM nodes while the form changes.
    const [e, a, i, d] = spinners(screen.getByTestId('material-values'));
    // The label must carry the unit chosen at this moment, so the number is typed under "E (Pa)"
    // and the unit is picked afterwards. Picking a unit leaves the typed 200 alone and changes the
    // factor it is multiplied by.
    typeInto('E (Pa)', '200');
    pick(e, 3);
    typeInto('A (m²)', '25');
    pick(a, 1);
    typeInto('I (m⁴)', '4');
    pick(i, 1);
    typeInto('D (kg/m³)', '62.4');
    pick(d, 2);
    // The input pages are titled by the chosen unit.
    expect(screen.getByRole('button', { name: /^E \(GPa\)/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^D \(lb\/ft³\)/ })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Colour 0, 1' })));
    act(() => fireEvent.click(within(screen.getByTestId('color-dialog')).getByRole('button', { name: 'Colour 1, 2' })));
    press('Create');
    // Position 2 follows the two materials already there. The SI values are 200 × 1e9, 25 × 0.0001
    // = 0.0025, 4 × 0.000001 = 0.000004 and 62.4 × 16.0185 = 999.5544.
    expect(fields(file.allProperties[2])).toEqual(['Glulam', [1, 2], 200000000000.0, 0.0025, 0.000004, 999.5544, [200.0, 25.0, 4.0, 62.4], [3, 1, 1, 2]]);
   }, 20_000);

  // A row holds the title, the names already in the project, the name to give and the message
  // expected. An undefined name keeps the suggested one, which is 2 for a project with one
  // material and so meets the existing "2". A null message means the name is accepted.
  it.each([
    ['the default name of a project whose only material is named 2', ['2'], undefined, 'A material name must be unique'],
    ['an empty name', [], '', 'A material name must have at least one character'],
    ['a name that differs in case only is accepted', ['steel'], 'Steel', null],
    ['a name of blanks only', [], '  ', 'A material name must have at least one character'],
    ['a name with a right-to-left override', [], '\u202eleetS', 'A material name must not contain invisible control characters'],
    ['a name with a NUL', [], 'Steel\u0000', 'A material name must not contain invisible control characters'],
    ['a name with blanks around a word is accepted', [], ' Oak ', null],
    ['a name with a trailing blank is another name', ['Steel'], 'Steel ', null],
  ])('%s', (_, existing, name, message) => {
    file.allProperties = existing.map((n) => Object.assign(steel(), { name: n }));
    renderCreate();
    // Set through the ref, so control characters and blanks reach the name test exactly as written
    // in the table.
    if (name !== undefined) act(() => create.current!.changeNameText(name));
    press('Create');
    if (message === null) {
      expect(dialogs()).toHaveLength(0);
      // An accepted name is stored as given: " Oak " keeps its blanks, and "Steel " counts as
      // different from "Steel" because names are compared exactly.
      expect(file.allProperties.map((m) => m.name)).toEqual([...existing, name]);
    } else {
      expect(topDialog().textContent).toContain('Material Name Error');
      expect(topDialog().textContent).toContain(message);
      expect(file.allProperties).toHaveLength(existing.length);
      expect(closeGroups).not.toHaveBeenCalled();
    }
  });

  // The strict reader: a naive parse would store 0, NaN or Infinity here.
  it.each(['-', '', '.', '+.', '1e-', '1e400'])('a value typed as %j creates nothing and shows nothing, even with an empty name', (text) => {
    renderCreate();
    // The empty name would open a dialog if names were tested first. That no dialog appears shows
    // that the values are read before the name.
    act(() => create.current!.changeNameText(''));
    act(() => create.current!.changeAText(text));
    press('Create');
    expect(file.allProperties).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
    expect(refreshFileState).not.toHaveBeenCalled();
  });

  it('"Load From Library" without touching the list fills the form from the first stock material; "Create" computes SI from it', () => {
    const library = TextBook.stockLibrary();
    renderCreate(library);
    press('Load From Library');
    const dialog = screen.getByTestId('library-dialog');
    act(() => fireEvent.click(spinners(dialog)[0]));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(STOCK);
    // Closes the list without a choice and leaves the dialog open, so "Load" acts on the entry
    // chosen at the start.
    act(() => fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' }));
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Load' })));
    expect(screen.queryByTestId('library-dialog')).toBeNull();
    expect(nameBox().textContent).toBe('Timber Pine 150x50');
    // Numbers are shown with at least one decimal, so the stored 9 and 7500 come back as 9.0 and
    // 7500.0.
    expect(shownValues()).toEqual({ texts: ['9.0', '7500.0', '14.06', '500.0'], units: ['GPa', 'mm²', 'x10⁶ mm⁴', 'kg/m³'] });
    expect(screen.getByRole('button', { name: /^Colour/ }).dataset.tag).toBe('2,0');
    press('Create');
    const made = file.allProperties[0];
    expect(fields(made)).toEqual(['Timber Pine 150x50', [2, 0], 9000000000.0, 0.0075, 0.00001406, 500.0, [9.0, 7500.0, 14.06, 500.0], [3, 2, 1, 0]]);
    // The project's material shares no list with the library's entry.
    expect(made.colorTag).not.toBe(library[0].colorTag);
    expect(made.values).not.toBe(library[0].values);
    expect(made.positions).not.toBe(library[0].positions);
    // Compared with a newly made stock library, which would reveal a change to the loaded entry.
    expect(fields(library[0])).toEqual(fields(TextBook.stockLibrary()[0]));
  });

  it('"Concrete 300x300 32MPa" loaded and created again gets I from 675 × 0.000001', () => {
    renderCreate();
    act(() => create.current!.loadMaterial(TextBook.stockLibrary()[1]));
    press('Create');
    // The exact double of one multiplication, 675 × 0.000001. Dividing 675 by 1000000 would give
    // 0.000675 instead, so this check fails if the way of computing changes.
    expect(file.allProperties[0].i).toBe(0.0006749999999999999);
  });

  it('a library material whose name the project has already is refused', () => {
    // This material and the one loaded below come from separate calls of `stockLibrary`, so they
    // are refused for their equal names and not for being one object.
    file.allProperties = [TextBook.stockLibrary()[2]];
    renderCreate();
    act(() => create.current!.loadMaterial(TextBook.stockLibrary()[2]));
    press('Create');
    expect(topDialog().textContent).toContain('A material name must be unique');
    expect(file.allProperties).toHaveLength(1);
  });
});

describe('the colour picker', () => {
  function renderPicker(materialName: string, colorTag: number[]) {
    const changeColorTag = vi.fn();
    renderWithNavigator(<MaterialPicker materialName={materialName} colorTag={colorTag} changeColorTag={changeColorTag} buttonSize={60} borderWidth={2} />);
    // Before the dialog opens there is a single button whose name starts with "Colour"; afterwards
    // its nine buttons match as well, so later searches go through the dialog.
    act(() => fireEvent.click(screen.getByRole('button', { name: /^Colour/ })));
    return changeColorTag;
  }

  it('a 248 square of the nine colours in table order, titled with the name; the colour already set is handed on as a new list', () => {
    const tag = [1, 1];
    const changeColorTag = renderPicker('Steel', tag);
    const dialog = screen.getByTestId('color-dialog');
    // The side is 4 × 60 + 4 × 2 = 248, from the button size and border width given above.
    expect([dialog.style.width, dialog.style.height]).toEqual(['248px', '248px']);
    expect(dialog.textContent).toBe('Pick a color for material Steel');
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((b) => b.dataset.tag)).toEqual(['0,0', '0,1', '0,2', '1,0', '1,1', '1,2', '2,0', '2,1', '2,2']);
    expect(buttons.map((b) => b.style.background)).toEqual([
      '#ff8080',
      '#f44336',
      '#dd64ff',
      '#ff9800',
      '#00cc00',
      '#b3b3ff',
      '#ffeb3b',
      '#b3ff99',
      '#ccffff',
    ]);
    // Button 4 is row 1, column 1, the tag already set. Choosing it still calls back, with a new
    // list and not the one passed in.
    act(() => fireEvent.click(buttons[4]));
    expect(changeColorTag).toHaveBeenCalledTimes(1);
    expect(changeColorTag.mock.calls[0][0]).toEqual([1, 1]);
    expect(changeColorTag.mock.calls[0][0]).not.toBe(tag);
    expect(screen.queryByTestId('color-dialog')).toBeNull();
  });

  it('dismissed, it calls nothing; an empty name leaves the title without one', () => {
    const changeColorTag = renderPicker('', [0, 1]);
    expect(screen.getByTestId('color-dialog').textContent).toBe('Pick a color for material ');
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(dialogs()).toHaveLength(0);
    expect(changeColorTag).not.toHaveBeenCalled();
  });

  it('a colour tag outside the table shows the fallback colour', () => {
    renderWithNavigator(<MaterialPicker materialName="x" colorTag={[5, 9]} changeColorTag={() => {}} buttonSize={60} borderWidth={2} />);
    // The same colour as tag [0, 1] in the table above.
    expect(screen.getByRole('button', { name: /^Colour/ }).style.background).toBe('#f44336');
  });
});

describe('the library dialog', () => {
  function renderDialog(allLibrary: Property[]) {
    const loadMaterial = vi.fn();
    const r = renderWithNavigator(<LibraryDialogState allLibrary={allLibrary} loadMaterial={loadMaterial} />);
    return { loadMaterial, ...r };
  }

  it('lists the stock materials, then the user materials in their order, two of one name included; "Load" hands over the chosen entry itself', () => {
    // Two materials with one name but different tags, [1, 1] and [0, 0], so the colour of the
    // list's box tells which of them is chosen.
    const mine = [oak(), Object.assign(oak(), { colorTag: [0, 0] })];
    const library = [...TextBook.stockLibrary(), ...mine];
    const { loadMaterial } = renderDialog(library);
    const [list] = spinners();
    expect(list.closest<HTMLElement>('.vq-spinner')!.style.background).toBe('#ffeb3b');
    act(() => fireEvent.click(list));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([...STOCK, 'Oak', 'Oak']);
    // Entry 4 is the second Oak: three stock materials come first, then the user's two.
    act(() => fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[4]));
    expect(list.closest<HTMLElement>('.vq-spinner')!.style.background).toBe('#ff8080');
    press('Load');
    expect(loadMaterial).toHaveBeenCalledTimes(1);
    // The dialog passes on the library's own object. Copying its lists is left to the form that
    // loads it.
    expect(loadMaterial.mock.calls[0][0]).toBe(mine[1]);
  });

  it('"Cancel" calls nothing', () => {
    const { loadMaterial } = renderDialog(TextBook.stockLibrary());
    press('Cancel');
    expect(loadMaterial).not.toHaveBeenCalled();
  });
});

const edit = createRef<MaterialEditInnerState>();
function renderEdit(allLibrary: Property[] = TextBook.stockLibrary()) {
  return renderWithNavigator(<MaterialEditInnerState ref={edit} allLibrary={allLibrary} refreshFileState={refreshFileState} closeGroups={closeGroups} />);
}

/** Two members of Steel and one of Oak on three nodes. */
function framed() {
  const s = steel();
  const o = oak();
  const n = [new Node(1, 0, 0, 100, 0), new Node(2, 4, 0, 100, 0), new Node(3, 4, 3, 100, 0)];
  file.allNodes = n;
  // Oak comes first, so it is material 0 and Steel is material 1. The members hold these same two
  // objects, which is why a change made in place shows in them.
  file.allProperties = [o, s];
  file.allMembers = [new Member(1, n[0], n[1], s), new Member(2, n[1], n[2], o), new Member(3, n[0], n[2], s)];
  return { s, o };
}

describe('Edit', () => {
  it('opens on material 0; choosing another fills the form from it, its numbers shown back as typed', () => {
    framed();
    renderEdit();
    expect(nameBox().textContent).toBe('Oak');
    // The list of materials stands before the four unit lists in the form, so it is the first one
    // found.
    pick(spinners()[0], 1);
    expect(nameBox().textContent).toBe('Steel');
    expect(shownValues()).toEqual({ texts: ['200.0', '914.2', '1.076', '7.85'], units: ['GPa', 'mm²', 'x10⁶ mm⁴', 't/m³'] });
    // The list's box has the colour of the chosen material as stored.
    expect(spinners()[0].closest<HTMLElement>('.vq-spinner')!.style.background).toBe('#ccffff');
  });

  it('"Update" changes the material in place: every member made of it takes the new name, colour and values', () => {
    const { s } = framed();
    renderEdit();
    pick(spinners()[0], 1);
    typeInto('Rename Material', 'Steel 2');
    typeInto('E (GPa)', '210');
    act(() => edit.current!.changeColorTag([0, 2]));
    press('Update');
    // It must still be the same object; a replacement would leave members 1 and 3 holding the old
    // one.
    expect(file.allProperties[1]).toBe(s);
    expect(file.allMembers.map((m) => m.property)).toEqual([s, file.allProperties[0], s]);
    expect([s.name, s.colorTag, s.e, s.values[0], s.getColor()]).toEqual(['Steel 2', [0, 2], 210000000000.0, 210.0, 0xffdd64ff]);
    expect(refreshFileState).toHaveBeenCalledTimes(1);
    expect(closeGroups).toHaveBeenCalledTimes(1);
    // The form is still mounted because `closeGroups` is a mock, and after the update it shows
    // material 0 again.
    expect(nameBox().textContent).toBe('Oak');
  });

  it('"Update" at once stores the same values again, and keeping its own name is no duplicate', () => {
    const { s } = framed();
    const before = fields(s);
    renderEdit();
    pick(spinners()[0], 1);
    // Steel's own position is left out of the duplicate test, and its typed numbers times their
    // factors give the stored values again.
    press('Update');
    expect(dialogs()).toHaveLength(0);
    expect(fields(s)).toEqual(before);
  });

  it.each([
    ['the name of another material', 'Oak', 'A material name must be unique'],
    ['an empty name', '', 'A material name must have at least one character'],
    ['a name of blanks only', ' ', 'A material name must have at least one character'],
    ['a name with a first-strong isolate', '\u2068Oak', 'A material name must not contain invisible control characters'],
  ])('%s is refused and nothing changes', (_, name, message) => {
    const { s } = framed();
    const before = fields(s);
    renderEdit();
    pick(spinners()[0], 1);
    // Steel is the material being edited, so "Oak" clashes with the one at position 0.
    act(() => edit.current!.changeNameText(name));
    press('Update');
    expect(topDialog().textContent).toContain(message);
    expect(fields(s)).toEqual(before);
    expect(closeGroups).not.toHaveBeenCalled();
  });

  it('an unreadable value changes nothing and shows nothing', () => {
    const { o } = framed();
    const before = fields(o);
    renderEdit();
    // An exponent without digits cannot be read as a number, so no material results and Oak is
    // left untouched.
    act(() => edit.current!.changeIText('1e-'));
    press('Update');
    expect(dialogs()).toHaveLength(0);
    expect(fields(o)).toEqual(before);
    expect(refreshFileState).not.toHaveBeenCalled();
  });

  it('"Load From Library" keeps the chosen material, so "Update" turns it into a copy of the library material with lists of its own', () => {
    const { o } = framed();
    const library = [...TextBook.stockLibrary(), steel()];
    renderEdit(library);
    act(() => edit.current!.loadMaterial(library[1]));
    // Loading changes the form's texts but not the choice, so the update below writes Concrete's
    // values into the Oak object.
    expect(edit.current!.materialIndex).toBe(0);
    press('Update');
    expect(file.allProperties[0]).toBe(o);
    expect([o.name, o.colorTag, o.values, o.positions, o.i]).toEqual(['Concrete 300x300 32MPa', [1, 2], [30.1, 0.09, 675.0, 2.4], [3, 0, 1, 1], 0.0006749999999999999]);
    expect(o.colorTag).not.toBe(library[1].colorTag);
  });

  it('a material with a colour tag outside the table can be opened and shows the fallback colour; its tag is kept', () => {
    const { o } = framed();
    // The colour table has rows 0 to 2, so row 4 has no entry and the fallback colour is used for
    // display without altering the tag.
    o.colorTag = [4, 0];
    renderEdit();
    expect(spinners()[0].closest<HTMLElement>('.vq-spinner')!.style.background).toBe('#f44336');
    expect(screen.getByRole('button', { name: /^Colour/ }).style.background).toBe('#f44336');
    expect(o.colorTag).toEqual([4, 0]);
  });
});

describe('Delete in Edit', () => {
  /** Five members on four nodes; members 2 and 4 are of material B, the others of A. */
  function fiveMembers() {
    const a = Object.assign(oak(), { name: 'A' });
    const b = Object.assign(steel(), { name: 'B' });
    const n = [new Node(1, 0, 0, 100, 0), new Node(2, 4, 0, 100, 0), new Node(3, 4, 3, 110, 0), new Node(4, 0, 3, 110, 0)];
    // Each entry gives start node, end node and material. The node positions count from 0, so [0,
    // 1, a] joins nodes 1 and 2, while the members made from the entries are numbered from 1.
    const ends: [number, number, Property][] = [
      [0, 1, a],
      [1, 2, b],
      [2, 3, a],
      [0, 2, b],
      [3, 1, a],
    ];
    file.allNodes = n;
    file.allProperties = [a, b];
    file.allMembers = ends.map(([s, e, p], i) => new Member(i + 1, n[s], n[e], p));
    // Node 2 is an end of members 1, 2 and 5. Each gets its own moment, 10, 20 and 50, so a test
    // can see which entry leaves with a deleted member.
    n[1].updateUserPinMoment(10, 1);
    n[1].updateUserPinMoment(20, 2);
    n[1].updateUserPinMoment(50, 5);
    // The member list is copied, so the five original members can still be named after a deletion
    // has changed `file.allMembers`.
    return { a, b, n, members: [...file.allMembers] };
  }

  async function askToDelete() {
    press('Delete');
    // Waits until the dialog appears, so callers have to await the result before they look inside
    // it.
    return screen.findByRole('dialog');
  }

  async function confirmDelete() {
    const dialog = await askToDelete();
    // Searched within the dialog because the form behind it has a "Delete" button too.
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' })));
  }

  it('asks first, naming the material as stored; "Cancel" changes nothing', async () => {
    fiveMembers();
    renderEdit();
    pick(spinners()[0], 1);
    // The new name is typed but not stored, so the question below still speaks of B.
    typeInto('Rename Material', 'Other');
    const dialog = await askToDelete();
    expect(dialog.textContent).toContain('Delete Material?');
    expect(dialog.textContent).toContain('Material B will be deleted');
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(file.allMembers).toHaveLength(5);
    expect(file.allProperties.map((m) => m.name)).toEqual(['A', 'B']);
    expect(closeGroups).not.toHaveBeenCalled();
  });

  it('the material of members 2 and 4 of five goes with them: three members numbered 1 to 3, the nodes told', async () => {
    const { a, n, members } = fiveMembers();
    renderEdit();
    pick(spinners()[0], 1);
    await confirmDelete();
    expect(file.allProperties).toEqual([a]);
    expect(file.allMembers).toEqual([members[0], members[2], members[4]]);
    expect(file.allMembers.map((m) => m.number)).toEqual([1, 2, 3]);
    // Former members 1, 3 and 5 are now 1, 2 and 3. Node 2 joined 1, 2 and 5 and is left with [1,
    // 3]; node 3 joined 2, 3 and 4 and is left with [2].
    expect(n.map((x) => x.connectedMemberNumbers)).toEqual([[1], [1, 3], [2], [2, 3]]);
    // The hinged node where the former member 2 ended loses its moment and rotation entries.
    expect(n[1].force).toEqual([0, 0, 10, 50]);
    // One entry goes from this list as well, so it stays as long as `force`: two entries, then one
    // each for the remaining members 1 and 5.
    expect(n[1].mobility).toEqual([1, 1, 1, 1]);
    expect(n[0].force).toEqual([0, 0, 0]);
    expect(n[0].mobility).toEqual([1, 1, 1]);
    expect(file.allNodes).toHaveLength(4);
    expect(refreshFileState).toHaveBeenCalledTimes(1);
    expect(closeGroups).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('deleting the only material removes every member and leaves the nodes; an unused material goes alone', async () => {
    const { a, b, n } = fiveMembers();
    // Moves members 2 and 4 over to A, which leaves B unused for the second deletion.
    for (const m of file.allMembers) m.property = a;
    renderEdit();
    await confirmDelete();
    expect(file.allMembers).toEqual([]);
    expect(file.allProperties).toEqual([b]);
    expect(file.allNodes).toEqual(n);
    // Without members the entries kept per member are gone: node 2 is down to two, while nodes 3
    // and 4 keep three.
    expect(n.map((x) => [x.connectedMemberNumbers, x.force.length, x.mobility.length])).toEqual([
      [[], 2, 2],
      [[], 2, 2],
      [[], 3, 3],
      [[], 3, 3],
    ]);
    // B is now the only material and no member uses it, so this deletion takes away nothing else.
    await confirmDelete();
    expect(file.allProperties).toEqual([]);
  });
});
