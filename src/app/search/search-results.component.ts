import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';

import { ContentApiService } from '../content/content-api.service';
import { smallThumbnailOf, titleOf, Video } from '../content/records';
import { LoadVideos } from '../content/video.actions';
import { ErrorLog } from '../core/error-log.service';
import { searchResults } from './search.pipeline';

/**
 * The results view. Its pipeline lives exactly as long as the view: a new view
 * starts without pending work and without the last searched text.
 */
@Component({
  selector: 'app-search-results',
  template: `
    <ion-grid fixed>
      <ion-row>
        @for (video of response$ | async; track $index) {
          <ion-col size="12" size-sm="12" size-md="6" size-lg="4" size-xl="4">
            <a
              class="card-link"
              [routerLink]="['/app/search/videos', video.id]"
              [queryParams]="{ title: 'Vídeo' }"
              routerDirection="forward"
              [attr.aria-label]="titleOf(video)"
            >
              <app-media [title]="titleOf(video)" [src]="smallThumbnailOf(video)"></app-media>
            </a>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: [
    `
      .card-link {
        display: block;
        color: inherit;
        text-decoration: none;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SearchResultsComponent implements OnInit {
  private readonly videoStore = inject(Store);
  private readonly api = inject(ContentApiService);
  private readonly errorLog = inject(ErrorLog);

  /** The field's input events. */
  readonly texts$ = input.required<Observable<string>>();
  /** The field's text when the view opened. */
  readonly text = input('');

  response$?: Observable<Video[]>;

  readonly titleOf = titleOf;
  readonly smallThumbnailOf = smallThumbnailOf;

  ngOnInit(): void {
    this.response$ = searchResults(this.texts$(), this.text(), {
      request: (text) => this.api.search(text),
      answered: (videos) => this.videoStore.dispatch(new LoadVideos({ videos })),
      failed: (error) => this.errorLog.write('search', error),
    });
  }
}
