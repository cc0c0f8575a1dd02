import { ApplicationRef, enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { from } from 'rxjs';

import { BUILD_CONFIG } from './app/app.config';
import { AppModule } from './app/app.module';
import { mainScriptRan } from './app/core/updates/damaged-files';
import './start/kit-parts';
import {
  firstScreenSettled,
  pageLoaded,
  picturesComplete,
  prefetch,
} from './app/core/start-up/screen-settled';
import { takeSanitizerSlot } from './start/sanitizer-slot';
import { readStartFiles } from './start/start-files';

mainScriptRan();

if (BUILD_CONFIG.production) {
  enableProdMode();
}

// The start page's Trusted Types policy refuses markup until the sanitizer is in, which
// the screens that write markup load (app/core/safety/markup-sanitizer.ts).
takeSanitizerSlot();
start();

function start(): void {
  platformBrowser()
    .bootstrapModule(AppModule)
    .then((module) => {
      // Playing is what most visits come for, and the player's libraries are the largest
      // part of the app: they are fetched into the HTTP cache, so that a tap on a video
      // finds them there. Not before the first screen has settled: fetched beside its
      // pictures they hold back its largest paint by 1.16–1.35 s on every address (row 3).
      const files = readStartFiles(document);
      if (files) {
        firstScreenSettled(
          pageLoaded(window),
          from(module.injector.get(ApplicationRef).whenStable()),
          picturesComplete(document),
        ).subscribe(() => prefetch(document, files.prefetch));
      }
    })
    .catch((error: unknown) => console.error(error));
}
