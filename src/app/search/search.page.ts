import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { filter, map, Observable, shareReplay, Subject } from 'rxjs';

import { EnsureLoadedCategories } from '../content/category.actions';
import { nameOf, thumbnailOf } from '../content/records';
import { selectAllCategories } from '../content/selectors';
import { ProgrammeBlock, programmeBlocks } from './search.lists';

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrls: ['search.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SearchPage implements OnInit {
  private readonly categoryStore = inject(Store);

  /** Bound to the field; any text, spaces included, shows the results view. */
  search = '';

  /** One text per input event, delivered only to whoever listens at that moment. */
  readonly searchSubject$ = new Subject<string>();

  /**
   * Kept for the screen's life, so the default view shows the last blocks at once when
   * it comes back, and keeps following the collection while the results are up.
   */
  readonly categories$: Observable<readonly ProgrammeBlock[]> = this.categoryStore
    .select(selectAllCategories)
    .pipe(
      map(programmeBlocks),
      filter((blocks): blocks is readonly ProgrammeBlock[] => blocks !== undefined),
      takeUntilDestroyed(),
      shareReplay({ bufferSize: 1, refCount: false }),
    );

  readonly nameOf = nameOf;
  readonly thumbnailOf = thumbnailOf;

  ngOnInit(): void {
    this.categoryStore.dispatch(new EnsureLoadedCategories());
  }

  searchChange(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.search = event.detail.value ?? '';
    this.searchSubject$.next(this.search);
  }
}
