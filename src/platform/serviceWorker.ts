/// <reference types="vite-plugin-pwa/vanillajs" />
import { isNativePlatform } from './platform';

/**
 * Registers the offline service worker of the web build. The native shell serves
 * its files itself, and the end-to-end build must always see the newest files.
 */
export function registerServiceWorker(): void {
  if (isNativePlatform() || import.meta.env.DEV || import.meta.env.MODE === 'e2e') return;
  if (!('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((e: unknown) => console.log('service worker not registered', e));
}
