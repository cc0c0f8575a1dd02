// Types of settings.mjs for the TypeScript that imports it (servers, browser tests).
export declare const DEFAULT_PLATFORM: string;
export declare const DEFAULT_APP_PORT: number;
export declare const DEFAULT_SAMPLE_PORT: number;
export declare const LOOPBACK: string;
export declare const LOCAL_NAME: string;
export interface LocalPorts {
  app: number;
  sample: number;
  nginx: number;
}
/**
 * An empty variable counts as unset. nginx follows a moved app port: MERIVO_APP_PORT=9000 alone
 * gives nginx 9002, while sample keeps its default.
 */
export declare function localPorts(
  env?: Record<string, string | undefined>,
  defaults?: { app: number; sample: number },
): LocalPorts;
export declare function benchPorts(
  env?: Record<string, string | undefined>,
): LocalPorts & { content: number };
export declare function localUrls(ports: LocalPorts): {
  app: string;
  sample: string;
  nginx: string;
};
export declare function tlsUrl(port: number): string;
/**
 * Worked out from process.env once, when the module loads; later changes to the environment do not
 * move these constants.
 */
export declare const APP_PORT: number;
export declare const SAMPLE_PORT: number;
export declare const NGINX_PORT: number;
export declare const PLATFORM: string;
export declare const APP_URL: string;
export declare const SAMPLE_URL: string;
export declare const NGINX_URL: string;
export declare const SAMPLE_API_URL: string;

export interface Settings {
  MERIVO_SERVER_URL: string;
  MERIVO_PLATFORM: string;
  MERIVO_WEBSITE_URL: string;
  MERIVO_PUBLIC_URL: string;
}
/**
 * Checks every variable before throwing, so one Error lists all the malformed ones, a line each.
 */
export declare function readSettings(env?: Record<string, string | undefined>): Settings;
/**
 * Values are JSON-quoted because `--define` takes an expression, not bare text.
 */
export declare function defineFlags(settings: Settings): string[];
export declare function remoteOrigins(settings: Settings): string[];
export declare const TRUSTED_TYPES_POLICIES: string[];
/**
 * Pass `scriptHashes` bare; the quotes CSP requires are added here.
 */
export declare function contentSecurityPolicy(
  settings: Settings,
  scriptHashes: string[],
  options?: { header?: boolean },
): string;
