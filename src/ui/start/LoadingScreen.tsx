import { FONT_FAMILY } from '../controls/font';
import { BLACK, cssColor } from '../controls/colors';
import { imageUrl } from '../controls/images';

/** The app's blue at opacity 0.95: also the status bar's colour. */
export const LOADING_COLOR = 0xf296c8fa;

const LOGO = imageUrl('logo_192.png');

export const OPENING_DATABASE = 'Opening database';
export const DATABASE_ERROR = 'Error with database. Please try restarting app';
export const LOADING_USER_DATABASE = 'Loading user database';
/** While another tab or window of the app holds the box; the app opens once it lets go. */
export const OPEN_ELSEWHERE = 'Velquor is open in another tab or window. It opens here once that one closes.';

export interface LoadingScreenProps {
  message: string;
}

/** A full-screen panel with the logo in the middle and one line of text at the bottom; no controls. */
export function LoadingScreen({ message }: LoadingScreenProps) {
  return (
    <div
      data-testid="loading-screen"
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor(LOADING_COLOR),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        userSelect: 'none',
      }}
    >
      {/* Drawn at three times its size, so that it is sharp on a 3x phone screen. */}
      <img src={LOGO} srcSet={`${LOGO} 3x`} width={192} height={192} alt="" draggable={false} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          textAlign: 'center',
          color: BLACK,
          fontFamily: FONT_FAMILY,
          fontSize: 20,
          fontWeight: 400,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {message}
      </div>
    </div>
  );
}
