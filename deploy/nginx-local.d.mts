// Types of nginx-local.mjs for the TypeScript that imports it (the tests).
export declare const MISSING_NGINX: string;
export interface LocalNginx {
  /** The site over TLS and HTTP/2. */
  readonly url: string;
  /** Its plain-HTTP side, which sends every address to `url`. */
  readonly redirectUrl: string;
  readonly prefix: string;
  /** Resolves once only the new release's workers answer. */
  reload(build?: string): Promise<void>;
  stop(): Promise<void>;
}
export interface Proxy {
  readonly port: number;
  readonly to: number;
}
export declare function preparePrefix(
  build: string,
  port: number,
  redirectPort: number,
  proxies?: readonly Proxy[],
): string;
export declare function startNginx(options: {
  build: string;
  port: number;
  redirectPort?: number;
  proxies?: readonly Proxy[];
}): Promise<LocalNginx>;
export declare function freePort(): Promise<number>;
