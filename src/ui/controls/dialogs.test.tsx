/*
 * Drives the dialogs and the overlay stack beneath them through rendered output: what is open,
 * what a press calls, and how a dialog ends. Most tests render an empty screen with a navigator,
 * display something on its stack inside act, then press buttons, the barrier or the in-memory back
 * button. What is left is read from the labels of the dialogs in the document. The barrier ignores
 * taps for a short grace time after opening, so tests that dismiss through it wait in real time
 * first. The last groups cover how providers share a stack or keep separate ones.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryBackButton } from '../../platform/backButton';
import { describe, expect, it, vi } from 'vitest';
import { MyButton } from './buttons';
import { MyChoiceDialog, MyErrorDialog, MyHelpButton, type EarlyPop } from './dialogs';
import { BARRIER_GRACE_MS, NavigatorProvider, OverlayStack, showDialog, useNavigator } from './navigator';
import { renderWithNavigator } from '../../testing/ui/render';

/**
 * Lists the labels in document order, lowest dialog first. Dialogs covered by another still count,
 * and the query gives an empty list instead of throwing, so a closed state can be compared with
 * [].
 */
const dialogs = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));

describe('MyErrorDialog', () => {
  it('display returns at once, and "Ok" closes it', () => {
    const { stack } = renderWithNavigator(null);
    const after = vi.fn();
    act(() => {
      MyErrorDialog.display(stack, { title: 'Node Duplicate Error', message: 'Node not created.', width: 150 });
      // Reads the stack still inside the act callback, so the count of 1 shows that display pushed
      // its entry synchronously and did not wait for the dialog to be answered.
      after(stack.entries.length);
    });
    expect(after).toHaveBeenCalledWith(1);
    const dialog = screen.getByRole('dialog', { name: 'Node Duplicate Error' });
    expect(within(dialog).getByText('Node not created.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(dialogs()).toEqual([]);
  });

  it('user text is shown as text, never as markup', () => {
    const { stack } = renderWithNavigator(null);
    // The void makes the callback return undefined; act treats a returned thenable as asynchronous
    // work that has to be awaited.
    act(() => void MyErrorDialog.display(stack, { title: 'Load <b>x</b>?', message: '<img src=x onerror=alert(1)>' }));
    expect(screen.getByText('Load <b>x</b>?')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('MyChoiceDialog', () => {
  // The `open` column holds the labels left after the press, `calls` the callbacks that ran.
  // Giving a cancel callback hands it the duty to close: in that row nothing closes the dialog, so
  // it stays.
  it.each([
    { case: 'affirmative closes after its callback', press: 'Delete', cancel: false, early: false, open: [] as string[], calls: ['affirmative'] },
    { case: 'cancel without a callback closes', press: 'Cancel', cancel: false, early: false, open: [], calls: [] },
    { case: 'cancel with a callback stays open', press: 'Cancel', cancel: true, early: false, open: ['Q'], calls: ['cancel'] },
    { case: 'early pop leaves the closing to the callback', press: 'Delete', cancel: false, early: true, open: ['Q'], calls: ['affirmative'] },
  ])('$case', ({ press, cancel, early, open, calls }) => {
    const { stack } = renderWithNavigator(null);
    const log: string[] = [];
    act(
      () =>
        void MyChoiceDialog.display(stack, {
          title: 'Q',
          affirmativeText: 'Delete',
          // Ignores the early pop function it is passed, which is why the last row ends with the
          // dialog still open.
          onAffirmativePressed: () => log.push('affirmative'),
          onCancelPressed: cancel ? () => log.push('cancel') : undefined,
          width: 150,
          isEarlyPop: early,
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: press }));
    expect(log).toEqual(calls);
    expect(dialogs()).toEqual(open);
  });

  it('without a message shows the title straight above the buttons', () => {
    const { stack } = renderWithNavigator(null);
    act(() => void MyChoiceDialog.display(stack, { title: 'Exit App?', affirmativeText: 'Exit', onAffirmativePressed: () => {} }));
    const column = screen.getByRole('dialog').firstElementChild!;
    // Exactly two children: a missing message leaves no empty element between the title and the
    // buttons.
    expect([...column.children].map((c) => c.className)).toEqual(['vq-dialog-title', 'vq-choice-row']);
  });

  // The callback pushes "Saved" before "Overwrite?" closes. Popping whatever is on top would
  // remove the new dialog and leave the answered question on screen.
  it('closes itself by identity when its callback opened another dialog above it', () => {
    const { stack } = renderWithNavigator(null);
    act(
      () =>
        void MyChoiceDialog.display(stack, {
          title: 'Overwrite?',
          affirmativeText: 'Overwrite',
          onAffirmativePressed: () => void MyErrorDialog.display(stack, { title: 'Saved', message: 'done' }),
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Overwrite' }));
    expect(dialogs()).toEqual(['Saved']);
  });

  it('early pop closes it first, so the callback can open the next question', async () => {
    const { stack } = renderWithNavigator(null);
    let rate: Promise<unknown> | undefined;
    act(
      () =>
        void MyChoiceDialog.display(stack, {
          title: 'Close Solver?',
          message: 'Do you want to close the solver (return to design view)?',
          affirmativeText: 'Close',
          isEarlyPop: true,
          // The order matters: the question is taken off the stack first, then the next one is
          // pushed, so only the second remains after the press.
          onAffirmativePressed: (earlyPop: EarlyPop) => {
            earlyPop(stack);
            rate = MyChoiceDialog.display(stack, { title: 'Rate Velquor?', affirmativeText: 'Rate !', onAffirmativePressed: () => {} }).result;
          },
        }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialogs()).toEqual(['Rate Velquor?']);
    // Until the grace time has passed, the barrier would ignore the click below and the second
    // question would stay open.
    await new Promise((r) => setTimeout(r, BARRIER_GRACE_MS));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toEqual([]);
    // Dismissal settles the promise with undefined instead of leaving it pending, so code that
    // awaits an answer goes on.
    await expect(rate).resolves.toBeUndefined();
  });

  it('a callback may close it with a result; dismissing gives none', async () => {
    const { stack, backButton } = renderWithNavigator(null);
    // The callbacks refer to `h` before display has returned it. That works because they run on a
    // later press, when the constant is set.
    const ask = () => {
      const h = MyChoiceDialog.display<boolean>(stack, {
        title: 'Exit App?',
        affirmativeText: 'Exit',
        width: 150,
        onAffirmativePressed: () => h.close(true),
        onCancelPressed: () => h.close(false),
      });
      return h.result;
    };
    let answer!: Promise<boolean | undefined>;
    // Without the void, the assignment would hand its promise to act, which would then wait for an
    // answer that comes only with the press below.
    act(() => void (answer = ask()));
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    await expect(answer).resolves.toBe(true);
    act(() => void (answer = ask()));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    act(() => void (answer = ask()));
    // Back gives undefined where Cancel gave false, so a caller can tell a dismissal from a
    // refusal.
    act(() => backButton.press());
    await expect(answer).resolves.toBeUndefined();
    expect(dialogs()).toEqual([]);
  });
});

describe('MyHelpButton', () => {
  it('is a circle of the given size that opens its help dialog, closed by "Ok"', () => {
    renderWithNavigator(<MyHelpButton title="Node Help" contents={['First block', <b key="b">Second</b>]} dialogWidth={300} size={35} />);
    const button = screen.getByRole('button', { name: 'Node Help' });
    // The radius is half the size, 35 / 2 = 17.5, which makes the square button a circle.
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual(['35px', '35px', '17.5px']);
    fireEvent.click(button);
    const dialog = screen.getByRole('dialog', { name: 'Node Help' });
    // The text content joins title, blocks and button without separators, so this one string
    // checks their order as well.
    expect(dialog.textContent).toBe('Node HelpFirst blockSecondOk');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(dialogs()).toEqual([]);
  });
});

describe('the navigator', () => {
  it('makes every layer but the top inert, and back closes the top one only', () => {
    const { stack, backButton } = renderWithNavigator(<MyButton text="Editor" paddingLR={0} onPressed={() => {}} />);
    act(() => {
      showDialog(stack, <p>first</p>, { label: 'first' });
      showDialog(stack, <p>second</p>, { label: 'second' });
    });
    const [first, second] = screen.getAllByRole('dialog');
    // The inert attribute sits on the layer around the dialog, not on the element with the dialog
    // role, hence the step to the parent.
    expect(first.parentElement).toHaveAttribute('inert');
    expect(second.parentElement).not.toHaveAttribute('inert');
    expect(screen.getByText('Editor').closest('.vq-screen')).toHaveAttribute('inert');
    // The back button's depth follows the open overlays: 2 with both dialogs, 1 after one press.
    expect(backButton.depth).toBe(2);
    act(() => backButton.press());
    expect(dialogs()).toEqual(['first']);
    expect(backButton.depth).toBe(1);
  });

  it('swallows back under an entry that may not be dismissed', () => {
    const { stack, backButton } = renderWithNavigator(null);
    const editor = vi.fn();
    // Installed to show that a swallowed press does not fall through to the editor either.
    stack.setEditorBackHandler(editor);
    act(() => void stack.push(<p>Solving</p>, { kind: 'page', dismissable: false, label: 'Solving' }));
    act(() => backButton.press());
    expect(dialogs()).toEqual(['Solving']);
    expect(editor).not.toHaveBeenCalled();
  });

  // Leaving takes true, given directly or through a promise; false and undefined both keep the app
  // open.
  it.each([
    { answer: true, exits: true },
    { answer: false, exits: false },
    { answer: Promise.resolve(true), exits: true },
    { answer: undefined, exits: false },
  ])('with nothing open, back runs the editor handler (answer $answer leaves: $exits)', async ({ answer, exits }) => {
    const { stack, backButton } = renderWithNavigator(null);
    const editor = vi.fn(() => answer);
    stack.setEditorBackHandler(editor);
    act(() => backButton.press());
    // Lets the pending microtasks run, so that a promised answer has been acted on before `exited`
    // is read.
    await Promise.resolve();
    expect(editor).toHaveBeenCalledTimes(1);
    expect(backButton.exited).toBe(exits);
  });
});

describe('the barrier', () => {
  it('ignores the rest of the tap that opened its dialog, then closes it on a tap', async () => {
    const { stack } = renderWithNavigator(null);
    act(() => void showDialog(stack, <p>help</p>, { label: 'Help' }));
    // This click comes straight after opening, within the grace time, as the tail of the opening
    // tap would.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toEqual(['Help']);
    await new Promise((r) => setTimeout(r, BARRIER_GRACE_MS));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs()).toEqual([]);
  });
});

describe('nested navigators of one stack', () => {
  it('show each overlay once and handle each back once', () => {
    // Both providers get the same stack and back button. If the inner one drew the overlays again,
    // the labels would appear twice; if both handled back, one press would close two dialogs.
    const stack = new OverlayStack();
    const backButton = createMemoryBackButton();
    render(
      <NavigatorProvider stack={stack} backButton={backButton}>
        <NavigatorProvider stack={stack} backButton={backButton}>
          <p>editor</p>
        </NavigatorProvider>
      </NavigatorProvider>,
    );
    act(() => {
      showDialog(stack, <p>one</p>, { label: 'one' });
      showDialog(stack, <p>two</p>, { label: 'two' });
    });
    expect(dialogs()).toEqual(['one', 'two']);
    act(() => backButton.press());
    expect(dialogs()).toEqual(['one']);
  });
});

describe('navigators without a stack given', () => {
  /** Keeps the navigator that the place it is rendered at names. */
  function Probe({ found }: { found: OverlayStack[] }) {
    // Runs on every render, so one probe may add the same stack several times. The test below
    // therefore compares distinct stacks and not the length of the list.
    found.push(useNavigator());
    return null;
  }

  it('own one stack per provider, which a nested provider shares, and there is none outside them', () => {
    const a: OverlayStack[] = [];
    const b: OverlayStack[] = [];
    const first = render(
      <NavigatorProvider backButton={createMemoryBackButton()}>
        <Probe found={a} />
        <NavigatorProvider>
          <Probe found={a} />
        </NavigatorProvider>
      </NavigatorProvider>,
    );
    const second = render(
      <NavigatorProvider backButton={createMemoryBackButton()}>
        <Probe found={b} />
      </NavigatorProvider>,
    );
    // The outer and the nested probe wrote into the same list, so a single distinct entry means
    // that the nested provider took over the outer one's stack.
    expect(new Set(a).size).toBe(1);
    expect(b[0]).not.toBe(a[0]);
    // A dialog on the first shows in the first only.
    act(() => void showDialog(a[0], <p>one</p>, { label: 'one' }));
    // The two trees sit in containers of their own on one page, so each query is limited to its
    // container; a search of the whole screen could not tell which tree shows the dialog.
    expect(within(first.container).getAllByRole('dialog')).toHaveLength(1);
    expect(within(second.container).queryAllByRole('dialog')).toEqual([]);
    expect(b[0].entries).toEqual([]);
    second.unmount();
    first.unmount();

    const outside: OverlayStack[] = [];
    render(<Probe found={outside} />);
    // Outside a provider the hook still returns a stack, and the error comes when a dialog is
    // shown on it. A component can thus render without a provider, but a dialog that nobody would
    // draw is not lost silently.
    expect(() => showDialog(outside[0], <p>lost</p>)).toThrow('no NavigatorProvider');
    // Frozen and still empty after the failed call, so it keeps no entries that could leak from
    // one user to another.
    expect(Object.isFrozen(outside[0])).toBe(true);
    expect(outside[0].entries).toEqual([]);
  });
});
