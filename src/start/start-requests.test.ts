import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ABOUT_BANNER } from '../app/about/about-banner';
import { AppConfig } from '../app/app.config';
import { ContentApiService } from '../app/content/content-api.service';
import { PREACHER_PAGE_SIZE } from '../app/content/content-queries';
import { TEST_CONFIG } from '../testing/content-fixtures';
import {
  firstPictures,
  latestMediaAddress,
  startPictures,
  startRequests,
  StartSettings,
} from './start-requests';

const SETTINGS: StartSettings = {
  serverUrl: TEST_CONFIG.serverUrl,
  platform: TEST_CONFIG.platform,
  liveChannels: 'https://www.example.org/app/live/data.json',
};

describe('startRequests', () => {
  // The start page's downloads only help when their addresses are exactly those the
  // content client then asks for.
  function clientAddress(request: (api: ContentApiService) => Observable<unknown>): string {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: TEST_CONFIG },
      ],
    });
    request(TestBed.inject(ContentApiService)).subscribe({ error: () => undefined });
    const [sent] = TestBed.inject(HttpTestingController).match(() => true);
    return sent?.request.urlWithParams ?? '';
  }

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
    expect(startRequests(path, SETTINGS)).toContain(clientAddress(request));
  });

  it('names the latest media as the content client asks for them', () => {
    expect(latestMediaAddress(SETTINGS)).toBe(clientAddress((api) => api.latestMedia()));
  });

  const listing = `${TEST_CONFIG.serverUrl}/categories?platform=${TEST_CONFIG.platform}`;
  it.each([
    ['', [listing]],
    ['/app/', [listing]],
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

describe('firstPictures', () => {
  const base = 'https://app.example.org/app/highlights';
  const record = (id: unknown, small: unknown): unknown => ({
    id,
    urls: { thumbnails: { small } },
  });

  it.each([
    ['no list', { media: [] }, []],
    [
      'the first three usable records',
      [
        record('a', '/a.webp'),
        record('b', 'https://cdn.example.org/b.webp'),
        record('c', 'c.webp'),
        record('d', '/d.webp'),
      ],
      ['/a.webp', 'https://cdn.example.org/b.webp', 'c.webp'],
    ],
    // Records the strip drops do not take a place; a card without a web picture does.
    [
      'records without an id skipped',
      [
        record(7, '/x.webp'),
        null,
        record('a', 'javascript:alert(1)'),
        record('b', '/b.webp'),
        record('c', ' '),
        record('d', '/d.webp'),
      ],
      ['/b.webp'],
    ],
    ['records of other shapes', [{ id: 'a', urls: 'x' }, { id: 'b' }, record('c', 42)], []],
  ])('%s', (_name, answer, expected) => {
    expect(firstPictures(answer, base)).toEqual(expected);
  });
});

describe('startPictures', () => {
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
