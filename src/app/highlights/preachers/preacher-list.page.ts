/*
 * Supplies the preacher list screen with its grid. Preachers selected from the store become cards,
 * and the cards are cut into lines whose length depends on the screen class, so a change of either
 * the preachers or the screen class produces new lines. The template reads the results from the
 * page's public fields.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, Observable } from 'rxjs';

import { Category } from '../../content/records';
import { EAGER_CARDS } from '../../content/content-queries';
import { selectPreachers } from '../../content/selectors';
import { cellsPerLine, GridCard } from '../../shared/grid-cell.component';
import { GridLine, lineKey, linesOf, screenClass$ } from '../../shared/grid-cell-lines';
import { categoryCards, PREACHER_PAGE } from '../highlights.cards';
import { HOME_ADDRESS } from '../../navigation/addresses';

/** Names the grid for screen readers, which hear it as one list. */
export const PREACHER_LIST_LABEL = 'Oradores';

function cardsOf(preachers: readonly Category[]): GridCard[] {
  return categoryCards(preachers, PREACHER_PAGE, EAGER_CARDS.preacherList, true);
}

@Component({
  selector: 'app-preacher-list',
  templateUrl: 'preacher-list.page.html',
  styleUrls: ['preacher-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PreacherListPage {
  readonly backTo = HOME_ADDRESS;
  private readonly categoryStore = inject(Store);

  /**
   * Nothing is emitted while the selection is `undefined`, so `lines$` waits as well. An empty
   * array does pass, which keeps "no list yet" apart from "no preachers".
   */
  readonly categories$: Observable<Category[]> = this.categoryStore
    .select(selectPreachers)
    .pipe(filter((preachers): preachers is Category[] => preachers !== undefined));

  /** The grid's lines as wide as the screen class allows, for the virtual list. */
  readonly lines$: Observable<GridLine<GridCard>[]> = combineLatest([
    this.categories$.pipe(map(cardsOf)),
    screenClass$,
  ]).pipe(map(([cards, screen]) => linesOf(cards, cellsPerLine('preacher', screen), 'preachers')));

  readonly label = PREACHER_LIST_LABEL;
  /**
   * Exposed as a field because a template can reach only members of its component, not imported
   * functions.
   */
  readonly lineKey = lineKey;
}
