import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PlaybackModule } from '../playback/playback.module';
import { SharedModule } from '../shared/shared.module';
import { LiveRoutingModule } from './live-routing.module';
import { LivePage } from './live.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, PlaybackModule, LiveRoutingModule],
  declarations: [LivePage],
})
export class LiveModule {}
