import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonCol,
  IonContent,
  IonFabButton,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonToolbar,
} from '@ionic/angular/standalone';

import { AboutRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [
    CommonModule,
    IonButton,
    IonCol,
    IonContent,
    IonFabButton,
    IonGrid,
    IonHeader,
    IonIcon,
    IonRow,
    IonToolbar,
    AboutRoutingModule,
  ],
  declarations: [AboutPage],
})
export class AboutModule {}
