import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { DESTINATIONS, OUTBOUND } from '../outbound';

/** The only addresses the app ever hands to native services: its own built-in ones. */
const BUILT_IN_ADDRESSES: ReadonlySet<string> = new Set([
  OUTBOUND.website,
  OUTBOUND.donate,
  OUTBOUND.donateContact,
  ...Object.values(OUTBOUND.forms),
  ...Object.values(DESTINATIONS).flatMap(({ android, ios, browser }) => [android, ios, browser]),
]);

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
  // Android's launcher takes neither intent links for its can-open test (it asks about
  // a package) nor for opening (it views a plain address), so they are translated here.
  private readonly translatesIntents = Capacitor.getPlatform() === 'android';

  /** Opens `url` in a browser view over the app. `toolbarColor` is a "#rrggbb" colour. */
  async openInApp(url: string, toolbarColor: string): Promise<void> {
    await Browser.open({ url: builtIn(url), toolbarColor });
  }

  /** Hands `url` to the system, which opens it in the app registered for it. */
  async openExternal(url: string): Promise<boolean> {
    const intent = this.translatesIntents ? parseIntentLink(builtIn(url)) : undefined;
    const { completed } = await AppLauncher.openUrl({ url: intent?.target ?? builtIn(url) });
    return completed;
  }

  /** Whether an app on this device can open `url`. */
  async canOpen(url: string): Promise<boolean> {
    const intent = this.translatesIntents ? parseIntentLink(builtIn(url)) : undefined;
    const { value } = await AppLauncher.canOpenUrl({
      url: intent?.package ?? intent?.target ?? builtIn(url),
    });
    return value;
  }
}

function builtIn(url: string): string {
  if (!BUILT_IN_ADDRESSES.has(url)) {
    throw new Error(`not one of the app's own addresses: ${url}`);
  }
  return url;
}
