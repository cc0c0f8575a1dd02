import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PlaybackModule } from '../playback/playback.module';
import { SharedModule } from '../shared/shared.module';
import { VideosRoutingModule } from './videos-routing.module';
import { VideoDetailsPage } from './video-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, PlaybackModule, VideosRoutingModule],
  declarations: [VideoDetailsPage],
})
export class VideosModule {}
