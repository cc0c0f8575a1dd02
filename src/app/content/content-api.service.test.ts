/*
 * Pins down what the content API client sends and what it makes of the answers, using Angular's
 * HTTP testing backend. Most tests subscribe to one client method, take the single open request,
 * and compare its full address or flush a body and look at the value or error that comes out.
 * Others split id lists into pieces and measure the resulting queries, or leave an answer in
 * advance and check that no request follows. Requests have to be taken within the test that sends
 * them, since verify() fails on leftovers.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { firstValueFrom, Observable } from 'rxjs';

import { AppConfig } from '../app.config';
import { ErrorLog } from '../core/error-log.service';
import { RecordingErrorLog, TEST_CONFIG } from '../../testing/content-fixtures';
import { startAnswerInterceptor } from '../core/start-up/start-answer.interceptor';
import {
  contentAddress,
  ContentRequest,
  contentRequests,
  MAX_QUERY_LENGTH,
} from './content-queries';
import { leaveStartAnswer, takeStartAnswer } from '../core/start-up/start-answers';
import { ContentApiService } from './content-api.service';

const API = TEST_CONFIG.serverUrl;
const PLATFORM = TEST_CONFIG.platform;

describe('ContentApiService', () => {
  let api: ContentApiService;
  let http: HttpTestingController;
  let errorLog: RecordingErrorLog;

  beforeEach(() => {
    errorLog = new RecordingErrorLog();
    // The interceptor sits in front of the testing backend, so an answer left for an address is
    // used before HttpTestingController sees a request.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([startAnswerInterceptor])),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: TEST_CONFIG },
        { provide: ErrorLog, useValue: errorLog },
      ],
    });
    api = TestBed.inject(ContentApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Subscribes, answers the one open request with `body`, and reports what came out. */
  function answer<T>(
    request$: Observable<T>,
    body: unknown,
  ): { url: string; value?: T; error?: unknown } {
    // flush() emits synchronously, so outcome is complete when it is spread into the result. A
    // member that stays absent means nothing of that kind was emitted.
    const outcome: { value?: T; error?: unknown } = {};
    request$.subscribe({
      next: (value) => (outcome.value = value),
      error: (error: unknown) => (outcome.error = error),
    });
    // The predicate accepts any address, so this fails when the method sends no request or more
    // than one.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    // The cast lets tests flush malformed bodies that flush() would refuse by type.
    request.flush(body as Parameters<typeof request.flush>[0]);
    return { url: request.request.urlWithParams, ...outcome };
  }

  describe('request addresses', () => {
    it.each<{ name: string; send: (api: ContentApiService) => Observable<unknown>; url: string }>([
      {
        name: 'latest media',
        send: (a) => a.latestMedia(),
        url: `${API}/media/latest?platform=${PLATFORM}`,
      },
      {
        name: 'search with platform first and the text untrimmed',
        // Two leading blanks and one trailing blank come out as %20%20 and %20, which shows that
        // nothing trims the text.
        send: (a) => a.search('  fe y esperanza '),
        url: `${API}/media/search?platform=${PLATFORM}&s=%20%20fe%20y%20esperanza%20`,
      },
      {
        name: 'search with a plus sign',
        send: (a) => a.search('a+b'),
        url: `${API}/media/search?platform=${PLATFORM}&s=a%2Bb`,
      },
      {
        name: 'search with a non-ASCII letter',
        send: (a) => a.search('ñ'),
        url: `${API}/media/search?platform=${PLATFORM}&s=%C3%B1`,
      },
      {
        name: 'videos by id: platform then id, repeats kept in order, compact',
        // Decoded, the query holds platform first and then id with $in set to b, a, b. Addresses
        // are compared as strings, so the order of members and the absence of blanks in the JSON
        // count as well.
        send: (a) => a.videosByIds(['b', 'a', 'b']),
        url:
          `${API}/media?_jsonquery=%7B%22platform%22%3A%22${PLATFORM}%22%2C` +
          `%22id%22%3A%7B%22%24in%22%3A%5B%22b%22%2C%22a%22%2C%22b%22%5D%7D%7D`,
      },
      {
        name: 'category media: id, platform, $sort, $skip, $limit',
        send: (a) => a.categoryMedia('show-01-s1', 0, 100000),
        url:
          `${API}/categories/media?_jsonquery=%7B%22id%22%3A%22show-01-s1%22%2C` +
          `%22platform%22%3A%22${PLATFORM}%22%2C%22%24sort%22%3A%7B%22createdAt%22%3A-1%7D%2C` +
          `%22%24skip%22%3A0%2C%22%24limit%22%3A100000%7D`,
      },
      {
        name: 'one category',
        send: (a) => a.category('pr-01'),
        url: `${API}/categories/pr-01?platform=${PLATFORM}`,
      },
      ...[
        ['a/b', 'a%2Fb'],
        ['a?b=c', 'a%3Fb%3Dc'],
        ['a#b', 'a%23b'],
        ['100%', '100%25'],
        ['../x', '..%2Fx'],
        ['a..b', 'a..b'],
      ].map(([id, segment]) => ({
        name: `one category with id "${id}" kept in one path segment`,
        // The spread turns each pair of id and expected segment into a row. A slash, question mark
        // or hash must not end the segment, and a percent sign must not pass for an escape; dots
        // inside a longer id such as "a..b" are harmless and stay.
        send: (a: ContentApiService) => a.category(id),
        url: `${API}/categories/${segment}?platform=${PLATFORM}`,
      })),
      {
        name: 'the category listing',
        send: (a) => a.allCategories(),
        url: `${API}/categories?platform=${PLATFORM}`,
      },
    ])('$name', ({ send, url }) => {
      // The empty array is no valid answer for a single category, so those rows end in an error.
      // answer() collects it instead of throwing, and only the address is compared.
      expect(answer(send(api), []).url).toBe(url);
    });

    it.each(['.', '..'])('sends nothing for the category id "%s" and fails instead', (id) => {
      let failed = false;
      // The failure comes through the observable, not from the call, and arrives during
      // subscribe(), so failed can be read without waiting.
      api.category(id).subscribe({ error: () => (failed = true) });
      expect(failed).toBe(true);
      http.expectNone(() => true);
    });
  });

  describe('videos by id in pieces that fit an address', () => {
    /** The query of the request `videosByIds` sends for `ids`, as it leaves. */
    function queryOf(ids: readonly string[]): string {
      // Each call sends and answers its own request, which lets expectOne() find exactly one when
      // queryOf() runs in a loop.
      api.videosByIds(ids).subscribe();
      const request = http.expectOne(() => true);
      request.flush([]);
      // The leading "?" is cut off, so the length compared with MAX_QUERY_LENGTH is that of the
      // query alone.
      return new URL(request.request.urlWithParams).search.slice(1);
    }

    const id = (length: number, letter = 'x') => letter.repeat(length);
    // A plain object used as a lookup table would find these names as inherited members, so ids
    // spelled like them could get lost or be mistaken for known ones.
    const prototypeNames = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

    it('splits 3,000 ids of 24 characters into full pieces, in order, each within the limit', () => {
      // A "v" and 23 padded digits make 24 characters. All ids differ, so a lost, doubled or moved
      // one shows up in the comparison with the flattened pieces.
      const ids = Array.from({ length: 3000 }, (_, i) => `v${String(i).padStart(23, '0')}`);
      const pieces = api.videoIdPieces(ids);
      expect(pieces.flat()).toEqual(ids);
      expect(pieces.length).toBeGreaterThan(1);
      for (const [index, piece] of pieces.entries()) {
        expect(queryOf(piece).length).toBeLessThanOrEqual(MAX_QUERY_LENGTH);
        // A piece is full when the first id of the next piece would push it over the limit. The
        // last piece has no successor and may be shorter.
        const next = pieces[index + 1]?.[0];
        if (next !== undefined) {
          expect(queryOf([...piece, next]).length).toBeGreaterThan(MAX_QUERY_LENGTH);
        }
      }
    });

    it('keeps one short list in one piece, repeats included, and leaves out an id too long alone', () => {
      expect(api.videoIdPieces(['b', 'a', 'b'])).toEqual([['b', 'a', 'b']]);
      expect(api.videoIdPieces([])).toEqual([]);
      // An id as long as the whole limit cannot fit once the key, the platform and the JSON around
      // it are added. It is left out without ending the piece, so its neighbours "a" and "b" stay
      // together.
      expect(api.videoIdPieces(['a', id(MAX_QUERY_LENGTH), 'b'])).toEqual([['a', 'b']]);
      expect(errorLog.entries.map((e) => e.context)).toEqual([
        '/media: 1 id(s) too long to ask for',
      ]);
    });

    it('bounds every piece by its encoded length, whatever the ids hold', () => {
      // These characters grow when encoded: "ñ" becomes 6 characters, a quote becomes 6 with its
      // JSON backslash, and "😀" becomes 12. An id of 600 such emoji takes 7,200, and the property
      // allows no id to be left out, so MAX_QUERY_LENGTH must have room for that plus the
      // surrounding JSON.
      const anId = fc.oneof(
        fc.constantFrom(...prototypeNames),
        fc.string({ unit: 'binary', maxLength: 40 }),
        fc.string({ unit: fc.constantFrom('ñ', '"', '%', '+', '😀'), maxLength: 600 }),
      );
      fc.assert(
        fc.property(fc.array(anId, { maxLength: 300 }), (ids) => {
          const pieces = api.videoIdPieces(ids);
          // Flattening must give back the input exactly, so empty ids, repeats and order all have
          // to survive the split.
          expect(pieces.flat()).toEqual(ids);
          for (const piece of pieces) {
            expect(queryOf(piece).length).toBeLessThanOrEqual(MAX_QUERY_LENGTH);
          }
        }),
        { numRuns: 40 },
      );
    });
  });

  // The start page asks for these addresses itself: a byte of difference and the
  // client would ask the network again.
  it.each<[string, (api: ContentApiService) => Observable<unknown>, ContentRequest]>([
    ['latest', (a) => a.latestMedia(), contentRequests.latestMedia(PLATFORM)],
    ['search', (a) => a.search(' a+b=c&d?é%'), contentRequests.search(PLATFORM, ' a+b=c&d?é%')],
    [
      'videos',
      (a) => a.videosByIds(['v 1', 'x+y', 'ñ']),
      contentRequests.videosByIds(PLATFORM, ['v 1', 'x+y', 'ñ']),
    ],
    [
      'media',
      (a) => a.categoryMedia('p/1?', 3, 9),
      contentRequests.categoryMedia(PLATFORM, 'p/1?', 3, 9),
    ],
    ['category', (a) => a.category('a/b c'), contentRequests.category(PLATFORM, 'a/b c')],
    ['listing', (a) => a.allCategories(), contentRequests.allCategories(PLATFORM)],
  ])('%s goes out under the address contentAddress writes', (_name, send, request) => {
    send(api).subscribe({ error: () => undefined });
    // The request stays unanswered on purpose of the comparison alone; expectOne() has already
    // taken it, so verify() does not object.
    expect(http.expectOne(() => true).request.urlWithParams).toBe(contentAddress(API, request));
  });

  describe("the start page's answers", () => {
    const latest = `${API}/media/latest?platform=${PLATFORM}`;
    // Start answers are kept outside the injector, so a new TestBed does not clear them. Taking a
    // leftover here keeps it from answering the next test's call.
    afterEach(() => void takeStartAnswer(latest));

    it('answer the first call without a request, checked like an answer; later calls ask', async () => {
      const good = { id: 'v-1' };
      // The second record has a numeric id, so it is dropped and logged exactly as if it had come
      // from the server.
      leaveStartAnswer(latest, Promise.resolve([good, { id: 2 }]));
      expect(await firstValueFrom(api.latestMedia())).toEqual([good]);
      http.expectNone(() => true);
      expect(errorLog.entries).toHaveLength(1);

      const again = answer(api.latestMedia(), [{ id: 'v-2' }]);
      expect(again.url).toBe(latest);
      expect(again.value).toEqual([{ id: 'v-2' }]);
    });

    it('answer a query document under the address the client sends', async () => {
      // JSON.stringify writes members in the order they are listed here. Swapping two of them
      // would change the address, and the answer would no longer be found under it.
      const query = {
        id: 'pr 1+',
        platform: PLATFORM,
        $sort: { createdAt: -1 },
        $skip: 0,
        $limit: 5,
      };
      const address = `${API}/categories/media?_jsonquery=${encodeURIComponent(JSON.stringify(query))}`;
      leaveStartAnswer(address, Promise.resolve({ media: [{ id: 'v-9' }] }));
      expect(await firstValueFrom(api.categoryMedia('pr 1+', 0, 5))).toEqual({
        media: [{ id: 'v-9' }],
      });
      http.expectNone(() => true);
    });

    it('are asked for again when they failed, and the answer is that of the request', async () => {
      leaveStartAnswer(latest, Promise.reject(new Error('HTTP 500')));
      const outcome = firstValueFrom(api.latestMedia());
      // The rejection is handled in microtasks, and only then does the real request leave. Waiting
      // for a timer lets those finish; without it expectOne() would find nothing yet.
      await new Promise((resolve) => setTimeout(resolve));
      http.expectOne(latest).flush([{ id: 'v-3' }]);
      expect(await outcome).toEqual([{ id: 'v-3' }]);
    });
  });

  describe('answers', () => {
    it.each<{ name: string; send: (api: ContentApiService) => Observable<unknown>; body: unknown }>(
      [
        { name: 'latest media as an object', send: (a) => a.latestMedia(), body: { media: [] } },
        { name: 'search results as a string', send: (a) => a.search('x'), body: 'nada' },
        { name: 'videos by id as null', send: (a) => a.videosByIds(['a']), body: null },
        { name: 'listing as a number', send: (a) => a.allCategories(), body: 7 },
        {
          name: 'category media whose media is an object',
          send: (a) => a.categoryMedia('c', 0, 1),
          body: { media: { id: 'a' } },
        },
        { name: 'a category as an array', send: (a) => a.category('c'), body: [{ id: 'c' }] },
        { name: 'a category with a numeric id', send: (a) => a.category('c'), body: { id: 1 } },
      ],
    )('$name fails inside the observable', ({ send, body }) => {
      let request$: Observable<unknown> | undefined;
      // Building the observable must not throw, whatever the answer will be. The shape check runs
      // when the answer arrives, so callers can handle it in the same error path as a failed
      // request.
      expect(() => (request$ = send(api))).not.toThrow();
      const outcome = answer(request$ as Observable<unknown>, body);
      expect(outcome.error).toBeInstanceOf(Error);
      expect(outcome.value).toBeUndefined();
    });

    it('drops and logs records without a string id, passing the rest on as received', () => {
      const good = { id: 'v-1', title: 7, extra: { a: 1 } };
      // Of five entries only one is an object with a string id. The four dropped ones share a
      // single log entry, and the numeric title of the good one passes because nothing but the id
      // is checked.
      const outcome = answer(api.latestMedia(), [null, good, { id: 2 }, 'v-3', { title: 'x' }]);
      expect(outcome.value).toEqual([good]);
      expect(errorLog.entries).toHaveLength(1);
    });

    // A category page is read more leniently than the lists: a null answer or absent media gives
    // an empty page, whereas media that is present but not an array is an error, as the table
    // above shows.
    it.each<{ name: string; body: unknown; ids: string[] }>([
      {
        name: 'media entries in answer order',
        body: { media: [{ id: 'b' }, { id: 'a' }] },
        ids: ['b', 'a'],
      },
      {
        name: 'entries without a string id skipped',
        body: { media: [{ id: 1 }, {}, { id: 'a' }] },
        ids: ['a'],
      },
      { name: 'absent media as none', body: { total: 0 }, ids: [] },
      { name: 'a null answer as none', body: null, ids: [] },
    ])('reads a category media page: $name', ({ body, ids }) => {
      const outcome = answer(api.categoryMedia('c', 0, 1), body);
      expect(outcome.value?.media.map((entry) => entry.id)).toEqual(ids);
    });
  });
});
