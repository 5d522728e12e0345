import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './platform';

/**
 * The system back action. On a phone it is the back button (Android) or
 * nothing (iOS); in a browser it is the history's back, which needs one
 * history entry per open overlay so that back closes the overlay instead of
 * leaving the page.
 */
export interface BackButton {
  /** Runs `onBack` at each back action; returns the function that stops it. */
  listen(onBack: () => void): () => void;
  /** How many overlays are open now (dialogs, pages, menus). */
  setOverlayDepth(depth: number): void;
  /** Leaves the app after the user asked to (the exit question). */
  exitApp(): void;
}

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

/** Android's back button through the App plugin; iOS never sends one. */
export function createCapacitorBackButton(): BackButton {
  return {
    listen(onBack) {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      void App.addListener('backButton', () => onBack()).then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      });
      return () => {
        stopped = true;
        if (handle) void handle.remove();
      };
    },
    setOverlayDepth() {
      // The native button needs no history.
    },
    exitApp() {
      void App.exitApp();
    },
  };
}

/** A back button for tests: `press()` is the user's back action. */
export interface MemoryBackButton extends BackButton {
  press(): void;
  /** The last depth the app reported. */
  readonly depth: number;
  /** Whether the app asked to leave. */
  readonly exited: boolean;
}

export function createMemoryBackButton(): MemoryBackButton {
  const handlers = new Set<() => void>();
  let depth = 0;
  let exited = false;
  return {
    listen(onBack) {
      handlers.add(onBack);
      return () => handlers.delete(onBack);
    },
    setOverlayDepth(d) {
      depth = d;
    },
    exitApp() {
      exited = true;
    },
    press() {
      for (const h of [...handlers]) h();
    },
    get depth() {
      return depth;
    },
    get exited() {
      return exited;
    },
  };
}

// One for the whole run: two browser back buttons would both keep history entries.
let chosen: BackButton | null = null;

/** The back button of the platform the app runs on, made once. */
export function platformBackButton(): BackButton {
  if (!chosen) chosen = isNativePlatform() ? createCapacitorBackButton() : createBrowserBackButton(window);
  return chosen;
}
