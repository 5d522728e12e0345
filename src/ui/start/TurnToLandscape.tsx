import { useSyncExternalStore } from 'react';
import { isNativePlatform } from '../../platform/platform';
import { WHITE } from '../controls/colors';
import { LoadingScreen } from './LoadingScreen';

export const TURN_TO_LANDSCAPE = 'Please turn your device to landscape';

const PORTRAIT_TOUCH = '(orientation: portrait) and (pointer: coarse)';

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(PORTRAIT_TOUCH);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function portraitTouch(): boolean {
  return typeof matchMedia === 'function' && matchMedia(PORTRAIT_TOUCH).matches;
}

/**
 * The app is laid out for landscape. A browser tab cannot lock the screen
 * there, so a phone held upright gets this cover over the app, which stays
 * as it is underneath until the phone is turned back.
 */
export function TurnToLandscape() {
  const upright = useSyncExternalStore(subscribe, portraitTouch, () => false);
  if (!upright || isNativePlatform()) return null;
  return (
    // On white, as the loading screen lies on the empty page: the app must not show through.
    <div data-testid="turn-to-landscape" style={{ position: 'fixed', inset: 0, zIndex: 100000, background: WHITE }}>
      <LoadingScreen message={TURN_TO_LANDSCAPE} />
    </div>
  );
}
