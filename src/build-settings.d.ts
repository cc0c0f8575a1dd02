// Replaced at build time: the deployment settings of scripts/settings.mjs, passed as
// --define values by scripts/build.mjs and scripts/start.mjs (MERIVO_PRODUCTION by
// angular.json's configurations; the unit tests' example values by its "test" one).
declare const MERIVO_PRODUCTION: boolean;
declare const MERIVO_SERVER_URL: string;
declare const MERIVO_PLATFORM: string;
declare const MERIVO_WEBSITE_URL: string;
declare const MERIVO_PUBLIC_URL: string;
