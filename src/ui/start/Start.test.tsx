/*
 * Renders the start screen over in-memory boxes and checks what reaches the editor and what
 * reaches the box. A probe component takes the editor's place and records the configurations it is
 * given, so a test can call a storing callback and then look at the newest one. Some checks call
 * getAllUserInfo directly, to look at reading alone. The colour scheme lives in the shared object
 * main and outlasts a test, so a test that depends on its starting value has to set it or load it
 * from a box.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { Project } from '../../model/project';
import { Property } from '../../model/property';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { TextBook } from '../../model/textBook';
import { main } from '../state/file';
import { StartState, type FileConfig } from './Start';
import { AUTO_SAVE_NAME, getAllUserInfo, type UserBox } from '../state/userData';
import { openMemoryUserBox, reopenedWith } from '../../testing/ui/testStore';
import { renderWithNavigator } from '../../testing/ui/render';

const names = (xs: { name: string }[]) => xs.map((x) => x.name);
const EXAMPLES = ['Timber Truss', 'Concrete Beam', 'Steel Frame'];
const STOCK = ['Timber Pine 150x50', 'Concrete 300x300 32MPa', 'SteelC350 100x3CHS'];

/**
 * Builds a new project per call, so that renaming or cutting one fixture leaves the others as they
 * were. Its members run from node 1 to 2, 2 to 3 and 3 to 4, which the restart test relies on.
 */
function userProject(name: string): Project {
  const p = TextBook.ex3();
  p.name = name;
  return p;
}

const myMaterial = () => new Property('Oak', [0, 1], 1.1e10, 0.01, 8e-6, 700.0, [11.0, 100.0, 8.0, 700.0], [3, 1, 1, 0]);

/** Renders the start screen and waits for the editor; `last()` is the newest configuration it received. */
async function startWith(box: UserBox, onStorageError = vi.fn()) {
  // Grows with each render of the probe; last() looks into it when called, so it gives the
  // configuration after the latest act, not the one at the start.
  const configs: FileConfig[] = [];
  const Probe = (config: FileConfig) => {
    configs.push(config);
    return <div data-testid="editor">{config.autoProject.name}</div>;
  };
  const ref: { current: StartState | null } = { current: null };
  render(<StartState ref={(s) => void (ref.current = s)} box={box} editor={Probe} onStorageError={onStorageError} />);
  // The box is read during mounting, but isLoaded is set after an await, so the loading text is
  // still there right after render.
  expect(screen.getByText('Loading user database')).toBeInTheDocument();
  await screen.findByTestId('editor');
  return { last: () => configs[configs.length - 1], state: ref.current!, onStorageError };
}

describe('reading the user data at start-up', () => {
  it('first start: light scheme, the default project, only examples and stock materials', async () => {
    const { box } = await openMemoryUserBox();
    // Set against the default first, so that a true found later has come from reading the empty
    // box.
    main.isLightMode = false;
    const { last } = await startWith(box);
    const c = last();
    expect(main.isLightMode).toBe(true);
    expect(c.autoProject.name).toBe('000auto000-default');
    expect([c.autoProject.nodes, c.autoProject.properties, c.autoProject.members, c.autoProject.gravity]).toEqual([[], [], [], 0.0]);
    expect(names(c.allProjects)).toEqual(EXAMPLES);
    expect(names(c.allExampleProjects)).toEqual(EXAMPLES);
    expect(c.allUserProjects).toEqual([]);
    expect(names(c.allLibrary)).toEqual(STOCK);
    expect(c.allUserLibrary).toEqual([]);
    expect(Number.isFinite(main.screenWidth) && Number.isFinite(main.screenHeight)).toBe(true);
    // The stock materials are their own objects, not the examples' materials.
    expect(c.allLibrary[2]).not.toBe(c.allExampleProjects[2].properties[0]);
    expect(c.allLibrary[2]).toEqual(c.allExampleProjects[2].properties[0]);
  });

  it('filled box: reads the four keys in order and hands the stored objects on, examples and stock first', async () => {
    const auto = userProject(AUTO_SAVE_NAME);
    const { box } = await reopenedWith([
      ['isLightMode', false],
      ['autoProject', auto],
      ['allUserProjects', [userProject('a'), userProject('b')]],
      ['allUserLibrary', [myMaterial()]],
    ]);
    const order: string[] = [];
    // Notes the key, then passes the call on through the comma operator, so the box answers with
    // its own objects and the identity checks below still hold.
    const spy: UserBox = { get: (k, d) => (order.push(k), box.get(k, d)), put: (k, v) => box.put(k, v) };
    const { last } = await startWith(spy);
    const c = last();
    expect(order).toEqual(['isLightMode', 'autoProject', 'allUserProjects', 'allUserLibrary']);
    expect(main.isLightMode).toBe(false);
    // toBe asks for the very object the box holds: no copy is made between the box and the editor.
    expect(c.autoProject).toBe(box.get('autoProject'));
    expect(c.autoProject.name).toBe(AUTO_SAVE_NAME);
    expect(c.allUserProjects).toBe(box.get('allUserProjects'));
    expect(names(c.allProjects)).toEqual([...EXAMPLES, 'a', 'b']);
    // Index 3 is the first place after the three examples.
    expect(c.allProjects[3]).toBe(c.allUserProjects[0]);
    expect(names(c.allLibrary)).toEqual([...STOCK, 'Oak']);
    expect(c.allUserLibrary).toBe(box.get('allUserLibrary'));
  });

  // Columns: key, stored value, where to look, and the default expected there. A single wrong
  // element costs the whole list: a project followed by 7 reads as an empty list, not as the one
  // good project.
  it.each<[string, unknown, (c: FileConfig) => unknown, unknown]>([
    ['isLightMode', 'yes', () => main.isLightMode, true],
    ['autoProject', [1, 2], (c) => c.autoProject.name, '000auto000-default'],
    ['autoProject', myMaterial(), (c) => c.autoProject.name, '000auto000-default'],
    ['allUserProjects', [userProject('a'), 7], (c) => c.allUserProjects, []],
    ['allUserProjects', userProject('a'), (c) => c.allUserProjects, []],
    ['allUserLibrary', [myMaterial(), userProject('x')], (c) => c.allUserLibrary, []],
  ])('a value of the wrong kind under "%s" reads as the default and is left in the box', async (key, value, pick, expected) => {
    const { box } = await reopenedWith([[key, value]]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { last } = await startWith(box);
    expect(pick(last())).toEqual(expected);
    expect(log.mock.calls.some((c) => String(c[0]).includes(key))).toBe(true);
    expect(box.get(key)).toBeDefined();
    log.mockRestore();
  });

  it('an auto-saved project whose member names a node it lacks opens the default project and stays stored', async () => {
    const broken = userProject(AUTO_SAVE_NAME);
    broken.nodes = broken.nodes.slice(0, 2); // member 3 ends at node 4
    // The store refuses such a record when it reads the file; this one comes from memory.
    const values = new Map<string, unknown>([['autoProject', broken]]);
    const box: UserBox = { get: (k, d) => (values.has(k) ? values.get(k) : d), put: async () => {} };
    // Watches for writes: falling back to the default project must not write it over the stored
    // one.
    const put = vi.spyOn(box, 'put');
    const lines: string[] = [];
    const info = getAllUserInfo(box, (l) => lines.push(l));
    expect(info.autoProject.name).toBe('000auto000-default');
    expect(lines.join('\n')).toMatch(/default project/);
    expect((box.get('autoProject') as Project).nodes).toHaveLength(2);
    expect(put).not.toHaveBeenCalled();
  });
});

describe('the three storing callbacks', () => {
  it('store what they are given, hand the editor new lists and survive a restart', async () => {
    const first = await openMemoryUserBox();
    const { last } = await startWith(first.box);
    const saved = [userProject('mine')];
    // last() is called anew for each step, so the callback comes from the newest configuration.
    // act lets the forced update finish before the next line.
    act(() => last().setAllUserFilesInDB(saved));
    act(() => last().setUserLibraryInDB([myMaterial()]));
    act(() => last().setIsLightModeInDB());
    const c = last();
    expect(c.allUserProjects).toBe(saved);
    expect(names(c.allProjects)).toEqual([...EXAMPLES, 'mine']);
    expect(names(c.allLibrary)).toEqual([...STOCK, 'Oak']);
    expect(main.isLightMode).toBe(false);
    // The callbacks do not wait for their writes, so the store is closed before its files are
    // opened again.
    await first.store.close();

    const again = await openMemoryUserBox(first.files.restart());
    const info = getAllUserInfo(again.box);
    expect(info.isLightMode).toBe(false);
    expect(names(info.allUserProjects)).toEqual(['mine']);
    expect(info.allUserProjects[0].members.map((m) => [m.startNode.number, m.endNode.number])).toEqual([[1, 2], [2, 3], [3, 4]]);
    expect(names(info.allUserLibrary)).toEqual(['Oak']);
  });

  it('switching the scheme twice stores false, then true', async () => {
    const { box } = await openMemoryUserBox();
    const puts: unknown[] = [];
    const spy: UserBox = { get: (k, d) => box.get(k, d), put: (k, v) => (puts.push([k, v]), box.put(k, v)) };
    const { last } = await startWith(spy);
    act(() => last().setIsLightModeInDB());
    act(() => last().setIsLightModeInDB());
    // An empty box starts light, so the first switch goes from true to false and the second back
    // to true.
    expect(puts).toEqual([['isLightMode', false], ['isLightMode', true]]);
    expect(main.isLightMode).toBe(true);
  });

  it('a write that fails is reported, while the screen goes on with the change', async () => {
    const { box } = await openMemoryUserBox();
    const failing: UserBox = { get: (k, d) => box.get(k, d), put: () => Promise.reject(new Error('disk full')) };
    const { last, onStorageError } = await startWith(failing);
    const list = [userProject('mine')];
    act(() => last().setAllUserFilesInDB(list));
    act(() => last().setUserLibraryInDB([myMaterial()]));
    act(() => last().setIsLightModeInDB());
    // One rejection per callback makes three; they are handled after the calls have returned,
    // hence the wait.
    await vi.waitFor(() => expect(onStorageError).toHaveBeenCalledTimes(3));
    expect(last().allUserProjects).toBe(list);
  });
});

describe('saved data found damaged at opening', () => {
  it('opens with what could be read and says in a dialog what was lost', async () => {
    const first = await openMemoryUserBox();
    await first.box.put('allUserProjects', [userProject('a')]);
    // A second version under the same key, so that losing it leaves an older one, with project a
    // alone, to fall back on.
    await first.box.put('allUserProjects', [userProject('a'), userProject('b')]);
    // Written last, so that the damage falls before the end of the file and not in its final
    // record.
    await first.box.put('isLightMode', true);
    await first.store.close();
    const files = first.files.restart();
    // One byte inside the value of the newest project list; the frame after it is sound.
    const file = files.files.get('documents/user.box')!;
    // Flips one bit. The offset is counted from the end and has to clear the isLightMode record,
    // so writing other values, or more of them after the list, calls for a new offset.
    file[file.length - 40] ^= 0x20;
    const { box } = await openMemoryUserBox(files);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const configs: FileConfig[] = [];
    const Probe = (config: FileConfig) => (configs.push(config), <div data-testid="editor" />);
    // The damage dialog is opened through the navigator from the context; startWith renders
    // without that provider.
    renderWithNavigator(<StartState box={box} editor={Probe} />);
    await screen.findByTestId('editor');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Saved Data Damaged')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'Some saved data could not be read: the saved projects (the version saved before is back). A copy of the damaged data was kept.',
      ),
    ).toBeInTheDocument();
    expect(names(configs[configs.length - 1].allProjects)).toEqual([...EXAMPLES, 'a']);
    expect(files.files.has('documents/user.rec')).toBe(true);
    log.mockRestore();
  });
});

// Keeps the model types in use for the fixtures above.
void Node;
void Member;
