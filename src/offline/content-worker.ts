// The offline worker the app registers: built on its own by scripts/build/content-worker.mjs
// into the output folder, next to Angular's ngsw-worker.js, which it imports.
import { ContentWorkerScope, startContentWorker } from './content-fallback';

// The program's types are the page's; a worker's global scope is described by hand.
startContentWorker(globalThis as unknown as ContentWorkerScope, MERIVO_SERVER_URL);
