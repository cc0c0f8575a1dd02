import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, map, Observable } from 'rxjs';

import { Category, nameOf, thumbnailOf } from '../../content/records';
import { selectAllCategories } from '../../content/selectors';
import { allPreachers } from './preacher.lists';

@Component({
  selector: 'app-preacher-list',
  templateUrl: 'preacher-list.page.html',
  styleUrls: ['preacher-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PreacherListPage {
  private readonly categoryStore = inject(Store);

  readonly categories$: Observable<Category[]> = this.categoryStore
    .select(selectAllCategories)
    .pipe(
      map(allPreachers),
      filter((preachers): preachers is Category[] => preachers !== undefined),
    );

  readonly nameOf = nameOf;
  readonly thumbnailOf = thumbnailOf;
}
