/*
 * Joins LivePage to its route and the shared controls. The router instantiates this module before
 * it creates the page, so the constructor's definePageElements call comes first.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PlaybackModule } from '../playback/playback.module';
import { SharedModule } from '../shared/shared.module';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { LiveRoutingModule } from './live-routing.module';
import { LivePage } from './live.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, PlaybackModule, LiveRoutingModule],
  declarations: [LivePage],
})
export class LiveModule {
  constructor() {
    definePageElements();
  }
}
