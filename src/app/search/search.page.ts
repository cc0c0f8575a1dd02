import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, Observable, shareReplay, Subject } from 'rxjs';

import { EAGER_CARDS } from '../content/content-queries';
import { nameOf, thumbnailOf } from '../content/records';
import { selectProgrammeBlocks } from '../content/selectors';
import { cellsPerLine, GridCard } from '../shared/grid-cell.component';
import { GridLine, lineKey, linesOf, screenClass$ } from '../shared/grid-cell-lines';
import { ProgrammeBlock } from '../content/search.lists';
import { showLink } from '../navigation/addresses';

/**
 * The default view's lines: per programme category with shows, a heading line, then
 * its shows cut into lines of `perLine`. A category without shows gives no line.
 */
export function defaultViewLines(
  blocks: readonly ProgrammeBlock[],
  perLine: number,
): GridLine<GridCard>[] {
  return blocks.flatMap((block, blockIndex) => {
    if (!block.hasChilds) {
      return [];
    }
    const cards = block.shows.map((show, index): GridCard => ({
      id: show.id,
      name: nameOf(show),
      src: thumbnailOf(show),
      link: showLink('search', show.id),
      eager: blockIndex === 0 && index < EAGER_CARDS.searchBlock,
      place: { position: index + 1, of: block.shows.length },
    }));
    return [
      { key: `${block.id}:heading`, heading: block.name, cells: [] },
      ...linesOf(cards, perLine, block.id, block.name),
    ];
  });
}

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SearchPage {
  private readonly categoryStore = inject(Store);

  /** Bound to the field; any text, spaces included, shows the results view. */
  search = '';

  /** One text per input event, delivered only to whoever listens at that moment. */
  readonly searchSubject$ = new Subject<string>();

  readonly categories$: Observable<readonly ProgrammeBlock[]> = this.categoryStore
    .select(selectProgrammeBlocks)
    .pipe(filter((blocks): blocks is readonly ProgrammeBlock[] => blocks !== undefined));

  /**
   * Kept for the screen's life, so the default view shows the last lines at once when
   * it comes back (emptying the field at 100k records redraws only the lines in view),
   * and keeps following the collection while the results are up.
   */
  readonly defaultLines$: Observable<GridLine<GridCard>[]> = combineLatest([
    this.categories$,
    screenClass$,
  ]).pipe(
    map(([blocks, screen]) => defaultViewLines(blocks, cellsPerLine('media', screen))),
    takeUntilDestroyed(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  readonly lineKey = lineKey;

  searchChange(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.search = event.detail.value ?? '';
    this.searchSubject$.next(this.search);
  }
}
