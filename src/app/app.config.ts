import { InjectionToken } from '@angular/core';

/** Deployment settings fixed when the app is built; read-only at run time. */
export interface AppConfig {
  readonly production: boolean;
  /** Content API base address, without a trailing slash. */
  readonly serverUrl: string;
  /** Catalogue identifier: 16 lowercase hexadecimal digits. */
  readonly platform: string;
  /** The web app's public base address, without a trailing slash: shared addresses start with it. */
  readonly publicUrl: string;
}

export const BUILD_CONFIG: AppConfig = Object.freeze({
  production: MERIVO_PRODUCTION,
  serverUrl: MERIVO_SERVER_URL,
  platform: MERIVO_PLATFORM,
  publicUrl: MERIVO_PUBLIC_URL,
});

export const AppConfig = new InjectionToken<AppConfig>('AppConfig', {
  providedIn: 'root',
  factory: () => BUILD_CONFIG,
});
