// Types of rules.mjs for the TypeScript that imports it (the app server, the tests).
export declare const COMMON_HEADERS: Readonly<Record<string, string>>;
export declare const CACHE_FOR_GOOD: string;
export declare const CACHE_CHECK: string;
/**
 * '/main-AB12.js' matches; '/main.js' has no hash and does not.
 */
export declare const CONTENT_HASHED: string;
export declare const START_PAGE: string;
export declare const WORKER_SCRIPT: string;
export declare const APP_ADDRESS: string;
export declare const FILE_ADDRESS: string;
export declare const CONTENT_TYPES: Readonly<Record<string, string>>;
export declare const PRECOMPRESSED: readonly {
  readonly encoding: string;
  readonly suffix: string;
}[];
export declare const CLIENT_LIMITS: {
  readonly headersMs: number;
  readonly requestMs: number;
  readonly idleMs: number;
  readonly keepAliveMs: number;
};
/**
 * '/hls-worker-1.5.0.js' is cached for good, although it matches WORKER_SCRIPT too.
 */
export declare function cacheControlOf(path: string): string;
export declare function carriesPolicy(path: string): boolean;
/**
 * The extension is lowercased first: '/live.M3U8' gives 'application/vnd.apple.mpegurl', while
 * '/main.js' gives undefined.
 */
export declare function contentTypeOf(path: string): string | undefined;
/**
 * True for '/app/v1.2' and '/about', false for '/logo.png'.
 */
export declare function opensStartPage(path: string): boolean;
export declare const ERROR_POLICY: string;
export declare const ERROR_TITLES: Readonly<Record<number, string>>;
/**
 * A status missing from ERROR_TITLES gets the title of 500.
 */
export declare function errorPage(status: number): string;
export declare const ALLOWED_METHODS: readonly string[];
export declare const PRECOMPRESSED_COPY: string;
/**
 * APP_ADDRESS wins over the suffix: '/app/x.gz' is false, '/main-AB12.js.gz' true.
 */
export declare function isPrecompressedCopy(path: string): boolean;
export declare const TLS_HEADERS: Readonly<Record<string, string>>;
