import { Capacitor } from '@capacitor/core';
import { createBrowserBackButton } from './backButtonBrowser';
import { createCapacitorBackButton } from './backButtonCapacitor';

/**
 * The system back action. On a phone it is the back button (Android) or
 * nothing (iOS); in a browser it is the history's back, which needs one
 * history entry per open overlay so that back closes the overlay instead of
 * leaving the page.
 */
export interface BackButton {
  /** Runs `onBack` at each back action; returns the function that stops it. */
  listen(onBack: () => void): () => void;
  /** How many overlays are open now (dialogs, pages, menus). */
  setOverlayDepth(depth: number): void;
  /** Leaves the app after the user asked to (the exit question). */
  exitApp(): void;
}

let chosen: BackButton | null = null;

/** The back button of the platform the app runs on, made once. */
export function getBackButton(): BackButton {
  if (!chosen) chosen = Capacitor.isNativePlatform() ? createCapacitorBackButton() : createBrowserBackButton(window);
  return chosen;
}
