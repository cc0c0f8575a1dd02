// The start page's own script, inlined into index.html by the build (scripts/build)
// ahead of every other script, where Angular's automatic policy hashes it. It makes the
// Trusted Types default policy, then asks for what the first screen needs while the
// bundles load.
import {
  dropOfflineCopies,
  offlineCopiesOf,
  watchStartScripts,
} from '../app/core/updates/damaged-files';
import { leaveStartAnswer } from '../app/core/start-up/start-answers';
import { OUTBOUND } from '../app/outbound';
import { readStartFiles } from './start-files';
import { startModules } from './start-modules';
import { firstPictures, startPictures, startPriority, startRequests } from './start-requests';
import { installDefaultPolicy, PolicyFactory, SANITIZER_SLOT } from './trusted-types';

// A damaged copy of the main script or of a file it imports leaves only the start shell:
// the offline worker's copies go, and the page loads once more from the network.
watchStartScripts(window, () => {
  void dropOfflineCopies(offlineCopiesOf(window)).then((dropped) => {
    if (dropped) {
      location.reload();
    }
  });
});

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

// Data as the clients ask for it (no credentials), each answer left for the client's
// own request of that address.
const asked = new Map<string, Promise<unknown>>();
const priority = startPriority(path);
function get(address: string): Promise<unknown> {
  let answer = asked.get(address);
  if (!answer) {
    answer = fetch(address, { priority }).then((response) => {
      if (!response.ok) {
        throw new Error(`HTTP ${response.status}`);
      }
      return response.json() as Promise<unknown>;
    });
    asked.set(address, answer);
    leaveStartAnswer(address, answer);
  }
  return answer;
}

// Benchmark row 3: home and the preacher list paint 220–260 ms earlier, a show 110 ms.
for (const address of startRequests(path, settings)) {
  void get(address);
}

function preloadPicture(picture: string): void {
  link('preload', picture, (element) => {
    element.as = 'image';
    element.fetchPriority = 'high';
  });
}

startPictures(path).forEach(preloadPicture);

// The largest paint is mostly a picture that an answer names: the first cards' pictures,
// a video's poster. They are preloaded as soon as the answers are in, ahead of the
// page's other pictures, while the scripts still load.
void firstPictures(path, settings, get, document.baseURI).then((pictures) =>
  pictures.forEach(preloadPicture),
);

// Row 3: the preloads bring the largest paint of home 90 ms and of the preacher list 120 ms earlier.
const files = readStartFiles(document);
if (files) {
  for (const href of startModules(path, files)) {
    link('modulepreload', href);
  }
}
