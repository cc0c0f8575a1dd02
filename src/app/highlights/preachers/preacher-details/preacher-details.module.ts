import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular/standalone';

import { SharedModule } from '../../../shared/shared.module';
import { PAGE_CONTROLS } from '../../../shared/page-controls';
import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

@NgModule({
  imports: [
    CommonModule,
    PAGE_CONTROLS,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    SharedModule,
    PreacherDetailsRoutingModule,
  ],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {}
