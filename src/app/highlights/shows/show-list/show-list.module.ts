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
import { ShowListRoutingModule } from './show-list-routing.module';
import { ShowListPage } from './show-list.page';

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
    ShowListRoutingModule,
  ],
  declarations: [ShowListPage],
})
export class ShowListModule {}
