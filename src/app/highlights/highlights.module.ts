import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { EnsureLoadedCategories } from '../content/category.actions';
import { HighlightsRoutingModule } from './highlights-routing.module';
import { HighlightsPage } from './highlights.page';

@NgModule({
  imports: [CommonModule, IonicModule, HighlightsRoutingModule],
  declarations: [HighlightsPage],
})
export class HighlightsModule {
  // Start loading the categories as soon as the area is first entered.
  constructor(store: Store) {
    store.dispatch(new EnsureLoadedCategories());
  }
}
