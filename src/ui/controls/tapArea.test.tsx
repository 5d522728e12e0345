/*
 * Checks the life cycle of `TapAreas`: what it watches while controls are registered, when it
 * measures them, and what is left once it is disposed. The observer class and the listener log
 * replace or wrap browser globals, so a test can count what is still active instead of relying on
 * real page changes. The first two tests drive an instance directly; the last two render `Probe`
 * and spy on the prototype to see which instance, if any, its hook registers with.
 * `WatchingObserver.made` is shared by all tests, so the hooks around each test must reset it and
 * the globals.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBackButton } from '../../platform/backButton';
import { NavigatorProvider, OverlayStack } from './navigator';
import { TapAreas, useTapArea } from './tapArea';

/** Stands in for the page's MutationObserver: keeps every one made and whether it still watches. */
class WatchingObserver {
  static made: WatchingObserver[] = [];
  watching = false;
  /**
   * The callback passed by the caller is dropped, so no DOM change ever triggers a measure through
   * this observer.
   */
  constructor() {
    WatchingObserver.made.push(this);
  }
  observe() {
    this.watching = true;
  }
  disconnect() {
    this.watching = false;
  }
  takeRecords() {
    return [];
  }
}

type Listening = { target: string; type: string; listener: unknown; capture: boolean };

/** Follows add/removeEventListener on the window, the document and its fonts: what is still listened for. */
function followListeners() {
  const fonts = new EventTarget();
  // Configurable, because otherwise the `delete` after each test could not take the property away
  // again.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  const live: Listening[] = [];
  const added: string[] = [];
  // The capture flag may come as a bare boolean, inside an options object or not at all; `true`
  // and `{ capture: true }` both give true, a missing argument gives false.
  const capture = (o: unknown) => (typeof o === 'boolean' ? o : Boolean((o as AddEventListenerOptions | undefined)?.capture));
  for (const [name, target] of [
    ['window', window],
    ['document', document],
    ['fonts', fonts],
  ] as [string, EventTarget][]) {
    // Bound before the spies go in, so that the mocks reach the real methods and do not call
    // themselves.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject | null, o?: boolean | EventListenerOptions) => {
      live.push({ target: name, type, listener, capture: capture(o) });
      added.push(`${name} ${type}`);
      add(type, listener, o);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject | null, o?: boolean | EventListenerOptions) => {
      // Matches as the DOM does, by type, listener and capture flag. A removal with another
      // function or another capture flag therefore leaves its entry in `live`, and the test sees
      // the leak.
      const i = live.findIndex((l) => l.target === name && l.type === type && l.listener === listener && l.capture === capture(o));
      if (i >= 0) live.splice(i, 1);
      remove(type, listener, o);
    });
  }
  return { live, added };
}

function Probe({ label }: { label: string }) {
  const ref = useTapArea<HTMLDivElement>();
  return <div ref={ref} className="vq-tap vq-tap-host" aria-label={label} />;
}

const provider = (stack: OverlayStack, children: React.ReactNode) => (
  <NavigatorProvider stack={stack} backButton={createMemoryBackButton()}>
    {children}
  </NavigatorProvider>
);

beforeEach(() => {
  // The tests compare absolute counts and indexes, so observers of an earlier test must not remain
  // here.
  WatchingObserver.made = [];
  vi.stubGlobal('MutationObserver', WatchingObserver);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete (document as { fonts?: unknown }).fonts;
});

describe('TapAreas', () => {
  it('leaves no observer, listener or frame behind once disposed, also after a second start', () => {
    const { live, added } = followListeners();
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const areas = new TapAreas();
    const el = document.createElement('div');
    el.className = 'vq-tap vq-tap-host';
    document.body.append(el);
    // A strict-mode remount: disposed, then the same control comes again.
    for (let round = 1; round <= 2; round++) {
      // The whole round is synchronous, so the frame asked for here cannot run before `dispose`
      // and must be cancelled there.
      areas.register(el);
      expect(WatchingObserver.made).toHaveLength(round);
      expect(WatchingObserver.made[round - 1].watching).toBe(true);
      expect(new Set(live.map((l) => `${l.target} ${l.type}`))).toEqual(new Set(['window resize', 'document scroll', 'document load', 'fonts loadingdone']));
      areas.dispose();
      expect(WatchingObserver.made.map((o) => o.watching)).toEqual(Array(round).fill(false));
      expect(live).toEqual([]);
      // The measure asked for the next frame is called off too.
      expect(cancel).toHaveBeenCalledTimes(round);
    }
    // Four listeners in each of two rounds. The set compared above would hide a listener added
    // twice; this count would not.
    expect(added).toHaveLength(8);
    el.remove();
  });

  it('measures the controls that come during a hold once it has ended and the page is idle, and later ones before the next frame', async () => {
    const frames: FrameRequestCallback[] = [];
    const idles: IdleRequestCallback[] = [];
    // `push` returns the new length, which serves as a non-zero handle. Cancelling is not stubbed,
    // so a cancelled callback stays in the array.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idles.push(f));
    // `splice(0)` empties the queue before anything runs, so a callback queued meanwhile waits for
    // the next `runAll`.
    const runAll = <F extends (...a: never[]) => unknown>(fs: F[], ...a: Parameters<F>) => fs.splice(0).forEach((f) => f(...a));
    const control = () => {
      const el = document.createElement('div');
      el.className = 'vq-tap vq-tap-host';
      document.body.append(el);
      return { el, measured: vi.spyOn(el, 'getBoundingClientRect') };
    };
    // The promise runs its executor at once, so `end` is the real resolver by the time it is
    // called.
    let end = () => {};
    const areas = new TapAreas({ after: new Promise<void>((resolve) => (end = resolve)) });
    const first = control();
    areas.register(first.el);
    // A remount while held: the control comes again and is still waited for.
    areas.dispose();
    areas.register(first.el);
    runAll(frames, 0);
    expect(first.measured).not.toHaveBeenCalled();
    end();
    // Promise reactions run later, hence the wait. One idle request is expected although the
    // control was registered twice.
    await vi.waitFor(() => expect(idles).toHaveLength(1));
    runAll(frames, 0);
    expect(first.measured).not.toHaveBeenCalled();
    runAll(idles, { didTimeout: false, timeRemaining: () => 10 });
    await vi.waitFor(() => expect(first.measured).toHaveBeenCalled());

    const later = control();
    areas.register(later.el);
    // The queue was drained above, so the single entry is the frame asked for by `later`; no idle
    // request is needed now.
    expect(frames).toHaveLength(1);
    runAll(frames, 0);
    expect(later.measured).toHaveBeenCalled();
    areas.dispose();
    first.el.remove();
    later.el.remove();
  });

  it('belongs to one provider: two keep their controls apart, a nested one of the same stack shares its parent’s', () => {
    const register = vi.spyOn(TapAreas.prototype, 'register');
    const dispose = vi.spyOn(TapAreas.prototype, 'dispose');
    const a = new OverlayStack();
    const first = render(
      provider(
        a,
        <>
          <Probe label="a1" />
          {provider(a, <Probe label="a2" />)}
        </>,
      ),
    );
    const second = render(provider(new OverlayStack(), <Probe label="b" />));
    // Calls and contexts share their index, which pairs each label with the instance that
    // registered it; if a label registers again, the last instance wins.
    const owner = new Map(register.mock.calls.map(([el], i) => [el.getAttribute('aria-label'), register.mock.contexts[i] as TapAreas]));
    expect([...owner.keys()].sort()).toEqual(['a1', 'a2', 'b']);
    expect(owner.get('a2')).toBe(owner.get('a1'));
    expect(owner.get('b')).not.toBe(owner.get('a1'));
    // Each watches the page for its own controls.
    expect(WatchingObserver.made).toHaveLength(2);

    first.unmount();
    expect(dispose.mock.contexts).toContain(owner.get('a1'));
    expect(dispose.mock.contexts).not.toContain(owner.get('b'));
    // Sorted as text, false comes before true, so the order in which the observers were made does
    // not matter.
    expect(WatchingObserver.made.map((o) => o.watching).sort()).toEqual([false, true]);
    second.unmount();
    expect(WatchingObserver.made.map((o) => o.watching)).toEqual([false, false]);
  });

  it('gives a control rendered outside any provider its own box and watches nothing', () => {
    // Spying on the prototype catches a registration with any instance, including one the test
    // holds no reference to.
    const register = vi.spyOn(TapAreas.prototype, 'register');
    render(<Probe label="alone" />);
    expect(register).not.toHaveBeenCalled();
    expect(WatchingObserver.made).toEqual([]);
  });
});
