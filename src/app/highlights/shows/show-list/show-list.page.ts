import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, map, Observable, ReplaySubject, switchMap, take } from 'rxjs';

import { EnsureLoadedCategories } from '../../../content/category.actions';
import { Category, nameOf, thumbnailOf } from '../../../content/records';
import { childrenInCollectionOrder, selectAllCategories } from '../../../content/selectors';
import { findCategory } from '../../../content/show.lists';

@Component({
  selector: 'app-show-list',
  templateUrl: 'show-list.page.html',
  styleUrls: ['show-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowListPage implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly categories$ = this.store.select(selectAllCategories);

  readonly params$ = new ReplaySubject<Params>(1);

  readonly category$: Observable<Category> = this.params$.pipe(
    switchMap((params) => {
      const id: unknown = params['id'];
      return this.categories$.pipe(
        map((categories) => findCategory(categories, typeof id === 'string' ? id : undefined)),
      );
    }),
    filter((category): category is Category => category !== undefined),
  );

  readonly shows$: Observable<Category[]> = this.category$.pipe(
    switchMap((category) =>
      this.categories$.pipe(map((categories) => childrenInCollectionOrder(categories, category))),
    ),
  );

  readonly nameOf = nameOf;
  readonly thumbnailOf = thumbnailOf;

  ngOnInit(): void {
    this.route.params.pipe(take(1)).subscribe((params) => this.params$.next(params));
    this.store.dispatch(new EnsureLoadedCategories());
  }
}
