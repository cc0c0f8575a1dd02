import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { isDevMode, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule, TitleStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { shareReplay } from 'rxjs';

import { AppComponent } from './app.component';
import { CategoryEffects } from './content/category.effects';
import { CONTENT_REDUCERS } from './content/reducers';
import { VideoEffects } from './content/video.effects';
import { ROOT_ROUTES } from './navigation/root-routes';
import { provideAndroidBack } from './core/phone/android-back';
import { provideAppUpdate } from './core/updates/app-update';
import { startAnswerInterceptor } from './core/start-up/start-answer.interceptor';
import { AppTitleStrategy } from './core/titles/title-strategy';
import { provideManifestLink, startUpSettled } from './core/start-up/start-up';
import { AppElement, RouterOutletControl } from './shared/ui-controls';
import { provideUiKit } from './core/ui-kit';
import { MyList } from './shared/my-list';
import { provideOfflineCatchUp } from '../offline/catch-up';
import { Watching } from './shared/watching';

// One wait for the end of the start, for the manifest link and the offline worker.
const startUpOver = startUpSettled().pipe(shareReplay(1));
// The development server (`npm run dev`) builds no offline worker.
const offlineWorker = !isDevMode();

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppElement,
    RouterOutletControl,
    RouterModule.forRoot(ROOT_ROUTES),
    StoreModule.forRoot(CONTENT_REDUCERS),
    EffectsModule.forRoot(),
    EffectsModule.forFeature([CategoryEffects, VideoEffects]),
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideUiKit(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: AppTitleStrategy },
    // The start page's downloads answer the first requests of their addresses.
    provideHttpClient(withFetch(), withInterceptors([startAnswerInterceptor])),
    provideManifestLink(startUpOver),
    // Last, so that its registration runs after the router's and the UI kit's start-up;
    // the worker itself registers once the start is over. Ours (src/offline) wraps
    // Angular's, which it imports.
    provideServiceWorker('content-worker.js', {
      enabled: offlineWorker,
      registrationStrategy: () => startUpOver,
    }),
    provideAppUpdate(),
    provideAndroidBack(),
    // Named here so that they are part of the main script: shared by five screens, they
    // would otherwise be two more files on every start of the home screen.
    MyList,
    Watching,
    offlineWorker ? provideOfflineCatchUp() : [],
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
