import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { SharedModule } from '../shared/shared.module';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { SearchResultsComponent } from './search-results.component';
import { SearchRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, ScrollingModule, PAGE_CONTROLS, SharedModule, SearchRoutingModule],
  declarations: [SearchPage, SearchResultsComponent],
})
export class SearchModule {
  constructor() {
    definePageElements();
    defineSearchbar();
  }
}
