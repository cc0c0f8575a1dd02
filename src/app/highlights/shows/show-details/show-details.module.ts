import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRouterLinkWithHref,
  IonRow,
  IonToolbar,
} from '@ionic/angular/standalone';

import { SharedModule } from '../../../shared/shared.module';
import { ShowDetailsRoutingModule } from './show-details-routing.module';
import { ShowDetailsPage } from './show-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonBackButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonRouterLinkWithHref,
    IonRow,
    IonToolbar,
    SharedModule,
    ShowDetailsRoutingModule,
  ],
  declarations: [ShowDetailsPage],
})
export class ShowDetailsModule {}
