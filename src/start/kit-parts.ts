// Three small modules the kit shares across screens go in the main script, not in files of their
// own fetched before the largest paint: row 3, a video and live paint 75 ms earlier (2176 against
// 2251 ms). The kit names them by hashes, so the build writes this module (build/kit-parts.mjs).
import './kit-parts.generated.js';
