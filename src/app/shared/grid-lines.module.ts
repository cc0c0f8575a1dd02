import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';

import { GridLinesDirective } from './grid-cell-lines';

/**
 * The virtual list of card lines, for the screens that draw a whole list (the preacher
 * list, a show list, the search tab). Apart from the shared pieces, so that the other
 * screens' start does not carry the CDK's scrolling.
 */
@NgModule({
  imports: [ScrollingModule],
  declarations: [GridLinesDirective],
  exports: [ScrollingModule, GridLinesDirective],
})
export class GridLinesModule {}
