/*
 * Declares the video page, ties it to its routes and registers custom elements as the module is
 * created.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { PlaybackModule } from '../playback/playback.module';
import { SharedModule } from '../shared/shared.module';
import { defineBarButtons } from '../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { VideosRoutingModule } from './videos-routing.module';
import { VideoDetailsPage } from './video-details.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, PlaybackModule, VideosRoutingModule],
  declarations: [VideoDetailsPage],
})
export class VideosModule {
  /**
   * Runs when Angular creates the module, before the router can build the page from these routes,
   * so the tags are registered by its first render.
   */
  constructor() {
    definePageElements();
    defineBarButtons();
    defineButton();
  }
}
