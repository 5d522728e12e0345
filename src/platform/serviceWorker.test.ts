import { afterEach, expect, it, vi } from 'vitest';

const { registerSW } = vi.hoisted(() => ({ registerSW: vi.fn() }));
vi.mock('virtual:pwa-register', () => ({ registerSW }));

import { registerServiceWorker } from './serviceWorker';

afterEach(() => {
  vi.unstubAllEnvs();
  registerSW.mockClear();
});

// Its install fetches every file of the app: a start that shares the network
// and the processor with it is a slower start.
it('registers the service worker of the web build only once the app is usable', async () => {
  vi.stubEnv('DEV', false);
  vi.stubEnv('MODE', 'production');
  Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  let usable = () => {};
  registerServiceWorker(new Promise<void>((resolve) => (usable = resolve)));
  await new Promise((r) => setTimeout(r, 300));
  expect(registerSW).not.toHaveBeenCalled();
  usable();
  await vi.waitFor(() => expect(registerSW).toHaveBeenCalledWith({ immediate: true }));
});
