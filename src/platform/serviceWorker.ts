/// <reference types="vite-plugin-pwa/vanillajs" />
import { whenIdle } from './idle';
import { isNativePlatform } from './platform';

/**
 * Registers the offline service worker of the web build once `usable` has
 * resolved (the app's first usable frame) and the page is idle: its install
 * fetches every file of the app, which must not compete with the start. The
 * native shell serves its files itself, and the end-to-end build must always
 * see the newest files.
 */
export function registerServiceWorker(usable: Promise<void>): void {
  if (isNativePlatform() || import.meta.env.DEV || import.meta.env.MODE === 'e2e') return;
  if (!('serviceWorker' in navigator)) return;
  void usable
    .then(() => whenIdle(1000))
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((e: unknown) => console.log('service worker not registered', e));
}
