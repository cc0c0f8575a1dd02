import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PlayerComponent } from './player.component';
import { WebPlayerComponent } from './web-player.component';

/** The player; imported only by the screens that play, so its libraries load with them. */
@NgModule({
  imports: [CommonModule],
  declarations: [PlayerComponent, WebPlayerComponent],
  exports: [PlayerComponent, WebPlayerComponent],
})
export class PlaybackModule {}
