import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonRouterLinkWithHref,
  IonRow,
  IonToolbar,
} from '@ionic/angular/standalone';

import { SharedModule } from '../../../shared/shared.module';
import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonRouterLinkWithHref,
    IonRow,
    IonToolbar,
    SharedModule,
    PreacherDetailsRoutingModule,
  ],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {}
