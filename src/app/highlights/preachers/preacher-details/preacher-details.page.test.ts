/*
 * Drives `PreacherDetailsPage` as a plain object, without its template, against a real store with
 * the content reducers and a fake API. `setUp` builds the page and opens it, so the first media
 * request has already been made when a test gets hold of it. No effects are provided, so
 * `EnsureLoaded` brings in no videos by itself; tests that need videos dispatch `AddVideos`. Fake
 * answers built with `of` arrive synchronously, so their results can be checked right after the
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { RefresherEventDetail } from '@ionic/angular/standalone';
import { ActionsSubject, provideStore, Store } from '@ngrx/store';
import { Observable, of, throwError } from 'rxjs';

import { CategoryMediaPage, ContentApiService } from '../../../content/content-api.service';
import { CONTENT_REDUCERS } from '../../../content/reducers';
import { Video } from '../../../content/records';
import { AddVideos, EnsureLoaded } from '../../../content/video.actions';
import { ErrorLog } from '../../../core/error-log.service';
import { PreacherDetailsPage } from './preacher-details.page';

/**
 * The `category` entry ties a video to its preacher; the id doubles as the title.
 */
function video(id: string, category: string): Video {
  return { id, title: id, urls: {}, categories: [{ category }] };
}

function page(...ids: string[]): CategoryMediaPage {
  return { media: ids.map((id) => ({ id })) };
}

function setUp(categoryMedia: (id: string, skip: number) => Observable<CategoryMediaPage>) {
  // `categoryMedia` answers as the test decides, while `category` completes without a record, so
  // the preacher stays unknown.
  const api = { categoryMedia: vi.fn(categoryMedia), category: vi.fn(() => of()) };
  const errorLog = { write: vi.fn() };
  const params = { id: 'pr-1' };
  TestBed.configureTestingModule({
    providers: [
      provideStore(CONTENT_REDUCERS),
      { provide: ActivatedRoute, useValue: { params: of(params), snapshot: { params } } },
      { provide: ContentApiService, useValue: api },
      { provide: ErrorLog, useValue: errorLog },
    ],
  });
  const store = TestBed.inject(Store);
  // Dispatched actions and control calls, in the order they happen.
  const events: string[] = [];
  const ensured: string[][] = [];
  // Subscribed before the page exists, so an `EnsureLoaded` sent from inside `ngOnInit` is
  // recorded too.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action instanceof EnsureLoaded) {
      events.push(action.type);
      ensured.push(action.payload.ids);
    }
  });
  // The page's fields call `inject`, which needs an injection context; with no fixture, `ngOnInit`
  // has to be called by hand.
  const screen = TestBed.runInInjectionContext(() => new PreacherDetailsPage());
  screen.ngOnInit();
  return { screen, store, api, errorLog, events, ensured };
}

function infiniteScrollEvent(events: string[]): Event {
  const target = { complete: () => events.push('complete') };
  return { target } as unknown as Event;
}

describe('PreacherDetailsPage related videos', () => {
  it('loads the first page, then lists every video of the preacher in collection order', () => {
    const { screen, store, api, ensured } = setUp(() => of(page('v2', 'v1')));
    store.dispatch(new AddVideos({ videos: [video('v0', 'pr-1'), video('x', 'pr-10')] }));
    const seen: string[][] = [];
    screen.media$.subscribe((videos) => seen.push(videos.map((v) => v.id)));

    expect(api.categoryMedia).toHaveBeenCalledWith('pr-1', 0, 1000);
    expect(ensured).toEqual([['v2', 'v1']]);
    // `x` belongs to pr-10, whose id merely starts with pr-1, and `v1` and `v2` are named by the
    // page but not in the store yet.
    expect(seen).toEqual([['v0']]);

    store.dispatch(new AddVideos({ videos: [video('v1', 'pr-1'), video('v2', 'pr-1')] }));
    // The first page named `v2` before `v1`; the list does not follow that order.
    expect(seen.at(-1)).toEqual(['v0', 'v1', 'v2']);
  });

  it('draws four cards at once and two more per task, while the view names them all', () => {
    // Set before the page is built, so that the timers spacing out the cards are fake ones;
    // `finally` restores real timers even when an expectation throws.
    vi.useFakeTimers();
    try {
      const ids = ['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7'];
      const { screen, store, api } = setUp(() => of(page(...ids)));
      const drawn: number[] = [];
      const named: number[] = [];
      // -1 marks a list that is still null, which a count of 0 would confuse with an empty one.
      screen.drawnCards$.subscribe((cards) => drawn.push(cards?.length ?? -1));
      screen.view$.subscribe((view) => named.push(view.cards?.length ?? -1));
      store.dispatch(new AddVideos({ videos: ids.map((id) => video(id, 'pr-1')) }));

      expect(api.categoryMedia).toHaveBeenCalledOnce();
      expect(named.at(-1)).toBe(7);
      // Seven cards come as 4, then 4 + 2 = 6, then the one left.
      expect(drawn.at(-1)).toBe(4);
      vi.advanceTimersToNextTimer();
      expect(drawn.at(-1)).toBe(6);
      vi.advanceTimersToNextTimer();
      expect(drawn.at(-1)).toBe(7);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks once as the page opens: readers of the view, again after all left, send nothing', () => {
    const { screen, api, ensured } = setUp(() => of(page('v1')));
    // When the last reader leaves, the shared view is dropped; the next reader rebuilds it from
    // the store and the replayed id, without a new request.
    screen.view$.subscribe().unsubscribe();
    screen.view$.subscribe();
    screen.media$.subscribe();
    expect(api.categoryMedia).toHaveBeenCalledOnce();
    expect(api.category).toHaveBeenCalledOnce();
    expect(ensured).toEqual([['v1']]);
  });

  it('produces no list when the first page is empty or fails', () => {
    for (const answer of [of(page()), throwError(() => new Error('500'))]) {
      // A test module cannot be configured again once something has been injected from it, so each
      // answer gets a fresh one.
      TestBed.resetTestingModule();
      const { screen, ensured } = setUp(() => answer);
      const seen: unknown[] = [];
      screen.media$.subscribe((videos) => seen.push(videos));
      // `media$` waits for an id that is handed on only after a page has named a video, so not
      // even an empty list appears.
      expect(seen).toEqual([]);
      expect(ensured).toEqual([]);
    }
  });
});

describe('PreacherDetailsPage.loadData', () => {
  const cases: {
    name: string;
    answer: () => Observable<CategoryMediaPage>;
    expected: string[];
    logged: number;
  }[] = [
    {
      name: 'a page with entries: EnsureLoaded, then the control is released',
      answer: () => of(page('v9')),
      expected: ['[Video] Ensure Loaded Videos', 'complete'],
      logged: 0,
    },
    {
      name: 'the last page: only released',
      answer: () => of(page()),
      expected: ['complete'],
      logged: 0,
    },
    {
      name: 'a failed page: logged and released, so the next scroll asks again',
      answer: () => throwError(() => new Error('offline')),
      expected: ['complete'],
      logged: 1,
    },
  ];

  it.each(cases)('$name', ({ answer, expected, logged }) => {
    // Opening the page asks with skip 0 and gets an empty page, which sends no action, so `events`
    // holds only what `loadData` caused.
    const { screen, api, errorLog, events } = setUp((_id, skip) =>
      skip === 0 ? of(page()) : answer(),
    );
    screen.loadData(infiniteScrollEvent(events), 7);
    expect(api.categoryMedia).toHaveBeenLastCalledWith('pr-1', 7, 1000);
    expect(events).toEqual(expected);
    expect(errorLog.write).toHaveBeenCalledTimes(logged);
  });
});

describe('PreacherDetailsPage.refresh', () => {
  afterEach(() => vi.useRealTimers());

  it('releases the pull-to-refresh control after 2 s and asks for nothing more', () => {
    vi.useFakeTimers();
    const { screen, api } = setUp(() => of(page()));
    // Takes the request made on opening out of the count.
    api.categoryMedia.mockClear();
    const complete = vi.fn();
    screen.refresh({ detail: { complete } } as unknown as CustomEvent<RefresherEventDetail>);
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    expect(api.categoryMedia).not.toHaveBeenCalled();
  });
});
