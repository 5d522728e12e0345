import type { BackButton } from './backButton';

/** What the browser back button needs of the window. */
export interface HistoryWindow {
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void; go(delta: number): void };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

const KEY = 'velquorLevel';

function levelOf(state: unknown): number {
  const v = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof v === 'number' ? v : 0;
}

/**
 * The browser's back through the history. Above the page's own entry lies one
 * guard entry (so that back with nothing open still reaches the app, which may
 * close a side panel or ask whether to leave) and one entry per open overlay.
 * Closing an overlay in the app takes its entry off again with `history.go`,
 * whose popstate is ours and is not taken for the user's back.
 */
export function createBrowserBackButton(win: HistoryWindow): BackButton {
  const handlers = new Set<() => void>();
  let pushed = levelOf(win.history.state);
  let depth = 0;
  let pending = false;
  let leaving = false;
  let left = false;
  let listening = false;

  const sync = () => {
    if (pending || leaving || !listening) return;
    const target = 1 + depth;
    if (pushed < target) {
      while (pushed < target) {
        pushed += 1;
        win.history.pushState({ [KEY]: pushed }, '');
      }
    } else if (pushed > target) {
      pending = true;
      win.history.go(target - pushed);
    }
  };

  const leave = () => {
    left = true;
    pending = true;
    win.history.go(-pushed - 1);
  };

  const onPop = (e: { state: unknown }) => {
    const level = levelOf(e.state);
    if (pending) {
      pending = false;
      pushed = level;
      if (leaving) {
        if (!left) leave();
      } else sync();
      return;
    }
    if (leaving) return;
    if (level < pushed) {
      const steps = pushed - level;
      pushed = level;
      for (let i = 0; i < steps; i++) for (const h of [...handlers]) h();
    } else {
      pushed = level;
    }
    sync();
  };

  return {
    listen(onBack) {
      handlers.add(onBack);
      if (!listening) {
        listening = true;
        win.addEventListener('popstate', onPop);
        sync();
      }
      return () => {
        handlers.delete(onBack);
        if (handlers.size === 0 && listening) {
          listening = false;
          win.removeEventListener('popstate', onPop);
        }
      };
    },
    setOverlayDepth(d) {
      depth = d;
      sync();
    },
    exitApp() {
      if (leaving) return;
      leaving = true;
      if (!pending) leave();
    },
  };
}
