// Types of programs.mjs for the TypeScript that imports it (config, browser tests).
export type ProgramId =
  | 'chromium'
  | 'firefox'
  | 'webkitDriver'
  | 'webkitBrowser'
  | 'xvfb'
  | 'nginx'
  | 'nginxBrotli'
  | 'openssl'
  | 'gstreamerBase'
  | 'gstreamerGood'
  | 'gstreamerBad'
  | 'gstreamerLibav';

export declare const MISSING_CHROMIUM: string;
export declare const TEST_PACKAGES: string[];
/**
 * A variable that is set but names an unusable path gives undefined, without trying PATH; an empty
 * one counts as unset.
 */
export declare function findProgram(
  id: ProgramId,
  env?: Record<string, string | undefined>,
): string | undefined;
export declare function findChromium(env?: Record<string, string | undefined>): string | undefined;
/**
 * Testing `message` narrows the result: one missing program is enough to withhold `programs`, even
 * those found.
 */
export declare function findTestPrograms(
  env?: Record<string, string | undefined>,
):
  | { programs: Record<ProgramId, string>; message?: undefined }
  | { programs?: undefined; message: string };
