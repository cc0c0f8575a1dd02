/*
 * Ties the preacher list page to its routes and shared modules. Angular creates the module before
 * the router creates the page, so both shared define functions have run by the time the template
 * is drawn.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { GridLinesModule } from '../../shared/grid-lines.module';
import { SharedModule } from '../../shared/shared.module';
import { defineBarButtons } from '../../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../../shared/page-controls';
import { PreacherRoutingModule } from './preacher-routing.module';
import { PreacherListPage } from './preacher-list.page';

@NgModule({
  imports: [CommonModule, GridLinesModule, PAGE_CONTROLS, SharedModule, PreacherRoutingModule],
  declarations: [PreacherListPage],
})
export class PreacherModule {
  constructor() {
    definePageElements();
    defineBarButtons();
  }
}
