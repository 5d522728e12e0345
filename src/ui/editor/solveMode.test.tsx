/*
 * Drives a mounted editor through solve mode: the lists and handlers of its choices, the solve and
 * the re-solves through a worker, the questions on the way out, the canvases it reuses and a panel
 * that fails. Results are read from the shared `file` and `ResultStore` as well as from the
 * screen, so the shared fields are put back before each test. A test usually opens the editor,
 * runs `solveClick`, lets promises settle and then presses dialog buttons; it swaps the worker,
 * box or store page in `app` before the step that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Component, createRef } from 'react';
import { renderWithNavigator } from '../../testing/ui/render';
import { Node } from '../../model/node';
import { Project } from '../../model/project';
import { TextBook } from '../../model/textBook';
import { createInProcessSolverWorker } from '../../platform/solverWorker';
import { STORE_PAGE_ADDRESSES, TestStorePage } from '../../platform/storePage';
import { SolverState as ResultStore } from '../../solver/solverState';
import { failingSolverWorker, heldSolverWorker } from '../../testing/ui/solverWorkers';
import { app } from '../state/appServices';
import { SOLVE_CHOICES_START, file, main } from '../state/file';
import { answerCards, type AnswerCardProps } from '../solution/answerCards';
import { FileState, type File } from './FileState';

/**
 * vi.mock is lifted above the imports, so its factory can use only values made by vi.hoisted. An
 * object is needed rather than a plain string: getPlatform reads `name` at each call, so a test
 * can change the platform after the modules have loaded.
 */
const platform = vi.hoisted(() => ({ name: 'web' as 'web' | 'android' | 'ios' }));
vi.mock('../../platform/platform', () => ({ getPlatform: () => platform.name, isNativePlatform: () => false }));

/**
 * The project under test goes in as the auto-saved one, which the editor opens with. The setters
 * store nothing, so no test leaves saved data for the next.
 */
function props(project: Project): File {
  const examples = TextBook.allExamples();
  return {
    autoProject: project,
    allExampleProjects: examples,
    allUserProjects: [],
    allProjects: examples,
    allUserLibrary: [],
    allLibrary: TextBook.stockLibrary(),
    setIsLightModeInDB: () => {},
    setAllUserFilesInDB: () => {},
    setUserLibraryInDB: () => {},
  };
}

/**
 * The ref hands out the class instance, so tests can call handlers without going through the DOM.
 * It is filled by the time the render returns, which is what the `!` relies on.
 */
function open(project: Project) {
  const ref = createRef<FileState>();
  const r = renderWithNavigator(<FileState ref={ref} {...props(project)} />);
  return { s: ref.current!, ...r };
}

/** Lets every pending promise and the rebuilds they cause run. */
async function settle() {
  // Five microtask turns let short promise chains finish, the zero timeout lets queued tasks run,
  // and act flushes the React updates from both. Under fake timers the timeout would not fire by
  // itself, so a test with fake timers has to advance the clock instead of calling this.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Awaiting the solve inside act works only with a worker that answers by itself, like the
 * in-process one; with a held worker it would hang. Nothing here checks that solve mode was
 * reached, so a refused solve shows up only in the caller's expectations.
 */
async function solveOpen(project: Project) {
  const o = open(project);
  await act(async () => {
    await o.s.solveClick();
  });
  await settle();
  return o;
}

/**
 * The last dialog in document order is taken as the top one. getAllByRole throws when there is
 * none, so the `!` cannot hide an undefined.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
const pressIn = (dialog: HTMLElement, name: string) => fireEvent.click(within(dialog).getByRole('button', { name }));

let log: ReturnType<typeof vi.spyOn>;

// `file`, `main` and `app` outlive a test, so whatever the last one left has to be overwritten
// here. The 800 by 400 screen gives the numbers used further down: a solve canvas 400 wide with
// its middle at 200, and an editor canvas with its middle at 400.
beforeEach(() => {
  main.screenWidth = 800;
  main.screenHeight = 400;
  main.isLightMode = true;
  file.isSolving = false;
  file.isSolveProgressOn = false;
  Object.assign(file, SOLVE_CHOICES_START);
  app.solverWorker = createInProcessSolverWorker();
  app.storePage = new TestStorePage();
  app.box = null;
  platform.name = 'web';
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  app.solverWorker = null;
  app.storePage = null;
  log.mockRestore();
});

describe('the solve-mode lists', () => {
  it('powers of ten: 1e-9 at index 0, 1.0 at 9, 1e9 at 18, each correctly rounded', () => {
    open(Project.toDefault());
    // Index i holds ten to the power i − 9, so 19 entries run from −9 to 9 and index 12 gives 10^3
    // = 1000. The comparisons are exact, so a value wrong in its last bit fails.
    expect(file.powerValues).toHaveLength(19);
    expect([file.powerValues[0], file.powerValues[9], file.powerValues[12], file.powerValues[18]]).toEqual([1e-9, 1.0, 1000.0, 1e9]);
    // The engine's own power gives 0.000009999999999999999 here.
    expect(file.powerValues[4]).toBe(0.00001);
    expect(file.powerValues[5]).toBe(0.0001);
  });

  it('power labels: "1" and "10" without a superscript for 0 and 1, else 10 with the power', () => {
    open(Project.toDefault());
    // textContent drops the markup, so a superscript runs straight on from the 10: index 8 (power
    // −1) reads "10-1" and index 18 (power 9) reads "109".
    const text = (i: number, list = file.powerWidgets) => render(<>{list[i]}</>).container.textContent;
    expect([text(9), text(10), text(8), text(0), text(18)]).toEqual(['1', '10', '10-1', '10-9', '109']);
    expect(text(9, file.freeBodyPowerWidgets)).toBe('Units: kN or kNm  x  1');
    expect(text(11, file.freeBodyPowerWidgets)).toBe('Units: kN or kNm  x  102');
  });

  it('the eleven equation labels in equation order', () => {
    open(Project.toDefault());
    const texts = file.equationWidgets.map((w) => render(<>{w}</>).container.textContent);
    expect(texts).toEqual([
      'N(x)/C [N]',
      'σx(x)/C [Pa]',
      'εx(x)/C []',
      'u(x)/C [m]',
      'S(x)/C [N]',
      'σxy(x)/C [Pa]',
      'εxy(x)/C []',
      'M(x)/C [Nm]',
      'κ(x)/C [/m]',
      'θ(x)/C []',
      'v(x)/C [m]',
    ]);
  });

  it('magnification texts: whole numbers above 0.6, else the shortest decimal', () => {
    open(Project.toDefault());
    // Thirteen texts, at positions 0 to 12. Position 6 is the starting "1", and position 7 holds
    // the 2 that the truncated slider position 7.9 must give.
    expect(file.finalSliderStrings).toEqual(['0.0001', '0.001', '0.01', '0.1', '0.2', '0.5', '1', '2', '5', '10', '100', '1000', '10000']);
  });
});

describe('the solve-mode handlers', () => {
  // Each row names a handler, the arguments of its calls in order, and the fields of `file` they
  // must leave. For a power, index 12 stores 10^(12 − 9) = 1000 next to the index. For the final
  // slider, 7.9 is kept as the position while the value comes from entry 7, which is 2.
  it.each([
    ['edit group 0 opens', 'onEditSolutionTapped', [0], { editSolutionIndex: 0 }],
    ['tapping it again closes it', 'onEditSolutionTapped', [0, 0], { editSolutionIndex: -1 }],
    ['group 1 replaces group 0 in one step', 'onEditSolutionTapped', [0, 1], { editSolutionIndex: 1 }],
    ['a diagram view opens', 'onAllDiagramsTapped', [2], { allDiagramsIndex: 2 }],
    ['the open view tapped again closes', 'onAllDiagramsTapped', [1, 1], { allDiagramsIndex: -1 }],
    ['element 2 of the free body', 'onFreeBodyElementItemClicked', [2], { freeBodyElementIndex: 2 }],
    ['free-body power 10^3', 'onFreeBodyPowerItemClicked', [12], { freeBodyPowerIndex: 12, freeBodyPowerValue: 1000 }],
    ['diagram element', 'onDiagramElementItemClicked', [3], { diagramElementIndex: 3 }],
    ['diagram equation', 'onDiagramEquationItemClicked', [7], { diagramEquationIndex: 7 }],
    ['diagram power 10^-9', 'onDiagramPowerItemClicked', [0], { diagramPowerIndex: 0, diagramPowerValue: 1e-9 }],
    ['diagram slider at 0', 'onDiagramSliderChanged', [0], { diagramSliderPosition: 0, diagramSliderValue: 0.0001 }],
    ['final slider at 12', 'onFinalSliderChanged', [12], { finalSliderPosition: 12, finalSliderValue: 10000 }],
    ['a position between steps is truncated', 'onFinalSliderChanged', [7.9], { finalSliderPosition: 7.9, finalSliderValue: 2 }],
  ] as const)('%s', (_n, handler, args, want) => {
    const { s } = open(Project.toDefault());
    const h = s[handler] as (v: number) => void;
    // All calls of a row share one act, so React does not rebuild between them. A pair such as [0,
    // 0] therefore closes the group only if the handler looks at the value just stored, not at one
    // from the last render.
    act(() => {
      for (const a of args) h(a);
    });
    expect(file).toMatchObject(want);
  });

  it('resetSpinners puts every choice back to its starting value', () => {
    const { s } = open(Project.toDefault());
    // Every handler gets a value that differs from the starting one, for example power index 0 or
    // 18 against 9 and slider position 1 or 11 against 6. A field that the reset forgot would
    // therefore show in the comparison.
    act(() => {
      s.onEditSolutionTapped(1);
      s.onAllDiagramsTapped(0);
      s.onFreeBodyElementItemClicked(2);
      s.onFreeBodyPowerItemClicked(0);
      s.onDiagramElementItemClicked(1);
      s.onDiagramEquationItemClicked(10);
      s.onDiagramPowerItemClicked(18);
      s.onDiagramSliderChanged(1);
      s.onFinalSliderChanged(11);
      s.resetSpinners();
    });
    expect(file).toMatchObject(SOLVE_CHOICES_START);
  });

  it('the starting choices: nothing open, the whole structure, the powers at 10^0, both magnifications 1', () => {
    open(Project.toDefault());
    // The constants hold an index and its value side by side, and nothing in them ties the two
    // together. Looking the index up in the editor's own lists catches a change to one without the
    // other: power index 9 and slider position 6 must both give 1.
    const c = SOLVE_CHOICES_START;
    expect([c.editSolutionIndex, c.allDiagramsIndex]).toEqual([-1, -1]);
    expect([c.freeBodyElementIndex, c.diagramElementIndex, c.diagramEquationIndex]).toEqual([0, 0, 0]);
    // Each value is the one its list holds at the starting index, as a handler would store it.
    expect([file.powerValues[c.freeBodyPowerIndex], c.freeBodyPowerValue, file.powerValues[c.diagramPowerIndex], c.diagramPowerValue]).toEqual([1, 1, 1, 1]);
    expect([file.sliderValues[c.diagramSliderPosition], c.diagramSliderValue, file.sliderValues[c.finalSliderPosition], c.finalSliderValue]).toEqual([1, 1, 1, 1]);
  });
});

describe('the solve action', () => {
  it('a solvable structure: element names, results imported, solve mode fitted to the right half, menus closed', async () => {
    const o = open(TextBook.ex1());
    // A panel is opened first, so that the -1 expected after the solve shows the solve closed it.
    act(() => o.s.onTopButtonPressed(1));
    const editorNodes = file.allNodes;
    await act(async () => {
      await o.s.solveClick();
    });
    expect(file.structureAndMemberStrings).toEqual(['Entire Structure', ...file.allMembers.map((_, i) => `Element ${i + 1}`)]);
    expect(file.isSolving).toBe(true);
    expect(file.isSolveProgressOn).toBe(false);
    expect(o.s.menuIndex).toBe(-1);
    expect(file.allNodes).not.toBe(editorNodes);
    // The imported member must point at the very object in `allProperties`, not at an equal copy;
    // `toBe` tells the two apart, which `toEqual` would not.
    expect(file.allMembers[0].property).toBe(file.allProperties.find((p) => p.name === file.allMembers[0].property.name));
    expect(ResultStore.structureType).toBe('truss');
    // Fitted into the right half: the structure's middle at the middle of a 400-wide canvas.
    const xs = file.allNodes.map((n) => file.origin.dx + n.meterX * file.gridSpace * file.scale);
    // The middle lies halfway between the leftmost and the rightmost node, in the canvas's own
    // points. The right half of an 800-wide screen is 400 wide and counts from its own left edge,
    // so the middle is 200 and not 600.
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(200, 6);
    expect(screen.getByTestId('solution-panel')).toBeInTheDocument();
    expect(screen.getByTestId('solve-canvas')).toBeInTheDocument();
    expect(screen.queryByTestId('editor-canvas')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Solver' })).toBeNull();
  });

  it('two nodes and no member: the refusal, the editor as it was, and the project unchanged', async () => {
    const project = new Project('two', [new Node(1, 0, 0, 103, 0), new Node(2, 4, 0, 101, 0)], [], [], 0);
    const o = open(project);
    const before = { nodes: file.allNodes, origin: file.origin, scale: file.scale };
    await act(async () => {
      await o.s.solveClick();
    });
    // The names are written even though the structure is refused; with no members only the entry
    // for the whole structure is left.
    expect(file.structureAndMemberStrings).toEqual(['Entire Structure']);
    expect(topDialog()).toHaveTextContent("Structure Can't be Solved");
    expect(topDialog()).toHaveTextContent("Click 'Element' then 'Draw' to draw some elements!");
    expect(file.isSolving).toBe(false);
    expect(file.isSolveProgressOn).toBe(false);
    expect({ nodes: file.allNodes, origin: file.origin, scale: file.scale }).toEqual(before);
    expect(file.allNodes[0].freedoms).toEqual(before.nodes[0].freedoms);
    expect(o.stack.entries.map((e) => e.label)).toEqual(["Structure Can't be Solved"]);
  });

  it('while the overlay shows, nothing beneath it answers: "Solver", the system back and Escape do nothing', async () => {
    // The held worker keeps each request in `held` until the test releases it, which leaves time
    // to look at the screen between the question and the answer.
    const worker = heldSolverWorker();
    app.solverWorker = worker;
    const o = open(TextBook.ex2());
    await act(async () => {
      void o.s.solveClick();
    });
    expect(file.isSolveProgressOn).toBe(true);
    expect(screen.getByTestId('solving-overlay')).toHaveTextContent('Solving');
    // Calling the method directly goes past the inert screen, so this also shows that solveClick
    // itself turns down a second solve while one is running: `held` stays at one request.
    await act(async () => {
      void o.s.solveClick();
      o.backButton.press();
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(worker.held).toHaveLength(1);
    expect(o.stack.entries.map((e) => e.label)).toEqual(['Solving']);
    expect(o.container.querySelector('.vq-screen')).toHaveAttribute('inert');
    await act(async () => {
      await worker.held[0].release();
    });
    await settle();
    expect(file.isSolving).toBe(true);
    expect(o.stack.entries).toHaveLength(0);
  });

  it('the screen goes from the overlay over the editor to solve mode in one step', async () => {
    const worker = heldSolverWorker();
    app.solverWorker = worker;
    const o = open(TextBook.ex1());
    // The ids are tested in a fixed order, so the same set of elements always gives the same text,
    // wherever they stand in the document.
    const shown = () => ['solving-overlay', 'editor-canvas', 'solve-canvas'].filter((id) => o.container.ownerDocument.querySelector(`[data-testid="${id}"]`)).join(' ');
    const seen: string[] = [];
    // The callback runs after a batch of DOM changes, so `seen` gathers the states left standing
    // between batches, without repeats in a row. A moment with no canvas, with both, or with the
    // overlay over the solve canvas would add an entry and fail the test.
    const observer = new MutationObserver(() => {
      if (seen.at(-1) !== shown()) seen.push(shown());
    });
    observer.observe(document.body, { subtree: true, childList: true });
    let solved: Promise<void> = Promise.resolve();
    // The promise is stored, not awaited: the solve cannot end before the release below, and
    // awaiting it here would hang.
    await act(async () => {
      solved = o.s.solveClick();
    });
    await act(async () => {
      await worker.held[0].release();
      await solved;
    });
    await settle();
    observer.disconnect();
    // Disconnecting throws away changes not yet delivered, so the final state is compared once by
    // hand.
    if (seen.at(-1) !== shown()) seen.push(shown());
    expect(seen).toEqual(['solving-overlay editor-canvas', 'solve-canvas']);
  });

  it('the solve gets a copy: edits to the editor model never reach the worker', async () => {
    const worker = heldSolverWorker();
    app.solverWorker = worker;
    const o = open(TextBook.ex1());
    await act(async () => {
      void o.s.solveClick();
    });
    const args = worker.held[0].args;
    expect(args.kind).toBe('first');
    expect(args.nodes[0]).not.toBe(file.allNodes[0]);
    // The copy has to be joined up within itself: the member's start node is the copied node,
    // found at its number minus one (node 1 at index 0), and not the editor's node.
    expect(args.members[0].startNode).toBe(args.nodes[args.members[0].startNode.number - 1]);
    await act(async () => worker.held[0].release());
    await settle();
  });
});

describe('mends', () => {
  it('a failing worker: the dialog, no overlay, nothing imported, and the next solve works', async () => {
    app.solverWorker = failingSolverWorker('The structure could not be solved: the solver stopped');
    const o = open(TextBook.ex3());
    const nodes = file.allNodes;
    await act(async () => {
      await o.s.solveClick();
    });
    expect(topDialog()).toHaveTextContent('The structure could not be solved: the solver stopped');
    expect(file.isSolveProgressOn).toBe(false);
    expect(file.isSolving).toBe(false);
    expect(file.allNodes).toBe(nodes);
    pressIn(topDialog(), 'Ok');
    // The second solve also shows that the failure cleared the progress flag; with that still set,
    // solveClick would be turned down as it is while the overlay shows.
    app.solverWorker = createInProcessSolverWorker();
    await act(async () => {
      await o.s.solveClick();
    });
    expect(file.isSolving).toBe(true);
    expect(o.stack.entries).toHaveLength(0);
  });

  it('a worker whose solve throws is answered like an error map, its own text kept from the user', async () => {
    // A rejected promise is a second way to fail, next to an answer that carries an
    // `errorMessage`. solveClick is awaited below, so it has to catch the rejection itself; one
    // that escaped would end the test before the dialog is looked for.
    app.solverWorker = { solve: () => Promise.reject(new Error('gone')), dispose() {} };
    const o = open(TextBook.ex1());
    await act(async () => {
      await o.s.solveClick();
    });
    expect(topDialog()).toHaveTextContent('The structure could not be solved: a fault in the solver stopped it.');
    expect(topDialog()).not.toHaveTextContent('gone');
    expect(file.isSolveProgressOn).toBe(false);
  });

  it('re-solves: a failure keeps the solution and solve mode; two quick updates start one re-solve', async () => {
    const o = await solveOpen(TextBook.ex3());
    const solved = file.allMembers;
    const worker = heldSolverWorker();
    app.solverWorker = worker;
    const panel = panelCallbacks(o.s);
    // Three requests arrive before any answer. The first takes the worker and the other two are
    // dropped rather than queued, so one request of kind `swapLV` is held. Releasing it with an
    // error must leave `allMembers` as the same array.
    await act(async () => {
      void panel.updateLV(file.allMembers.map(() => 0));
      void panel.updateLV(file.allMembers.map(() => 1));
      void panel.updateGF([]);
    });
    expect(worker.held).toHaveLength(1);
    expect(worker.held[0].args.kind).toBe('swapLV');
    await act(async () => worker.held[0].release({ errorMessage: 'No good' }));
    await settle();
    expect(topDialog()).toHaveTextContent("Structure Can't be Solved");
    expect(topDialog()).toHaveTextContent('No good');
    expect(file.isSolving).toBe(true);
    expect(file.isSolveProgressOn).toBe(false);
    expect(file.allMembers).toBe(solved);
  });

  it('a freedom swap hands the counts of the solve it edits and the table', async () => {
    const o = await solveOpen(TextBook.ex2());
    const worker = heldSolverWorker();
    app.solverWorker = worker;
    // Shifting each number by one gives a table unlike the one in the model, so the match below
    // shows that the table handed in is the one that reaches the worker.
    const table = file.allNodes.map((n) => n.freedoms.map((g) => g - 1));
    const panel = panelCallbacks(o.s);
    await act(async () => {
      void panel.updateGF(table);
    });
    // The expected counts are read while the request is still held, so they are those of the first
    // solve, before the answer can replace them.
    expect(worker.held[0].args).toMatchObject({
      kind: 'swapGF',
      globalFreedomCount: ResultStore.globalFreedomCount,
      unknownDisplacementCount: ResultStore.unknownDisplacementCount,
      knownDisplacementCount: ResultStore.knownDisplacementCount,
      isAllDisp0: ResultStore.isAllDisp0,
      freedomTable: table,
    });
    await act(async () => worker.held[0].release());
    await settle();
    expect(file.isSolving).toBe(true);
  });

  it('an answer that no longer answers the latest request, or a re-solve answered after solve mode ended, is dropped', async () => {
    const o = await solveOpen(TextBook.ex1());
    const worker = heldSolverWorker();
    app.solverWorker = worker;
    const panel = panelCallbacks(o.s);
    await act(async () => {
      void panel.updateLV(file.allMembers.map(() => 1));
    });
    // Solve mode ends by a way the overlay does not guard (a test's direct hand).
    file.isSolving = false;
    // The array is kept before the release: finding the same one afterwards shows that the late
    // answer was not imported. The overlay and the progress flag still have to be cleared,
    // although the answer itself is dropped.
    const members = file.allMembers;
    await act(async () => worker.held[0].release());
    await settle();
    expect(file.allMembers).toBe(members);
    expect(file.isSolving).toBe(false);
    expect(file.isSolveProgressOn).toBe(false);
    expect(o.stack.entries).toHaveLength(0);
  });

  it('"Exit" leaves only after the auto-save has reached the box', async () => {
    let finish: () => void = () => {};
    // The executor runs as soon as `put` is called, so from then on `finish` ends that very write;
    // before the call it does nothing. Leaving races the write against a limit of 3000 ms, and
    // this test calls `finish` long before that.
    const put = vi.fn(() => new Promise<void>((r) => (finish = r)));
    app.box = { get: () => undefined, put };
    const o = open(TextBook.ex1());
    await act(async () => o.backButton.press());
    expect(topDialog()).toHaveTextContent('Exit App?');
    await act(async () => pressIn(topDialog(), 'Exit'));
    await settle();
    expect(put).toHaveBeenCalledWith('autoProject', expect.any(Project));
    expect(o.backButton.exited).toBe(false);
    await act(async () => finish());
    await settle();
    expect(o.backButton.exited).toBe(true);
  });

  it('"Exit" with a write that never ends leaves after a few seconds', async () => {
    // The clock has to be faked before "Exit" is pressed, since the limit's timer is made at that
    // moment.
    vi.useFakeTimers();
    try {
      app.box = { get: () => undefined, put: () => new Promise<void>(() => {}) };
      const o = open(TextBook.ex1());
      await act(async () => o.backButton.press());
      await act(async () => pressIn(topDialog(), 'Exit'));
      await act(async () => {
        // 2900 ms is just short of the 3000 ms limit and the 200 ms after it bring the total to
        // 3100, so the two checks stand on either side of it. The async form also lets promise
        // callbacks run, which the race needs in order to settle.
        await vi.advanceTimersByTimeAsync(2900);
      });
      expect(o.backButton.exited).toBe(false);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(o.backButton.exited).toBe(true);
    } finally {
      // Put back even when an expectation fails; otherwise the zero timeout in settle would hang
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it.each([
    ['android', 'the launcher fails', { fails: true }],
    ['ios', 'the platform cannot open it', { canOpen: false }],
  ] as const)('on %s, a store page that cannot be opened (%s) is logged, never an unhandled rejection, and the question closes', async (name, _n, how) => {
    platform.name = name;
    // Both rows end in the same message by different paths: a launcher that throws is caught in
    // launchURL, and a platform that says no is never asked to open. Either way launchURL rejects,
    // and the rate question logs the text of the error.
    app.storePage = Object.assign(new TestStorePage(), how);
    const o = await solveOpen(TextBook.ex1());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // "Close" takes its own dialog away and puts up the rate question within the same press, so
    // the next line already finds the new dialog on top.
    pressIn(topDialog(), 'Close');
    pressIn(topDialog(), 'Rate !');
    await settle();
    expect(o.stack.entries).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Could not launch ' + STORE_PAGE_ADDRESSES[name]);
    expect((app.storePage as TestStorePage).opened).toEqual([]);
  });
});

describe('back, close and rate', () => {
  it('back in solve mode asks "Close Solver?"; "Cancel" keeps solve mode and its choices, and asks nothing more', async () => {
    const o = await solveOpen(TextBook.ex1());
    // A choice away from its starting value is needed here: "Cancel" has to keep it at 0, where a
    // reset would put it back to -1.
    act(() => o.s.onAllDiagramsTapped(0));
    await act(async () => o.backButton.press());
    expect(topDialog()).toHaveTextContent('Close Solver?');
    expect(topDialog()).toHaveTextContent('Do you want to close the solver (return to design view)?');
    pressIn(topDialog(), 'Cancel');
    expect(file.isSolving).toBe(true);
    expect(file.allDiagramsIndex).toBe(0);
    expect(o.stack.entries).toHaveLength(0);
  });

  it('"Close": the choices reset, the editor fitted to the full width, then the rate question; "Rate !" on the web opens nothing', async () => {
    const o = await solveOpen(TextBook.ex1());
    act(() => {
      o.s.onAllDiagramsTapped(2);
      o.s.onFinalSliderChanged(0);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    pressIn(topDialog(), 'Close');
    expect(file.isSolving).toBe(false);
    expect(file).toMatchObject({ allDiagramsIndex: -1, finalSliderPosition: 6, finalSliderValue: 1 });
    expect(screen.queryByTestId('solution-panel')).toBeNull();
    expect(screen.getByTestId('editor-canvas')).toBeInTheDocument();
    const xs = file.allNodes.map((n) => file.origin.dx + n.meterX * file.gridSpace * file.scale);
    // The same formula as in solve mode now gives 400, the middle of the full 800, since the
    // editor no longer shares the screen with the panel.
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(400, 6);
    expect(o.stack.entries.map((e) => e.label)).toEqual(['Rate Velquor?']);
    pressIn(topDialog(), 'Rate !');
    await settle();
    expect(o.stack.entries).toHaveLength(0);
    // `asked` stays empty because the press ends before launchURL when there is no store address,
    // so the platform is not even asked whether it can open one.
    expect((app.storePage as TestStorePage).asked).toEqual([]);
  });

  it('solve mode paints on the canvas readied while the editor was open', async () => {
    const asked: HTMLCanvasElement[] = [];
    // Only canvases outside the document are noted, which picks out the one being readied and
    // leaves out those on show. A plain `function` is needed because `this` is the canvas. The
    // null answer means there is no context to paint with.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      if (!this.isConnected) asked.push(this);
      return null;
    });
    const o = open(TextBook.ex1());
    o.s.prepareSolveCanvas();
    expect(asked).toHaveLength(1);
    expect([asked[0].width, asked[0].height]).toEqual([400, 400]);
    await act(async () => {
      await o.s.solveClick();
    });
    await settle();
    expect(screen.getByTestId('solve-canvas')).toBe(asked[0]);
    // The spy sits on the prototype that all canvases share, so it would reach into later tests if
    // it stayed.
    getContext.mockRestore();
  });

  it('solve mode closed and opened again shows the canvases it showed, in their places', async () => {
    const o = await solveOpen(TextBook.ex1());
    const solveCanvas = screen.getByTestId('solve-canvas');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    pressIn(topDialog(), 'Close');
    // This "Cancel" answers the rate question that "Close" brings up, which leaves the stack empty
    // before the next solve.
    pressIn(topDialog(), 'Cancel');
    const editorCanvas = screen.getByTestId('editor-canvas');
    expect(solveCanvas.isConnected).toBe(false);
    await act(async () => {
      await o.s.solveClick();
    });
    await settle();
    // Identity is what counts here: the element taken out of the document on closing is put back,
    // not replaced by a new one in the same place. The editor's canvas is held to the same rule
    // below, and only one of the two is in the document at the end.
    expect(screen.getByTestId('solve-canvas')).toBe(solveCanvas);
    expect(solveCanvas.style).toMatchObject({ position: 'absolute', left: '400px', width: '400px', height: '400px' });
    expect(editorCanvas.isConnected).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    pressIn(topDialog(), 'Close');
    expect(screen.getByTestId('editor-canvas')).toBe(editorCanvas);
    expect(document.querySelectorAll('canvas')).toHaveLength(1);
  });

  it.each(['android', 'ios'] as const)('"Rate !" on %s opens its store page once the platform says it can', async (name) => {
    platform.name = name;
    const page = app.storePage as TestStorePage;
    await solveOpen(TextBook.ex1());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    pressIn(topDialog(), 'Close');
    pressIn(topDialog(), 'Rate !');
    await settle();
    // The question and the opening carry the same address, one call each; launchURL opens only
    // after canOpenUrl has answered true.
    expect(page.asked).toEqual([STORE_PAGE_ADDRESSES[name]]);
    expect(page.opened).toEqual([STORE_PAGE_ADDRESSES[name]]);
  });

  it('back with a panel open closes it without a question; with none open it asks "Exit App?", and "Cancel" stays', async () => {
    const o = open(TextBook.ex1());
    act(() => o.s.onTopButtonPressed(1));
    // One press does one thing: with a panel open, back only closes it and puts up no question. It
    // takes a second press to reach "Exit App?".
    await act(async () => o.backButton.press());
    expect(o.s.menuIndex).toBe(-1);
    expect(o.stack.entries).toHaveLength(0);
    await act(async () => o.backButton.press());
    expect(topDialog()).toHaveTextContent('Exit App?');
    pressIn(topDialog(), 'Cancel');
    await settle();
    expect(o.backButton.exited).toBe(false);
  });

  it('the back handler is the editor\'s while it is shown, and gone after', async () => {
    const o = open(TextBook.ex1());
    await act(async () => o.stack.back());
    expect(o.stack.entries.map((e) => e.label)).toEqual(['Exit App?']);
    // The question has to be gone before the unmount, or its entry would still be counted in the
    // empty stack expected at the end.
    act(() => pressIn(topDialog(), 'Cancel'));
    o.unmount();
    await act(async () => o.stack.back());
    expect(o.stack.entries).toHaveLength(0);
  });
});

describe('the solve-mode canvas', () => {
  it('a drag pans the view in the canvas\'s own points and repaints the canvas alone, never the panel', async () => {
    const o = await solveOpen(TextBook.ex1());
    const origin = file.origin;
    // Builds of the panel during opening may already have been logged; clearing them leaves only
    // what the drag causes.
    log.mockClear();
    act(() => {
      // The focal point goes from (600, 100) to (630, 90) at scale 1, so the origin moves by +30
      // and −10 and the zoom plays no part.
      o.s.onSolveScaleStart({ dx: 600, dy: 100 });
      o.s.onSolveScaleUpdate({ focalPoint: { dx: 630, dy: 90 }, scale: 1 });
    });
    // Waiting for a frame lets a repaint scheduled by the drag run before the log is looked at.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    });
    expect(file.origin.dx).toBeCloseTo(origin.dx + 30, 9);
    expect(file.origin.dy).toBeCloseTo(origin.dy - 10, 9);
    expect(log).not.toHaveBeenCalledWith('SolverState build');
  });
});

describe('the solution panel', () => {
  it('shows the six headings and the five groups; a view group opens its note', async () => {
    await solveOpen(TextBook.ex1());
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['Edit Solution', 'Pre-Processing', 'Solver', 'Displacements', 'Free Body', 'Equations and Final State']);
    for (const title of [
      'Swap The Global Freedoms',
      'Reverse The Location Vectors',
      'The Free Body Diagrams',
      'The Final (Equilibrium State) Position',
    ])
      expect(screen.getByRole('button', { name: title })).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'The Free Body Diagrams' }));
    expect(file.allDiagramsIndex).toBe(0);
    expect(screen.getByText(/Adjust the dropdown menu \(right\)/)).toBeInTheDocument();
    // Both titles set the one `allDiagramsIndex`, from 0 to 2 here, so opening the second view
    // closes the first and its note has to disappear.
    fireEvent.click(screen.getByRole('button', { name: 'The Final (Equilibrium State) Position' }));
    expect(file.allDiagramsIndex).toBe(2);
    expect(screen.queryByText(/Adjust the dropdown menu/)).toBeNull();
    expect(screen.getByText(/This is the final resting place/)).toBeInTheDocument();
  });

  it('a card in a slot gets what its row is handed and keeps its state across a re-solve', async () => {
    // The last number on the button lives only in this component's state. A remount would put it
    // back to 0, so a 1 after the re-solve shows that the same card was kept.
    class Counter extends Component<AnswerCardProps['basics'], { n: number }> {
      override state = { n: 0 };
      override render() {
        return (
          <button type="button" onClick={() => this.setState((s) => ({ n: s.n + 1 }))}>
            {`${this.props.structureType} ${this.props.memberCount} ${this.state.n}`}
          </button>
        );
      }
    }
    const basics = answerCards.basics;
    answerCards.basics = Counter;
    try {
      const o = await solveOpen(TextBook.ex1());
      const card = screen.getByRole('button', { name: /^truss / });
      fireEvent.click(card);
      expect(card).toHaveTextContent(`truss ${file.allMembers.length} 1`);
      const panel = panelCallbacks(o.s);
      await act(async () => {
        await panel.updateLV(file.allMembers.map((_, i) => (i === 0 ? 1 : 0)));
      });
      await settle();
      // The flag of 1 on the first member turns its ends round, so its start node is now number 2.
      // Without this check a re-solve that never happened would also leave the counter at 1.
      expect(file.allMembers[0].startNode.number).toBe(2);
      expect(screen.getByRole('button', { name: /^truss / })).toHaveTextContent(`truss ${file.allMembers.length} 1`);
    } finally {
      answerCards.basics = basics;
    }
  });
});

describe('a fault in solve mode', () => {
  it('a card that throws: a short message in the panel\'s place, the canvas and "Back" still work, and the editor comes back whole', async () => {
    // React reports a render error on console.error even when a boundary catches it; the spy keeps
    // that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const basics = answerCards.basics;
    answerCards.basics = () => {
      throw new Error('Invalid array length');
    };
    try {
      const o = await solveOpen(TextBook.ex3());
      expect(screen.getByTestId('panel-fault')).toHaveTextContent('The solution could not be shown. Your project is kept.');
      expect(screen.getByTestId('solve-canvas')).toBeInTheDocument();
      const nodes = file.allNodes.map((n) => [n.meterX, n.meterY, n.tag]);
      // The working card is put back before leaving, so a later build of the panel does not throw
      // again.
      answerCards.basics = basics;
      o.s.onBackButtonPressed();
      await settle();
      pressIn(topDialog(), 'Close');
      await settle();
      pressIn(topDialog(), 'Cancel');
      expect(file.isSolving).toBe(false);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByTestId('editor-canvas')).toBeInTheDocument();
      expect(file.allNodes.map((n) => [n.meterX, n.meterY, n.tag])).toEqual(nodes);
    } finally {
      answerCards.basics = basics;
      error.mockRestore();
    }
  });
});

/**
 * The panel's re-solves, as the edit-solution screens get them: a stand-in
 * screen in the location-vector slot hands them out. (Stand-ins live in tests only.)
 */
function panelCallbacks(s: FileState): { updateLV: (flags: number[]) => Promise<void>; updateGF: (table: number[][]) => Promise<void> } {
  let lv: ((flags: number[]) => void) | undefined;
  let gf: ((table: number[][]) => void) | undefined;
  const { swapLV, swapGF } = answerCards;
  answerCards.swapLV = (p) => {
    lv = p.updateLV;
    return null;
  };
  answerCards.swapGF = (p) => {
    gf = p.updateGF;
    return null;
  };
  // Each tap has its own act because a group hands out its callback only when it is rendered;
  // within a single act only the last state would be built. Group 1 opens, group 0 replaces it,
  // and the second tap on 0 closes it, so no edit group is left open.
  act(() => s.onEditSolutionTapped(1));
  act(() => s.onEditSolutionTapped(0));
  act(() => s.onEditSolutionTapped(0));
  answerCards.swapLV = swapLV;
  answerCards.swapGF = swapGF;
  if (!lv || !gf) throw new Error('the edit groups did not build their screens');
  // The captured props are typed as returning nothing, while callers await the promise of the
  // re-solve; the casts bridge that difference.
  return { updateLV: lv as never, updateGF: gf as never };
}
