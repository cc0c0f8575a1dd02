import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LiveRoutingModule } from './live-routing.module';
import { LivePage } from './live.page';

@NgModule({
  imports: [CommonModule, IonicModule, LiveRoutingModule],
  declarations: [LivePage],
})
export class LiveModule {}
