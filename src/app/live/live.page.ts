/*
 * Fetches the list of live channels and tracks the one being shown. The response is checked and
 * mapped to views once, then shared by `channels$` and `currentChannel$`. A tap goes through
 * `change` into `chosen`, which takes over from the first channel of the list.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  catchError,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  Observable,
  shareReplay,
  startWith,
  Subject,
  switchMap,
} from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';
import { channelView, ChannelView, isChannelList } from '../content/channels';

@Component({
  selector: 'app-live',
  templateUrl: 'live.page.html',
  styleUrls: ['live.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LivePage {
  private readonly http = inject(HttpClient);
  private readonly errorLog = inject(ErrorLog);
  /**
   * Keeps no value: a tap made before the list has arrived, when nobody listens yet, is lost.
   */
  private readonly chosen = new Subject<ChannelView>();

  // The strip and the current channel both read the list; one request serves them.
  readonly channels$: Observable<ChannelView[]> = this.http
    .get<unknown>(OUTBOUND.liveChannels)
    .pipe(
      catchError((error: unknown) => {
        this.errorLog.write(`Lista de canales ${OUTBOUND.liveChannels}`, error);
        // Completes without a value, so after a failure neither stream emits a channel and
        // subscribers see no error.
        return EMPTY;
      }),
      filter(isChannelList),
      map((channels) => channels.map(channelView)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );

  /** The channel being shown: the first of the list until another is tapped. */
  readonly currentChannel$: Observable<ChannelView> = this.channels$.pipe(
    switchMap((channels) => this.chosen.pipe(startWith(channels[0]))),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  change(channel: ChannelView): void {
    this.chosen.next(channel);
  }
}
