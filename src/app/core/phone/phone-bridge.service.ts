import { inject, Injectable } from '@angular/core';
import { switchMap } from 'rxjs';

import { AppConfig } from '../../app.config';
import { DESTINATIONS, OUTBOUND } from '../../outbound';
import { ErrorLog } from '../error-log.service';
import { FIRST_SCREEN_PICTURES } from '../start-up/first-screen';
import { inPhoneShell } from './phone-shell';

/**
 * The plugins, in a chunk of their own: no screen needs them to draw, and on the screens
 * that open addresses (a video, contact, about) they would be two more files before the
 * largest paint (benchmark row 2).
 */
const plugins = () => import('./phone-plugins');

/** The only addresses the app ever hands to native services: its own built-in ones. */
const BUILT_IN_ADDRESSES: ReadonlySet<string> = new Set([
  OUTBOUND.website,
  OUTBOUND.donate,
  OUTBOUND.donateContact,
  ...Object.values(OUTBOUND.forms),
  ...Object.values(DESTINATIONS).flatMap(({ android, ios, browser }) => [android, ios, browser]),
]);

/** How an address was shared: through a share sheet, or copied for the viewer to paste. */
export type Shared = 'shared' | 'copied' | 'dismissed';

export interface IntentLink {
  /** What the link opens: scheme://host/path, or the scheme part alone when it is a whole address. */
  readonly target: string;
  readonly package?: string;
}

/** Reads "intent://HOST/PATH#Intent;package=P;scheme=S;end"; undefined for any other address. */
export function parseIntentLink(url: string): IntentLink | undefined {
  const match = /^intent:\/\/([^#]*)#Intent;(.*;)?end$/.exec(url);
  if (!match) {
    return undefined;
  }
  const fields = new Map(
    (match[2] ?? '')
      .split(';')
      .filter((field) => field.includes('='))
      .map(
        (field) =>
          [field.slice(0, field.indexOf('=')), field.slice(field.indexOf('=') + 1)] as const,
      ),
  );
  const scheme = fields.get('scheme');
  if (!scheme) {
    return undefined;
  }
  return {
    target: scheme.includes(':') ? scheme : `${scheme}://${match[1]}`,
    package: fields.get('package'),
  };
}

/**
 * The app's only door to native services. On phones the Capacitor plugins open the
 * in-app browser and hand addresses to the system; in a browser their web
 * implementations open a new window. Calls reject on failure (and for any address
 * that is not one of the app's own); callers log and end silently.
 */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  private readonly publicUrl = inject(AppConfig).publicUrl;

  constructor() {
    // Loaded once the first screen's pictures are in, so that a tap finds them here: a
    // window opened after a download may no longer count as the tap's.
    const errorLog = inject(ErrorLog);
    inject(FIRST_SCREEN_PICTURES)()
      .pipe(switchMap(plugins))
      .subscribe({ error: (error: unknown) => errorLog.write('phone bridge: plugins', error) });
  }

  /** Opens `url` in a browser view over the app. `toolbarColor` is a "#rrggbb" colour. */
  async openInApp(url: string, toolbarColor: string): Promise<void> {
    const address = builtIn(url);
    const { Browser } = await plugins();
    await Browser.open({ url: address, toolbarColor });
  }

  /** Hands `url` to the system, which opens it in the app registered for it. */
  async openExternal(url: string): Promise<boolean> {
    const { launcher, address, intent } = await launching(url);
    const { completed } = await launcher.openUrl({ url: intent?.target ?? address });
    return completed;
  }

  /**
   * Shares `url`, an address of the app's own public site: the system's share sheet on
   * phones (Capacitor's plugin) and in browsers that have one (the Web Share API), else
   * the clipboard. A sheet the viewer closed is no failure.
   */
  async share(title: string, url: string): Promise<Shared> {
    if (!url.startsWith(`${this.publicUrl}/`)) {
      throw new Error(`not one of the app's own addresses: ${url}`);
    }
    try {
      if (inPhoneShell()) {
        const { Share } = await plugins();
        await Share.share({ title, url });
        return 'shared';
      }
      // Called in the tap's own task: the browser's sheet and its clipboard (WebKit's
      // above all) refuse a call that comes after a wait, as no longer the tap's.
      if (typeof navigator.share === 'function') {
        await navigator.share({ title, url });
        return 'shared';
      }
    } catch (error: unknown) {
      // The Web Share API says AbortError; Capacitor's plugins say "Share canceled".
      const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
      if (name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message))) {
        return 'dismissed';
      }
      throw error;
    }
    await navigator.clipboard.writeText(url);
    return 'copied';
  }

  /** Whether an app on this device can open `url`. */
  async canOpen(url: string): Promise<boolean> {
    const { launcher, address, intent } = await launching(url);
    const { value } = await launcher.canOpenUrl({
      url: intent?.package ?? intent?.target ?? address,
    });
    return value;
  }
}

/**
 * The launcher, with `url` checked and, on Android, read as an intent link: Android's
 * launcher takes neither intent links for its can-open test (it asks about a package)
 * nor for opening (it views a plain address), so they are translated there.
 */
async function launching(url: string) {
  const address = builtIn(url);
  const { AppLauncher, Capacitor } = await plugins();
  const intent = Capacitor.getPlatform() === 'android' ? parseIntentLink(address) : undefined;
  return { launcher: AppLauncher, address, intent };
}

function builtIn(url: string): string {
  if (!BUILT_IN_ADDRESSES.has(url)) {
    throw new Error(`not one of the app's own addresses: ${url}`);
  }
  return url;
}
