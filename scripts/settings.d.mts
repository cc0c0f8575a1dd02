// Types of settings.mjs for the TypeScript that imports it (servers, browser tests).
export declare const DEFAULT_PLATFORM: string;
export declare const DEFAULT_APP_PORT: number;
export declare const DEFAULT_SAMPLE_PORT: number;
export declare const APP_PORT: number;
export declare const SAMPLE_PORT: number;
export declare const NGINX_PORT: number;
export declare const PLATFORM: string;
export declare const APP_URL: string;
export declare const SAMPLE_URL: string;
export declare const SAMPLE_API_URL: string;

export interface Settings {
  MERIVO_SERVER_URL: string;
  MERIVO_PLATFORM: string;
  MERIVO_WEBSITE_URL: string;
  MERIVO_PUBLIC_URL: string;
}
export declare function readSettings(env?: Record<string, string | undefined>): Settings;
export declare function defineFlags(settings: Settings): string[];
export declare function remoteOrigins(settings: Settings): string[];
export declare const TRUSTED_TYPES_POLICIES: string[];
export declare function contentSecurityPolicy(
  settings: Settings,
  scriptHashes: string[],
  options?: { header?: boolean },
): string;
