/*
 * Checks the fetch guard on its own, then the worker start that installs it. The guard is called
 * around a mock fetch with a fixed status, to see which answers become a ContentServerError and
 * which pass through. The start runs against a fake global scope that records the policy made, the
 * addresses turned into trusted ones and the script imported.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  ANGULAR_WORKER,
  ContentServerError,
  ContentWorkerScope,
  ScriptUrlPolicies,
  serverErrorsAsFailures,
  startContentWorker,
} from './content-fallback';

const API = 'https://api.example.org/v1';

/**
 * Builds a new Response at each call, since one test calls the same mock twice.
 */
function answering(status: number) {
  return vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status })));
}

describe('serverErrorsAsFailures', () => {
  // The last column says whether the call must reject. The picture's address lacks /v1, and
  // v1x/media fails the prefix test because the prefix ends in a slash.
  it.each([
    ['a content read answered 500', `${API}/media/latest?platform=x`, 'GET', 500, true],
    ['a content read answered 503', `${API}/categories/a%2Fb`, 'GET', 503, true],
    ['a HEAD answered 502', `${API}/media?x=1`, 'HEAD', 502, true],
    ['a content read answered 404', `${API}/categories/nope`, 'GET', 404, false],
    ['a content read answered 200', `${API}/categories`, 'GET', 200, false],
    ['a write answered 500', `${API}/media`, 'POST', 500, false],
    ['a picture answered 500', 'https://api.example.org/media/a.webp', 'GET', 500, false],
    ['an address that only starts like the API', `${API}x/media`, 'GET', 500, false],
  ])('%s: fails %s', async (_, url, method, status, fails) => {
    const next = answering(status);
    const guarded = serverErrorsAsFailures(next, API);
    // The guard reads the address and method from different places in the two forms: from the
    // string and init in the first, from the Request in the second.
    for (const call of [
      () => guarded(url, { method }),
      () => guarded(new Request(url, { method })),
    ]) {
      const result = call();
      if (fails) {
        await expect(result).rejects.toEqual(new ContentServerError(status, url));
      } else {
        expect((await result).status).toBe(status);
      }
    }
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('hands the request on as it came, and a broken connection fails as it did', async () => {
    const broken = new TypeError('Failed to fetch');
    const next = vi.fn<typeof fetch>(() => Promise.reject(broken));
    const init = { method: 'GET', headers: { accept: 'application/json' } };
    // toBe asks for the very same error object: a rejection of next must not be wrapped or
    // replaced by a ContentServerError.
    await expect(serverErrorsAsFailures(next, API)(`${API}/media`, init)).rejects.toBe(broken);
    expect(next).toHaveBeenCalledWith(`${API}/media`, init);
  });
});

function fakeScope(withTrustedTypes: boolean) {
  const made: string[] = [];
  let rules: { createScriptURL(input: string): string } | undefined;
  const trustedTypes: ScriptUrlPolicies = {
    createPolicy: (name, given) => {
      rules = given;
      return {
        createScriptURL: (input) => {
          made.push(`${name}:${input}`);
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
  // rules is handed out as a function because it is still undefined here; createPolicy fills it
  // only once the worker starts.
  return { scope, original, made, rules: () => rules };
}

describe('startContentWorker', () => {
  it('imports Angular’s worker through a policy that lets only it through', () => {
    const { scope, made, rules } = fakeScope(true);
    startContentWorker(scope, API);
    expect(scope.importScripts).toHaveBeenCalledExactlyOnceWith({ trusted: ANGULAR_WORKER });
    expect(made).toEqual([`default:${ANGULAR_WORKER}`]);
    // The second address differs from the worker's name only by its query, which shows that the
    // comparison is exact. Were no policy made, the optional call would give undefined without
    // throwing, and the test would fail.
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
    await expect(scope.fetch(`${API}/media`)).rejects.toBeInstanceOf(ContentServerError);
    expect(original).toHaveBeenCalledOnce();
    // The guard calls next as a plain function, so the scope arrives as this only because
    // startContentWorker binds fetch first.
    expect(original.mock.contexts[0]).toBe(scope);
  });
});
