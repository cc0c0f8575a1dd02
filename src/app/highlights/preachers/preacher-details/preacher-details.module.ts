/*
 * Registers the preacher page and the elements it draws in two steps: page elements and bar
 * buttons while the module is constructed, list controls from a separate chunk after the first
 * render.
 */
import { CommonModule } from '@angular/common';
import { afterNextRender, NgModule } from '@angular/core';
import { switchMap } from 'rxjs';

import { ErrorLog } from '../../../core/error-log.service';
import { idle } from '../../../core/start-up/start-up';
import { SharedModule } from '../../../shared/shared.module';
import { defineBarButtons } from '../../../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../../../shared/page-controls';
import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, PreacherDetailsRoutingModule],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {
  constructor(errorLog: ErrorLog) {
    definePageElements();
    defineBarButtons();
    // Has to be called in an injection context, which the constructor provides.
    afterNextRender(() => {
      // Once the screen has been drawn, and the browser has a moment: a start here
      // draws its first cards without them.
      idle(window, 1000)
        .pipe(switchMap(() => import('./list-controls')))
        .subscribe({
          next: (controls) => controls.defineListControls(),
          // A chunk that fails to load ends up here, since `switchMap` turns the rejected import
          // into a stream error; the stream has then ended and does not retry.
          error: (error: unknown) => errorLog.write('preacher details: list controls', error),
        });
    });
  }
}
