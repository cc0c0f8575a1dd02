import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map, Observable, Subject, switchMap } from 'rxjs';

import { selectListedCategories } from '../content/selectors';
import { inTurns } from '../shared/in-turns';
import { nearView } from '../shared/strip-window';
import { CARDS_PER_TURN, FIRST_CARDS, sameList, showCards, StripCard } from './highlights.cards';

/** The strip of a programme category: its visible shows by `order`, following the store. */
@Component({
  selector: 'app-category-strip',
  template: `
    <app-horizontal-scroll-container class="strip" (nearEnd)="more.next()">
      @for (show of shows$ | async; track show.id) {
        <app-horizontal-scroll-item>
          <a class="card-link" [routerLink]="show.link | urlTree" [attr.aria-label]="show.name">
            <app-media [title]="show.name" [src]="show.src"></app-media>
          </a>
        </app-horizontal-scroll-item>
      }
    </app-horizontal-scroll-container>
  `,
  styleUrls: ['strip.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CategoryStripComponent {
  private readonly store = inject(Store);
  protected readonly more = new Subject<void>();

  /** The category's `childs`. */
  readonly ids = input.required<readonly string[]>();

  // The same ids in a new array (a new record of the category) keep the strip as drawn.
  readonly shows$: Observable<readonly StripCard[]> = toObservable(this.ids).pipe(
    distinctUntilChanged(sameList),
    switchMap((ids) =>
      this.store.select(selectListedCategories(ids)).pipe(distinctUntilChanged(sameList)),
    ),
    map(showCards),
    nearView(this.more),
    inTurns<StripCard[]>(FIRST_CARDS.shows, CARDS_PER_TURN),
  );
}
