import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { GridCellComponent } from './grid-cell.component';
import { GridLinesDirective } from './grid-cell-lines';
import { HeaderComponent } from './header.component';
import { HideHeaderOnScroll } from './hide-header-on-scroll.directive';
import {
  HorizontalScrollContainerComponent,
  HorizontalScrollItemComponent,
} from './horizontal-scroll.component';
import { MediaComponent } from './media.component';
import { PAGE_CONTROLS } from './page-controls';
import { PreacherComponent } from './preacher.component';
import { UrlTreePipe } from './url-tree.pipe';

const PIECES = [
  HeaderComponent,
  HideHeaderOnScroll,
  MediaComponent,
  PreacherComponent,
  HorizontalScrollContainerComponent,
  HorizontalScrollItemComponent,
  UrlTreePipe,
  GridCellComponent,
  GridLinesDirective,
];

@NgModule({
  // The grid cell's link: the router's, with the kit's page transitions.
  imports: [CommonModule, RouterModule, PAGE_CONTROLS],
  declarations: PIECES,
  exports: PIECES,
})
export class SharedModule {}
