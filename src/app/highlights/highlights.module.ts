import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonCard,
  IonCardHeader,
  IonChip,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRouterLinkWithHref,
  IonSkeletonText,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';

import { EnsureLoadedCategories } from '../content/category.actions';
import { SharedModule } from '../shared/shared.module';
import { HighlightsRoutingModule } from './highlights-routing.module';
import { HighlightsPage } from './highlights.page';
import { PreacherLoadingComponent } from './preacher-loading.component';

@NgModule({
  imports: [
    CommonModule,
    IonCard,
    IonCardHeader,
    IonChip,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRouterLinkWithHref,
    IonSkeletonText,
    IonToolbar,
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
