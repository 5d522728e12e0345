/*
 * Renders one editing panel at a time inside a navigator, clicks its group headers and checks two
 * results: the mode flags and picks left on the shared `file` object, and what the headers,
 * dialogs and help show. `file` lives as long as the module, so flags and picks are reset before
 * each test, and a test fills the model lists it depends on before it renders. The panels read
 * those lists while rendering, which is why a later change to them needs an explicit re-render.
 * Header state is read through ARIA attributes, not through the components' own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithNavigator } from '../../testing/ui/render';
import { NavigatorProvider } from '../controls/navigator';
import { file, main } from '../state/file';
import { Node } from '../../model/node';
import { TextBook } from '../../model/textBook';
import { NodeMenu } from './nodeMenu';
import { MemberMenu } from './memberMenu';
import { MaterialMenu } from './materialMenu';
import { ActionMenu } from './actionMenu';

/**
 * The order counts: `flagsOn` reports in this order, and the tests compare its result with
 * `toEqual`, which is sensitive to order. `as const` keeps the names as literals, so `Flag` can be
 * derived from them.
 */
const FLAGS = [
  'isNodeEditingOn',
  'isNodeDeletingOn',
  'isMemberDrawingOn',
  'isMemberDeletingOn',
  'isActionForceOn',
  'isActionMomentOn',
  'isActionLineLoadOn',
] as const;
type Flag = (typeof FLAGS)[number];

function flagsOn(): Flag[] {
  return FLAGS.filter((f) => file[f]);
}

/**
 * Resets flags and picks only. The model lists and `file.drawMember` keep what the last test put
 * there.
 */
function resetFile() {
  for (const f of FLAGS) file[f] = false;
  file.editNodeIndex = -1;
  file.editLineLoadMemberIndex = -1;
  file.isMemberDrawing = false;
  file.materialDrawingIndex = 0;
}

/** A project with enough of everything that no group is disabled. */
function fullProject() {
  // The "Swap" groups ask for the most, two nodes and two elements, so the example used here must
  // have at least that many, and a material as well.
  const p = TextBook.ex3();
  file.allNodes = p.nodes;
  file.allMembers = p.members;
  file.allProperties = p.properties;
}

/**
 * Assigns new arrays instead of emptying the old ones, so a project that still holds the old lists
 * isn't changed.
 */
function emptyProject() {
  file.allNodes = [];
  file.allMembers = [];
  file.allProperties = [];
}

const cancelMenus = vi.fn();
const noop = () => {};

/**
 * Materials from index 3 on are passed as the user's own library. The disabled "Library" case
 * needs that slice to be empty for the default library; a test that wants a user material appends
 * one.
 */
function renderPanel(name: 'Node' | 'Element' | 'Material' | 'Action', library = TextBook.stockLibrary()) {
  switch (name) {
    case 'Node':
      return renderWithNavigator(<NodeMenu createNode={noop} updateNode={noop} cancelMenus={cancelMenus} refreshFileState={noop} />);
    case 'Element':
      return renderWithNavigator(<MemberMenu cancelMenus={cancelMenus} refreshFileState={noop} />);
    case 'Material':
      return renderWithNavigator(<MaterialMenu allLibrary={library} allUserLibrary={library.slice(3)} saveUserLibrary={noop} cancelMenus={cancelMenus} refreshFileState={noop} />);
    case 'Action':
      return renderWithNavigator(<ActionMenu cancelMenus={cancelMenus} refreshFileState={noop} />);
  }
}

/**
 * Other buttons may carry the same name as a group, so the class picks out the header. The count
 * check makes an ambiguous title fail here instead of letting a test click the wrong button.
 */
const header = (title: string) => {
  const found = screen.getAllByRole('button', { name: title }).filter((b) => b.classList.contains('vq-radio-header'));
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * `act` lets the re-render finish before the next lookup. The header is looked up again for each
 * tap, so no stale element is kept.
 */
const tap = (title: string) => act(() => fireEvent.click(header(title)));
const isOpen = (title: string) => header(title).getAttribute('aria-expanded') === 'true';

// `cancelMenus` is one mock for the whole module; without clearing it, calls from earlier tests
// would count in the "called once" check.
beforeEach(() => {
  resetFile();
  cancelMenus.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// A tap on the open group's header turns the new index into -1. For "Delete", "Delete" the first
// tap opens the group and sets its flag; the second calls `openGroup(-1)`, which leaves no flag on
// and no group open.
describe('group taps switch the mode flags', () => {
  // Taps in order, then the flags that are on and the open group.
  const cases: [panel: 'Node' | 'Element' | 'Action', taps: string[], on: Flag[], open: string | null][] = [
    ['Node', ['Edit'], ['isNodeEditingOn'], 'Edit'],
    ['Node', ['Delete'], ['isNodeDeletingOn'], 'Delete'],
    ['Node', ['Delete', 'Delete'], [], null],
    ['Node', ['Edit', 'Create'], [], 'Create'],
    ['Node', ['Edit', 'Swap Node#'], [], 'Swap Node#'],
    ['Element', ['Draw'], ['isMemberDrawingOn'], 'Draw'],
    ['Element', ['Draw', 'Delete'], ['isMemberDeletingOn'], 'Delete'],
    ['Element', ['Delete', 'Swap Element#'], [], 'Swap Element#'],
    ['Action', ['Force'], ['isActionForceOn'], 'Force'],
    ['Action', ['Force', 'Moment'], ['isActionMomentOn'], 'Moment'],
    ['Action', ['Moment', 'Line Load'], ['isActionLineLoadOn'], 'Line Load'],
    ['Action', ['Line Load', 'Line Load'], [], null],
    ['Action', ['Line Load', 'Self Weight'], [], 'Self Weight'],
  ];
  it.each(cases)('%s: %j', (panel, taps, on, open) => {
    fullProject();
    renderPanel(panel);
    for (const t of taps) tap(t);
    expect(flagsOn()).toEqual(on);
    // The Set checks a header tapped twice only once. When `open` is null, no title equals it, so
    // every tapped header must be closed.
    for (const t of new Set(taps)) expect(isOpen(t)).toBe(t === open);
  });

  it('the node picked for editing stays while Edit opens and is cleared by any other group', () => {
    fullProject();
    renderPanel('Node');
    // Written before Edit opens, so an Edit that cleared the pick on opening would fail the next
    // check.
    file.editNodeIndex = 2;
    tap('Edit');
    expect(file.editNodeIndex).toBe(2);
    tap('Create');
    expect(file.editNodeIndex).toBe(-1);
  });

  it('the member picked for a line load stays while Line Load opens and is cleared by Force', () => {
    fullProject();
    renderPanel('Action');
    file.editLineLoadMemberIndex = 1;
    tap('Line Load');
    expect(file.editLineLoadMemberIndex).toBe(1);
    tap('Force');
    expect(file.editLineLoadMemberIndex).toBe(-1);
  });

  // A press on a node leaves a member pending; only Draw may keep it.
  it.each([
    ['opening Delete', ['Delete']],
    ['closing Draw by its header', ['Draw']],
    ['Delete, then Draw again', ['Delete', 'Draw']],
    ['opening Swap Element#', ['Swap Element#']],
  ])('%s drops a pending member and keeps the drawing material', (_name, taps) => {
    fullProject();
    renderPanel('Element');
    tap('Draw');
    // Uses 1 because the reset value is 0: a panel that put the material back to its default would
    // be noticed.
    file.materialDrawingIndex = 1;
    file.isMemberDrawing = true;
    file.drawMember = { drawMember: () => {} };
    // "Draw" is already open here, so a lone "Draw" closes it. In "Delete", "Draw" the pending
    // member must be gone even though drawing is on again at the end.
    for (const t of taps) tap(t);
    expect([file.isMemberDrawing, file.drawMember, file.materialDrawingIndex]).toEqual([false, null, 1]);
  });

});

// `cancel` closes the groups before it calls `cancelMenus`. The mock doesn't remove the panel, so
// its headers can still be queried afterwards.
describe('Cancel closes the group, ends its mode and closes the panel', () => {
  const cases: [panel: 'Node' | 'Element' | 'Material' | 'Action', open: string][] = [
    ['Node', 'Edit'],
    ['Node', 'Delete'],
    ['Element', 'Draw'],
    ['Element', 'Delete'],
    ['Material', 'Edit'],
    ['Action', 'Line Load'],
    ['Action', 'Moment'],
  ];
  it.each(cases)('%s with %s open', (panel, open) => {
    fullProject();
    renderPanel(panel);
    tap(open);
    // Both picks are set after the group has opened, so only the Cancel click can clear them. Each
    // is then checked just for the panel it belongs to.
    file.editNodeIndex = 1;
    file.editLineLoadMemberIndex = 1;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(flagsOn()).toEqual([]);
    expect(isOpen(open)).toBe(false);
    if (panel === 'Node') expect(file.editNodeIndex).toBe(-1);
    if (panel === 'Action') expect(file.editLineLoadMemberIndex).toBe(-1);
    expect(cancelMenus).toHaveBeenCalledTimes(1);
  });
});

describe('disabled groups', () => {
  // The text is read before "Ok" is clicked, while the dialog is still there. `textContent` joins
  // title, message and button label without separators, hence the run-together strings the callers
  // expect.
  async function dialogAfterTap(title: string): Promise<string> {
    tap(title);
    const dialog = await screen.findByRole('dialog');
    const text = dialog.textContent ?? '';
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    return text;
  }

  // Titles and messages are compared as whole strings, capitals included: "Not enough Nodes" and
  // "Not Enough Nodes" count as different texts.
  const emptyCases: [panel: 'Node' | 'Element' | 'Material' | 'Action', group: string, title: string, message: string][] = [
    ['Node', 'Edit', 'Not enough Nodes', 'You need at least 1 node to edit nodes'],
    ['Node', 'Delete', 'Not Enough Nodes', 'You need at least 1 node to delete nodes'],
    ['Node', 'Swap Node#', 'Not Enough Nodes', 'You need at least 2 nodes to swap'],
    ['Element', 'Draw', 'No Materials', "Can't draw without at least one material"],
    ['Element', 'Delete', 'No Elements', "Can't delete elements without at least one element"],
    ['Element', 'Swap Element#', 'Not Enough Elements', 'You need at least 2 elements to swap'],
    ['Material', 'Edit', 'No Materials', "Can't edit materials without at least one material"],
    ['Material', 'Library', 'No Materials and No User Library', "Can't do anything in Library without materials or user library"],
    ['Action', 'Force', 'No Nodes', "Can't apply force without at least one node"],
    ['Action', 'Moment', 'No Nodes', "Can't apply moment without at least one node"],
    ['Action', 'Line Load', 'No Members', "Can't apply line loads without at least one member"],
  ];
  it.each(emptyCases)('empty project, %s %s: "%s" / "%s"', async (panel, group, title, message) => {
    emptyProject();
    renderPanel(panel);
    expect(await dialogAfterTap(group)).toBe(`${title}${message}Ok`);
    expect(isOpen(group)).toBe(false);
    expect(flagsOn()).toEqual([]);
  });

  it('in an empty project only Create and Self Weight are enabled', () => {
    emptyProject();
    // An enabled header may have no `aria-disabled` at all, so anything other than "true" counts
    // as enabled.
    const enabled = (names: string[]) => names.filter((n) => header(n).getAttribute('aria-disabled') !== 'true');
    const node = renderPanel('Node');
    expect(enabled(['Create', 'Edit', 'Delete', 'Swap Node#'])).toEqual(['Create']);
    // Takes the first panel out of the document, so the second round of lookups sees the Action
    // panel alone.
    node.unmount();
    renderPanel('Action');
    expect(enabled(['Self Weight', 'Force', 'Moment', 'Line Load'])).toEqual(['Self Weight']);
  });

  // Fixes the order of Draw's checks: with nothing in the project it names the missing material,
  // and only once a material exists does it name the missing node.
  it('with a material but no node, Draw says "No Nodes"', async () => {
    emptyProject();
    file.allProperties = [TextBook.stockLibrary()[0]];
    renderPanel('Element');
    expect(await dialogAfterTap('Draw')).toBe("No NodesCan't draw without at least one nodeOk");
  });

  // One node meets the minimum of 1 for Edit and Delete but not the minimum of 2 for swapping.
  it('one node: Swap Node# disabled, Edit and Delete enabled', () => {
    emptyProject();
    file.allNodes = [new Node(1, 0, 0, 100, 0)];
    renderPanel('Node');
    expect(header('Swap Node#').getAttribute('aria-disabled')).toBe('true');
    expect(header('Edit').getAttribute('aria-disabled')).toBeNull();
    expect(header('Delete').getAttribute('aria-disabled')).toBeNull();
  });

  it('a user library material enables Library without any material in the project', () => {
    emptyProject();
    const library = TextBook.stockLibrary();
    // The extra entry lands past index 2 and so becomes the user library. Library accepts either
    // source, while Edit looks at the project's own materials, which are empty here.
    renderPanel('Material', [...library, library[0]]);
    expect(header('Library').getAttribute('aria-disabled')).toBeNull();
    expect(header('Edit').getAttribute('aria-disabled')).toBe('true');
  });

  it('an open group that becomes disabled keeps its mode and hides its content until enabled again', () => {
    file.allNodes = [new Node(1, 0, 0, 100, 0)];
    file.allMembers = [];
    const r = renderPanel('Node');
    // The tree must have the same shape as the first render, with the same stack and back button,
    // so that React keeps the NodeMenu instance. A remount would start again at group index -1 and
    // lose the open group.
    const rebuild = () =>
      r.rerender(
        <NavigatorProvider stack={r.stack} backButton={r.backButton}>
          <NodeMenu createNode={noop} updateNode={noop} cancelMenus={cancelMenus} refreshFileState={noop} />
        </NavigatorProvider>,
      );
    tap('Delete');
    file.allNodes = [];
    rebuild();
    expect(header('Delete').getAttribute('aria-disabled')).toBe('true');
    expect(isOpen('Delete')).toBe(false);
    expect(file.isNodeDeletingOn).toBe(true);
    file.allNodes = [new Node(1, 0, 0, 100, 0)];
    rebuild();
    // No tap happens between the two rebuilds: the panel still remembers Delete as its open group,
    // and the header merely shows it closed while disabled.
    expect(isOpen('Delete')).toBe(true);
  });
});

describe('help', () => {
  const cases: [panel: 'Node' | 'Element' | 'Material' | 'Action', title: string, width: number][] = [
    // The smaller of the screen's width and 500.
    ['Node', 'Node Help', 500],
    ['Element', 'Element Help', 150],
    ['Material', 'Material Help', 400],
    ['Action', 'Action Help', 300],
  ];
  it.each(cases)('%s panel: "%s", %d wide', async (panel, title, width) => {
    // Set before rendering, because the Node help takes its width from it: min(844, 500) gives
    // 500. The other three widths are below this screen width too.
    main.screenWidth = 844;
    fullProject();
    renderPanel(panel);
    act(() => fireEvent.click(screen.getByRole('button', { name: title })));
    const dialog = await screen.findByRole('dialog');
    const column = dialog.querySelector('.vq-help') as HTMLElement;
    expect(column.style.width).toBe(`${width}px`);
    expect(dialog.textContent).toContain(title);
  });
});
