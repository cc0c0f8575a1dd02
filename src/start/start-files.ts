/**
 * The file names of a build that the start page needs, written into it by the build as
 * a JSON block (scripts/build): which chunks each screen runs with, and the player's.
 */
export interface StartFiles {
  /** The main script first, then every file it imports statically. */
  readonly initial: readonly string[];
  /**
   * For each lazily loaded feature module under src/app (e.g. "live/live"), the chunks
   * it runs with beyond the initial ones, the UI kit's parts its elements import as
   * they connect included.
   */
  readonly modules: Readonly<Record<string, readonly string[]>>;
  /**
   * The player's libraries and the markup sanitizer they need, which a playing screen
   * asks for once its poster has painted.
   */
  readonly player: readonly string[];
  /** What the player needs beyond a start on the home screen: fetched once it has settled. */
  readonly prefetch: readonly string[];
}

export const START_FILES_ID = 'merivo-start-files';

/** The build's file names, or none when the page carries no block (a plain `ng build`). */
export function readStartFiles(doc: Pick<Document, 'getElementById'>): StartFiles | undefined {
  const text = doc.getElementById(START_FILES_ID)?.textContent;
  if (!text) {
    return undefined;
  }
  return JSON.parse(text) as StartFiles;
}
