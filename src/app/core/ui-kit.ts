import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/**
 * Starts the UI kit the way `provideIonicAngular()` does (its settings, the class that
 * shows its custom elements, route inputs for the kit's router outlet), without the
 * modal and popover controllers that function also provides: no screen opens an
 * overlay, and providing them put both overlays' code in the start-up bundle. Then
 * it defines the shell's elements (app frame, router outlet).
 */
export function provideUiKit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      // The shell's elements; the screens define theirs when they load.
      defineApp();
      defineRouterOutlet();
    }),
    provideComponentInputBinding(),
  ]);
}
