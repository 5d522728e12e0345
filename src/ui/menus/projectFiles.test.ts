/*
 * Runs the project-file operations against a hand-made host and the shared `file` model, checking
 * that stored projects and the open model never share an object. Content is compared through
 * `shape`, which turns a project into plain values, and separateness through object identity. The
 * first group loads an example before each test; the later groups work on the model that `file`
 * already holds. The auto-save test also reopens the store to see what was really written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { Project } from '../../model/project';
import { Node } from '../../model/node';
import { Member } from '../../model/member';
import { TextBook } from '../../model/textBook';
import { file } from '../state/file';
import {
  didChangeAppLifecycleState,
  onDeletePressed,
  onLoadPressed,
  onNewPressed,
  overwriteConfirmed,
  saveNewConfirmed,
  type ProjectFileHost,
} from './projectFiles';
import { openMemoryUserBox } from '../../testing/ui/testStore';
import { getAllUserInfo, type UserBox } from '../state/userData';
import { OverlayStack } from '../controls/navigator';
import { renderWithNavigator } from '../../testing/ui/render';

/** The editor's part of the operations, with the start screen's storing of the user's projects. */
function makeHost(box: UserBox | null = null, navigator = new OverlayStack()) {
  // Kept and returned, so a test can compare the very example objects the host offers with the
  // model loaded from them.
  const examples = TextBook.allExamples();
  const stored: Project[][] = [];
  let props: ProjectFileHost['props'] = {
    allUserProjects: [],
    allProjects: [...examples],
    // User projects follow the examples in `allProjects`. With three examples, the first saved
    // project is loaded with index 3 but overwritten or deleted with index 0.
    setAllUserFilesInDB: (list) => {
      stored.push(list);
      void box?.put('allUserProjects', list);
      props = { ...props, allUserProjects: list, allProjects: [...examples, ...list] };
    },
  };
  const host: ProjectFileHost & { refreshes: number } = {
    refreshes: 0,
    menuIndex: 0,
    navigator,
    // A getter, because each store replaces the whole `props` object. Reading `host.props` again
    // gives the newest lists, while a list taken earlier stays as it was.
    get props() {
      return props;
    },
    // Takes over the project's own lists without copying. If `onLoadPressed` passed the stored
    // project itself, later edits would go straight into it.
    loadFile(p) {
      file.allNodes = p.nodes;
      file.allProperties = p.properties;
      file.allMembers = p.members;
      file.gravity = p.gravity;
    },
    refreshFileState() {
      host.refreshes++;
    },
  };
  return { host, stored, examples };
}

/** Draws a member between two nodes of the editor's model, as the canvas does. */
function drawMember(from: number, to: number) {
  // `from` and `to` are node numbers counted from 1, hence the -1. The new member gets the next
  // free number and the first material, so the model needs at least one.
  file.allMembers.push(new Member(file.allMembers.length + 1, file.allNodes[from - 1], file.allNodes[to - 1], file.allProperties[0]));
}

/**
 * Spreading copies the number lists, so a shape taken earlier doesn't follow later edits. Nodes
 * and materials that members refer to are reduced to numbers and names, which lets separate copies
 * compare equal. The project name is left out, so a saved project can match `modelNow()`.
 */
const shape = (p: Project) => ({
  nodes: p.nodes.map((n) => [n.number, n.meterX, n.meterY, n.tag, [...n.force], [...n.connectedMemberNumbers]]),
  members: p.members.map((m) => [m.number, m.startNode.number, m.endNode.number, m.property.name, [...m.userW]]),
  materials: p.properties.map((m) => m.name),
  gravity: p.gravity,
});

/** No node, member, material or list of `a` is one of `b`. */
function sharesNothing(a: Project, b: Project): boolean {
  // Nodes and materials are also collected through the members, so a copied member that still
  // points at an original node is caught even when the node list itself was copied.
  const objs = (p: Project) => [
    p.nodes, p.properties, p.members,
    ...p.nodes.flatMap((n) => [n, n.force, n.connectedMemberNumbers]),
    ...p.members.flatMap((m) => [m, m.userW, m.startNode, m.endNode, m.property]),
    ...p.properties,
  ];
  const seen = new Set<unknown>(objs(a));
  return objs(b).every((o) => !seen.has(o));
}

/**
 * Wraps the live lists without copying them, as the identity checks require.
 */
const modelNow = () => new Project('', file.allNodes, file.allProperties, file.allMembers, file.gravity);

describe('project-file operations', () => {
  // Only the effect on `file` matters here; this host is dropped, and each test makes its own with
  // no saved projects.
  beforeEach(() => {
    const { host } = makeHost();
    onLoadPressed(host, 2);
  });

  it('"New" empties the model, keeps the menu open and stores nothing', () => {
    const { host, stored } = makeHost();
    onNewPressed(host);
    expect(shape(modelNow())).toEqual({ nodes: [], members: [], materials: [], gravity: 0.0 });
    // The menu index keeps its starting value of 0, unlike after a load, which sets it to -1.
    expect([host.menuIndex, host.refreshes, stored.length]).toEqual([0, 1, 0]);
  });

  it('saving keeps earlier entries first and stores a copy that later edits do not reach', () => {
    const { host, stored } = makeHost();
    saveNewConfirmed(host, 'first');
    const before = shape(host.props.allUserProjects[0]);
    // The edits reach different depths: a plain node field, then values set through a node's and a
    // member's update methods. A copy that duplicated only the outer lists would let them through
    // to the saved project.
    file.allNodes[0].meterX = 9.0;
    file.allNodes[2].updateUserNodeMoment(5.0);
    file.allMembers[0].updateUserUDL([1.0, 2.0, 3.0, 4.0]);
    saveNewConfirmed(host, 'second');
    expect(host.props.allUserProjects.map((p) => p.name)).toEqual(['first', 'second']);
    expect(shape(host.props.allUserProjects[0])).toEqual(before);
    expect(shape(host.props.allUserProjects[1])).toEqual(shape(modelNow()));
    expect(sharesNothing(host.props.allUserProjects[1], modelNow())).toBe(true);
    expect(stored[1]).not.toBe(stored[0]);
  });

  it('overwriting puts a new project of the same name in the same place and leaves the old object alone', () => {
    const { host } = makeHost();
    saveNewConfirmed(host, 'a');
    saveNewConfirmed(host, 'b');
    saveNewConfirmed(host, 'c');
    const old = host.props.allUserProjects[1];
    const oldShape = shape(old);
    // Makes the model differ from the stored "b", so the check that the old object kept its shape
    // means something.
    drawMember(1, 3);
    overwriteConfirmed(host, 1);
    const list = host.props.allUserProjects;
    expect(list.map((p) => p.name)).toEqual(['a', 'b', 'c']);
    expect(list[1]).not.toBe(old);
    expect(shape(old)).toEqual(oldShape);
    expect(shape(list[1])).toEqual(shape(modelNow()));
    expect(sharesNothing(list[1], modelNow())).toBe(true);
  });

  it('loading gives a copy: an edited example loads again as built in, and the menu closes', () => {
    const { host, examples } = makeHost();
    onLoadPressed(host, 0);
    file.allNodes[4].updateUserNodeForceXY([1.0, 1.0]);
    drawMember(1, 6);
    onLoadPressed(host, 0);
    // Compares with a newly built example, not with `examples[0]`, which would hide an edit that
    // had leaked into the offered object.
    expect(shape(modelNow())).toEqual(shape(TextBook.ex1()));
    expect(sharesNothing(examples[0], modelNow())).toBe(true);
    expect(host.menuIndex).toBe(-1);
  });

  it('a member drawn after loading a saved project reaches neither that project nor its nodes', () => {
    const { host } = makeHost();
    saveNewConfirmed(host, 'saved');
    onLoadPressed(host, 3);
    drawMember(1, 3);
    saveNewConfirmed(host, 'other');
    const saved = host.props.allUserProjects[0];
    // The saved project keeps its three members; the fourth may appear only in "other", which was
    // saved after it was drawn.
    expect(saved.members).toHaveLength(3);
    expect(saved.nodes.map((n) => n.connectedMemberNumbers)).toEqual([[1], [1, 2], [2, 3], [3]]);
    expect(host.props.allUserProjects[1].members).toHaveLength(4);
  });

  it('deleting the only project stores an empty list and leaves the model as it is', async () => {
    const { box } = await openMemoryUserBox();
    const { host } = makeHost(box);
    saveNewConfirmed(host, 'only');
    onLoadPressed(host, 3);
    const model = shape(modelNow());
    onDeletePressed(host, 0);
    expect(host.props.allUserProjects).toEqual([]);
    // Read back without waiting for the write, so the box must show a stored value as soon as
    // `put` has been called.
    expect(box.get('allUserProjects')).toEqual([]);
    expect(shape(modelNow())).toEqual(model);
  });
});

describe('loading a damaged project', () => {
  // Each entry breaks one link in the stored copy, and the pattern is the reason expected in the
  // log. Swapping the first two nodes puts node 2 in place 1; keeping only three nodes leaves
  // element 3 without its end node 4.
  const damages: [string, (p: Project) => void, RegExp][] = [
    ['its nodes out of number order', (p) => (p.nodes = [p.nodes[1], p.nodes[0], ...p.nodes.slice(2)]), /Node 2 is in place 1/],
    ['a member whose end node is missing', (p) => (p.nodes = p.nodes.slice(0, 3)), /Element 3: its end node 4 is not in the project/],
    ['a member whose material is missing', (p) => (p.properties = []), /material "[^"]+" is not in the project/],
    ['a node listing a member that does not end at it', (p) => p.nodes[0].connectedMemberNumbers.push(3), /Node 1: its element 3 does not end at it/],
  ];

  it.each(damages)('with %s shows why it cannot be loaded and keeps the current project', async (_, damage, detail) => {
    const { stack } = renderWithNavigator(null);
    // The host gets the rendered stack, since a dialog pushed on any other stack would not appear
    // on the screen.
    const { host } = makeHost(null, stack);
    saveNewConfirmed(host, 'broken');
    damage(host.props.allUserProjects[0]);
    const before = shape(modelNow());
    const nodes = file.allNodes;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => onLoadPressed(host, 3));
    // Identity, not just equal content: the failed load must not have replaced the editor's list.
    expect(file.allNodes).toBe(nodes);
    expect(shape(modelNow())).toEqual(before);
    expect([host.menuIndex, host.refreshes]).toEqual([0, 0]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Project Can't be Loaded")).toBeInTheDocument();
    expect(within(dialog).getByText('The project "broken" is damaged and could not be loaded. The current project is still open.')).toBeInTheDocument();
    // The technical reason belongs in the log only; the dialog names the project and says that the
    // current one is still open.
    expect(dialog.textContent).not.toMatch(detail);
    expect(logged).toHaveBeenCalledWith('Could not load the project "broken":', expect.objectContaining({ message: expect.stringMatching(detail) }));
    logged.mockRestore();
    // A failed load must not block the next one. This also leaves the second example in `file`,
    // which the next row then saves as "broken".
    onLoadPressed(host, 1);
    expect(shape(modelNow())).toEqual(shape(TextBook.ex2()));
    expect(host.menuIndex).toBe(-1);
  });
});

describe('the auto-save on pause', () => {
  it('stores the model as it was at the pause, under the auto-save name, and only on a pause', async () => {
    const { box, store, files } = await openMemoryUserBox();
    const put = vi.spyOn(box, 'put');
    const onError = vi.fn();
    didChangeAppLifecycleState('resumed', box, onError);
    expect(put).not.toHaveBeenCalled();
    didChangeAppLifecycleState('paused', box, onError);
    expect(put).toHaveBeenCalledTimes(1); // issued within the handler
    // Taken with no await since the pause, so it describes the same model the handler copied. The
    // edits that follow must not show up in the stored project.
    const atPause = shape(modelNow());
    file.allNodes[0].meterY = -3.0;
    drawMember(1, 4);
    await store.close();
    // Opens a second box over the same files, so the project is read from what was stored and not
    // from the first box's memory.
    const again = await openMemoryUserBox(files.restart());
    const auto = getAllUserInfo(again.box).autoProject;
    expect(auto.name).toBe('000auto000saveAF');
    expect(shape(auto)).toEqual(atPause);
  });

  it('a failed write is reported, not swallowed', async () => {
    const onError = vi.fn();
    const failing: UserBox = { get: () => undefined, put: () => Promise.reject(new Error('disk full')) };
    didChangeAppLifecycleState('paused', failing, onError);
    // The rejection arrives after the handler has returned, so the callback has to be waited for.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  });
});

void Node;
