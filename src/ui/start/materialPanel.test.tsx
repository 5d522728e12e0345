/*
 * Mounts the start screen on an in-memory box whose auto-saved project holds Pine and Oak, then
 * adds both materials to the user's library through the Material panel. Each addition changes
 * state held by the start screen, which renders again around the open panel. The test holds on to
 * the panel's DOM element and checks afterwards that it is still the one on the page, with its
 * group open and its choices kept. The helpers query the page afresh at each call, so they see
 * what the latest render left.
 */
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/ui/render';
import { openMemoryUserBox } from '../../testing/ui/testStore';
import { main } from '../state/file';
import { Property } from '../../model/property';
import { Project } from '../../model/project';
import { FileState } from '../editor/FileState';
import { StartState } from './Start';

const material = (name: string) => new Property(name, [0, 0], 1e10, 0.01, 8e-6, 700.0, [10.0, 100.0, 8.0, 700.0], [3, 1, 1, 0]);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Other buttons may carry the same name, so the class picks out the group's header.
 */
const header = (title: string) => screen.getAllByRole('button', { name: title }).find((b) => b.classList.contains('vq-radio-header'))!;
const spinners = () => [...screen.getByTestId('material-library').querySelectorAll<HTMLElement>('[aria-haspopup="listbox"]')];
const shown = (s: HTMLElement) => s.querySelector('.vq-spinner-entry:not(.vq-spinner-hidden)')!.textContent;
/**
 * Two separate acts: the first click must be rendered before the listbox can be found. `index`
 * counts options from 0.
 */
function pick(spinner: HTMLElement, index: number) {
  act(() => fireEvent.click(spinner));
  act(() => fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[index]));
}

describe('the Material panel in the app', () => {
  it('is not built anew when a library change rebuilds the start screen: its open group and choices stay', async () => {
    const { box } = await openMemoryUserBox();
    const project = new Project('p', [], [material('Pine'), material('Oak')], [], 0);
    await box.put('autoProject', project);
    main.screenWidth = 844;
    main.screenHeight = 390;
    const start: { current: StartState | null } = { current: null };
    const editor: { current: FileState | null } = { current: null };
    const Editor = (props: ComponentProps<typeof FileState>) => <FileState ref={(e) => void (editor.current = e)} {...props} />;
    renderWithNavigator(<StartState ref={(s) => void (start.current = s)} box={box} editor={Editor} onStorageError={() => {}} />);
    await screen.findByTestId('editor-canvas');
    press('Material');
    // The side panels' code comes after the editor's first frame.
    const panel = await screen.findByTestId('material-menu');
    act(() => fireEvent.click(header('Library')));
    pick(spinners()[0], 1);
    press('Add');
    pick(spinners()[0], 0);
    press('Add');
    expect(start.current!.allUserLibrary.map((m) => m.name)).toEqual(['Oak', 'Pine']);
    // The first three entries are not the user's; the added ones follow them in the order of
    // adding.
    expect(start.current!.allLibrary.map((m) => m.name).slice(3)).toEqual(['Oak', 'Pine']);
    // Compares identity, not content: a panel mounted again would look alike but be another
    // element.
    expect(screen.getByTestId('material-menu')).toBe(panel);
    expect(header('Library').getAttribute('aria-expanded')).toBe('true');
    expect(spinners().map(shown)).toEqual(['Pine', 'Oak']);
    // Polled, because the clicks do not wait for the write to the box.
    await vi.waitFor(() => expect((box.get('allUserLibrary') as Property[]).map((m) => m.name)).toEqual(['Oak', 'Pine']));
   }, 20_000);
});
