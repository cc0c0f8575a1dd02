import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRouterLinkWithHref,
  IonRow,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular/standalone';

import { SharedModule } from '../shared/shared.module';
import { SearchResultsComponent } from './search-results.component';
import { SearchRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [
    CommonModule,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonRouterLinkWithHref,
    IonRow,
    IonSearchbar,
    IonToolbar,
    SharedModule,
    SearchRoutingModule,
  ],
  declarations: [SearchPage, SearchResultsComponent],
})
export class SearchModule {}
