import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

/** Tells when the app goes to the background. */
export interface AppLifecycle {
  /** Calls `listener` each time the app is paused; returns the way to stop listening. */
  onPaused(listener: () => void): () => void;
}

/**
 * A page counts as paused when it is hidden (tab switch, home button, screen off)
 * and when it is being left; a phone may end a hidden page without a further event.
 */
export class BrowserLifecycle implements AppLifecycle {
  constructor(private readonly win: Window = window) {}

  onPaused(listener: () => void): () => void {
    const doc = this.win.document;
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') listener();
    };
    const onPageHide = () => listener();
    doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onPageHide);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onPageHide);
    };
  }
}

export class CapacitorLifecycle implements AppLifecycle {
  onPaused(listener: () => void): () => void {
    let removed = false;
    const handle = App.addListener('pause', listener);
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

export function platformLifecycle(): AppLifecycle {
  return isNativePlatform() ? new CapacitorLifecycle() : new BrowserLifecycle();
}
