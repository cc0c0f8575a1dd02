import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { combineLatest, map, merge, Observable, startWith, Subject, withLatestFrom } from 'rxjs';

import { ContentApiService } from '../content/content-api.service';
import { smallThumbnailOf, shownTitleOf, Video } from '../content/records';
import { GridCard } from '../shared/grid-cell.component';
import { cardGridInTurns } from '../shared/in-turns';
import { LoadVideos } from '../content/video.actions';
import { ErrorLog } from '../core/error-log.service';
import { progressOf, Watching } from '../shared/watching';
import { searchResults } from './search.pipeline';
import { videoLink } from '../navigation/addresses';

/** Page title of a video opened from the results. */
const RESULT_TITLE = 'Vídeo';

function cardOf(video: Video, progress: ReadonlyMap<string, number>): GridCard {
  return {
    id: video.id,
    name: shownTitleOf(video),
    src: smallThumbnailOf(video),
    link: videoLink('search', video.id),
    queryParams: { title: RESULT_TITLE },
    eager: false,
    ...progressOf(progress, video.id),
  };
}

/**
 * The results view. Its pipeline lives exactly as long as the view: a new view
 * starts without pending work and without the last searched text.
 */
@Component({
  selector: 'app-search-results',
  template: `
    <ion-grid fixed>
      <p class="no-match" role="status">
        @if (noMatch$ | async; as unmatched) {
          Sin resultados para «{{ unmatched }}»
        }
      </p>
      <ion-row appRovingFocus>
        @for (card of cards$ | async; track $index) {
          <ion-col appGridCell="media" [card]="card"></ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    // A note, not an error: the page's text colour, a line's height kept when empty so
    // that the results below do not move.
    .no-match {
      min-height: 1.5em;
      margin: 0.5rem 0 0;
      padding-inline: var(--ion-grid-column-padding);
      font-size: 0.95rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SearchResultsComponent implements OnInit {
  private readonly videoStore = inject(Store);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);
  private readonly watching = inject(Watching);

  /** The field's input events. */
  readonly texts$ = input.required<Observable<string>>();
  /** The field's text when the view opened. */
  readonly text = input('');

  private readonly destroyRef = inject(DestroyRef);
  private readonly answers = new Subject<Video[]>();

  cards$?: Observable<GridCard[]>;
  /** The text whose answer had no match, until the field changes. */
  noMatch$?: Observable<string | null>;

  ngOnInit(): void {
    searchResults(this.texts$(), this.text(), {
      request: (text) => this.api.search(text),
      failed: (error) => this.errorLog.write('search', error),
    })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((videos) => {
        // In the store before the cards that lead to them are drawn.
        this.videoStore.dispatch(new LoadVideos({ videos }));
        this.answers.next(videos);
      });
    // A later keystroke drops the request under way: an answer is the latest text's.
    const texts$ = this.texts$();
    this.noMatch$ = merge(
      this.answers.pipe(
        withLatestFrom(texts$.pipe(startWith(this.text()))),
        map(([videos, text]) => (videos.length === 0 ? text.trim() : null)),
      ),
      texts$.pipe(map(() => null)),
    );
    // Drawn in turns: fifty results at once hold a phone for most of a second (row 13). Cards
    // already drawn take the next results in place, so only new ones wait their turn.
    this.cards$ = combineLatest([this.answers, this.watching.progress$]).pipe(
      map(([videos, progress]) => videos.map((video) => cardOf(video, progress))),
      cardGridInTurns<GridCard[]>(),
    );
  }
}
