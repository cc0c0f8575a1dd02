/*
 * Puts together the show list area: its page, its routes, the grid lines and the other shared
 * parts it imports. The constructor makes the two shared definition calls before the page is
 * created, and `ShowListPage` asks for the categories itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { GridLinesModule } from '../../../shared/grid-lines.module';
import { SharedModule } from '../../../shared/shared.module';
import { defineBarButtons } from '../../../shared/back-controls';
import { definePageElements, PAGE_CONTROLS } from '../../../shared/page-controls';
import { ShowListRoutingModule } from './show-list-routing.module';
import { ShowListPage } from './show-list.page';

@NgModule({
  imports: [CommonModule, GridLinesModule, PAGE_CONTROLS, SharedModule, ShowListRoutingModule],
  declarations: [ShowListPage],
})
export class ShowListModule {
  constructor() {
    definePageElements();
    defineBarButtons();
  }
}
