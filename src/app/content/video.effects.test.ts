/*
 * Checks how the video effects turn ensure actions into HTTP requests, and the answers into
 * further actions and records. Most tests dispatch to a real store over a fake clock. An answered
 * category request becomes an EnsureLoaded, which asks for the missing videos, and their answer
 * becomes an AddVideos that the reducer stores. Two more suites leave that harness: one runs the
 * effect on marble time with `videosByIds` replaced, the other drives `uncoveredChecks` with plain
 * subjects. In the store tests, each request a test causes must be taken through a request helper
 * before the test ends.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import {
  aVideo,
  ContentHarness,
  jsonQueryOf,
  RecordingErrorLog,
  setUpContentStore,
  TEST_CONFIG,
} from '../../testing/content-fixtures';
import { AppConfig } from '../app.config';
import { ErrorLog } from '../core/error-log.service';
import { FIRST_SCREEN_PICTURES } from '../core/start-up/first-screen';
import { ContentApiService } from './content-api.service';
import { Video } from './records';
import { selectAllVideos } from './selectors';
import {
  AddVideos,
  EnsureLoaded,
  EnsureVideoByCategoryLoaded,
  LoadVideos,
  VideoActionTypes,
} from './video.actions';
import { uncoveredChecks, VideoEffects } from './video.effects';
import { FIRST_CATEGORY_HEAD_START, VIDEO_PIECE_TIMEOUT_MS } from './video-timing';
import { initialVideoState } from './video.reducer';

/**
 * An action that neither effect filters for. It still restarts the quiet time, because the batch's
 * flush notifier listens to the whole action stream.
 */
const tick: Action = { type: '[Test] Tick' };

describe('VideoEffects', () => {
  let harness: ContentHarness;
  let dispatched: Action[];

  // The fake clock goes in before any action is dispatched, so the debounce and head-start timers
  // run on it. The recorder subscribes before the first dispatch too, since the action stream
  // replays nothing to late subscribers.
  beforeEach(() => {
    vi.useFakeTimers();
    harness = setUpContentStore();
    dispatched = [];
    TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  });

  afterEach(() => {
    // Fails the test if a request was sent that no helper took, so a surplus request is caught
    // even where a test doesn't look for one.
    harness.http.verify();
    vi.useRealTimers();
  });

  function dispatch(...actions: Action[]): void {
    actions.forEach((action) => harness.store.dispatch(action));
  }

  // `match` removes what it returns from the controller's open requests. A second call therefore
  // yields only requests sent since the first, and a test that wants to answer a request has to
  // keep the returned object.
  function categoryRequests(): TestRequest[] {
    return harness.http.match((r) => r.url === `${TEST_CONFIG.serverUrl}/categories/media`);
  }

  function videoRequests(): TestRequest[] {
    return harness.http.match((r) => r.url === `${TEST_CONFIG.serverUrl}/media`);
  }

  function categoryOf(request: TestRequest): unknown {
    return (jsonQueryOf(request.request.urlWithParams) as { id: unknown }).id;
  }

  function askedIds(request: TestRequest): unknown {
    return (jsonQueryOf(request.request.urlWithParams) as { id: { $in: unknown } }).id.$in;
  }

  // The store emits its current state on subscription, so this reads the collection as it stands
  // now, in the order the records were added.
  function videoIds(): Promise<string[]> {
    return firstValueFrom(harness.store.select(selectAllVideos)).then((all) =>
      all.map((v) => v.id),
    );
  }

  // The id lists of the EnsureLoaded actions seen so far, whether an effect or the test itself
  // dispatched them.
  function ensuresDispatched(): unknown[] {
    return dispatched
      .filter((a): a is EnsureLoaded => a.type === VideoActionTypes.EnsureLoaded)
      .map((a) => a.payload.ids);
  }

  describe('ensureVideoByCategoryLoaded$', () => {
    it('turns a burst into one request per distinct category, 100 ms after the last action', () => {
      dispatch(new EnsureVideoByCategoryLoaded({ id: 's1' }));
      vi.advanceTimersByTime(25);
      dispatch(new EnsureVideoByCategoryLoaded({ id: 's2' }));
      vi.advanceTimersByTime(25);
      dispatch(new EnsureVideoByCategoryLoaded({ id: 's1' }));

      // The last action came at 50 ms and restarted the quiet time, so the flush is due at 150 ms;
      // this step stops at 149.
      vi.advanceTimersByTime(99);
      expect(categoryRequests()).toEqual([]);

      vi.advanceTimersByTime(1);
      const [first, ...others] = categoryRequests();
      expect(others).toEqual([]);
      expect(jsonQueryOf(first.request.urlWithParams)).toMatchObject({
        id: 's1',
        $skip: 0,
        $limit: 100000,
      });
      // The first category's media and videos go first; the others follow its answer.
      first.flush({ media: [{ id: 'a' }] });
      // The clock doesn't move after the flush: the answer itself sets off both the request for
      // video 'a' and the one for 's2'. The second 's1' of the burst adds no request, because a
      // batch is reduced to its distinct ids.
      expect(videoRequests().map(askedIds)).toEqual([['a']]);
      const rest = categoryRequests();
      expect(rest.map(categoryOf)).toEqual(['s2']);
      rest.forEach((r) => r.flush({ media: [] }));
      videoRequests().forEach((r) => r.flush([]));
    });

    it('asks for the other categories after a head start when the first is slow to answer', () => {
      dispatch(
        new EnsureVideoByCategoryLoaded({ id: 's1' }),
        new EnsureVideoByCategoryLoaded({ id: 's2' }),
        new EnsureVideoByCategoryLoaded({ id: 's3' }),
      );
      vi.advanceTimersByTime(100);
      const [first] = categoryRequests();
      // The head start counts from the batch's flush at 100 ms, not from the dispatch, so the
      // other categories are due at 1100 ms and this step stops at 1099.
      vi.advanceTimersByTime(FIRST_CATEGORY_HEAD_START - 1);
      expect(categoryRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      const rest = categoryRequests();
      expect(rest.map(categoryOf)).toEqual(['s2', 's3']);
      // The late answer of 's1' must not ask for the others again: the timer has already won the
      // race. A second round would be left open and fail `verify` in `afterEach`.
      [first, ...rest].forEach((r) => r.flush({ media: [] }));
    });

    // On a cold start the later rows' requests would share the phone's network with the
    // first row's pictures.
    it.each([
      ['once they are in', 400, (pictures: Subject<void>) => pictures.next()],
      [
        'at the latest after the head start',
        FIRST_CATEGORY_HEAD_START - 1,
        () => vi.advanceTimersByTime(1),
      ],
    ])(
      "on the app's first screen, asks for the other categories after its pictures: %s",
      (_name, waited, release) => {
        const pictures = new Subject<void>();
        // The module built in `beforeEach` has to be dropped before another can be set up with its
        // own pictures provider. `dispatched` still records the first module's actions, so this
        // test looks at requests only.
        TestBed.resetTestingModule();
        harness = setUpContentStore(undefined, [
          { provide: FIRST_SCREEN_PICTURES, useValue: () => pictures },
        ]);
        dispatch(
          new EnsureVideoByCategoryLoaded({ id: 's1' }),
          new EnsureVideoByCategoryLoaded({ id: 's2' }),
        );
        vi.advanceTimersByTime(100);
        categoryRequests()[0].flush({ media: [{ id: 'a' }] });
        videoRequests()[0].flush([aVideo('a')]);
        // The first category has been answered, so only the pictures hold the others back. In the
        // second case 999 ms pass here and `release` adds the last one, which completes the 1000
        // ms head start although the pictures never come.
        vi.advanceTimersByTime(waited);
        expect(categoryRequests()).toEqual([]);
        release(pictures);
        const rest = categoryRequests();
        expect(rest.map(categoryOf)).toEqual(['s2']);
        rest.forEach((r) => r.flush({ media: [] }));
      },
    );

    it('keeps the batch while any action keeps arriving less than 100 ms apart', () => {
      dispatch(new EnsureVideoByCategoryLoaded({ id: 's1' }));
      // The ticks span 600 ms, far more than the quiet time, but each comes 60 ms after the one
      // before and restarts it. The flush is due 100 ms after the last tick, at 700 ms.
      for (let i = 0; i < 10; i++) {
        vi.advanceTimersByTime(60);
        dispatch(tick);
      }
      vi.advanceTimersByTime(99);
      expect(categoryRequests()).toEqual([]);

      vi.advanceTimersByTime(1);
      const [request, ...more] = categoryRequests();
      expect(more).toEqual([]);
      expect(categoryOf(request)).toBe('s1');
      request.flush({ media: [] });
    });

    it('passes each answer on as EnsureLoaded in answer order, and nothing for an empty page', () => {
      dispatch(
        new EnsureVideoByCategoryLoaded({ id: 's1' }),
        new EnsureVideoByCategoryLoaded({ id: 's2' }),
        new EnsureVideoByCategoryLoaded({ id: 's3' }),
      );
      vi.advanceTimersByTime(100);
      // An answer without media yields no EnsureLoaded, yet 's2' and 's3' are still asked for:
      // what releases them is the completion of the first category's stream, not a value from it.
      categoryRequests()[0].flush({});
      const [s2, s3] = categoryRequests();
      s3.flush({ media: [] });
      s2.flush({ media: [{ id: 'b' }, { id: 'a' }] });

      expect(ensuresDispatched()).toEqual([['b', 'a']]);
      videoRequests().forEach((r) => r.flush([]));
    });

    it('sends no video request when every video of the category is present', async () => {
      dispatch(new LoadVideos({ videos: [aVideo('a'), aVideo('b')] }));
      dispatch(new EnsureVideoByCategoryLoaded({ id: 's1' }));
      vi.advanceTimersByTime(100);
      categoryRequests()[0].flush({ media: [{ id: 'a' }, { id: 'b' }] });

      // The category's answer is passed on without a look at the collection. Leaving out videos
      // already present is the job of the check that EnsureLoaded starts.
      expect(ensuresDispatched()).toEqual([['a', 'b']]);
      expect(videoRequests()).toEqual([]);
      expect(await videoIds()).toEqual(['a', 'b']);
    });

    it('goes on after a failed category request, within the batch and in later batches', () => {
      dispatch(
        new EnsureVideoByCategoryLoaded({ id: 's1' }),
        new EnsureVideoByCategoryLoaded({ id: 's2' }),
      );
      vi.advanceTimersByTime(100);
      categoryRequests()[0].flush('boom', { status: 500, statusText: 'Server Error' });
      // The failed request was already taken, so index 0 is now 's2'. The error is caught inside
      // the stream of 's1', which then completes like an answered one and lets the rest of the
      // batch go.
      categoryRequests()[0].flush({ media: [{ id: 'x' }] });
      expect(ensuresDispatched()).toEqual([['x']]);
      expect(harness.errorLog.entries.map((e) => e.context)).toEqual(['media of category s1']);
      videoRequests()[0].flush([aVideo('x')]);

      // A later batch asks again: the effect keeps no memory between batches.
      dispatch(new EnsureVideoByCategoryLoaded({ id: 's1' }));
      vi.advanceTimersByTime(100);
      const [again] = categoryRequests();
      expect(categoryOf(again)).toBe('s1');
      again.flush({ media: [{ id: 'x' }] });
      expect(videoRequests()).toEqual([]);
    });
  });

  describe('ensureLoadedVideo$', () => {
    it('asks only for the missing ids, in action order with repeats, and adds the answer', async () => {
      dispatch(new LoadVideos({ videos: [aVideo('a')] }));
      dispatch(new EnsureLoaded({ ids: ['b', 'a', 'c', 'b'] }));

      // No clock step is needed: unlike the category ensures, EnsureLoaded isn't batched, and its
      // request goes out during the dispatch.
      const [request, ...more] = videoRequests();
      expect(more).toEqual([]);
      expect(request.request.urlWithParams).toBe(
        `${TEST_CONFIG.serverUrl}/media?_jsonquery=` +
          encodeURIComponent(`{"platform":"${TEST_CONFIG.platform}","id":{"$in":["b","c","b"]}}`),
      );
      // The answer goes in as received: shorter than asked and in another order.
      request.flush([aVideo('c'), aVideo('b')]);
      expect(await videoIds()).toEqual(['a', 'c', 'b']);
    });

    it('stays armed while all ids are present, fires once when a replacement drops one', () => {
      dispatch(new LoadVideos({ videos: [aVideo('a'), aVideo('b')] }));
      dispatch(new EnsureLoaded({ ids: ['a', 'b'] }));
      expect(videoRequests()).toEqual([]);

      // LoadVideos replaces the collection in a single reducer step, so the armed check never sees
      // an empty collection in between and asks for 'a' alone, not for 'b' as well.
      dispatch(new LoadVideos({ videos: [aVideo('b'), aVideo('c')] }));
      const [request, ...more] = videoRequests();
      expect(more).toEqual([]);
      expect(askedIds(request)).toEqual(['a']);

      // Once fired, the check is over: neither the answer nor a later loss asks again.
      request.flush([]);
      dispatch(new LoadVideos({ videos: [] }));
      expect(videoRequests()).toEqual([]);
    });

    it('judges a check started while others are armed by the current collection', () => {
      dispatch(new LoadVideos({ videos: [aVideo('a')] }));
      dispatch(new EnsureLoaded({ ids: ['a'] }));
      dispatch(new AddVideos({ videos: [aVideo('b')] }));
      // The check armed for 'a' keeps the shared entity map subscribed. The new check is handed
      // that map's latest value, which already holds 'b'; an outdated one would make it ask for
      // both ids.
      dispatch(new EnsureLoaded({ ids: ['b', 'c'] }));

      const [request, ...more] = videoRequests();
      expect(more).toEqual([]);
      expect(askedIds(request)).toEqual(['c']);
      request.flush([]);
    });

    it('dispatches AddVideos even for an empty answer, and never for an empty id list', () => {
      dispatch(new EnsureLoaded({ ids: [] }));
      expect(videoRequests()).toEqual([]);

      // The AddVideos found below can only stem from this action, as the empty list was dropped
      // before any check began.
      dispatch(new EnsureLoaded({ ids: ['gone'] }));
      videoRequests()[0].flush([]);
      expect(dispatched.filter((a) => a.type === VideoActionTypes.AddVideos).map((a) => a)).toEqual(
        [{ type: VideoActionTypes.AddVideos, payload: { videos: [] } }],
      );
    });

    it('arms no second check for ids an armed one covers, so repeats ask once', () => {
      dispatch(new LoadVideos({ videos: [aVideo('a'), aVideo('b')] }));
      // The first visit arms a check that stays open because 'a' is present; the other 29 find 'a'
      // covered and arm nothing.
      for (let visit = 0; visit < 30; visit++) {
        dispatch(new EnsureLoaded({ ids: ['a'] }));
      }
      // Not covered: 'b' has no armed check yet.
      dispatch(new EnsureLoaded({ ids: ['a', 'b'] }));

      // Emptying the collection fires both armed checks in the order they were armed. Each asks
      // for its own full list, so 'a' is requested twice.
      dispatch(new LoadVideos({ videos: [] }));
      expect(videoRequests().map(askedIds)).toEqual([['a'], ['a', 'b']]);
      videoRequests().forEach((request) => request.flush([]));

      // Fired checks are disarmed: a later loss is asked for by a new check only.
      dispatch(new LoadVideos({ videos: [aVideo('a')] }));
      dispatch(new EnsureLoaded({ ids: ['a'] }));
      dispatch(new LoadVideos({ videos: [] }));
      expect(videoRequests().map(askedIds)).toEqual([['a']]);
    });

    it('sends one request per action when two ask for the same missing id', async () => {
      // The first check fires during its own dispatch and is over before the second action
      // arrives, so it covers nothing by then. The second answer changes nothing, since adding
      // keeps the record already there.
      dispatch(new EnsureLoaded({ ids: ['a'] }), new EnsureLoaded({ ids: ['a'] }));
      const requests = videoRequests();
      expect(requests.map(askedIds)).toEqual([['a'], ['a']]);
      requests.forEach((r) => r.flush([aVideo('a')]));
      expect(await videoIds()).toEqual(['a']);
    });

    it('logs a failed request and serves later actions', async () => {
      dispatch(new EnsureLoaded({ ids: ['a'] }));
      videoRequests()[0].error(new ProgressEvent('error'));
      expect(harness.errorLog.entries.map((e) => e.context)).toEqual(['videos by id']);

      // The same id can be asked for again because its check ended when it fired, and the error
      // was caught per piece, which leaves the effect's stream alive.
      dispatch(new EnsureLoaded({ ids: ['a'] }));
      videoRequests()[0].flush([aVideo('a')]);
      expect(await videoIds()).toEqual(['a']);
    });
  });
});

describe('VideoEffects: videos asked for in pieces', () => {
  // 600 distinct ids of 24 characters each, enough for `videoIdPieces` to cut them into the four
  // pieces the tests below count on.
  const ids = Array.from({ length: 600 }, (_, i) => `v${String(i).padStart(23, '0')}`);
  const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

  /** The effect over one EnsureLoaded of `ids`, each piece answered by `answer(index)`. */
  function setUp(
    actions$: Observable<Action>,
    answer: (index: number) => Observable<Video[]>,
  ): { effect: VideoEffects; pieces: string[][]; asked: string[][]; errorLog: RecordingErrorLog } {
    const errorLog = new RecordingErrorLog();
    TestBed.configureTestingModule({
      providers: [
        VideoEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { video: initialVideoState } }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: TEST_CONFIG },
        { provide: ErrorLog, useValue: errorLog },
      ],
    });
    const api = TestBed.inject(ContentApiService);
    const asked: string[][] = [];
    // `asked` grows before the answer is chosen, so the first call gets index 0. The mock store
    // starts with no videos and never reduces the results, so every id counts as missing.
    vi.spyOn(api, 'videosByIds').mockImplementation((piece) => {
      asked.push([...piece]);
      return answer(asked.length - 1);
    });
    return {
      effect: TestBed.inject(VideoEffects),
      pieces: api.videoIdPieces(ids),
      asked,
      errorLog,
    };
  }

  const added = (id: string) => new AddVideos({ videos: [aVideo(id)] });

  it('asks for every piece at once and adds the answers in piece order; a failed piece is logged', () => {
    // The action comes at frame 1 and the answers at frames 5, 2 and 3, with the error at 1. Later
    // answers wait for the first piece, so all three land at frame 5; asking for one piece after
    // another would spread them out.
    scheduler().run(({ cold, hot, expectObservable, flush }) => {
      // Answers come in out of order, and the third piece fails.
      const answers = ['----(a|)', '-a|', '#', '--a|'];
      const { effect, pieces, asked, errorLog } = setUp(
        hot<Action>('-e', { e: new EnsureLoaded({ ids }) }),
        (index) =>
          cold<Video[]>(answers[index], { a: [aVideo(`answer ${index}`)] }, new Error('431')),
      );
      expect(pieces.length).toBe(4);
      expectObservable(effect.ensureLoadedVideo$).toBe('-----(abc)', {
        a: added('answer 0'),
        b: added('answer 1'),
        c: added('answer 3'),
      });
      // Runs the virtual clock now. Without it nothing would have been subscribed yet, and the two
      // expectations below would see empty lists.
      flush();
      expect(asked).toEqual(pieces);
      expect(errorLog.entries.map((e) => e.context)).toEqual(['videos by id']);
    });
  });

  it('lets the pieces after one that never answers land once it has timed out', () => {
    scheduler().run(({ cold, hot, expectObservable }) => {
      // Pieces 1 to 3 answer after one frame but are held behind piece 0. Its timeout at 20,000 ms
      // runs on the scheduler's virtual time, and then all three are released in the same frame.
      const { effect } = setUp(hot<Action>('e', { e: new EnsureLoaded({ ids }) }), (index) =>
        index === 0
          ? cold<Video[]>('-')
          : cold<Video[]>('-(a|)', { a: [aVideo(`answer ${index}`)] }),
      );
      expectObservable(effect.ensureLoadedVideo$).toBe(`${VIDEO_PIECE_TIMEOUT_MS}ms (abc)`, {
        a: added('answer 1'),
        b: added('answer 2'),
        c: added('answer 3'),
      });
    });
  });
});

describe('uncoveredChecks', () => {
  it('skips a list that running checks cover, counts each id per check, and keeps the counts per subscription', () => {
    const ends = new Map<string, Subject<string>>();
    const started: string[] = [];
    const checks = (lists: Subject<readonly string[]>) =>
      lists.pipe(
        uncoveredChecks((ids) => {
          const end = new Subject<string>();
          ends.set(ids.join(), end);
          started.push(ids.join());
          return end;
        }),
      );
    const lists = new Subject<readonly string[]>();
    checks(lists).subscribe();
    const others = new Subject<readonly string[]>();
    checks(others).subscribe();

    // After the third list the counts are a: 2, b: 1, c: 1, and the lone 'a' was skipped. Ending
    // 'a,b' leaves one check on 'a', so the next 'a' is skipped too; only after 'a,c' ends does it
    // start. The third entry of `started` comes from `others`, whose counts are its own.
    lists.next(['a', 'b']);
    lists.next(['a']);
    lists.next(['a', 'c']);
    others.next(['a']);
    ends.get('a,b')?.complete();
    lists.next(['a']);
    ends.get('a,c')?.complete();
    lists.next(['a']);
    expect(started).toEqual(['a,b', 'a,c', 'a', 'a']);
  });
});
