import type { BackButton } from './backButton';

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
