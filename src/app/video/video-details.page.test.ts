/*
 * Tests the video page as a plain class, without rendering its template: what counts is its
 * streams, its countdown state and the actions it dispatches. `params` and `query` play the route,
 * so pushing a value into them acts as a navigation on a page that stays alive. Records reach the
 * page through real store actions, and `dispatched` keeps what went through the store. The nested
 * group adds a category chain with three episodes and drives the move to the next one on fake
 * timers.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, Router } from '@angular/router';
import { Action, ActionsSubject } from '@ngrx/store';
import { BehaviorSubject, Observable } from 'rxjs';

import {
  aCategory,
  aVideo,
  aVideoOf,
  ContentHarness,
  setUpContentStore,
} from '../../testing/content-fixtures';
import { LoadCategories } from '../content/category.actions';
import { AddVideos, LoadVideos, VideoActionTypes } from '../content/video.actions';
import { Video } from '../content/records';
import { PhoneBridge } from '../core/phone/phone-bridge.service';
import { VideoDetailsPage } from './video-details.page';
import { videoLinkFromVideo } from '../navigation/addresses';

describe('VideoDetailsPage', () => {
  let harness: ContentHarness;
  let params: BehaviorSubject<ParamMap>;
  let query: BehaviorSubject<ParamMap>;
  let dispatched: Action[];
  let openExternal: ReturnType<typeof vi.fn>;

  // Angular makes no lifecycle calls on a page built with `new`, so `ngOnInit` is called here and
  // a test that needs `ngOnDestroy` calls it itself.
  function createPage(): VideoDetailsPage {
    const page = TestBed.runInInjectionContext(() => new VideoDetailsPage());
    page.ngOnInit();
    return page;
  }

  // Unsubscribes at once, so it sees only what the stream emits synchronously on subscribing, such
  // as a replayed value, and keeps the last of these. Undefined can mean an emitted undefined or
  // no emission at all.
  function latest<T>(stream: Observable<T>): T | undefined {
    let value: T | undefined;
    stream.subscribe((next) => (value = next)).unsubscribe();
    return value;
  }

  beforeEach(() => {
    // Behavior subjects, so the page finds an id and a title as soon as it subscribes, as it would
    // with a real route.
    params = new BehaviorSubject(convertToParamMap({ id: 'v-2' }));
    query = new BehaviorSubject(convertToParamMap({ title: 'Palabra Viva' }));
    openExternal = vi.fn();
    // A page created outside the component tree has no node of its own, so `ElementRef` has to
    // come from a provider like the other dependencies.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query } },
        { provide: PhoneBridge, useValue: { openExternal } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    harness = setUpContentStore([]);
    dispatched = [];
    // Injecting closes the TestBed to further configuration, so the recorder is attached only
    // after the providers and the store are set up.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  });

  it('asks for the video on every id until destroyed', () => {
    const page = createPage();
    params.next(convertToParamMap({ id: 'v-3' }));
    page.ngOnDestroy();
    params.next(convertToParamMap({ id: 'v-4' }));

    expect(
      dispatched
        .filter((action) => !action.type.startsWith('@ngrx'))
        .map((action) => [action.type, (action as { payload?: unknown }).payload]),
    ).toEqual([
      [VideoActionTypes.EnsureLoaded, { ids: ['v-2'] }],
      [VideoActionTypes.EnsureLoaded, { ids: ['v-3'] }],
    ]);
  });

  it('shows the latest heading, also to a late reader; a missing one is none', () => {
    const page = createPage();
    const seen: (string | undefined)[] = [];
    const reading = page.title$.subscribe((title) => seen.push(title));
    query.next(convertToParamMap({ title: 'Vídeo' }));
    // Subscribes after the heading was emitted, while `reading` is still open, and must get it
    // without waiting for another navigation.
    expect(latest(page.title$)).toBe('Vídeo');
    query.next(convertToParamMap({}));
    reading.unsubscribe();
    // This list proves that a missing title is emitted as undefined; `latest` alone would also
    // give undefined for a stream that stayed silent.
    expect(seen).toEqual(['Palabra Viva', 'Vídeo', undefined]);
    expect(latest(page.title$)).toBeUndefined();
  });

  it('shows each record once, with the addresses the player needs', () => {
    const page = createPage();
    const seen: unknown[] = [];
    page.view$.subscribe((view) => seen.push(view));
    harness.store.dispatch(
      new AddVideos({ videos: [aVideo('v-2', { title: 'Oración', description: 'Uno\nDos' })] }),
    );
    // Another record arriving leaves this one as it was: no new view for the player.
    harness.store.dispatch(new AddVideos({ videos: [aVideo('v-9')] }));
    // The leading undefined is the view before any record with this id was in the store.
    expect(seen).toEqual([
      undefined,
      {
        id: 'v-2',
        title: 'Oración',
        description: 'Uno\nDos',
        src: 'https://api.example.org/media/v-2/index.m3u8',
        poster: 'https://api.example.org/media/v-2/b.jpg',
      },
    ]);
  });

  it('follows the collection and the id, taking the first record with that id', () => {
    const page = createPage();
    const seen: (Video | undefined)[] = [];
    page.video$.subscribe((video) => seen.push(video));
    const first = aVideo('v-2', { title: 'primero' });
    harness.store.dispatch(new AddVideos({ videos: [aVideo('v-1'), first] }));
    params.next(convertToParamMap({ id: 'v-1' }));
    harness.store.dispatch(new LoadVideos({ videos: [] }));

    // One entry for each step: the empty collection, `v-2` added, the id changed to `v-1` with the
    // fixture's default title, and `LoadVideos` with an empty list, which replaces the collection
    // where `AddVideos` only adds to it.
    expect(seen.map((video) => video?.title)).toEqual([
      undefined,
      'primero',
      'Vídeo v-1',
      undefined,
    ]);
    expect(latest(page.video$)).toBeUndefined();
  });

  it('hands the opener’s answer back and logs its failure silently', async () => {
    const page = createPage();
    // Queues one answer for each of the two calls. The rejected one must reach the caller as
    // undefined and the error log as an entry, so code that calls `open` needs no catch of its
    // own.
    openExternal.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('sin navegador'));
    await expect(page.open('https://web.test/donar')).resolves.toBe(true);
    await expect(page.open('https://web.test/donar')).resolves.toBeUndefined();
    expect(harness.errorLog.entries.map((entry) => (entry.error as Error).message)).toEqual([
      'sin navegador',
    ]);
  });

  describe('an episode', () => {
    // Each category names its children by id in `childs`, which makes one chain: root, cat, show,
    // s1. The videos hang on `s1`, and the heading joins the names of the last two, show and
    // season.
    const categories = [
      aCategory('root', { name: '[categories] Programas', childs: ['cat'] }),
      aCategory('cat', { childs: ['show'] }),
      aCategory('show', { name: 'Palabra Viva', childs: ['s1'] }),
      aCategory('s1', { name: 'Temporada 1' }),
    ];
    // The day fills a single digit of the date, so only 1 to 9 give a valid one.
    const episode = (id: string, day: number): Video =>
      ({ ...aVideoOf(id, 's1'), createdAt: `2024-01-0${day}T00:00:00Z` }) as Video;

    afterEach(() => vi.useRealTimers());

    // Fills the store before the page is created, and adds the episodes out of order so that the
    // list has to be sorted. `navigate` is replaced by a stub, so the page stays at its video
    // until a test pushes another id into `params`.
    function episodePage(): { page: VideoDetailsPage; navigate: ReturnType<typeof vi.spyOn> } {
      harness.store.dispatch(new LoadCategories({ categories }));
      harness.store.dispatch(
        new AddVideos({ videos: [episode('v-3', 3), episode('v-1', 1), episode('v-2', 2)] }),
      );
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      return { page: createPage(), navigate };
    }

    it("lists its season in the order of its episodes, this one marked, and asks for the season's videos", () => {
      const { page } = episodePage();
      const episodes = latest(page.episodes$);
      expect(episodes?.heading).toBe('Palabra Viva · Temporada 1');
      expect(episodes?.cards.map((card) => `${card.id} ${card.playing}`)).toEqual([
        'v-1 false',
        'v-2 true',
        'v-3 false',
      ]);
      expect(episodes?.next?.id).toBe('v-3');
      expect(
        dispatched
          .filter((action) => action.type === VideoActionTypes.EnsureVideoByCategoryLoaded)
          .map((action) => (action as { payload?: unknown }).payload),
      ).toEqual([{ id: 's1' }]);
    });

    it('counts down at the end and opens the next episode in its place, playing', () => {
      vi.useFakeTimers();
      const { page, navigate } = episodePage();
      // No template is there to subscribe, so the test holds the episode list open itself for as
      // long as the countdown runs.
      const reading = page.episodes$.subscribe();
      page.onEnded();
      // Even the first value comes from a timer, one of 0 ms, so the fake clock has to be run once
      // before 10 can be read.
      vi.advanceTimersByTime(0);
      expect(page.nextUp()?.seconds).toBe(10);
      vi.advanceTimersByTime(9_000);
      expect(page.nextUp()?.next.id).toBe('v-3');
      expect(navigate).not.toHaveBeenCalled();
      // After nine seconds the count stands at 1 and nothing has been opened; the tenth brings it
      // to 0, which triggers the navigation.
      vi.advanceTimersByTime(1_000);
      // `replaceUrl` puts the new episode in the history entry of the one that ended, so going
      // back does not step through the episodes. The autoplay wish travels in the history state
      // and not in the address, so a copied link does not carry it.
      expect(navigate).toHaveBeenCalledWith(videoLinkFromVideo('v-3'), {
        relativeTo: TestBed.inject(ActivatedRoute),
        queryParams: { title: 'Palabra Viva' },
        replaceUrl: true,
        state: { autoplay: true },
      });
      expect(page.nextUp()).toBeNull();
      reading.unsubscribe();
    });

    it('moves on neither after "Cancelar" nor after the last episode', () => {
      vi.useFakeTimers();
      const { page, navigate } = episodePage();
      const reading = page.episodes$.subscribe();
      page.onEnded();
      // Values come at 0, 1, 2 and 3 seconds, 10, 9, 8 and 7, so the count is well under way when
      // it is cancelled.
      vi.advanceTimersByTime(3_000);
      expect(page.nextUp()?.seconds).toBe(7);
      page.cancelNextUp();
      expect(page.nextUp()).toBeNull();
      // Twice the length of the countdown: a count that had survived the cancelling would have
      // reached 0 and navigated by then.
      vi.advanceTimersByTime(20_000);
      // `v-3` is the last of the season, so its end has no next episode to count down to.
      params.next(convertToParamMap({ id: 'v-3' }));
      page.onEnded();
      vi.advanceTimersByTime(20_000);
      expect(page.nextUp()).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
      reading.unsubscribe();
    });
  });
});
