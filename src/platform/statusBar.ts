import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';

/** Colours the system's status bar. The colour is 0xAARRGGBB. */
export interface StatusBarColor {
  setColor(argb: number): Promise<void>;
}

const hex2 = (v: number) => (v & 0xff).toString(16).padStart(2, '0');

/** "#RRGGBB" of an 0xAARRGGBB colour. */
export function rgbHex(argb: number): string {
  return `#${hex2(argb >>> 16)}${hex2(argb >>> 8)}${hex2(argb)}`;
}

/** "#RRGGBBAA" of an 0xAARRGGBB colour: the web's order, which the native plugin reads too. */
export function rgbaHex(argb: number): string {
  return `${rgbHex(argb)}${hex2(argb >>> 24)}`;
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
    meta.content = rgbHex(argb);
  }
}

export class CapacitorStatusBar implements StatusBarColor {
  async setColor(argb: number): Promise<void> {
    await StatusBar.setBackgroundColor({ color: rgbaHex(argb) });
  }
}

/** Keeps the colours it was given, for tests. */
export class TestStatusBar implements StatusBarColor {
  readonly colors: number[] = [];
  async setColor(argb: number): Promise<void> {
    this.colors.push(argb >>> 0);
  }
}

export function platformStatusBar(): StatusBarColor {
  return isNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar();
}
