/*
 * Gathers the shared components, directives and the pipe into one NgModule, so that a feature
 * module gets them with a single import. The templates of the declared pieces can use whatever the
 * module imports, while the exports decide what importing modules see. `CommonModule`,
 * `RouterModule`, `PAGE_CONTROLS` and `IconComponent` are not among the exports, so a module whose
 * own templates need them has to import them itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { GridCellComponent } from './grid-cell.component';
import { HeaderComponent } from './header.component';
import { HideHeaderOnScroll } from './hide-header-on-scroll.directive';
import { IconComponent } from './icon.component';
import { KIT_ELEMENTS } from './kit-elements';
import {
  HorizontalScrollContainerComponent,
  HorizontalScrollItemComponent,
} from './horizontal-scroll.component';
import { MediaComponent } from './media.component';
import { PAGE_CONTROLS } from './page-controls';
import { PreacherComponent } from './preacher.component';
import { RovingFocusDirective } from './roving-focus.directive';
import { SearchFieldNames } from './search-field-names.directive';
import { ShareButtonComponent } from './share-button.component';
import { UrlTreePipe } from './url-tree.pipe';

/**
 * Serves as both the declarations and part of the exports, so a piece added here is declared and
 * made public together. Standalone classes cannot be listed, as Angular refuses them in
 * `declarations`; that is why `IconComponent` and `RovingFocusDirective` stand in the module's
 * imports.
 */
const PIECES = [
  HeaderComponent,
  HideHeaderOnScroll,
  MediaComponent,
  PreacherComponent,
  SearchFieldNames,
  HorizontalScrollContainerComponent,
  HorizontalScrollItemComponent,
  UrlTreePipe,
  GridCellComponent,
  ShareButtonComponent,
];

// The kit's elements, for the pieces' templates and for the modules that use them.
@NgModule({
  // The grid cell's link: the router's, with the kit's page transitions.
  imports: [
    CommonModule,
    RouterModule,
    PAGE_CONTROLS,
    IconComponent,
    KIT_ELEMENTS,
    RovingFocusDirective,
  ],
  declarations: PIECES,
  exports: [PIECES, KIT_ELEMENTS, RovingFocusDirective],
})
export class SharedModule {}
