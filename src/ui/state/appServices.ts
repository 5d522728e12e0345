// The app's services that every screen may reach: the open box "user" and
// the platform's pause notification. The start-up sets them once the box is open.
import type { AppLifecycle } from '../../platform/lifecycle';
import type { UserBox } from './userData';

export interface AppServices {
  box: UserBox | null;
  lifecycle: AppLifecycle | null;
}

export const app: AppServices = { box: null, lifecycle: null };

/** The app's lifecycle states that the editor hears of. */
export type AppLifecycleState = 'paused';

/** Tells `listener` of every pause of the app; returns the way to stop. Nothing when no platform is set. */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const lifecycle = app.lifecycle;
  if (!lifecycle) return () => {};
  return lifecycle.onPaused(() => listener('paused'));
}
