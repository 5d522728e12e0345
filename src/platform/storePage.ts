import { AppLauncher } from '@capacitor/app-launcher';
import { getPlatform, isNativePlatform, type PlatformName } from './platform';

/** Opens a web address with the platform, after asking whether it can. */
export interface StorePage {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

/**
 * The app's page in each platform's app store. The iOS address is the store's
 * search for the app until the app has a store id of its own.
 */
export const STORE_PAGE_ADDRESSES: Readonly<Record<Exclude<PlatformName, 'web'>, string>> = {
  android: 'https://play.google.com/store/apps/details?id=app.velquor.structures',
  ios: 'https://apps.apple.com/search?term=Velquor',
};

/** The store page of the platform the app runs on; none on the web. */
export function storePageAddress(platform: PlatformName = getPlatform()): string | null {
  return platform === 'web' ? null : STORE_PAGE_ADDRESSES[platform];
}

export class CapacitorStorePage implements StorePage {
  async canOpenUrl(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openUrl(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

/** In a browser nothing is opened: the app has no store page there. */
export class BrowserStorePage implements StorePage {
  async canOpenUrl(): Promise<boolean> {
    return false;
  }

  async openUrl(): Promise<void> {}
}

/** Records what it was asked, for tests; `canOpen` and `fails` set its answers. */
export class TestStorePage implements StorePage {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  canOpen = true;
  fails = false;

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.fails) throw new Error('launcher unavailable');
    return this.canOpen;
  }

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export function platformStorePage(): StorePage {
  return isNativePlatform() ? new CapacitorStorePage() : new BrowserStorePage();
}
