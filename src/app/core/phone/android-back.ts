import { DOCUMENT, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { from, switchMap } from 'rxjs';

import { ErrorLog } from '../error-log.service';
import { FIRST_SCREEN_PICTURES } from '../start-up/first-screen';
import { inPhoneShell } from './phone-shell';

/** The part of Capacitor's App plugin the back key needs. */
export interface BackPlugins {
  readonly Capacitor: { getPlatform(): string };
  readonly App: {
    addListener(event: 'backButton', listener: () => void): Promise<unknown>;
    exitApp(): Promise<void>;
  };
}

type HardwareBackRegister = (priority: number, handler: (next: () => void) => void) => void;

/** Below every handler of the app and the UI kit: it acts only when none of them did. */
const CLOSE_PRIORITY = -1;

/**
 * Android's Back key. The App plugin hands it to the page only while the app listens
 * for it, and then as the document's `backbutton` event, which the UI kit turns into its
 * own back event: a screen's back control or the tab's page stack take it. Where none
 * does (a tab's first screen), the app closes, as Android apps do.
 */
export async function listenForAndroidBack(doc: Document, plugins: BackPlugins): Promise<void> {
  if (plugins.Capacitor.getPlatform() !== 'android') {
    return;
  }
  await plugins.App.addListener('backButton', () => undefined);
  doc.addEventListener('ionBackButton', (event) => {
    const { register } = (event as CustomEvent<{ register: HardwareBackRegister }>).detail;
    register(CLOSE_PRIORITY, () => void plugins.App.exitApp());
  });
}

/** Listens for Android's Back key once the first screen's pictures are in. */
export function provideAndroidBack(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const errorLog = inject(ErrorLog);
    if (!inPhoneShell()) {
      return;
    }
    inject(FIRST_SCREEN_PICTURES)()
      .pipe(
        switchMap(() => import('./phone-plugins')),
        switchMap((plugins) => from(listenForAndroidBack(doc, plugins))),
      )
      .subscribe({ error: (error: unknown) => errorLog.write('android back', error) });
  });
}
