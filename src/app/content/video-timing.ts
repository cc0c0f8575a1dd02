// The video effects' waits, in a module of their own without Angular, so that the
// browser tests can read the same windows.

/** Quiet time, in milliseconds, after which a batch of category ensures is flushed. */
export const CATEGORY_BATCH_QUIET_TIME = 100;

/** Longest wait, in milliseconds, of a batch's other categories for the first one's media. */
export const FIRST_CATEGORY_HEAD_START = 1000;

/** How long a request for videos by id may go unanswered before it counts as failed. */
export const VIDEO_PIECE_TIMEOUT_MS = 20_000;
