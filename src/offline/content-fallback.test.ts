/*
 * Checks the guard around fetch that turns unusable content answers into failures, and the start
 * of the worker that installs it. The guard wraps mocked fetches that answer with a chosen status
 * or with a stream that ends, breaks or stalls on demand, and fake timers stand for the long wait.
 * The start runs on a hand-made worker scope that records policies and imports, so no service
 * worker is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  ANGULAR_WORKER,
  ContentWorkerScope,
  MAX_ANSWER_BYTES,
  ScriptUrlPolicies,
  startContentWorker,
  UnusableAnswerError,
  unusableAnswersAsFailures,
  WHOLE_ANSWER_MS,
} from './content-fallback';

const API = 'https://api.example.org/v1';
const LATEST = `${API}/media/latest?platform=x`;

/**
 * Builds a new Response for each call, so a string or null body can be served repeatedly. A stream
 * body can be used for one call only, since reading it uses it up.
 */
function answering(status: number, body: BodyInit | null = null, headers?: HeadersInit) {
  return vi.fn<typeof fetch>(() => Promise.resolve(new Response(body, { status, headers })));
}

/** A body that sends `chunks` and then fails or stops, as a server going away does. */
function stream(chunks: string[], end: 'close' | 'cut' | 'hang'): ReadableStream<Uint8Array> {
  const bytes = chunks.map((chunk) => new TextEncoder().encode(chunk));
  return new ReadableStream({
    pull(controller) {
      const next = bytes.shift();
      if (next) {
        controller.enqueue(next);
      } else if (end === 'close') {
        controller.close();
      } else if (end === 'cut') {
        controller.error(new TypeError('network error'));
      } else {
        // A pull that never settles keeps the stream open without data: the pending read neither
        // ends nor fails, and only the guard's own timer can end the wait.
        return new Promise(() => undefined);
      }
      return undefined;
    },
  });
}

describe('unusableAnswersAsFailures', () => {
  afterEach(() => vi.useRealTimers());

  // The last column tells whether the guard must reject. The 404 rows differ because
  // categories/media is a list while categories/nope names one record, whose absence has to reach
  // the app. Writes and addresses outside the API prefix keep even a 401 or 500.
  it.each([
    ['a read answered 500', LATEST, 'GET', 500, true],
    ['a read answered 503', `${API}/categories/a%2Fb`, 'GET', 503, true],
    ['a HEAD answered 502', `${API}/media?x=1`, 'HEAD', 502, true],
    ['a read answered 401', LATEST, 'GET', 401, true],
    ['a read answered 403', `${API}/categories?platform=x`, 'GET', 403, true],
    ['a read answered 429', `${API}/media/search?q=a`, 'GET', 429, true],
    ['a list answered 404', `${API}/categories/media?q=1`, 'GET', 404, true],
    ['a single record answered 404', `${API}/categories/nope?platform=x`, 'GET', 404, false],
    ['a HEAD answered 200', `${API}/categories`, 'HEAD', 200, false],
    ['a write answered 500', `${API}/media`, 'POST', 500, false],
    ['a picture answered 500', 'https://api.example.org/media/a.webp', 'GET', 500, false],
    ['an address that only starts like the API', `${API}x/media`, 'GET', 401, false],
  ])('%s: fails %s', async (_, url, method, status, fails) => {
    const next = answering(status);
    const guarded = unusableAnswersAsFailures(next, API);
    // The guard reads the address and method from either argument form, so each row runs with a
    // string plus init and with a Request.
    for (const call of [
      () => guarded(url, { method }),
      () => guarded(new Request(url, { method })),
    ]) {
      const result = call();
      if (fails) {
        await expect(result).rejects.toBeInstanceOf(UnusableAnswerError);
      } else {
        expect((await result).status).toBe(status);
      }
    }
    // One call for each form: the guard does not retry a failed answer.
    expect(next).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['cut JSON', '[{"id":"v-1","ti'],
    ['an empty body', ''],
    ['a page of HTML', '<!doctype html><title>Proxy</title>'],
  ])('fails a 200 with %s', async (_, body) => {
    const guarded = unusableAnswersAsFailures(answering(200, body), API);
    await expect(guarded(LATEST)).rejects.toBeInstanceOf(UnusableAnswerError);
  });

  it('hands on a good answer with its body still to read', async () => {
    // The JSON is split across two chunks, so it parses only once they are joined. The guard reads
    // a clone, which is why json() still works on the answer it hands on.
    const body = stream(['[{"id":', '"v-1"}]'], 'close');
    const guarded = unusableAnswersAsFailures(answering(200, body), API);
    const answer = await guarded(LATEST);
    expect(await answer.json()).toEqual([{ id: 'v-1' }]);
  });

  it('fails a body that breaks off', async () => {
    const guarded = unusableAnswersAsFailures(answering(200, stream(['[{"id":'], 'cut')), API);
    // The stream's own error passes through unchanged, hence the check on its message and not on
    // UnusableAnswerError.
    await expect(guarded(LATEST)).rejects.toThrow('network error');
  });

  it('fails an answer that is not whole within the time, body included', async () => {
    vi.useFakeTimers();
    const guarded = unusableAnswersAsFailures(answering(200, stream(['[', '{'], 'hang')), API);
    const result = guarded(LATEST);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires. Two chunks have arrived by then, which shows that progress does not
    // extend the limit.
    const failed = expect(result).rejects.toThrow(`took over ${WHOLE_ANSWER_MS} ms`);
    await vi.advanceTimersByTimeAsync(WHOLE_ANSWER_MS);
    await failed;
  });

  it('fails an answer whose headers never come, within the same time', async () => {
    vi.useFakeTimers();
    // Here the time limit has to win against the fetch itself, before there is a body to read.
    const guarded = unusableAnswersAsFailures(() => new Promise<Response>(() => undefined), API);
    const failed = expect(guarded(LATEST)).rejects.toBeInstanceOf(UnusableAnswerError);
    await vi.advanceTimersByTimeAsync(WHOLE_ANSWER_MS);
    await failed;
  });

  it('fails an answer over the size limit, declared or sent, and stops reading it', async () => {
    // The body is just two bytes long, so the declared length of one byte over the limit is the
    // sole reason to fail.
    const declared = answering(200, '[]', { 'content-length': String(MAX_ANSWER_BYTES + 1) });
    await expect(unusableAnswersAsFailures(declared, API)(LATEST)).rejects.toThrow('bytes');

    const piece = 'x'.repeat(1024 * 1024);
    let sent = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => {
        sent += 1;
        controller.enqueue(new TextEncoder().encode(piece));
      },
    });
    const guarded = unusableAnswersAsFailures(answering(200, endless), API);
    await expect(guarded(LATEST)).rejects.toThrow(`over ${MAX_ANSWER_BYTES} bytes`);
    // With 1 MiB pieces and a 32 MiB limit, the 33rd piece read is the one too many. The bound of
    // 36 leaves room for pieces the streams pull ahead into their queues, yet fails if reading
    // goes on.
    expect(sent).toBeLessThan(MAX_ANSWER_BYTES / piece.length + 4);
  });

  it('hands the request on as it came, and a broken connection fails as it did', async () => {
    const broken = new TypeError('Failed to fetch');
    const next = vi.fn<typeof fetch>(() => Promise.reject(broken));
    const init = { method: 'GET', headers: { accept: 'application/json' } };
    // The very same error object must come out, not a wrapped one.
    await expect(unusableAnswersAsFailures(next, API)(`${API}/media`, init)).rejects.toBe(broken);
    expect(next).toHaveBeenCalledWith(`${API}/media`, init);
  });
});

/**
 * Keeps hold of the first fetch, because starting the worker replaces the one on the scope. The
 * rules are returned through a function since they are set only when the policy is created, after
 * this returns.
 */
function fakeScope(withTrustedTypes: boolean) {
  const made: string[] = [];
  let rules: { createScriptURL(input: string): string } | undefined;
  const trustedTypes: ScriptUrlPolicies = {
    createPolicy: (name, given) => {
      rules = given;
      return {
        createScriptURL: (input) => {
          made.push(`${name}:${input}`);
          // Wrapping the address in an object lets a test tell a policy's result from the bare
          // string, which importScripts would otherwise accept here too.
          return { trusted: given.createScriptURL(input) };
        },
      };
    },
  };
  const original = answering(500);
  const scope: ContentWorkerScope = {
    fetch: original,
    importScripts: vi.fn(),
    ...(withTrustedTypes ? { trustedTypes } : {}),
  };
  return { scope, original, made, rules: () => rules };
}

describe('startContentWorker', () => {
  it('imports Angular’s worker through a policy that lets only it through', () => {
    const { scope, made, rules } = fakeScope(true);
    startContentWorker(scope, API);
    expect(scope.importScripts).toHaveBeenCalledExactlyOnceWith({ trusted: ANGULAR_WORKER });
    expect(made).toEqual([`default:${ANGULAR_WORKER}`]);
    // The second address merely adds a query to the permitted name, so a prefix match would let it
    // pass where the exact comparison refuses it.
    for (const other of ['https://evil.example/x.js', 'ngsw-worker.js?x', 'data:,1']) {
      expect(() => rules()?.createScriptURL(other)).toThrow(TypeError);
    }
  });

  it('imports it by name where there are no Trusted Types', () => {
    const { scope } = fakeScope(false);
    startContentWorker(scope, API);
    expect(scope.importScripts).toHaveBeenCalledExactlyOnceWith(ANGULAR_WORKER);
  });

  it('puts the guard in front of the scope’s own fetch, called on the scope', async () => {
    const { scope, original } = fakeScope(true);
    startContentWorker(scope, API);
    await expect(scope.fetch(`${API}/media`)).rejects.toBeInstanceOf(UnusableAnswerError);
    expect(original).toHaveBeenCalledOnce();
    // The mock records the `this` of each call. The guard calls its inner fetch as a plain
    // function, so this holds only because that fetch was bound to the scope.
    expect(original.mock.contexts[0]).toBe(scope);
  });
});
