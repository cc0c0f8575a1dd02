// Types of nginx-local.mjs for the TypeScript that imports it (the tests).
export declare const MISSING_NGINX: string;
export interface LocalNginx {
  readonly url: string;
  readonly prefix: string;
  reload(build?: string): void;
  stop(): Promise<void>;
}
export declare function preparePrefix(build: string, port: number): string;
export declare function startNginx(options: { build: string; port: number }): Promise<LocalNginx>;
export declare function freePort(): Promise<number>;
