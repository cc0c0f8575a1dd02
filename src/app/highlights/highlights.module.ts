/*
 * Groups the highlights page with its two strip components and its routes, and registers the
 * custom elements they need as soon as Angular creates the module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';

import { IconComponent } from '../shared/icon.component';
import { SharedModule } from '../shared/shared.module';
import { definePageElements, PAGE_CONTROLS } from '../shared/page-controls';
import { CategoryStripComponent } from './category-strip.component';
import { HighlightsRoutingModule } from './highlights-routing.module';
import { HighlightsPage } from './highlights.page';
import { PreacherLoadingComponent } from './preacher-loading.component';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, SharedModule, IconComponent, HighlightsRoutingModule],
  declarations: [HighlightsPage, PreacherLoadingComponent, CategoryStripComponent],
})
export class HighlightsModule {
  /**
   * Runs before Angular creates a component of this module, so the elements are known when its
   * templates are drawn; a tag nobody defined would stay an inert element. Ionic's define
   * functions skip a tag that is already registered.
   */
  constructor() {
    definePageElements();
    defineChip();
    defineLabel();
    defineSkeletonText();
  }
}
