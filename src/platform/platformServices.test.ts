/*
 * Checks the platform pieces that work against the page itself: colour text and the theme-color
 * tag, pause reports, and the landscape lock. Events are dispatched on the real document and
 * window of the test environment, while the lock is a function passed in. The document is shared,
 * so what one test sets on it is still there for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStatusBar } from './statusBar';
import { argbToCss } from './colorText';
import { BrowserLifecycle } from './lifecycle';
import { BrowserOrientation, askedAtOnce } from './orientation';

describe('status bar colour', () => {
  // Alpha moves from the front to the back and is dropped when it is ff: 0xf296c8fa splits into f2
  // and 96c8fa. The last row fails if a pair loses its leading zero.
  it.each([
    [0xf296c8fa, '#96c8faf2'],
    [0xff000000, '#000000'],
    [0xff9c27b0, '#9c27b0'],
    [0x00ffffff, '#ffffff00'],
    [0x01020304, '#02030401'],
  ])('0x%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('tints the browser through the theme-color tag, making one when the page has none', async () => {
    document.head.innerHTML = '';
    await new BrowserStatusBar().setColor(0xf296c8fa);
    // The second call must reuse the tag the first one made, or two contents would be listed.
    await new BrowserStatusBar().setColor(0xf296c8fa);
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect([...metas].map((m) => (m as HTMLMetaElement).content)).toEqual(['#96c8fa']);
  });
});

describe('app paused in the browser', () => {
  const setVisibility = (state: 'hidden' | 'visible') => {
    // An own property hides the document's built-in getter; `configurable` lets the next call
    // define it again.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('reports hiding and leaving the page, not showing it, and stops when asked', () => {
    const paused = vi.fn();
    const stop = new BrowserLifecycle(window).onPaused(paused);
    setVisibility('visible');
    expect(paused).not.toHaveBeenCalled();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(paused).toHaveBeenCalledTimes(2);
    stop();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(paused).toHaveBeenCalledTimes(2);
  });
});

describe('landscape lock in the browser', () => {
  it('asks the browser for landscape and passes its refusal on', async () => {
    const lock = vi.fn(async (_o: string) => {});
    await new BrowserOrientation({ lock }).lockLandscape();
    expect(lock).toHaveBeenCalledWith('landscape');
    await expect(new BrowserOrientation({ lock: async () => Promise.reject(new Error('NotSupportedError')) }).lockLandscape()).rejects.toThrow('NotSupportedError');
    await expect(new BrowserOrientation(undefined).lockLandscape()).rejects.toThrow();
  });

  it('asked at once: the first wait gets the answer of the request made then, with its refusal; a later one asks again', async () => {
    // Refusal first, success second: the outcome tells which request an answer came from.
    const answers = [() => Promise.reject(new Error('NotSupportedError')), () => Promise.resolve()];
    const lock = vi.fn((_o: string) => answers.shift()!());
    const early = askedAtOnce(new BrowserOrientation({ lock }));
    expect(lock).toHaveBeenCalledTimes(1);
    await expect(early.lockLandscape()).rejects.toThrow('NotSupportedError');
    expect(lock).toHaveBeenCalledTimes(1);
    await early.lockLandscape();
    expect(lock).toHaveBeenCalledTimes(2);
  });
});
