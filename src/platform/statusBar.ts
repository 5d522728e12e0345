import { StatusBar } from '@capacitor/status-bar';
import { argbToCss } from './colorText';
import { isNativePlatform } from './platform';

/** Colours the system's status bar. The colour is 0xAARRGGBB. */
export interface StatusBarColor {
  setColor(argb: number): Promise<void>;
}

/** The browser has no status bar of its own: the theme-color meta tag tints the browser's bar. */
export class BrowserStatusBar implements StatusBarColor {
  constructor(private readonly doc: Document = document) {}

  async setColor(argb: number): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    // The tag takes no opacity: the bar gets the opaque colour.
    meta.content = argbToCss((argb | 0xff000000) >>> 0);
  }
}

export class CapacitorStatusBar implements StatusBarColor {
  async setColor(argb: number): Promise<void> {
    // The plugin reads "#rrggbb" and "#rrggbbaa", as the web does.
    await StatusBar.setBackgroundColor({ color: argbToCss(argb) });
  }
}

export function platformStatusBar(): StatusBarColor {
  return isNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar();
}
