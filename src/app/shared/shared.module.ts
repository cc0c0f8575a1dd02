import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { HeaderComponent } from './header.component';
import { HideHeaderOnScroll } from './hide-header-on-scroll.directive';
import {
  HorizontalScrollContainerComponent,
  HorizontalScrollItemComponent,
} from './horizontal-scroll.component';
import { MediaComponent } from './media.component';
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
];

@NgModule({
  imports: [CommonModule],
  declarations: PIECES,
  exports: PIECES,
})
export class SharedModule {}
