/** The address of Angular's offline worker, next to ours; the only script we import. */
export const ANGULAR_WORKER = 'ngsw-worker.js';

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

/** A content API answer of 5xx, turned into a failed fetch. */
export class ContentServerError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`content API answered ${status}: ${url}`);
    this.name = 'ContentServerError';
  }
}

/**
 * `next`, except that a content API read answered with a 5xx fails like a broken
 * connection. Angular's data group (checked with @angular/service-worker 21.2) fetches
 * through the scope's `fetch` when it runs, answers a failed fetch from its cache when
 * it holds the address (within its age limit), and hands any answer that did arrive,
 * a 500 too, to the page. So a server in trouble would have blanked a screen that the
 * cache could fill; this way the group keeps its one cache, with its own age and size
 * rules, and stays network first for every answer that is not a server error. The
 * offline browser tests fail if Angular's worker stops fetching this way.
 */
export function serverErrorsAsFailures(next: typeof fetch, apiBase: string): typeof fetch {
  const prefix = `${apiBase}/`;
  return async (input, init) => {
    const answer = await next(input, init);
    if (answer.status < 500) {
      return answer;
    }
    const request = input instanceof Request ? input : undefined;
    const url = request?.url ?? String(input);
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    if ((method === 'GET' || method === 'HEAD') && url.startsWith(prefix)) {
      throw new ContentServerError(answer.status, url);
    }
    return answer;
  };
}

/**
 * Sets up the worker: content API answers of 5xx fail over to the cache, and Angular's
 * worker does everything else. It must be imported while this script first runs, so
 * that its event listeners are registered then, as the platform requires.
 */
export function startContentWorker(scope: ContentWorkerScope, apiBase: string): void {
  scope.fetch = serverErrorsAsFailures(scope.fetch.bind(scope), apiBase);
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
