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

/** What the strip and the player show of a channel, read once per list. */
export interface ChannelView {
  /** The logo button's accessible name: the channel's name, else its place in the strip. */
  readonly label: string;
  readonly logo: string;
  readonly src: string | undefined;
  readonly poster: string | undefined;
  readonly description: string;
  readonly name: string | undefined;
}

export function channelView(channel: Channel, index: number): ChannelView {
  return {
    label: channelName(channel) ?? `Canal ${index + 1}`,
    logo: channelLogo(channel) ?? '',
    src: channelHls(channel),
    poster: channelPoster(channel),
    description: channelDescription(channel),
    name: channelName(channel),
  };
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
  private readonly chosen = new Subject<ChannelView>();

  // The strip and the current channel both read the list; one request serves them.
  readonly channels$: Observable<ChannelView[]> = this.http
    .get<unknown>(OUTBOUND.liveChannels)
    .pipe(
      catchError((error: unknown) => {
        this.errorLog.write(`Lista de canales ${OUTBOUND.liveChannels}`, error);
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
