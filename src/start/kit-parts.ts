/*
 * Small modules of the UI kit's that several of its components share, across the tab
 * shell and the screens: its keyboard watcher (0.5 kB, the tab bar's and the idle-time
 * helpers'), the Capacitor lookup that imports (0.1 kB), and its scroll-content helpers
 * (0.6 kB, on most screens). Shared that way, the chunk optimizer left each in a file of
 * its own, which a start fetched beside the 15 to 20 others, each one more request
 * before the largest paint. Imported here, they are part of the main script: over
 * HTTP/2 through nginx the benchmark's row 3 paints a video and live 75 ms earlier
 * (2176 against 2251 ms) and home 43 ms.
 *
 * The kit names these modules by a hash of their content: the build finds each by what
 * it holds (scripts/build/kit-parts.mjs) and stops, naming the part and its new file,
 * when a line here no longer names it.
 */
import '@ionic/core/components/p-D13Eaw-8.js';
import '@ionic/core/components/p-CIGNaXM1.js';
import '@ionic/core/components/p-6J0vc7Z8.js';
