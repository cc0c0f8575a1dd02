import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { BUILD_CONFIG } from './app/app.config';
import { AppModule } from './app/app.module';

if (BUILD_CONFIG.production) {
  enableProdMode();
}

// Evaluating the scripts and starting the app are two tasks, not one long one: the
// browser can paint the start page's shell and answer input in between.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
});
