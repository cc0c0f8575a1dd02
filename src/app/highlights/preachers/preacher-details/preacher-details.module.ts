import { CommonModule } from '@angular/common';
import { afterNextRender, NgModule } from '@angular/core';
import { Store } from '@ngrx/store';

import { EnsureLoadedCategories } from '../../../content/category.actions';
import { ErrorLog } from '../../../core/error-log.service';
import { SharedModule } from '../../../shared/shared.module';
import { defineBarButtons } from '../../../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../../../shared/page-controls';
import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

/** Runs `task` when the browser is idle, within a second; at once where it cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: 1000 });
  } else {
    setTimeout(task);
  }
}

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, PreacherDetailsRoutingModule],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {
  // A start here loads neither the highlights nor the preacher list, which ask for the
  // categories too; the preacher's name may come from them.
  constructor(store: Store, errorLog: ErrorLog) {
    store.dispatch(new EnsureLoadedCategories());
    definePageElements();
    defineBarButtons();
    afterNextRender(() => {
      // Once the screen has been drawn, and the browser has a moment: a start here
      // draws its first cards without them.
      whenIdle(() =>
        import('./list-controls')
          .then((controls) => controls.defineListControls())
          .catch((error: unknown) => errorLog.write('preacher details: list controls', error)),
      );
    });
  }
}
