/*
 * Compares what the start page asks for early with what the content client sends for the same
 * screen. The expected addresses mostly come from running the real client against a testing HTTP
 * backend, so a change to its queries that the start requests don't follow fails here. The picture
 * cases then feed a small catalogue, keyed by those addresses, through the start page's picture
 * choice. A request whose address differs from the client's finds no answer there and ends in an
 * empty picture list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ABOUT_BANNER } from '../app/shared/about-banner';
import { AppConfig } from '../app/app.config';
import { ContentApiService } from '../app/content/content-api.service';
import { PREACHER_PAGE_SIZE, WHOLE_CATEGORY_LIMIT } from '../app/content/content-queries';
import { PREACHERS_MARKER, PROGRAMMES_MARKER } from '../app/content/records';
import { aCategory, aVideoOf, TEST_CONFIG } from '../testing/content-fixtures';
import {
  firstPictures,
  latestMediaAddress,
  startPictures,
  startPriority,
  startRequests,
  StartSettings,
} from './start-requests';

/**
 * Server and platform must be those of TEST_CONFIG, which the client is given as its AppConfig;
 * otherwise no address would match.
 */
const SETTINGS: StartSettings = {
  serverUrl: TEST_CONFIG.serverUrl,
  platform: TEST_CONFIG.platform,
  liveChannels: 'https://www.example.org/app/live/data.json',
};

// The start page's downloads only help when their addresses are exactly those the
// content client then asks for.
function clientAddress(request: (api: ContentApiService) => Observable<unknown>): string {
  // Runs several times within a test run, and TestBed refuses new providers once something has
  // been injected, so each call starts from a fresh module.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: TEST_CONFIG },
    ],
  });
  // HttpClient sends nothing until its observable is subscribed to. The request is never answered;
  // only its address matters.
  request(TestBed.inject(ContentApiService)).subscribe({ error: () => undefined });
  const [sent] = TestBed.inject(HttpTestingController).match(() => true);
  return sent?.request.urlWithParams ?? '';
}

describe('startRequests', () => {
  // The first id checks both directions of encoding: %2B, %20 and %C3%B1 in the path decode to
  // "v+1 ñ", which must then be encoded for the query just as the client does it.
  it.each([
    [
      'a video',
      '/app/highlights/videos/v%2B1%20%C3%B1',
      (api: ContentApiService) => api.videosByIds(['v+1 ñ']),
    ],
    [
      'a video of the search tab',
      '/app/search/videos/v-0001',
      (api: ContentApiService) => api.videosByIds(['v-0001']),
    ],
    [
      'a preacher',
      '/app/highlights/preachers/pr-01',
      (api: ContentApiService) => api.categoryMedia('pr-01', 0, PREACHER_PAGE_SIZE),
    ],
    ['the catalogue', '/app/highlights', (api: ContentApiService) => api.allCategories()],
  ])('asks for %s as the content client does', (_name, path, request) => {
    // Contained rather than equal, because these paths also ask for other data, such as the
    // category listing.
    expect(startRequests(path, SETTINGS)).toContain(clientAddress(request));
  });

  it('names the latest media as the content client asks for them', () => {
    expect(latestMediaAddress(SETTINGS)).toBe(clientAddress((api) => api.latestMedia()));
  });

  // Spelled out by hand, unlike the addresses taken from the client, so these cases also pin the
  // form of the query.
  const listing = `${TEST_CONFIG.serverUrl}/categories?platform=${TEST_CONFIG.platform}`;
  const latest = `${TEST_CONFIG.serverUrl}/media/latest?platform=${TEST_CONFIG.platform}`;
  // Compared as whole lists, so the order and the absence of further requests count too. A broken
  // encoding makes decodeURIComponent throw, which drops the record's request, but the path still
  // lies under a catalogue tab and keeps the listing.
  it.each([
    ['', [latest, listing]],
    ['/app/', [latest, listing]],
    ['/app/search', [listing]],
    ['/app/highlights/shows/show/show-01', [listing]],
    ['/app/live', [SETTINGS.liveChannels]],
    ['/app/live/', [SETTINGS.liveChannels]],
    ['/app/contact', []],
    ['/app/about', []],
    // A segment that is no valid percent-encoding names no record.
    ['/app/highlights/videos/%E0%A4%A', [listing]],
    ['/app/highlights/preachers/%', [listing]],
  ])('on %j asks for %j', (path, expected) => {
    expect(startRequests(path, SETTINGS)).toEqual(expected);
  });

  it('asks for the record before the listing on a video page', () => {
    const [first, second] = startRequests('/app/search/videos/v-1', SETTINGS);
    expect(first).toContain('/media?_jsonquery=');
    expect(second).toBe(listing);
  });
});

// Live is compared as a whole address once trailing slashes are cut, so "/app/liveblog" stays at
// auto.
describe('startPriority', () => {
  it.each([
    ['/app/highlights/videos/v-1', 'low'],
    ['/app/search/videos/v%201/', 'low'],
    ['/app/live', 'low'],
    ['/app/live/', 'low'],
    ['/app/highlights', 'auto'],
    ['/app/highlights/preachers/pr-01', 'auto'],
    ['/app/search/shows/show/show-01', 'auto'],
    ['/app/liveblog', 'auto'],
  ])('on %s asks at %s priority', (path, priority) => {
    expect(startPriority(path)).toBe(priority);
  });
});

describe('firstPictures', () => {
  const base = 'https://app.example.org/app/highlights';
  const small = (id: string): string => `https://api.example.org/media/${id}/s.jpg`;
  // The childs lists run against the expected order on purpose: root names pr-2 before pr-1 and
  // show-2 names season-b first, yet pr-1 and season-a must come first. The script address of
  // show-2 has to be dropped, and since the cards are cut to the eager count before that, show-3
  // does not move up in its place.
  const catalogue = [
    aCategory('root', { name: `${PREACHERS_MARKER} Oradores`, childs: ['pr-2', 'pr-1'] }),
    aCategory('progs', { name: `${PROGRAMMES_MARKER} Programas`, childs: ['cat-1'] }),
    aCategory('cat-1', { childs: ['show-2', 'show-1', 'show-3'] }),
    aCategory('show-2', { childs: ['season-b', 'season-a'], urls: { thumbnail: 'javascript:x' } }),
    ...['pr-1', 'pr-2', 'show-1', 'show-3'].map((id) =>
      aCategory(id, { urls: { thumbnail: `/${id}.webp` } }),
    ),
    aCategory('season-a'),
    aCategory('season-b'),
  ];

  /** Serves the answers of a small catalogue by address, as the client would ask. */
  function server(answers: Record<string, unknown>): {
    /**
     * Unlike the start page's own get, this one keeps no answers, so a repeated request would show
     * up twice in the asked list.
     */
    get: (a: string) => Promise<unknown>;
    asked: string[];
  } {
    const asked: string[] = [];
    return {
      asked,
      get: (address) => {
        asked.push(address);
        return address in answers
          ? Promise.resolve(answers[address])
          : Promise.reject(new Error(`HTTP 404 ${address}`));
      },
    };
  }
  // Filled in beforeAll, after the case tables below are built, so a table cannot use these
  // values; the tests read them in their bodies.
  let listing = '';
  let seasonMedia = '';
  let seasonVideos = '';
  let preacherMedia = '';
  let answers: Record<string, unknown> = {};
  beforeAll(() => {
    listing = clientAddress((api) => api.allCategories());
    seasonMedia = clientAddress((api) => api.categoryMedia('season-a', 0, WHOLE_CATEGORY_LIMIT));
    seasonVideos = clientAddress((api) => api.videosByIds(['v-1', 'v-2', 'v-3', 'v-4']));
    preacherMedia = clientAddress((api) => api.categoryMedia('pr-1', 0, PREACHER_PAGE_SIZE));
    // Holds records that must be passed over: ids 7 and 5 are not strings, and "v 0" stands ahead
    // of the video the page names, so the poster has to be found by id and not by position.
    answers = {
      [listing]: catalogue,
      [latestMediaAddress(SETTINGS)]: [
        { id: 7 },
        ...['v-1', 'v-2', 'v-3', 'v-4'].map((id) => aVideoOf(id)),
      ],
      [clientAddress((api) => api.videosByIds(['v 1']))]: [aVideoOf('v 0'), aVideoOf('v 1')],
      [SETTINGS.liveChannels]: [{ urls: { thumbnails: { medium: '/canal-1/poster.png' } } }, {}],
      [seasonMedia]: {
        media: [{ id: 'v-1' }, { id: 5 }, { id: 'v-2' }, { id: 'v-3' }, { id: 'v-4' }],
      },
      // The row shows the season's videos only, in the order of their episodes (dates).
      [seasonVideos]: [
        { ...aVideoOf('v-4', 'season-a'), createdAt: '2024-03-01T00:00:00Z' },
        aVideoOf('v-1'),
        { ...aVideoOf('v-2', 'x', 'season-a'), createdAt: '2024-01-01T00:00:00Z' },
        { ...aVideoOf('v-3', 'season-a'), createdAt: '2024-02-01T00:00:00Z' },
      ],
      [preacherMedia]: { media: [{ id: 'v-1' }, { id: 'v-2' }, { id: 'v-3' }, { id: 'v-4' }] },
    };
  });

  it.each([
    ['the home screen', '/app/highlights', ['v-1', 'v-2', 'v-3'].map(small)],
    [
      'a video page (its poster)',
      '/app/search/videos/v%201',
      ['https://api.example.org/media/v 1/b.jpg'],
    ],
    ['the live tab (the first channel)', '/app/live/', ['/canal-1/poster.png']],
    [
      'the preacher list, in collection order',
      '/app/highlights/preachers',
      ['/pr-1.webp', '/pr-2.webp'],
    ],
    ['a show list (web addresses only)', '/app/highlights/shows/list/cat-1', ['/show-1.webp']],
    ['the search tab', '/app/search', ['/show-1.webp']],
    ["a show's first season", '/app/highlights/shows/show/show-2', ['v-2', 'v-3'].map(small)],
    ['an unknown show', '/app/search/shows/show/nada', []],
    ['the contact tab', '/app/contact', []],
  ])('on %s', async (_name, path, expected) => {
    // Addresses come back as the records write them: "/pr-1.webp" is not resolved against the
    // base. For the season, v-1 belongs elsewhere, the rest sort by date to v-2, v-3, v-4, and the
    // cut to the eager cards leaves v-2 and v-3.
    expect(await firstPictures(path, SETTINGS, server(answers).get, base)).toEqual(expected);
  });

  it("asks for a season's media and videos as the video loading does, then stops", async () => {
    const { get, asked } = server(answers);
    await firstPictures('/app/highlights/shows/show/show-2', SETTINGS, get, base);
    // The exact list shows that season-b is never asked about and that each answer is needed to
    // form the next address.
    expect(asked).toEqual([listing, seasonMedia, seasonVideos]);
  });

  it("names no picture on a preacher's page whose videos fail, nor on a failed listing", async () => {
    const { get, asked } = server({ [preacherMedia]: answers[preacherMedia] });
    expect(await firstPictures('/app/highlights/preachers/pr-1', SETTINGS, get, base)).toEqual([]);
    // The preacher's media name the same four ids as the season's, so both lead to the same videos
    // address. This server has no answer for it, and the rejection becomes an empty list instead
    // of reaching the caller.
    expect(asked).toEqual([preacherMedia, seasonVideos]);
    expect(await firstPictures('/app/search', SETTINGS, server({}).get, base)).toEqual([]);
  });
});

describe('startPictures', () => {
  // The path arrives with its trailing slash here, so the pattern itself must accept one while
  // refusing a longer word or a further segment.
  it.each([
    ['/app/about', [ABOUT_BANNER]],
    ['/app/about/', [ABOUT_BANNER]],
    ['/app/highlights', []],
    ['/app/aboutx', []],
    ['/app/about/extra', []],
  ])('on %s preloads %j', (path, pictures) => {
    expect(startPictures(path)).toEqual(pictures);
  });
});
