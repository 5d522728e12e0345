import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton } from './backButton';

/** Android's back button through the App plugin; iOS never sends one. */
export function createCapacitorBackButton(): BackButton {
  return {
    listen(onBack) {
      let handle: PluginListenerHandle | null = null;
      let stopped = false;
      void App.addListener('backButton', () => onBack()).then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      });
      return () => {
        stopped = true;
        if (handle) void handle.remove();
      };
    },
    setOverlayDepth() {
      // The native button needs no history.
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
