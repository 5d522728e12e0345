/*
 * Renders the File menu with three examples and a chosen list of user projects, drives it by
 * clicks and keys, and checks which callback gets which argument. The setup supplies spies as
 * callbacks and hands them back, while small helpers find elements in the open group or in the
 * topmost dialog. A group must be opened before its list is read or picked from, and a dialog must
 * be open before a button in it is pressed. The index arguments matter most, because the save,
 * load and delete lists count from different starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Project } from '../../model/project';
import { renderWithNavigator } from '../../testing/ui/render';
import { NavigatorProvider } from '../controls/navigator';
import { FileMenu, type FileMenu as FileMenuProps } from './fileMenu';

// The menu reads nothing of a project but its name.
const named = (name: string) => ({ name }) as Project;
/**
 * The order counts: these take load indexes 0 to 2, so the first user project is loaded as 3.
 */
const examples = ['Timber Truss', 'Concrete Beam', 'Steel Frame'].map(named);
const users = (...names: string[]) => names.map(named);

/**
 * Without names there is no user project, which is the state in which the Delete group is
 * disabled.
 */
function setup(userNames: string[] = []) {
  const props: FileMenuProps = {
    allExampleProjects: examples,
    allUserProjects: users(...userNames),
    onNewPressed: vi.fn(),
    onLoadPressed: vi.fn(),
    onDeletePressed: vi.fn(),
    saveNewConfirmed: vi.fn(),
    overwriteConfirmed: vi.fn(),
    cancelMenus: vi.fn(),
  };
  const r = renderWithNavigator(<FileMenu {...props} />);
  const rerender = (p: Partial<FileMenuProps>) => {
    // Changes the same props object the test holds, so an override stays in force for later
    // rerenders too.
    Object.assign(props, p);
    r.rerender(
      <NavigatorProvider stack={r.stack} backButton={r.backButton}>
        <FileMenu {...props} />
      </NavigatorProvider>,
    );
  };
  // The local rerender comes after the spread so that it replaces the one inside r, which takes a
  // whole element instead of changed props.
  return { props, ...r, rerender };
}

/** Two taps that both land before the screen is rebuilt, as a quick double tap on a phone can. */
const twoTaps = (el: HTMLElement) =>
  act(() => {
    // Raw events inside one act keep React's updates queued until both clicks are done; two
    // separate fireEvent calls would render in between. They must bubble, since React listens at
    // the root.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
/**
 * A string must match the whole accessible name, so "Delete" does not find "Delete project". The
 * picture buttons get their names from the image's alt text.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * An error dialog lies over the save-as dialog, hence the last one. With no dialog at all
 * getAllByRole throws, so the result is not undefined.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;
/**
 * The search stays inside the dialog because the panel behind has buttons of the same names, such
 * as "Load" and "Cancel".
 */
const inDialog = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));
/** The entries of the drop-down list inside the open group. */
function listEntries(): string[] {
  fireEvent.click(document.querySelector('.vq-group-child .vq-spinner-button')!);
  const names = screen.getAllByRole('option').map((o) => o.textContent ?? '');
  fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
  return names;
}
function pick(entry: string) {
  fireEvent.click(document.querySelector('.vq-group-child .vq-spinner-button')!);
  fireEvent.click(screen.getByRole('option', { name: entry }));
}
/** Types a name on the save-as dialog's input page and closes the page. */
function typeName(text: string) {
  fireEvent.click(within(dialog()).getByRole('button', { name: /Save new project as:/ }));
  const input = screen.getByRole('textbox') as HTMLInputElement;
  // As a browser types: the value changes, then "input" fires.
  fireEvent(input, new Event('beforeinput', { bubbles: true }));
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  fireEvent.input(input);
  fireEvent.keyDown(input, { key: 'Enter' });
}

describe('the File menu', () => {
  it('with no user project: only "*New*" to save to, the examples to load, and Delete explains why it is off', () => {
    setup();
    tap('Save As');
    expect(listEntries()).toEqual(['*New*']);
    tap('Load');
    expect(listEntries()).toEqual(['Timber Truss', 'Concrete Beam', 'Steel Frame']);
    tap('Delete');
    expect(within(dialog()).getByText('Not Enough User Files')).toBeInTheDocument();
    expect(within(dialog()).getByText('You need at least 1 user file to delete files')).toBeInTheDocument();
  });

  // The open group goes from -1 (none) to 0, then 1, and the second tap on Load brings it back to
  // -1.
  it('tapping the open group closes it, another group switches', () => {
    setup(['mine']);
    tap('Save As');
    expect(screen.getByRole('button', { name: 'Save As' })).toHaveAttribute('aria-expanded', 'true');
    tap('Load');
    expect(screen.getByRole('button', { name: 'Save As' })).toHaveAttribute('aria-expanded', 'false');
    tap('Load');
    expect(document.querySelector('.vq-group-child')).toBeNull();
  });

  // The first four names are refused by nameProblem, the last two by the search through example
  // and user names.
  it.each([
    ['', 'A file name must have at least one character'],
    ['   ', 'A file name must have at least one character'],
    ['Bridge\u0000A', 'A file name must not contain invisible control characters'],
    ['\u202eegdirB', 'A file name must not contain invisible control characters'],
    ['Steel Frame', 'A file name must be unique'],
    ['mine', 'A file name must be unique'],
  ])('save as %j is refused with "%s" and the dialog stays', (name, message) => {
    const { props } = setup(['mine']);
    tap('Save As');
    tap('Save project');
    typeName(name);
    inDialog('Save');
    expect(within(dialog()).getByText('File name error')).toBeInTheDocument();
    expect(within(dialog()).getByText(message)).toBeInTheDocument();
    inDialog('Ok');
    // The same words title the name field, so the selector narrows the search to the heading.
    expect(within(dialog()).getByText('Save new project as:', { selector: 'div' })).toBeInTheDocument();
    expect(props.saveNewConfirmed).not.toHaveBeenCalled();
  });

  it('lists and loads stored projects under their names as they are, blank or reversed', () => {
    const { props } = setup(['   ', '\u202eegdirB']);
    tap('Load');
    expect(listEntries()).toEqual(['Timber Truss', 'Concrete Beam', 'Steel Frame', '   ', '\u202eegdirB']);
    pick('\u202eegdirB');
    tap('Load project');
    inDialog('Load');
    // Three examples come first, so the second user project is 3 + 1 = 4.
    expect(props.onLoadPressed).toHaveBeenCalledWith(4);
  });

  it('saves under the typed name once, however often "Save" is tapped, and remembers the name while open', () => {
    const { props } = setup();
    tap('Save As');
    tap('Save project');
    typeName('bridge ');
    inDialog('Cancel');
    tap('Save project');
    // The text matcher trims white space, so the trailing blank of the typed name shows up only in
    // the callback check below.
    expect(within(dialog()).getByRole('button', { name: /Save new project as:/ })).toHaveTextContent('bridge');
    twoTaps(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(props.saveNewConfirmed).toHaveBeenCalledTimes(1);
    expect(props.saveNewConfirmed).toHaveBeenCalledWith('bridge ');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before overwriting the chosen user project; "Cancel" changes nothing', () => {
    const { props } = setup(['first', 'second']);
    tap('Save As');
    pick('first');
    tap('Save project');
    expect(within(dialog()).getByText('Overwrite?')).toBeInTheDocument();
    expect(within(dialog()).getByText('Replace contents of first?')).toBeInTheDocument();
    inDialog('Cancel');
    expect(props.overwriteConfirmed).not.toHaveBeenCalled();
    tap('Save project');
    inDialog('Overwrite');
    // The pick was entry 1 of the save list, where "*New*" takes place 0; the callback counts user
    // projects alone.
    expect(props.overwriteConfirmed).toHaveBeenCalledWith(0);
  });

  it('loads the chosen entry after asking', () => {
    const { props } = setup(['mine']);
    tap('Load');
    pick('Steel Frame');
    tap('Load project');
    expect(within(dialog()).getByText('Load Steel Frame?')).toBeInTheDocument();
    expect(within(dialog()).getByText('The current project will not be saved')).toBeInTheDocument();
    inDialog('Load');
    expect(props.onLoadPressed).toHaveBeenCalledWith(2);
  });

  it('deletes once after asking, even when the button is tapped twice, and goes back to the first entries', () => {
    const { props, rerender } = setup(['a', 'b']);
    tap('Delete');
    pick('b');
    // The second tap finds the question already open and adds no other.
    twoTaps(screen.getByRole('button', { name: 'Delete project' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog()).getByText('Delete b?')).toBeInTheDocument();
    expect(within(dialog()).getByText('b will be deleted')).toBeInTheDocument();
    twoTaps(within(dialog()).getByRole('button', { name: 'Delete' }));
    expect(props.onDeletePressed).toHaveBeenCalledTimes(1);
    expect(props.onDeletePressed).toHaveBeenCalledWith(1);
    // Plays the owner's part by dropping "b" from the list; the chosen index must have gone from 1
    // back to 0 to name an entry that still exists.
    act(() => rerender({ allUserProjects: users('a') }));
    expect(listEntries()).toEqual(['a']);
    expect(document.querySelector('.vq-group-child .vq-spinner-entry:not(.vq-spinner-hidden)')).toHaveTextContent('a');
  });

  it('"New" asks first; "Cancel" closes the menu', () => {
    const { props } = setup();
    tap('New');
    expect(within(dialog()).getByText('New Project?')).toBeInTheDocument();
    inDialog('New');
    expect(props.onNewPressed).toHaveBeenCalledTimes(1);
    // The question has closed by now, so the panel's own button is the one found.
    tap('Cancel');
    expect(props.cancelMenus).toHaveBeenCalledTimes(1);
  });
});
