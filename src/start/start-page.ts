// The start page's own script, inlined into index.html by the build (scripts/build)
// ahead of every other script, where Angular's automatic policy hashes it. It makes the
// Trusted Types default policy, then asks for what the first screen needs while the
// bundles load.
import { START_LATEST_MEDIA } from '../app/content/content-queries';
import { OUTBOUND } from '../app/outbound';
import { readStartFiles } from './start-files';
import { startModules } from './start-modules';
import {
  firstPictures,
  isHome,
  latestMediaAddress,
  startPictures,
  startRequests,
} from './start-requests';
import { installDefaultPolicy, PolicyFactory, SANITIZER_SLOT } from './trusted-types';

const handIn = installDefaultPolicy(window as { trustedTypes?: PolicyFactory });
if (handIn) {
  Object.defineProperty(window, SANITIZER_SLOT, { value: handIn, configurable: true });
}

const settings = {
  serverUrl: MERIVO_SERVER_URL,
  platform: MERIVO_PLATFORM,
  liveChannels: OUTBOUND.liveChannels,
};
const path = location.pathname;

function link(rel: string, href: string, set?: (element: HTMLLinkElement) => void): void {
  const element = document.createElement('link');
  element.rel = rel;
  set?.(element);
  element.href = href;
  document.head.appendChild(element);
}

// The first screen asks the content API and the website right after start-up; opening
// the connections while the scripts load saves a round trip on a slow network.
for (const origin of new Set(
  [MERIVO_SERVER_URL, MERIVO_WEBSITE_URL].map((u) => new URL(u).origin),
)) {
  link('preconnect', origin, (element) => (element.crossOrigin = 'anonymous'));
}

// Data as the content client asks for it (no credentials).
for (const href of startRequests(path, settings)) {
  link('preload', href, (element) => {
    element.as = 'fetch';
    element.crossOrigin = 'anonymous';
  });
}

for (const picture of startPictures(path)) {
  link('preload', picture, (element) => {
    element.as = 'image';
    element.fetchPriority = 'high';
  });
}

// On the home screen the largest paint is a picture of the recent videos strip: the
// latest media are read here, their first pictures preloaded ahead of the page's other
// pictures, and the content client takes this download instead of asking again.
if (isHome(path)) {
  const latest = fetch(latestMediaAddress(settings)).then((response) => {
    if (!response.ok) {
      throw new Error(`HTTP ${response.status}`);
    }
    return response.json() as Promise<unknown>;
  });
  (globalThis as Record<string, unknown>)[START_LATEST_MEDIA] = latest;
  latest.then(
    (answer) => {
      for (const picture of firstPictures(answer, document.baseURI)) {
        link('preload', picture, (element) => {
          element.as = 'image';
          element.fetchPriority = 'high';
        });
      }
    },
    () => undefined,
  );
}

const files = readStartFiles(document);
if (files) {
  for (const { href, low } of startModules(path, files)) {
    link('modulepreload', href, (element) => {
      if (low) {
        element.fetchPriority = 'low';
      }
    });
  }
}
