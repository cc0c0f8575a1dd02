import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { BUILD_CONFIG } from './app/app.config';
import { AppModule } from './app/app.module';

if (BUILD_CONFIG.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
