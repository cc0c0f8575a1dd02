import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { catchError, EMPTY, filter, Observable, ReplaySubject, share, tap } from 'rxjs';

import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';

/** A channel of the website's list; every member is read defensively. */
export interface Channel {
  readonly name?: unknown;
  readonly description?: unknown;
  readonly urls?: unknown;
}

function member(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function channelHls(channel: Channel): string | undefined {
  return text(member(member(channel, 'urls'), 'hls'));
}

export function channelLogo(channel: Channel): string | undefined {
  return text(member(member(member(channel, 'urls'), 'thumbnails'), 'small'));
}

export function channelPoster(channel: Channel): string | undefined {
  return text(member(member(member(channel, 'urls'), 'thumbnails'), 'medium'));
}

export function channelDescription(channel: Channel): string {
  return text(member(channel, 'description')) ?? '';
}

export function channelName(channel: Channel): string | undefined {
  return text(member(channel, 'name'));
}

/** Only a list with at least one channel is usable. */
export function isChannelList(document: unknown): document is Channel[] {
  return Array.isArray(document) && document.length > 0;
}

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

  /** The channel being shown; a late reader still gets the latest. */
  readonly currentChannel$ = new ReplaySubject<Channel>();

  readonly channels$: Observable<Channel[]> = this.http.get<unknown>(OUTBOUND.liveChannels).pipe(
    catchError((error: unknown) => {
      this.errorLog.write(`Lista de canales ${OUTBOUND.liveChannels}`, error);
      return EMPTY;
    }),
    filter(isChannelList),
    tap((channels) => this.currentChannel$.next(channels[0])),
    // The template reads the list once; a second reader must not send a second request.
    share(),
  );

  readonly channelHls = channelHls;
  readonly channelLogo = channelLogo;
  readonly channelPoster = channelPoster;
  readonly channelDescription = channelDescription;
  readonly channelName = channelName;

  change(channel: Channel): void {
    this.currentChannel$.next(channel);
  }

  /** The logo button's accessible name: the channel's name, else its place in the strip. */
  label(channel: Channel, index: number): string {
    return channelName(channel) ?? `Canal ${index + 1}`;
  }
}
