/** The address of Angular's offline worker, next to ours; the only script we import. */
export const ANGULAR_WORKER = 'ngsw-worker.js';

/**
 * How long a content answer may take, body included, when the cache holds no copy of it
 * (with one, Angular's own timeout of the data group serves the copy first): as long as
 * the app waits for a listing before it gives up on it.
 */
export const WHOLE_ANSWER_MS = 20_000;
/**
 * The largest content answer read: some four times the category listing of the
 * benchmark's 100,000-video catalogue (7.4 MB). A larger one is not what the API sends.
 */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/** The trusted types factory of a worker, as far as this script uses it. */
export interface ScriptUrlPolicies {
  createPolicy(
    name: string,
    rules: { createScriptURL(input: string): string },
  ): { createScriptURL(input: string): unknown };
}

/** The parts of a service worker's global scope this script uses. */
export interface ContentWorkerScope {
  fetch: typeof fetch;
  importScripts(...urls: unknown[]): void;
  readonly trustedTypes?: ScriptUrlPolicies;
}

/** A content API answer the app cannot use, turned into a failed fetch. */
export class UnusableAnswerError extends Error {
  constructor(why: string, url: string) {
    super(`content API ${why}: ${url}`);
    this.name = 'UnusableAnswerError';
  }
}

/**
 * The API's one address of a single record, `/categories/<id>`: its 404 says that the
 * record does not exist, which a cached copy must not hide. `/categories/media` is a
 * list.
 */
function isRecordAddress(path: string): boolean {
  return /^categories\/[^/]+$/.test(path) && path !== 'categories/media';
}

/** The answer's body, read to its end within `MAX_ANSWER_BYTES`; throws otherwise. */
async function readWhole(answer: Response, url: string, signal: Promise<never>): Promise<string> {
  const declared = Number(answer.headers.get('content-length') ?? 0);
  if (declared > MAX_ANSWER_BYTES) {
    throw new UnusableAnswerError(`answer of ${declared} bytes`, url);
  }
  const reader = answer.clone().body?.getReader();
  if (!reader) {
    return '';
  }
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), signal]);
      if (done) {
        break;
      }
      size += value.byteLength;
      if (size > MAX_ANSWER_BYTES) {
        throw new UnusableAnswerError(`answer over ${MAX_ANSWER_BYTES} bytes`, url);
      }
      parts.push(value);
    }
  } catch (error) {
    // Stops the download: neither copy of the body is read any further.
    void reader.cancel().catch(() => undefined);
    void answer.body?.cancel().catch(() => undefined);
    throw error;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * `next`, except that a content API read whose answer the app cannot use fails like a
 * broken connection: any status but 2xx (a 404 of a single record aside), a body that
 * breaks off, trickles past `WHOLE_ANSWER_MS`, grows past `MAX_ANSWER_BYTES` or is not
 * JSON. Angular's data group (checked with @angular/service-worker 21.2) fetches through
 * the scope's `fetch` when it runs, answers a failed fetch or one slower than its timeout
 * from its cache when it holds the address (within its age limit), and otherwise hands
 * the page whatever did arrive and caches it when its status is 2xx: a cut or invalid
 * body too. Reading the body here puts all of it under that timeout, and keeps an
 * unusable answer out of the cache. Without a cached copy the page gets the group's
 * 504. The offline browser tests fail if Angular's worker stops fetching this way.
 */
export function unusableAnswersAsFailures(next: typeof fetch, apiBase: string): typeof fetch {
  const prefix = `${apiBase}/`;
  return async (input, init) => {
    const request = input instanceof Request ? input : undefined;
    const url = request?.url ?? String(input);
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    if ((method !== 'GET' && method !== 'HEAD') || !url.startsWith(prefix)) {
      return next(input, init);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(
        () => fail(new UnusableAnswerError(`took over ${WHOLE_ANSWER_MS} ms`, url)),
        WHOLE_ANSWER_MS,
      );
    });
    late.catch(() => undefined);
    try {
      const answer = await Promise.race([next(input, init), late]);
      const path = new URL(url).pathname.slice(new URL(prefix).pathname.length);
      if (answer.status === 404 && isRecordAddress(path)) {
        return answer;
      }
      if (answer.status < 200 || answer.status > 299) {
        void answer.body?.cancel().catch(() => undefined);
        throw new UnusableAnswerError(`answered ${answer.status}`, url);
      }
      if (method === 'GET') {
        const text = await readWhole(answer, url, late);
        try {
          JSON.parse(text);
        } catch {
          throw new UnusableAnswerError('answered with a body that is not JSON', url);
        }
      }
      return answer;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * Sets up the worker: unusable content API answers fail over to the cache, and Angular's
 * worker does everything else. It must be imported while this script first runs, so
 * that its event listeners are registered then, as the platform requires.
 */
export function startContentWorker(scope: ContentWorkerScope, apiBase: string): void {
  scope.fetch = unusableAnswersAsFailures(scope.fetch.bind(scope), apiBase);
  scope.importScripts(angularWorkerAddress(scope));
}

/**
 * The worker runs under the app's policy, which requires Trusted Types for scripts:
 * `importScripts` then takes only a trusted address. The worker's own default policy
 * lets through exactly Angular's worker and refuses every other address.
 */
function angularWorkerAddress(scope: ContentWorkerScope): unknown {
  if (!scope.trustedTypes) {
    return ANGULAR_WORKER;
  }
  const policy = scope.trustedTypes.createPolicy('default', {
    createScriptURL: (input) => {
      if (input !== ANGULAR_WORKER) {
        throw new TypeError(`not a script of the offline worker: ${input}`);
      }
      return input;
    },
  });
  return policy.createScriptURL(ANGULAR_WORKER);
}
