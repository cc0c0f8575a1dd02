/*
 * Shows one category's shows as lines of cards. The route's parameters enter through `params$`,
 * which selects the category from the store, which in turn selects its children. `view$` joins the
 * name, the cards and the screen class, so the lines are cut anew when any of them changes.
 * Nothing here requests content: the page waits for the store to hold the category.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, Observable, ReplaySubject, switchMap, take } from 'rxjs';

import { Category, nameOf } from '../../../content/records';
import { EAGER_CARDS } from '../../../content/content-queries';
import { selectCategoryById, selectChildrenOf } from '../../../content/selectors';
import { cellsPerLine, GridCard } from '../../../shared/grid-cell.component';
import { GridLine, lineKey, linesOf, screenClass$ } from '../../../shared/grid-cell-lines';
import { categoryCards, SHOW_PAGE } from '../../highlights.cards';
import { HOME_ADDRESS, ID_PARAM } from '../../../navigation/addresses';

/** What the view draws: the category's name and its shows as lines of cards. */
export interface ShowListView {
  readonly name: string;
  readonly lines: readonly GridLine<GridCard>[];
}

function cardsOf(shows: readonly Category[]): GridCard[] {
  return categoryCards(shows, SHOW_PAGE, EAGER_CARDS.showList, true);
}

@Component({
  selector: 'app-show-list',
  templateUrl: 'show-list.page.html',
  styleUrls: ['show-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowListPage implements OnInit {
  readonly backTo = HOME_ADDRESS;
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);

  /**
   * Replays the last parameters because `view$` reaches them twice, directly through `category$`
   * and again through `shows$`, and may be subscribed to after `ngOnInit` has run.
   */
  readonly params$ = new ReplaySubject<Params>(1);

  readonly category$: Observable<Category> = this.params$.pipe(
    switchMap((params) => {
      const id: unknown = params[ID_PARAM];
      // Parameters are loosely typed, so an id that is not a string is looked up as undefined.
      // While no category is found the filter below holds everything back, and `view$` emits
      // nothing.
      return this.store.select(selectCategoryById(typeof id === 'string' ? id : undefined));
    }),
    filter((category): category is Category => category !== undefined),
  );

  readonly shows$: Observable<Category[]> = this.category$.pipe(
    switchMap((category) => this.store.select(selectChildrenOf(category.id))),
  );

  readonly view$: Observable<ShowListView> = combineLatest([
    this.category$,
    this.shows$.pipe(map(cardsOf)),
    screenClass$,
  ]).pipe(
    map(([category, cards, screen]) => ({
      name: nameOf(category),
      lines: linesOf(cards, cellsPerLine('media', screen), category.id),
    })),
  );

  readonly lineKey = lineKey;

  ngOnInit(): void {
    // Only the first parameters are taken, so this instance keeps the category it was opened with.
    this.route.params.pipe(take(1)).subscribe((params) => this.params$.next(params));
  }
}
