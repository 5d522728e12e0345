/*
 * Checks that each platform factory picks its Capacitor class when the platform module reports a
 * native shell. The mock replaces that module for the services, which are imported only when a row
 * runs.
 */
import { describe, expect, it, vi } from 'vitest';

// Inside the native shell every service takes the Capacitor plugin's way.
vi.mock('./platform', () => ({ isNativePlatform: () => true, getPlatform: () => 'android' }));

describe('the services chosen inside the native shell', () => {
  it.each([
    ['status bar', async () => (await import('./statusBar')).platformStatusBar(), async () => (await import('./statusBar')).CapacitorStatusBar],
    ['landscape lock', async () => (await import('./orientation')).platformOrientation(), async () => (await import('./orientation')).CapacitorOrientation],
    ['app paused', async () => (await import('./lifecycle')).platformLifecycle(), async () => (await import('./lifecycle')).CapacitorLifecycle],
    ['documents directory', async () => (await import('./documents')).platformDocuments(), async () => (await import('./documents')).CapacitorDocuments],
  ])('%s', async (_name, make, kind) => {
    // Both imports of a row yield the same module instance, so the class identity holds for
    // instanceof.
    expect(await make()).toBeInstanceOf(await kind());
  });
});
