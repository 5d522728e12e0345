import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './platform';

/** Keeps the screen in the two landscape orientations. */
export interface OrientationLock {
  /** Resolves once the platform has confirmed the lock; rejects where it refuses. */
  lockLandscape(): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers allow the lock only for an installed app or in full screen; elsewhere
 * it rejects. The manifest's "landscape" orientation covers the installed app.
 */
export class BrowserOrientation implements OrientationLock {
  constructor(private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation as LockableOrientation | undefined) {}

  async lockLandscape(): Promise<void> {
    if (!this.orientation?.lock) throw new Error('The orientation lock is not available here');
    await this.orientation.lock.call(this.orientation, 'landscape');
  }
}

export class CapacitorOrientation implements OrientationLock {
  async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }
}

/** Confirms at once, or after `delayMs`, or refuses when `fail` is set; for tests. */
export class TestOrientation implements OrientationLock {
  locked = false;
  constructor(private readonly options: { delayMs?: number; fail?: boolean } = {}) {}

  async lockLandscape(): Promise<void> {
    if (this.options.delayMs) await new Promise((r) => setTimeout(r, this.options.delayMs));
    if (this.options.fail) throw new Error('orientation lock refused');
    this.locked = true;
  }
}

/**
 * Asks for the lock at once, and answers the first `lockLandscape` with that
 * request's answer (later ones ask again). The start asks before it builds its
 * first screen, so that the answer is in by the time the start-up waits for it.
 */
export function askedAtOnce(lock: OrientationLock): OrientationLock {
  let first: Promise<void> | null = lock.lockLandscape();
  // Its refusal counts where it is waited for.
  first.catch(() => {});
  return {
    lockLandscape() {
      const answer = first ?? lock.lockLandscape();
      first = null;
      return answer;
    },
  };
}

export function platformOrientation(): OrientationLock {
  return isNativePlatform() ? new CapacitorOrientation() : new BrowserOrientation();
}
