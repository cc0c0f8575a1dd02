/*
 * Runs the category effects against a store and a fake HTTP backend, and counts the listing
 * requests that come out. The tests dispatch ensures or navigate, answer a request by hand, then
 * ensure again to see whether another one leaves. flush() delivers its answer synchronously, so
 * the store is up to date on the next line. The shared harness is rebuilt before each test, and a
 * test that resets TestBed must assign it again because the helpers read its current value.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import {
  aCategory,
  ContentHarness,
  setUpContentStore,
  TEST_CONFIG,
} from '../../testing/content-fixtures';
import {
  AddCategory,
  CategoryActionTypes,
  ClearCategories,
  EnsureLoadedCategories,
  LoadCategories,
} from './category.actions';
import { LISTING_TIMEOUT_MS } from './category.effects';
import { selectAllCategories } from './selectors';
import {
  HOME_ADDRESS,
  PREACHER_LIST_ADDRESS,
  tabAddress,
  videoAddress,
} from '../navigation/addresses';

describe('CategoryEffects', () => {
  let harness: ContentHarness;

  beforeEach(() => {
    harness = setUpContentStore();
  });

  afterEach(() => harness.http.verify());

  // match() removes what it returns from the open requests. A second call therefore shows only
  // what was sent since, and verify() no longer counts the ones already returned.
  function listingRequests(): TestRequest[] {
    return harness.http.match((r) => r.url === `${TEST_CONFIG.serverUrl}/categories`);
  }

  function ensure(times: number): void {
    for (let i = 0; i < times; i++) {
      harness.store.dispatch(new EnsureLoadedCategories());
    }
  }

  it('loads the listing once, however many ensures arrive during and after the load', async () => {
    ensure(3);
    const [request, ...more] = listingRequests();
    expect(more).toEqual([]);
    expect(request.request.urlWithParams).toBe(
      `${TEST_CONFIG.serverUrl}/categories?platform=${TEST_CONFIG.platform}`,
    );
    request.flush([aCategory('a'), aCategory('b')]);

    ensure(2);
    expect(listingRequests()).toEqual([]);
    const categories = await firstValueFrom(harness.store.select(selectAllCategories));
    expect(categories.map((c) => c.id)).toEqual(['a', 'b']);
  });

  it('asks by what the store holds: a listing from elsewhere counts, a single record does not', () => {
    // AddCategory leaves the listed flag false, so the store holds a record and the ensure still
    // asks.
    harness.store.dispatch(new AddCategory({ category: aCategory('p') }));
    ensure(1);
    listingRequests()[0].flush([aCategory('a')]);

    // The second half needs a store that has never been listed, hence a new module and harness.
    TestBed.resetTestingModule();
    harness = setUpContentStore();
    harness.store.dispatch(new LoadCategories({ categories: [aCategory('a')] }));
    ensure(1);
    expect(listingRequests()).toEqual([]);

    // Clearing sets listed back to false, which makes the next ensure ask again.
    const clear: ClearCategories = { type: CategoryActionTypes.ClearCategories };
    harness.store.dispatch(clear);
    ensure(1);
    const again = listingRequests();
    expect(again).toHaveLength(1);
    again[0].flush([]);
  });

  it('logs a failed load and tries again at the next ensure', async () => {
    ensure(1);
    listingRequests()[0].flush('down', { status: 503, statusText: 'Unavailable' });
    expect(harness.errorLog.entries.map((e) => e.context)).toEqual(['category listing']);

    ensure(1);
    listingRequests()[0].flush([aCategory('a')]);
    ensure(1);
    expect(listingRequests()).toEqual([]);
    const categories = await firstValueFrom(harness.store.select(selectAllCategories));
    expect(categories.map((c) => c.id)).toEqual(['a']);
  });

  it('gives up on a listing that never answers, so the next ensure asks again', () => {
    // The fake clock must be in place before the ensure, because timeout() starts its timer when
    // the request is subscribed.
    vi.useFakeTimers();
    try {
      ensure(1);
      const [hung] = listingRequests();
      // At 19,999 ms exhaustMap is still busy with the first request and drops the ensure. One
      // millisecond later timeout() cancels that request, the error is logged, and exhaustMap is
      // free for the next ensure.
      vi.advanceTimersByTime(LISTING_TIMEOUT_MS - 1);
      ensure(1);
      expect(listingRequests()).toEqual([]);

      vi.advanceTimersByTime(1);
      expect(hung.cancelled).toBe(true);
      expect(harness.errorLog.entries.map((e) => e.context)).toEqual(['category listing']);
      ensure(1);
      expect(listingRequests()).toHaveLength(1);
      listingRequests();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('on navigation', () => {
    beforeEach(() => {
      // The outer beforeEach has already built a module without these routes. The wildcard route
      // accepts any address, so navigations complete and emit NavigationEnd without real screens.
      TestBed.resetTestingModule();
      harness = setUpContentStore(undefined, [provideRouter([{ path: '**', children: [] }])]);
    });

    it('ensures the listing at every catalogue screen, so one that failed is asked for again', async () => {
      const router = TestBed.inject(Router);
      const open = (address: string) => router.navigateByUrl(address);
      // None of these is a catalogue screen. HOME_ADDRESS with an "x" after it starts like one, so
      // a bare prefix comparison would send a request here.
      for (const address of [
        tabAddress('live'),
        tabAddress('contact'),
        `${HOME_ADDRESS}x`,
        tabAddress('about'),
      ]) {
        await open(address);
      }
      expect(listingRequests()).toEqual([]);

      // A page below a catalogue address counts too, with its query string.
      await open(`${PREACHER_LIST_ADDRESS}/pr-1?x=1`);
      listingRequests()[0].flush('down', { status: 500, statusText: 'Error' });
      await open(tabAddress('live'));
      expect(listingRequests()).toEqual([]);
      // Back on a catalogue tab: once more, then never again once it has loaded.
      await open(HOME_ADDRESS);
      listingRequests()[0].flush([aCategory('a')]);
      for (const address of [tabAddress('search'), `${videoAddress('search')}/v-1`, HOME_ADDRESS]) {
        await open(address);
      }
      expect(listingRequests()).toEqual([]);
    });
  });
});
