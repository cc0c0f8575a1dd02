// Replaced at build time (angular.json "define", overridden by scripts/build.mjs
// from the MERIVO_* environment variables).
declare const MERIVO_PRODUCTION: boolean;
declare const MERIVO_SERVER_URL: string;
declare const MERIVO_PLATFORM: string;
declare const MERIVO_WEBSITE_URL: string;
