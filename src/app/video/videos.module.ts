import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';

import { PlaybackModule } from '../playback/playback.module';
import { SharedModule } from '../shared/shared.module';
import { PAGE_CONTROLS } from '../shared/page-controls';
import { VideosRoutingModule } from './videos-routing.module';
import { VideoDetailsPage } from './video-details.page';

@NgModule({
  imports: [
    CommonModule,
    PAGE_CONTROLS,
    IonButton,
    SharedModule,
    PlaybackModule,
    VideosRoutingModule,
  ],
  declarations: [VideoDetailsPage],
})
export class VideosModule {}
