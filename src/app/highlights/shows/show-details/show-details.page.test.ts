/*
 * Checks when the show page asks for its seasons' videos and when it shows the later seasons. The
 * tests run the page class without its template, against a real store built from the content
 * reducers and a route fixed on one show. Content changes by dispatching actions, and the page's
 * requests are read back from a recording of the action stream. Requests come from `ngOnInit`, so
 * a test that counts them has to call it; the tests of the held seasons only subscribe to `view$`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { of } from 'rxjs';

import { LoadCategories } from '../../../content/category.actions';
import { CONTENT_REDUCERS } from '../../../content/reducers';
import { Category, Video } from '../../../content/records';
import { AddVideos, LoadVideos, VideoActionTypes } from '../../../content/video.actions';
import { FIRST_CATEGORY_HEAD_START } from '../../../content/video-timing';
import { ShowDetailsPage } from './show-details.page';

function video(id: string, season: string): Video {
  return { id, title: id, urls: {}, categories: [{ category: season }] };
}

/**
 * The show names its seasons as s1, s2, s3 while the collection below holds them as s2, s3, s1.
 * The two orders differ so that an expected `['s2', 's3', 's1']` proves the page follows the
 * collection.
 */
const show: Category = { id: 'show', name: 'Show', childs: ['s1', 's2', 's3'] };
const categories: Category[] = [
  { id: 's2', name: 'Temporada 2' },
  show,
  { id: 's3', name: 'Temporada 3' },
  { id: 's1', name: 'Temporada 1' },
];

function setUp(): { page: ShowDetailsPage; store: Store; seasonRequests: () => string[] } {
  TestBed.configureTestingModule({
    providers: [
      provideStore(CONTENT_REDUCERS),
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ id: 'show' })) } },
    ],
  });
  const store = TestBed.inject(Store);
  store.dispatch(new LoadCategories({ categories }));
  const dispatched: Action[] = [];
  // Recording starts before the page is created, so no request of the page is missed. The subject
  // also hands a new subscriber the latest action, which the type filter in `seasonRequests`
  // leaves out.
  TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  const page = TestBed.runInInjectionContext(() => new ShowDetailsPage());
  return {
    page,
    store,
    seasonRequests: () =>
      dispatched
        .filter((action) => action.type === VideoActionTypes.EnsureVideoByCategoryLoaded)
        .map((action) => (action as unknown as { payload: { id: string } }).payload.id),
  };
}

describe('ShowDetailsPage seasons', () => {
  it('asks for every season in collection order, and again only when season videos leave the collection', () => {
    const { page, store, seasonRequests } = setUp();
    const seen: string[][] = [];
    page.seasons$.subscribe((seasons) => seen.push(seasons.map((season) => season.id)));
    // Reading `seasons$` alone sends no request; that is left to `ngOnInit`.
    expect(seasonRequests()).toEqual([]);
    page.ngOnInit();

    expect(seen).toEqual([['s2', 's3', 's1']]);
    expect(seasonRequests()).toEqual(['s2', 's3', 's1']);

    // The seasons' own videos arriving ask for nothing more.
    store.dispatch(new AddVideos({ videos: [video('v1', 's1'), video('v2', 's2')] }));
    // A video of another category leaves the seasons' set of video ids as it was, so the count
    // stays at three.
    store.dispatch(new AddVideos({ videos: [video('x', 'elsewhere')] }));
    expect(seasonRequests()).toHaveLength(3);

    // Another screen replaces the collection without v1: the seasons are asked for again, once.
    store.dispatch(new LoadVideos({ videos: [video('v2', 's2'), video('y', 'elsewhere')] }));
    // The ids of the seasons' videos go from v1, v2 to v2 alone. One missing id is enough to ask
    // for all three seasons again, not just for s1, which lost it.
    expect(seasonRequests()).toEqual(['s2', 's3', 's1', 's2', 's3', 's1']);
    store.dispatch(new AddVideos({ videos: [video('v1', 's1')] }));
    expect(seasonRequests()).toHaveLength(6);

    // A change of the category collection recomputes the seasons and asks again.
    store.dispatch(
      new LoadCategories({ categories: [...categories, { id: 's4', name: 'Temporada 4' }] }),
    );
    // Six requests so far plus one for each of the show's three seasons. The new s4 is not among
    // the show's children, so it adds none.
    expect(seasonRequests()).toHaveLength(9);
  });

  it('asks once as the page opens, however many read the view', () => {
    const { page, store, seasonRequests } = setUp();
    page.ngOnInit();
    page.view$.subscribe();
    page.view$.subscribe();
    // The collection held no videos of these seasons, so emptying it takes none away and triggers
    // no second round.
    store.dispatch(new LoadVideos({ videos: [] }));
    expect(seasonRequests()).toEqual(['s2', 's3', 's1']);
  });

  it('hands the template one stream per season', () => {
    const { page } = setUp();
    // The same stream object has to come back for a season: a new one at each call would make an
    // async pipe in the template drop its subscription and start another.
    expect(page.getVideos$('s1')).toBe(page.getVideos$('s1'));
    expect(page.getVideos$('s1')).not.toBe(page.getVideos$('s2'));
  });
});

// The first season's row fills after the page is drawn; the seasons below it would move
// down in view. They are laid out unseen until it has, or until their own requests go.
describe('ShowDetailsPage later seasons', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("are held until the first season's videos arrive", () => {
    // The clock has to be faked before `view$` is subscribed to, because that is when the head
    // start timer begins.
    vi.useFakeTimers();
    const { page, store } = setUp();
    const seen: boolean[] = [];
    const subscription = page.view$.subscribe((view) => seen.push(view.laterHeld));
    expect(seen.at(-1)).toBe(true);
    // A later season's videos do not release them; the first's do.
    store.dispatch(new AddVideos({ videos: [video('v3', 's3')] }));
    expect(seen.at(-1)).toBe(true);
    // v2 belongs to s2, the first season in collection order, although the show lists s1 first.
    store.dispatch(new AddVideos({ videos: [video('v2', 's2')] }));
    expect(seen.at(-1)).toBe(false);
    subscription.unsubscribe();
  });

  it('are shown after the head start when the first season has no videos', () => {
    vi.useFakeTimers();
    const { page } = setUp();
    const seen: boolean[] = [];
    const subscription = page.view$.subscribe((view) => seen.push(view.laterHeld));
    // One millisecond short of the head start the seasons are still held; the next one releases
    // them with no video having arrived.
    vi.advanceTimersByTime(FIRST_CATEGORY_HEAD_START - 1);
    expect(seen.at(-1)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe(false);
    subscription.unsubscribe();
  });
});
