import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/standalone';

import { SharedModule } from '../shared/shared.module';
import { PAGE_CONTROLS } from '../shared/page-controls';
import { SearchResultsComponent } from './search-results.component';
import { SearchRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, IonSearchbar, SharedModule, SearchRoutingModule],
  declarations: [SearchPage, SearchResultsComponent],
})
export class SearchModule {}
