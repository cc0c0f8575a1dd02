// Types of nginx.mjs for the TypeScript that imports it (the tests).
export declare const CONF_DIR: string;
export declare const INCLUDE_DIR: string;
export declare function headersConf(): string;
export declare function appConf(): string;
/**
 * Without a csp.conf, throws when csp.json has no non-empty `header` string or the policy holds a
 * quote, backslash, line break or "$".
 */
export declare function policyConf(build: string): string;
export interface TlsFiles {
  readonly cert: string;
  readonly key: string;
}
export declare const DEFAULT_TLS: TlsFiles;
export declare function siteConf(options?: {
  serverName?: string;
  https?: readonly string[];
  http?: readonly string[];
  httpsPort?: number;
}): string;
export declare function tlsConf(files?: TlsFiles): string;
export declare function writeRelease(build: string, dir: string, tls?: TlsFiles): void;
