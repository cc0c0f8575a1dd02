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
  isChannelList,
  LivePage,
} from './live.page';

describe('channel list', () => {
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

  afterEach(() => http.verify());

  function render() {
    const page = TestBed.runInInjectionContext(() => new LivePage());
    const lists: Channel[][] = [];
    const current: Channel[] = [];
    page.channels$.subscribe((list) => lists.push(list));
    page.currentChannel$.subscribe((channel) => current.push(channel));
    return { page, lists, current };
  }

  it('fetches the list once, shows the first channel at once and switches on change', () => {
    const { page, lists, current } = render();
    const channels = [{ name: 'Canal 1' }, { name: 'Canal 2' }];
    http.expectOne({ method: 'GET', url: OUTBOUND.liveChannels }).flush(channels);
    page.change(channels[1]);

    expect(lists).toEqual([channels]);
    expect(current).toEqual([channels[0], channels[1]]);
  });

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
