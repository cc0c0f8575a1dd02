import { expect, Locator, Page, Request, test as base } from '@playwright/test';

import { PLATFORM, SAMPLE_API_URL, SAMPLE_URL } from '../scripts/settings.mjs';

/** Addresses of the sample server as the test run started it. */
export { SAMPLE_URL };
export const API_URL = SAMPLE_API_URL;
/** The platform id the app sends with its content requests, as the test run set it. */
export { PLATFORM };

export interface AppFixtures {
  /** Every console.error of the page, i.e. the app's error log. */
  errorLog: string[];
  /** Content security policy violations of every page of the test; must stay empty. */
  policyViolations: string[];
}

/** Runs in every document before its own scripts: reports each violation to the test. */
function reportViolations(): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, (line: string) => void>)[
      '__merivoPolicyViolation'
    ];
    report?.(
      `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ` +
        `at ${event.sourceFile}:${event.lineNumber} (${event.sample})`,
    );
  });
}

export const test = base.extend<AppFixtures>({
  errorLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        lines.push(message.text());
      }
    });
    await use(lines);
  },
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeFunction('__merivoPolicyViolation', (line: string) => {
        violations.push(line);
      });
      await context.addInitScript(reportViolations);
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** What the tests call of the kit's scrolling content element. */
type IonContent = HTMLElement & {
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
};

/** How each picture is fetched: its `loading` and `fetchpriority` attributes, e.g. "eager high". */
export function loadingOf(pictures: Locator): Promise<string[]> {
  return pictures.evaluateAll((images) =>
    images.map(
      (image) => `${image.getAttribute('loading')} ${image.getAttribute('fetchpriority')}`,
    ),
  );
}

/**
 * Addresses the start page asked for itself: fetched before the main script had
 * arrived, so before any of the app's code could ask.
 */
export function startPageRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const main = entries.find((entry) => /\/main-[^/]+\.js$/.test(new URL(entry.name).pathname));
    return entries
      .filter(
        (entry) => main && entry.initiatorType === 'fetch' && entry.startTime < main.responseEnd,
      )
      .map((entry) => entry.name);
  });
}

/** Absolute addresses of the page's `<link rel="preload">` elements. */
export function preloadedAddresses(page: Page): Promise<string[]> {
  return page
    .locator('link[rel="preload"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
}

/**
 * Scrolls a list screen's content to its end until `asked` holds, as a person scrolls
 * again when nothing came: the load-more control comes to life a moment after the
 * first cards are drawn, and a scroll that ended before it did asks for nothing.
 */
export async function scrollToEndUntil(
  content: Locator,
  asked: () => Promise<void>,
): Promise<void> {
  await expect(async () => {
    await content.evaluate(async (element: IonContent) => {
      await element.scrollByPoint(0, -200, 0);
      await element.scrollToBottom(0);
    });
    await asked();
  }).toPass({ timeout: 15_000 });
}

/**
 * Waits until the player has applied its track: the stream handed to the element or to
 * hls.js and the surface made. The poster is written last, as Plyr's `data-poster`
 * (empty when there is none), so a play() from then on is not undone by a new source.
 */
export async function trackApplied(video: Locator, timeout?: number): Promise<void> {
  await expect(video).toHaveAttribute('data-poster', { timeout });
}

export interface Requests {
  /**
   * Resolves once none is in flight and, for `quietMs` from the call or from the last
   * one's end, none has gone out.
   */
  quiet(quietMs: number): Promise<void>;
}

/** Follows the page's requests that `matches` accepts, from now on. */
export function watchRequests(page: Page, matches: (url: URL) => boolean): Requests {
  const open = new Set<Request>();
  let last = Date.now();
  const started = (request: Request): void => {
    if (matches(new URL(request.url()))) {
      open.add(request);
      last = Date.now();
    }
  };
  const ended = (request: Request): void => {
    if (open.delete(request)) {
      last = Date.now();
    }
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: (quietMs) => {
      last = Date.now();
      return expect
        .poll(() => open.size === 0 && Date.now() - last >= quietMs, {
          intervals: [quietMs / 4],
        })
        .toBe(true);
    },
  };
}

/** The Capacitor plugins fall back to window.open in a browser; records what reaches it. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { merivoOpened: opened });
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

/** The arguments of each window.open call since the page loaded. */
export function opened(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { merivoOpened: unknown[][] }).merivoOpened);
}
