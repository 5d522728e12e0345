import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { platformBackButton, type BackButton } from '../../platform/backButton';
import { ScrollBarBox } from './scrollBar';
import { TapAreas, TapAreasContext } from './tapArea';

/**
 * The navigator: the one stack of everything that lies over the editor
 * (dialogs, full-screen pages, drop-down menus). Entries are closed by their
 * identity, so a dialog that closes itself never closes one that opened above
 * it meanwhile.
 */

/** dialog: centred over a dark barrier; page: full screen; popup: places itself over a clear barrier. */
export type OverlayKind = 'dialog' | 'page' | 'popup';

export interface PushOptions {
  kind?: OverlayKind;
  /** The back action closes it (default true). */
  dismissable?: boolean;
  /** A tap outside closes it (default: as `dismissable`; pages have no outside). */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog or page. */
  label?: string;
  /** A dialog whose content scrolls shows a scroll bar that stays visible. */
  scrollBar?: boolean;
}

/**
 * How long after an entry opens its barrier ignores taps: the second tap of a
 * double tap belongs to the tap that opened the entry and must not close it.
 */
export const BARRIER_GRACE_MS = 300;

export interface OverlayEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly kind: OverlayKind;
  readonly dismissable: boolean;
  readonly barrierDismissible: boolean;
  readonly label?: string;
  readonly scrollBar: boolean;
  /** When it opened, on the clock of event time stamps. */
  readonly openedAt: number;
}

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  /** Settles when the entry closes: the result it was closed with, undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  /** Closes this entry (nothing happens when it is closed already). */
  close(result?: T): void;
  isOpen(): boolean;
}

/** The editor's own back handler; answering true leaves the app. */
export type EditorBackHandler = () => boolean | void | Promise<boolean | void>;

export class OverlayStack {
  private list: OverlayEntry[] = [];
  private readonly resolvers = new Map<number, (v: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private editorBack: EditorBackHandler | null = null;
  /** Leaves the app; the provider sets the platform's exit. */
  private exit: () => void = () => {};

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  push<T = unknown>(content: ReactNode, options: PushOptions = {}): OverlayHandle<T> {
    const kind = options.kind ?? 'dialog';
    const dismissable = options.dismissable ?? true;
    const entry: OverlayEntry = {
      id: this.nextId++,
      content,
      kind,
      dismissable,
      barrierDismissible: kind !== 'page' && (options.barrierDismissible ?? dismissable),
      label: options.label,
      scrollBar: options.scrollBar ?? false,
      openedAt: performance.now(),
    };
    const result = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(entry.id, resolve as (v: unknown) => void);
    });
    this.list = [...this.list, entry];
    this.emit();
    return {
      id: entry.id,
      result,
      close: (r?: T) => void this.close(entry.id, r),
      isOpen: () => this.isOpen(entry.id),
    };
  }

  /** Closes the entry `id` wherever it lies; answers whether it was open. */
  close(id: number, result?: unknown): boolean {
    const i = this.list.findIndex((e) => e.id === id);
    if (i < 0) return false;
    this.list = [...this.list.slice(0, i), ...this.list.slice(i + 1)];
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    this.emit();
    resolve?.(result);
    return true;
  }

  isOpen(id: number): boolean {
    return this.list.some((e) => e.id === id);
  }

  top(): OverlayEntry | undefined {
    return this.list[this.list.length - 1];
  }

  /**
   * The system back action: closes the top entry when it may be dismissed
   * (one that may not, such as a progress screen, swallows it); with nothing
   * open it runs the editor's back handler.
   */
  back(): void {
    const top = this.top();
    if (top) {
      if (top.dismissable) this.close(top.id);
      return;
    }
    const handler = this.editorBack;
    if (!handler) return;
    const answer = handler();
    if (answer === true) this.exit();
    else if (answer && typeof (answer as Promise<unknown>).then === 'function') {
      void (answer as Promise<boolean | void>).then((yes) => {
        if (yes === true) this.exit();
      });
    }
  }

  /** Sets (or with null removes) the editor's handler of a back action with nothing open. */
  setEditorBackHandler(handler: EditorBackHandler | null): void {
    this.editorBack = handler;
  }

  /** Sets (or with null removes) what leaves the app when the editor's back handler answers true. */
  setExitHandler(exit: (() => void) | null): void {
    this.exit = exit ?? (() => {});
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * What a control outside every provider finds: no navigator. It keeps
 * nothing (frozen), and opening something there is a fault that it names.
 */
class NoNavigator extends OverlayStack {
  override subscribe = (): (() => void) => () => {};

  override push<T = unknown>(): OverlayHandle<T> {
    throw new Error('Nothing can open here: no NavigatorProvider lies above this control');
  }

  override setEditorBackHandler(handler: EditorBackHandler | null): void {
    if (handler) throw new Error('No NavigatorProvider lies above the editor to take its back action');
  }
}

const noNavigator: OverlayStack = new NoNavigator();
Object.freeze(noNavigator);

const NavigatorContext = createContext<OverlayStack>(noNavigator);

/** The navigator that holds the calling control (the stack its dialogs go on). */
export function useNavigator(): OverlayStack {
  return useContext(NavigatorContext);
}

export { NavigatorContext };

interface EntryContextValue {
  readonly id: number;
  close(result?: unknown): void;
}

const EntryContext = createContext<EntryContextValue | null>(null);

/** The overlay entry the calling control lies in, or null on the editor itself. */
export function useOverlayEntry(): EntryContextValue | null {
  return useContext(EntryContext);
}

export { EntryContext as OverlayEntryContext };

/** Shows `content` as a modal dialog; returns at once. */
export function showDialog<T = unknown>(
  context: OverlayStack,
  content: ReactNode,
  options: Omit<PushOptions, 'kind'> = {},
): OverlayHandle<T> {
  return context.push<T>(content, { ...options, kind: 'dialog' });
}

/** Pushes `content` as a full-screen page; returns at once. */
export function pushPage<T = unknown>(
  context: OverlayStack,
  content: ReactNode,
  options: Omit<PushOptions, 'kind' | 'barrierDismissible'> = {},
): OverlayHandle<T> {
  return context.push<T>(content, { ...options, kind: 'page' });
}

export interface NavigatorProviderProps {
  children?: ReactNode;
  /** The stack to show; when not given, that of a provider above, else one of its own. */
  stack?: OverlayStack;
  /** The system back action; the platform's when not given. */
  backButton?: BackButton;
  /** Where given, the tap areas of the controls that come before it settles are measured after it, once the page is idle. */
  measureTapAreasAfter?: Promise<unknown>;
}

/** The stack that a provider above already shows, so that a nested provider of the same stack stands aside. */
const ShownStackContext = createContext<OverlayStack | null>(null);

/** Holds the screen and, above it, every open overlay; lower layers are inert. */
export function NavigatorProvider({ children, stack: given, backButton, measureTapAreasAfter }: NavigatorProviderProps) {
  const shown = useContext(ShownStackContext);
  const [own] = useState(() => new OverlayStack());
  const stack = given ?? shown ?? own;
  const nested = shown === stack;
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries, () => stack.entries);
  // The screen's own: a second provider on the page keeps its controls apart.
  const [tapAreas] = useState(() => new TapAreas({ after: measureTapAreasAfter }));
  useEffect(() => () => tapAreas.dispose(), [tapAreas]);

  useEffect(() => {
    if (nested) return;
    const bb = backButton ?? platformBackButton();
    stack.setExitHandler(() => bb.exitApp());
    bb.setOverlayDepth(stack.entries.length);
    // The depth is told at once, not after a render, so that the history
    // stays in step while a back action is being handled.
    const unsubscribe = stack.subscribe(() => bb.setOverlayDepth(stack.entries.length));
    const unlisten = bb.listen(() => stack.back());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && stack.entries.length > 0) {
        e.preventDefault();
        stack.back();
      }
    };
    document.addEventListener('keydown', onKey);
    // A long press opens no browser menu (save image and the like) on the
    // app's own surfaces; text fields keep theirs for copy and paste.
    const onContextMenu = (e: Event) => {
      const t = e.target;
      if (t instanceof HTMLElement && t.closest('input, textarea, [contenteditable="true"]')) return;
      e.preventDefault();
    };
    document.addEventListener('contextmenu', onContextMenu);
    return () => {
      unsubscribe();
      unlisten();
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('contextmenu', onContextMenu);
      stack.setExitHandler(null);
    };
  }, [stack, backButton, nested]);

  if (nested) return <>{children}</>;
  return (
    <NavigatorContext.Provider value={stack}>
      <ShownStackContext.Provider value={stack}>
        <TapAreasContext.Provider value={tapAreas}>
          <div className="vq-screen" inert={entries.length > 0}>
            {children}
          </div>
          {entries.map((entry, i) => (
            <OverlayLayer key={entry.id} entry={entry} stack={stack} isTop={i === entries.length - 1} depth={i} />
          ))}
        </TapAreasContext.Provider>
      </ShownStackContext.Provider>
    </NavigatorContext.Provider>
  );
}

function OverlayLayer({ entry, stack, isTop, depth }: { entry: OverlayEntry; stack: OverlayStack; isTop: boolean; depth: number }) {
  const panel = useRef<HTMLDivElement>(null);
  const value = useMemo<EntryContextValue>(() => ({ id: entry.id, close: (r) => void stack.close(entry.id, r) }), [entry.id, stack]);

  // Taken while the layer first renders, before anything in it takes the focus.
  const [before] = useState(() => document.activeElement as HTMLElement | null);

  useEffect(() => {
    // Keyboard focus moves into the new layer and goes back where it was after.
    const el = panel.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    return () => {
      if (before && before.isConnected && (document.activeElement === document.body || !document.activeElement)) {
        before.focus({ preventScroll: true });
      }
    };
  }, [before]);

  const outside = entry.barrierDismissible
    ? (e: MouseEvent) => {
        // A tap that happened (or was queued) before the entry had been open
        // for a moment is the rest of the tap that opened it.
        if (e.timeStamp - entry.openedAt < BARRIER_GRACE_MS) return;
        stack.close(entry.id);
      }
    : undefined;
  const body = <EntryContext.Provider value={value}>{entry.content}</EntryContext.Provider>;
  const z = { zIndex: 1000 + depth };

  if (entry.kind === 'page') {
    return (
      <div ref={panel} className="vq-layer vq-page" style={z} inert={!isTop} role="dialog" aria-modal="true" aria-label={entry.label} tabIndex={-1}>
        {body}
      </div>
    );
  }
  if (entry.kind === 'popup') {
    return (
      <div className="vq-layer" style={z} inert={!isTop}>
        <div className="vq-barrier vq-barrier-clear" onClick={outside} />
        <div ref={panel} tabIndex={-1} className="vq-popup-holder">
          {body}
        </div>
      </div>
    );
  }
  return (
    <div className="vq-layer vq-layer-dialog" style={z} inert={!isTop}>
      <div className="vq-barrier" onClick={outside} data-testid="dialog-barrier" />
      {entry.scrollBar ? (
        <div ref={panel} className="vq-dialog vq-dialog-scroll-bar" role="dialog" aria-modal="true" aria-label={entry.label} tabIndex={-1}>
          <ScrollBarBox className="vq-dialog-scroll">{body}</ScrollBarBox>
        </div>
      ) : (
        <div ref={panel} className="vq-dialog" role="dialog" aria-modal="true" aria-label={entry.label} tabIndex={-1}>
          {body}
        </div>
      )}
    </div>
  );
}
