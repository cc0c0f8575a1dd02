/*
 * Tests the streams of HighlightsPage by building the class directly, without drawing its
 * template. The page therefore reacts to what a test does in turn: subscribing, calling ngOnInit,
 * answering the pending HTTP requests and dispatching to the store. Each stream's emissions are
 * collected in an array, so a test can check both the latest value and how often a stream emitted.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  aCategory,
  aVideo,
  ContentHarness,
  setUpContentStore,
} from '../../testing/content-fixtures';
import { AddCategory, CategoryActionTypes, UpsertCategory } from '../content/category.actions';
import { selectAllVideos } from '../content/selectors';
import { RESUME_STORAGE_KEY } from '../playback/resume';
import { MY_LIST_STORAGE_KEY } from '../shared/my-list';
import { HighlightsPage } from './highlights.page';
import { showLink, videoLinkFromTab } from '../navigation/addresses';

describe('HighlightsPage streams', () => {
  let harness: ContentHarness;
  let page: HighlightsPage;

  beforeEach(() => {
    harness = setUpContentStore();
    // The page's fields call inject and its constructor calls takeUntilDestroyed, and both need an
    // injection context. Nothing is rendered, so ngOnInit runs only where a test calls it.
    page = TestBed.runInInjectionContext(() => new HighlightsPage());
  });

  // Matching also takes the requests off the pending list, so each call returns just those sent
  // since the last one.
  function latest() {
    return harness.http.match((request) => request.url.endsWith('/media/latest'));
  }

  it('asks for the latest media once as the page opens and stores the answer; readers send nothing', async () => {
    const seen: string[][] = [];
    page.videos$.subscribe((videos) => seen.push(videos.map((v) => v.id)));
    page.recentCards$.subscribe();
    expect(latest()).toHaveLength(0);
    // Set after the page is built, so the single call counted below is the LoadVideos dispatch of
    // the answer.
    const dispatched = vi.spyOn(harness.store, 'dispatch');

    page.ngOnInit();
    const requests = latest();
    expect(requests).toHaveLength(1);
    requests[0].flush([aVideo('v2'), aVideo('v1')]);

    // This reader comes after the answer and gets it replayed from the held value, hence the
    // second equal entry in seen.
    page.videos$.subscribe((videos) => seen.push(videos.map((v) => v.id)));
    page.recentCards$.subscribe();
    expect(latest()).toHaveLength(0);
    expect(dispatched).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      ['v2', 'v1'],
      ['v2', 'v1'],
    ]);
    const stored = await firstValueFrom(harness.store.select(selectAllVideos));
    expect(stored.map((v) => v.id)).toEqual(['v2', 'v1']);
  });

  it('logs a failed latest media request, stores nothing and does not ask again', async () => {
    const seen: unknown[] = [];
    page.videos$.subscribe((videos) => seen.push(videos));
    page.ngOnInit();
    latest()[0].flush('down', { status: 503, statusText: 'Service Unavailable' });
    // The error goes to the log and not into the held subject, so neither the early nor the late
    // reader receives a value or an error.
    page.videos$.subscribe((videos) => seen.push(videos));

    expect(latest()).toHaveLength(0);
    expect(seen).toEqual([]);
    expect(harness.errorLog.entries).toHaveLength(1);
    expect(await firstValueFrom(harness.store.select(selectAllVideos))).toEqual([]);
  });

  it('follows the collection: a later root and its children fill heading and strip', () => {
    const titles: (string | undefined)[] = [];
    page.preacherTitle$.subscribe((root) => titles.push(root?.name));
    const strip: string[][] = [];
    page.selectIds(['p1', 'p2']).subscribe((list) => strip.push(list.map((c) => c.id)));

    harness.store.dispatch(
      new AddCategory({
        category: aCategory('r', { name: '[preachers] Oradores', childs: ['p1'] }),
      }),
    );
    // The second preacher arrives before the first, yet the strip ends as p1, p2: it does not
    // follow the order of arrival.
    harness.store.dispatch(new AddCategory({ category: aCategory('p2', { order: 1 }) }));
    harness.store.dispatch(new AddCategory({ category: aCategory('p1') }));

    expect(titles.at(-1)).toBe('Oradores');
    expect(strip.at(-1)).toEqual(['p1', 'p2']);
  });

  it('draws the preachers strip as cards once a root is there, and keeps it for a new root record with the same children', () => {
    const drawn: (string[] | null)[] = [];
    page.preacherCards$.subscribe((cards) =>
      drawn.push(cards ? cards.map((card) => `${card.name} ${card.link.join('/')}`) : null),
    );
    // With no preachers root the stream emits null at once, which differs from an empty list of
    // cards.
    expect(drawn).toEqual([null]);

    harness.store.dispatch(new AddCategory({ category: aCategory('p1', { name: 'Uno' }) }));
    harness.store.dispatch(
      new AddCategory({
        category: aCategory('r', { name: '[preachers] Oradores', childs: ['p1'] }),
      }),
    );
    expect(drawn.at(-1)).toEqual(['Uno /app/highlights/preachers/p1']);
    const count = drawn.length;

    // Gives the root a new record and a new childs array with the same content. The comparison by
    // sameList stops it before switchMap, which would otherwise subscribe again and draw the strip
    // from its first cards.
    const upsert: UpsertCategory = {
      type: CategoryActionTypes.UpsertCategory,
      payload: {
        category: aCategory('r', { name: '[preachers] Oradores', childs: ['p1'], order: 3 }),
      },
    };
    harness.store.dispatch(upsert);
    expect(drawn).toHaveLength(count);
  });
});

describe('HighlightsPage own strips', () => {
  afterEach(() => localStorage.clear());

  function videosAsked(harness: ContentHarness) {
    return harness.http.match((request) => request.url.endsWith('/media'));
  }

  it('asks for the records of watched and listed videos and keeps them when the latest media replace the collection', () => {
    // Each entry holds an id, a position and a length: 20 of 60 gives progress 0.333…, 45 of 60
    // gives 0.75. The entry stored last, new, comes out first, as the most recently watched.
    localStorage.setItem(
      RESUME_STORAGE_KEY,
      JSON.stringify({
        v: 1,
        videos: [
          ['old', 20, 60],
          ['new', 45, 60],
        ],
      }),
    );
    localStorage.setItem(
      MY_LIST_STORAGE_KEY,
      JSON.stringify({
        v: 1,
        items: [
          ['show', 's'],
          ['video', 'listed'],
        ],
      }),
    );
    const harness = setUpContentStore();
    const page = TestBed.runInInjectionContext(() => new HighlightsPage());
    const continued: string[][] = [];
    page.continueCards$.subscribe((cards) =>
      continued.push(cards.map((card) => `${card.id} ${card.progress}`)),
    );
    const listed: string[][] = [];
    page.myListCards$.subscribe((cards) => listed.push(cards.map((card) => card.link.join('/'))));

    // The constructor's own subscription causes this request, before ngOnInit. It joins the
    // watched ids with the listed videos, without duplicates; the show s is left out, since its
    // record comes from the category store.
    const asked = videosAsked(harness);
    expect(asked).toHaveLength(1);
    expect(decodeURIComponent(asked[0].request.urlWithParams)).toContain('["new","old","listed"]');
    asked[0].flush([aVideo('old'), aVideo('new'), aVideo('listed')]);
    harness.store.dispatch(new AddCategory({ category: aCategory('s') }));
    expect(continued.at(-1)).toEqual(['new 0.75', 'old 0.3333333333333333']);
    expect(listed.at(-1)).toEqual(
      [showLink('highlights', 's'), videoLinkFromTab('listed')].map((link) => link.join('/')),
    );

    page.ngOnInit();
    // The answer replaces the video collection with x alone. The strips stay filled because
    // ownVideos$ falls back to the records it held for ids the store no longer has.
    harness.http.match((request) => request.url.endsWith('/media/latest'))[0].flush([aVideo('x')]);
    expect(continued.at(-1)).toEqual(['new 0.75', 'old 0.3333333333333333']);
    expect(listed.at(-1)).toHaveLength(2);
    // The set of own ids has not changed, so distinctUntilChanged lets nothing through and
    // EnsureLoaded is not dispatched again.
    expect(videosAsked(harness)).toHaveLength(0);
  });
});
