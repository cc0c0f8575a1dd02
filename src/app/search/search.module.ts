/*
 * Puts together the search screen: its page, the results component, its routes and the shared
 * parts they draw with. The search bar's element is registered in the constructor, so importing
 * this code is not enough: it happens when Angular creates the module, ahead of the components
 * declared here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { installSanitizer } from '../../start/markup-sanitizer';
import { GridLinesModule } from '../shared/grid-lines.module';
import { SharedModule } from '../shared/shared.module';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { SearchResultsComponent } from './search-results.component';
import { SearchRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, GridLinesModule, PAGE_CONTROLS, SharedModule, SearchRoutingModule],
  declarations: [SearchPage, SearchResultsComponent],
})
export class SearchModule {
  constructor() {
    definePageElements();
    defineSearchbar();
    // The search field draws its icons with the kit's icon element, which writes markup.
    installSanitizer();
  }
}
