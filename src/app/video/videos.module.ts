import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { VideosRoutingModule } from './videos-routing.module';
import { VideoDetailsPage } from './video-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, VideosRoutingModule],
  declarations: [VideoDetailsPage],
})
export class VideosModule {}
