import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';

/**
 * The app's only door to native services. On phones the Capacitor plugins open the
 * in-app browser and hand addresses to the system; in a browser their web
 * implementations open a new window. Calls reject on failure; callers decide.
 */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  /** Opens `url` in a browser view over the app. `toolbarColor` is a "#rrggbb" colour. */
  async openInApp(url: string, toolbarColor: string): Promise<void> {
    await Browser.open({ url, toolbarColor });
  }

  /** Hands `url` to the system, which opens it in the app registered for it. */
  async openExternal(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }

  /** Whether an app on this device can open `url`. */
  async canOpen(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }
}
