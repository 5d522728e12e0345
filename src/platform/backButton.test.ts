import { describe, expect, it } from 'vitest';
import { createBrowserBackButton, type HistoryWindow } from './backButton';

/** A history like the browser's: go() and the user's back arrive later as popstate. */
function fakeHistory() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(e: { state: unknown }) => void>();
  const tasks: (() => void)[] = [];
  const moveTo = (i: number) => {
    if (i < 0 || i >= entries.length || i === index) return;
    tasks.push(() => {
      index = i;
      for (const l of [...listeners]) l({ state: entries[index] });
    });
  };
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        entries.splice(index + 1);
        entries.push(state);
        index += 1;
      },
      go(delta) {
        moveTo(index + delta);
      },
    },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
  };
  return {
    win,
    userBack: () => moveTo(index - 1),
    settle() {
      while (tasks.length) tasks.shift()!();
    },
    get index() {
      return index;
    },
  };
}

describe('browser back button', () => {
  it('keeps a guard entry and one entry per overlay; only the user\'s back runs the handler', () => {
    const h = fakeHistory();
    const bb = createBrowserBackButton(h.win);
    let depth = 0;
    let backs = 0;
    bb.listen(() => {
      backs += 1;
      // The app closes its top overlay and reports the new depth at once.
      if (depth > 0) bb.setOverlayDepth(--depth);
    });
    expect(h.index).toBe(1);

    bb.setOverlayDepth((depth = 2));
    expect(h.index).toBe(3);

    // The app closes one overlay itself (an "Ok"): its entry goes, no handler runs.
    bb.setOverlayDepth((depth = 1));
    h.settle();
    expect([h.index, backs]).toEqual([2, 0]);

    // The user's back closes the last overlay.
    h.userBack();
    h.settle();
    expect([h.index, backs, depth]).toEqual([1, 1, 0]);

    // Back with nothing open reaches the app, and the guard comes back.
    h.userBack();
    h.settle();
    expect([h.index, backs]).toEqual([1, 2]);
  });

  it('opening while an own pop is under way ends with the right number of entries', () => {
    const h = fakeHistory();
    const bb = createBrowserBackButton(h.win);
    bb.listen(() => {});
    bb.setOverlayDepth(2);
    bb.setOverlayDepth(0);
    bb.setOverlayDepth(1);
    h.settle();
    expect(h.index).toBe(2);
  });

  it('exit leaves the page past its own entries', () => {
    const h = fakeHistory();
    h.win.history.pushState(null, ''); // the page's own entry above another page
    const bb = createBrowserBackButton(h.win);
    bb.listen(() => {});
    bb.setOverlayDepth(1);
    expect(h.index).toBe(3);
    bb.exitApp();
    h.settle();
    expect(h.index).toBe(0);
  });
});
