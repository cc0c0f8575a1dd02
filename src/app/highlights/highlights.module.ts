import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonCard,
  IonCardHeader,
  IonChip,
  IonIcon,
  IonLabel,
  IonSkeletonText,
} from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';

import { EnsureLoadedCategories } from '../content/category.actions';
import { SharedModule } from '../shared/shared.module';
import { PAGE_CONTROLS } from '../shared/page-controls';
import { HighlightsRoutingModule } from './highlights-routing.module';
import { HighlightsPage } from './highlights.page';
import { PreacherLoadingComponent } from './preacher-loading.component';

@NgModule({
  imports: [
    CommonModule,
    IonCard,
    IonCardHeader,
    IonChip,
    PAGE_CONTROLS,
    IonIcon,
    IonLabel,
    IonSkeletonText,
    SharedModule,
    HighlightsRoutingModule,
  ],
  declarations: [HighlightsPage, PreacherLoadingComponent],
})
export class HighlightsModule {
  // Start loading the categories as soon as the area is first entered.
  constructor(store: Store) {
    store.dispatch(new EnsureLoadedCategories());
  }
}
