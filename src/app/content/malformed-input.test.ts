/*
 * Feeds randomly generated server answers to the content API service and through the effects into
 * the store, and checks that only records with string ids come out and that later requests are
 * still made. The generators build half-plausible records, `asJson` reduces them to what JSON can
 * carry, and the HTTP testing controller hands them out as answers. Generated cases within one
 * test share a harness, so a case must answer the requests it caused and leave or reset the store
 * to a known state. The last two groups compare `selectIds` with a plain filter, and the video
 * collection with a list kept by hand.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { select, Store } from '@ngrx/store';
import fc from 'fast-check';
import { Observable, take } from 'rxjs';

import {
  aVideo,
  ContentHarness,
  jsonQueryOf,
  setUpContentStore,
  TEST_CONFIG,
} from '../../testing/content-fixtures';
import {
  AddCategory,
  CategoryActionTypes,
  ClearCategories,
  EnsureLoadedCategories,
} from './category.actions';
import { CategoryEffects } from './category.effects';
import { ContentApiService } from './content-api.service';
import {
  bigThumbnailOf,
  Category,
  childsOf,
  descriptionOf,
  displayName,
  hlsOf,
  isHidden,
  isPreachersRoot,
  isProgrammesRoot,
  isVideoInCategory,
  orderOf,
  smallThumbnailOf,
  thumbnailOf,
  titleOf,
  Video,
} from './records';
import { selectIds } from './category-order';
import { ContentState, selectAllCategories, selectAllVideos } from './selectors';
import { AddVideos, EnsureLoaded, EnsureVideoByCategoryLoaded, LoadVideos } from './video.actions';
import { VideoEffects } from './video.effects';

// Small arbitraries keep each case cheap; the number of runs is what finds the odd shape.
const RUNS = 2500;
// The cheap per-endpoint properties run longer so that each endpoint sees at least
// 10,000 generated answers across this file.
const SERVICE_RUNS = 3 * RUNS;
const API = TEST_CONFIG.serverUrl;

/**
 * Depth and key count are capped because this is nested in the other generators, where larger
 * values would multiply the cost of a case.
 */
const junk = fc.anything({ maxDepth: 2, maxKeys: 3 });
/** Member names of Object.prototype, which a plain object seems to hold already. */
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
/**
 * The few fixed ids make records, links and child lists name each other often; `junk` adds ids
 * that are not strings at all.
 */
const someId = fc.oneof(fc.constantFrom('a', 'b', 'c', 'd', ...PROTOTYPE_NAMES), junk);

/**
 * With `requiredKeys` empty, a generated video may lack any member, `id` included, besides holding
 * one of the wrong type.
 */
const videoLike = fc.record(
  {
    id: someId,
    title: fc.oneof(fc.string({ maxLength: 4 }), junk),
    description: junk,
    urls: fc.oneof(
      fc.constant(null),
      junk,
      fc.record(
        {
          hls: fc.oneof(fc.string({ maxLength: 4 }), junk),
          thumbnails: fc.oneof(junk, fc.record({ small: junk, big: fc.string() })),
        },
        { requiredKeys: [] },
      ),
    ),
    categories: fc.oneof(
      junk,
      fc.array(fc.oneof(junk, fc.record({ category: someId })), { maxLength: 3 }),
    ),
  },
  { requiredKeys: [] },
);

/**
 * The name 'x [preachers]' has the marker in the wrong place and so makes no root. `fc.double()`
 * can give NaN and infinities, which `asJson` turns into null.
 */
const categoryLike = fc.record(
  {
    id: someId,
    name: fc.oneof(fc.constantFrom('[preachers] Oradores', '[categories]', 'x [preachers]'), junk),
    description: junk,
    hidden: fc.oneof(fc.boolean(), junk),
    childs: fc.oneof(junk, fc.array(someId, { maxLength: 4 })),
    order: fc.oneof(fc.integer({ min: -3, max: 3 }), fc.double(), fc.constant(null), junk),
    urls: fc.oneof(junk, fc.record({ thumbnail: junk })),
  },
  { requiredKeys: [] },
);

/** An answer where a list of records is due: sometimes a list, often not. */
function listAnswer(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // The three shapes are a list with odd entries, any value at all, and an object that wraps
  // something in `media` where a bare list is due.
  return fc.oneof(
    fc.array(fc.oneof(record, junk), { maxLength: 4 }),
    junk,
    fc.record({ media: junk }),
  );
}

/**
 * Covers `media` being absent, not a list, or a list that mixes usable entries with junk.
 */
const mediaPage = fc.oneof(
  junk,
  fc.record(
    {
      media: fc.oneof(junk, fc.array(fc.oneof(junk, fc.record({ id: someId })), { maxLength: 4 })),
    },
    { requiredKeys: [] },
  ),
);

/** Every reader a screen may call on a record; none of them may throw. */
function readAllOf(video: Video, category: Category): void {
  // The results are dropped on purpose: a reader fails the property only by throwing. Callers pass
  // one record in both roles through a cast, so the readers also meet records of the other kind.
  titleOf(video);
  hlsOf(video);
  smallThumbnailOf(video);
  bigThumbnailOf(video);
  descriptionOf(video);
  isVideoInCategory(video, 'a');
  displayName(category);
  isPreachersRoot(category);
  isProgrammesRoot(category);
  isHidden(category);
  childsOf(category);
  orderOf(category);
  thumbnailOf(category);
  descriptionOf(category);
}

/** What a server can send: the generated value as it survives JSON. */
function asJson(value: unknown): Parameters<TestRequest['flush']>[0] {
  // `JSON.stringify` returns undefined, not a string, for undefined itself, and `JSON.parse` would
  // throw on that; the fallback makes such a body null.
  return JSON.parse(JSON.stringify(value) ?? 'null');
}

function allHaveStringIds(records: readonly unknown[]): boolean {
  // An empty list passes, so an answer whose records were all dropped counts as a good outcome.
  return records.every(
    (r) => typeof r === 'object' && r !== null && typeof (r as { id: unknown }).id === 'string',
  );
}

describe('malformed answers', () => {
  describe('through ContentApiService', () => {
    let api: ContentApiService;
    let harness: ContentHarness;

    // Runs once per test, not per generated case: thousands of cases share this service and
    // controller, so a request left open by one would turn up in the next.
    beforeEach(() => {
      harness = setUpContentStore();
      api = TestBed.inject(ContentApiService);
    });

    afterEach(() => harness.http.verify());

    /** Answers the one open request; the outcome is a value or an error, never a throw. */
    function outcomeOf<T>(
      request$: Observable<T>,
      body: unknown,
    ): { url: string; value?: T; failed: boolean } {
      // The subscription has to come before `expectOne`, since an HttpClient request is sent only
      // when subscribed to. `flush` then delivers the answer synchronously, so `outcome` is filled
      // in by the time it is returned.
      const outcome: { value?: T; failed: boolean } = { failed: false };
      request$.subscribe({
        next: (v) => (outcome.value = v),
        error: () => (outcome.failed = true),
      });
      // Throws unless exactly one request is open, so a case also fails when the service sends
      // none or several.
      const request = harness.http.expectOne(() => true);
      request.flush(asJson(body));
      return { url: request.request.urlWithParams, ...outcome };
    }

    it.each<{ endpoint: string; send: (api: ContentApiService) => Observable<unknown[]> }>([
      { endpoint: 'latest media', send: (a) => a.latestMedia() },
      { endpoint: 'search', send: (a) => a.search('x') },
      { endpoint: 'videos by id', send: (a) => a.videosByIds(['a']) },
      { endpoint: 'category listing', send: (a) => a.allCategories() },
    ])('$endpoint yields only records with a string id, or fails', ({ send }) => {
      fc.assert(
        fc.property(listAnswer(fc.oneof(videoLike, categoryLike)), (body) => {
          // A failure must come without an earlier value, and a success must have delivered one;
          // completing with neither fails the case.
          const { value, failed } = outcomeOf(send(api), body);
          return failed ? value === undefined : value !== undefined && allHaveStringIds(value);
        }),
        { numRuns: SERVICE_RUNS },
      );
    });

    it('category media yields only string ids, or fails', () => {
      fc.assert(
        fc.property(mediaPage, (body) => {
          const { value, failed } = outcomeOf(api.categoryMedia('c', 0, 1), body);
          return (
            failed || (value !== undefined && value.media.every((e) => typeof e.id === 'string'))
          );
        }),
        { numRuns: SERVICE_RUNS },
      );
    });

    it('one category yields a record with a string id, or fails', () => {
      fc.assert(
        fc.property(fc.oneof(categoryLike, junk), (body) => {
          // Wrapping the value in a list also catches a request that completes without a value,
          // because undefined has no string id.
          const { value, failed } = outcomeOf(api.category('c'), body);
          return failed || allHaveStringIds([value]);
        }),
        { numRuns: SERVICE_RUNS },
      );
    });

    it('sends any search text and any id list exactly', () => {
      fc.assert(
        fc.property(
          fc.string({ unit: 'grapheme', maxLength: 6 }),
          fc.array(fc.string(), { maxLength: 4 }),
          (text, ids) => {
            // The text has to survive encoding: for 'a&s=b' an unencoded address would carry a
            // second `s`, and a bare '+' would be read back as a space.
            const search = new URL(outcomeOf(api.search(text), []).url);
            const byId = outcomeOf(api.videosByIds(ids), []).url;
            // Comparing the JSON texts checks the order and the repeats of the ids as well. An
            // empty id list must still send its request, because `outcomeOf` expects one.
            return (
              [...search.searchParams.keys()].join() === 'platform,s' &&
              search.searchParams.get('s') === text &&
              JSON.stringify(jsonQueryOf(byId)) ===
                JSON.stringify({ platform: TEST_CONFIG.platform, id: { $in: ids } })
            );
          },
        ),
        { numRuns: RUNS },
      );
    });

    it('keeps any category id inside its one path segment', () => {
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string({ unit: 'binary', maxLength: 5 }),
            fc.constantFrom('.', '..', '%2e%2E', '/..'),
          ),
          (id) => {
            // `encodeURIComponent` leaves '..' unchanged, and URL parsing would then climb out of
            // `/categories/`, so a refusal is accepted for the dot segments. The id '%2e%2E' has
            // to go out as '%252e%252E', which stays an ordinary segment.
            let failed = false;
            api.category(id).subscribe({ error: () => (failed = true) });
            const [request] = harness.http.match(() => true);
            if (request === undefined) {
              // Only a dot segment may be refused; it would resolve to another path.
              return failed && (id === '.' || id === '..');
            }
            request.flush({ id });
            // Parsing resolves dot segments the way a browser would, so an id that escaped its
            // segment shows up as a wrong prefix or a different remainder.
            const url = new URL(request.request.urlWithParams);
            const prefix = new URL(API).pathname + '/categories/';
            return (
              url.pathname.startsWith(prefix) &&
              decodeURIComponent(url.pathname.slice(prefix.length)) === id
            );
          },
        ),
        { numRuns: RUNS },
      );
    });
  });

  describe('through the effects into the store', () => {
    let harness: ContentHarness;
    let store: Store<ContentState>;

    beforeEach(() => {
      // The clock is replaced before the harness is built, so that timers started by the effects
      // are under the test's control.
      vi.useFakeTimers();
      harness = setUpContentStore();
      store = harness.store;
    });

    afterEach(() => {
      harness.http.verify();
      vi.useRealTimers();
    });

    function open(path: string): TestRequest[] {
      // `match` also removes what it returns from the open requests, so a request is handed out
      // once and must be flushed by whoever took it. The comparison is with the address without
      // its query parameters.
      return harness.http.match((r) => r.url === `${API}${path}`);
    }

    function current<T>(selector: (state: object) => T): T {
      let value: T | undefined;
      // A store emits its current state on subscription, so `value` is set before the next line
      // and `take(1)` leaves no subscription behind.
      store.pipe(select(selector), take(1)).subscribe((v) => (value = v));
      return value as T;
    }

    it('category batches and video answers of any shape never stop the effects', () => {
      fc.assert(
        fc.property(
          mediaPage,
          listAnswer(videoLike),
          listAnswer(videoLike),
          (page, videos, latest) => {
            // The highlights screen's path: a latest-media answer replaces the collection.
            const api = TestBed.inject(ContentApiService);
            api.latestMedia().subscribe({
              next: (v) => store.dispatch(new LoadVideos({ videos: v })),
              error: () => undefined,
            });
            open('/media/latest')[0].flush(asJson(latest));

            // The clock is moved on before the page request is looked up. How many `/media`
            // requests follow depends on the generated page, so however many are open get the same
            // answer.
            store.dispatch(new EnsureVideoByCategoryLoaded({ id: 'season' }));
            vi.advanceTimersByTime(100);
            open('/categories/media')[0].flush(asJson(page));
            open('/media').forEach((r) => r.flush(asJson(videos)));

            // Plain booleans rather than expect(): this body runs thousands of times.
            const stored = current(selectAllVideos);
            const clean = allHaveStringIds(stored);
            stored.forEach((v) => readAllOf(v, v as unknown as Category));

            // Still served afterwards.
            store.dispatch(new EnsureLoaded({ ids: ['fresh'] }));
            // If the effects had stopped, `next` would be undefined and the flush would throw,
            // which fails the case just as a wrong result does.
            const [next, ...more] = open('/media');
            next.flush([aVideo('fresh')]);
            const served =
              more.length === 0 && current(selectAllVideos).some((v) => v.id === 'fresh');

            // Empty the collection so the next case starts alike; armed checks fire now.
            store.dispatch(new LoadVideos({ videos: [] }));
            open('/media').forEach((r) => r.flush([]));
            return clean && served;
          },
        ),
        { numRuns: RUNS },
      );
    });

    it('category listings of any shape load once, retry after failure, and read safely', () => {
      // TestBed cannot be configured again once something was injected from it, so the harness of
      // `beforeEach` is dropped first. `CategoryEffects` is left out of the new one because each
      // case builds its own.
      TestBed.resetTestingModule();
      harness = setUpContentStore([VideoEffects]);
      store = harness.store;
      fc.assert(
        fc.property(
          fc.array(listAnswer(categoryLike), { minLength: 1, maxLength: 3 }),
          fc.oneof(categoryLike, junk),
          (answers, preacher) => {
            // Each case starts unlisted: once the store holds a listing, nothing asks again.
            const clear: ClearCategories = { type: CategoryActionTypes.ClearCategories };
            store.dispatch(clear);
            // A new instance per case keeps what an earlier case loaded from influencing this one.
            // Nothing else subscribes to it, so its actions are dispatched by hand.
            const effect = TestBed.runInInjectionContext(() => new CategoryEffects());
            const running = effect.ensureLoadedCategories$.subscribe((a) => store.dispatch(a));
            let loaded = false;
            let askedAsDue = true;
            for (const body of answers) {
              store.dispatch(new EnsureLoadedCategories());
              const requests = open('/categories');
              // One request is due until a list has arrived, and none after it. For the answers
              // null, [] and [] the counts must be 1, 1, 0: null leaves the listing unloaded,
              // while an empty list counts as loaded.
              askedAsDue &&= requests.length === (loaded ? 0 : 1);
              requests.forEach((r) => r.flush(asJson(body)));
              loaded ||= Array.isArray(asJson(body));
            }
            running.unsubscribe();

            // The preacher details screen's path: a fetched category goes in with AddCategory.
            TestBed.inject(ContentApiService)
              .category('p')
              .subscribe({
                next: (category) => store.dispatch(new AddCategory({ category })),
                error: () => undefined,
              });
            open('/categories/p')[0].flush(asJson(preacher));

            const categories = current(selectAllCategories);
            categories.forEach((category) => readAllOf(category as unknown as Video, category));
            return (
              askedAsDue &&
              allHaveStringIds(categories) &&
              categories.every((c) => allHaveStringIds(selectIds(categories, childsOf(c))))
            );
          },
        ),
        { numRuns: RUNS },
      );
    });
  });
});

describe('selectIds over generated catalogues', () => {
  // Ids are unique, as in a store collection, while the narrow range of integer orders makes ties
  // frequent. These values skip `asJson`, so NaN and infinities reach `orderOf` as they are.
  const catalogue = fc.uniqueArray(
    fc.record(
      {
        id: fc.constantFrom('a', 'b', 'c', 'd', 'e', ...PROTOTYPE_NAMES),
        name: fc.string({ maxLength: 2 }),
        hidden: fc.oneof(fc.boolean(), junk),
        order: fc.oneof(fc.integer({ min: -2, max: 2 }), fc.constant(null), fc.double(), junk),
      },
      { requiredKeys: ['id', 'name'] },
    ),
    { selector: (c) => c.id, maxLength: 10 },
  ) as fc.Arbitrary<Category[]>;
  // 'zz' is never in the catalogue and stands for a listed id without a record; ids may also
  // repeat.
  const idList: fc.Arbitrary<string[]> = fc.array(
    fc.constantFrom('a', 'b', 'c', 'd', 'e', 'zz', ...PROTOTYPE_NAMES),
    {
      maxLength: 8,
    },
  );

  it('keeps exactly the visible listed records, sorted by order, ties in collection order', () => {
    fc.assert(
      fc.property(catalogue, idList, (categories, ids) => {
        const result = selectIds(categories, ids);
        const expected = categories.filter((c) => c.hidden !== true && ids.includes(c.id));
        // Both sides are sorted by id, so this compares only which records are present; their
        // order is checked by the loop below.
        expect([...result].sort((x, y) => x.id.localeCompare(y.id))).toEqual(
          [...expected].sort((x, y) => x.id.localeCompare(y.id)),
        );
        // Checking neighbours is enough, as both relations are transitive. With a: 1, b: null and
        // c: 0, all visible and listed, the result must be b, c, a: null counts as 0 and ties with
        // c, and b comes first in the collection.
        for (let i = 1; i < result.length; i++) {
          const [before, after] = [result[i - 1], result[i]];
          expect(orderOf(before)).toBeLessThanOrEqual(orderOf(after));
          if (orderOf(before) === orderOf(after)) {
            expect(categories.indexOf(before)).toBeLessThan(categories.indexOf(after));
          }
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('ids named like members of Object.prototype', () => {
  let harness: ContentHarness;

  beforeEach(() => {
    harness = setUpContentStore([VideoEffects]);
  });

  afterEach(() => harness.http.verify());

  const anId = fc.constantFrom('a', 'b', ...PROTOTYPE_NAMES);
  const step = fc.oneof(
    fc.record({ kind: fc.constant('add' as const), ids: fc.array(anId, { maxLength: 4 }) }),
    fc.record({ kind: fc.constant('load' as const), ids: fc.array(anId, { maxLength: 4 }) }),
    fc.record({ kind: fc.constant('ensure' as const), ids: fc.array(anId, { maxLength: 4 }) }),
  );

  it('are stored, found present and asked for like any other id', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 8 }), (steps) => {
        // The store is shared by all cases, so it is emptied to match the empty `model`, and
        // requests this sets off are answered before the steps begin.
        harness.store.dispatch(new LoadVideos({ videos: [] }));
        harness.http.match(() => true).forEach((r) => r.flush([]));
        // The collection as a list of distinct ids in order: the first record of an id wins.
        let model: string[] = [];
        // With a model of ['a'], adding ['b', 'a', 'b'] gives ['a', 'b']: known ids keep their
        // place and new ones go to the end.
        const added = (ids: readonly string[]) => [...new Set([...model, ...ids])];
        for (const { kind, ids } of steps) {
          const videos = ids.map((id) => aVideo(id));
          if (kind === 'ensure') {
            harness.store.dispatch(new EnsureLoaded({ ids }));
            // Repeats are kept: with only 'a' stored, ensuring ['b', 'b'] must ask for both
            // entries in one request.
            const missing = ids.filter((id) => !model.includes(id));
            const asked = harness.http
              .match(() => true)
              .map((r) => {
                // The empty answer adds no record, so an 'ensure' step leaves `model` as it was.
                r.flush([]);
                return (jsonQueryOf(r.request.urlWithParams) as { id: { $in: string[] } }).id.$in;
              });
            expect(asked).toEqual(missing.length > 0 ? [missing] : []);
          } else {
            harness.store.dispatch(
              kind === 'add' ? new AddVideos({ videos }) : new LoadVideos({ videos }),
            );
            model = kind === 'add' ? added(ids) : [...new Set(ids)];
            // A replacement fires the checks armed before it; they are not under test here.
            harness.http.match(() => true).forEach((r) => r.flush([]));
          }
          let stored: string[] = [];
          harness.store
            .select(selectAllVideos)
            .pipe(take(1))
            .subscribe((all) => (stored = all.map((video) => video.id)));
          expect(stored).toEqual(model);
        }
      }),
      { numRuns: 300 },
    );
  });
});
