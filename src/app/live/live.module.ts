import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRow,
  IonToolbar,
} from '@ionic/angular/standalone';

import { PlaybackModule } from '../playback/playback.module';
import { SharedModule } from '../shared/shared.module';
import { LiveRoutingModule } from './live-routing.module';
import { LivePage } from './live.page';

@NgModule({
  imports: [
    CommonModule,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonRow,
    IonToolbar,
    SharedModule,
    PlaybackModule,
    LiveRoutingModule,
  ],
  declarations: [LivePage],
})
export class LiveModule {}
