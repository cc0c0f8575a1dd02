/*
 * Checks the readers of channel documents and the live page built on them. The first group feeds
 * malformed documents to the guard and the address readers, which must turn them down without
 * throwing. The second creates the page class without its template, answers its request through
 * the HTTP testing backend and compares what its two streams emitted. `render` must come before a
 * request is expected, since subscribing is what sends it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { RecordingErrorLog } from '../../testing/content-fixtures';
import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';
import {
  Channel,
  channelHls,
  channelLogo,
  channelPoster,
  ChannelView,
  isChannelList,
} from '../content/channels';
import { LivePage } from './live.page';

describe('channel list', () => {
  // The object with a `length` shows that looking like an array is not enough, and the string that
  // its text is not parsed. An empty array is refused as well, so an accepted list has a first
  // channel to show.
  it.each([
    [[], false],
    [{ 0: {}, length: 1 }, false],
    [null, false],
    ['[{}]', false],
    [[{}], true],
  ])('%j is usable: %s', (document, usable) => {
    expect(isChannelList(document)).toBe(usable);
  });

  it.each<[string, unknown]>([
    ['no urls', { description: 'x' }],
    ['urls of the wrong type', { urls: 'https://x' }],
    ['members of the wrong type', { urls: { hls: 7, thumbnails: { small: [], medium: {} } } }],
  ])('a channel with %s gives no addresses', (_name, channel) => {
    const readers = [channelHls, channelLogo, channelPoster];
    // The cast lets malformed data past the compiler, as a server's answer would come. Each reader
    // must give undefined rather than throw or pass on a value such as the number 7.
    expect(readers.map((read) => read(channel as Channel))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('LivePage', () => {
  let http: HttpTestingController;
  let errorLog: RecordingErrorLog;

  beforeEach(() => {
    errorLog = new RecordingErrorLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorLog, useValue: errorLog },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches one sent late.
  afterEach(() => http.verify());

  // Subscribes to both streams, as the view does, and keeps every emission, so that repeated
  // values show up in the arrays.
  function render() {
    const page = TestBed.runInInjectionContext(() => new LivePage());
    const lists: ChannelView[][] = [];
    const current: ChannelView[] = [];
    page.channels$.subscribe((list) => lists.push(list));
    page.currentChannel$.subscribe((channel) => current.push(channel));
    return { page, lists, current };
  }

  it('fetches the list once, shows the first channel at once and switches on change', () => {
    const { page, lists, current } = render();
    const channels = [
      { name: 'Canal 1', urls: { hls: 'https://tv.test/1.m3u8', thumbnails: { small: 'l1.png' } } },
      { description: 'Música', urls: { thumbnails: { medium: 'p2.png' } } },
    ];
    // `expectOne` throws if it finds two matching requests, so this also proves that the two
    // subscriptions share one.
    http.expectOne({ method: 'GET', url: OUTBOUND.liveChannels }).flush(channels);
    const [first, second] = lists[0];
    page.change(second);
    // The channel on screen tapped again changes nothing.
    page.change(second);

    // The second channel has no name, so its label is made from its position in the list, counted
    // from one: "Canal 2". Its missing logo becomes an empty string, while a missing source or
    // poster stays undefined.
    expect(lists).toEqual([
      [
        {
          label: 'Canal 1',
          logo: 'l1.png',
          src: 'https://tv.test/1.m3u8',
          poster: undefined,
          description: '',
          name: 'Canal 1',
        },
        {
          label: 'Canal 2',
          logo: '',
          src: undefined,
          poster: 'p2.png',
          description: 'Música',
          name: undefined,
        },
      ],
    ]);
    // Two entries for two taps on the second channel: the first channel came from the list, and
    // the repeated tap was dropped as the same object.
    expect(current).toEqual([first, second]);
    // A late reader (the template's second read) gets the channel on screen, without a request.
    let late: ChannelView | undefined;
    // The replayed value arrives during `subscribe` itself, so unsubscribing at once still leaves
    // `late` set.
    page.currentChannel$.subscribe((channel) => (late = channel)).unsubscribe();
    expect(late).toBe(second);
  });

  // The number is how many log entries each answer leaves. An unusable document is dropped
  // silently; only the failed request is logged.
  it.each([
    [
      'an empty list',
      (request: ReturnType<HttpTestingController['expectOne']>) => request.flush([]),
      0,
    ],
    [
      'an object',
      (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ a: 1 }),
      0,
    ],
    [
      'a failed request',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush('fallo', { status: 503, statusText: 'Service Unavailable' }),
      1,
    ],
  ])('%s leaves it waiting', (_name, answer, logged) => {
    const { lists, current } = render();
    answer(http.expectOne(OUTBOUND.liveChannels));
    expect([lists, current]).toEqual([[], []]);
    expect(errorLog.entries).toHaveLength(logged);
  });
});
