// The whole-list screens against a catalogue of about 100k records: the longest
// main-thread task while each screen opens, while it scrolls, and (search) while the
// field is cleared and the default view comes back.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { APP_URL, ms, ScreenMissing, startServers } from './lib.mjs';

/** 556 × the sample's 180 videos: 100,080 videos and 30,032 categories (6,672 preachers). */
export const SCALE = 556;
const CATALOGUE = join(tmpdir(), `merivo-catalogue-x${SCALE}.json`);
export const LONG_TASK_TARGET_MS = 200;

const CONTEXT = {
  baseURL: APP_URL,
  viewport: { width: 390, height: 844 },
  locale: 'es-ES',
  serviceWorkers: 'block',
};

const SCREENS = [
  {
    name: 'Home',
    address: '/app/highlights',
    card: 'app-highlights app-preacher',
    // A few screens tall: down to its end only, or the way back up would end at the top.
    gestures: [-12_000],
  },
  {
    name: 'Preacher list',
    address: '/app/highlights/preachers',
    card: 'app-preacher-list app-preacher',
  },
  {
    name: 'Show list (cat-01)',
    address: '/app/highlights/shows/list/cat-01',
    card: 'app-show-list app-media',
  },
  {
    name: 'Search, default view',
    address: '/app/search',
    card: 'app-search app-media',
    clear: true,
  },
];

/** The scaled catalogue's file, written once per machine. */
export function scaledCatalogue() {
  if (!existsSync(CATALOGUE)) {
    const run = spawnSync(
      'npx',
      ['tsx', 'scripts/generate-catalogue.ts', '--scale', String(SCALE), '--out', CATALOGUE],
      { encoding: 'utf8' },
    );
    if (run.status !== 0) {
      throw new Error(`the scaled catalogue could not be written: ${run.stderr}`);
    }
  }
  return CATALOGUE;
}

/** Every long task of the document from its start, kept where the bench can read it. */
function observeLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
    }
  }).observe({ type: 'longtask' });
}

/** Resolves once `quietMs` went by without a long task or a request (at most `limitMs`). */
async function settled(page, quietMs = 1000, limitMs = 60_000) {
  let lastRequest = Date.now();
  const mark = () => (lastRequest = Date.now());
  page.on('request', mark);
  page.on('requestfinished', mark);
  const started = Date.now();
  try {
    while (Date.now() - started < limitMs) {
      await sleep(200);
      const sinceTask = await page.evaluate(() => {
        const last = window.__longTasks.at(-1);
        return last ? performance.now() - (last.at + last.ms) : Infinity;
      });
      if (sinceTask >= quietMs && Date.now() - lastRequest >= quietMs) {
        return;
      }
    }
  } finally {
    page.off('request', mark);
    page.off('requestfinished', mark);
  }
}

async function phase(page, run) {
  await page.evaluate(() => (window.__longTasks = []));
  const started = Date.now();
  await run();
  await settled(page);
  const tasks = await page.evaluate(() => window.__longTasks.map((task) => task.ms));
  return {
    longestMs: tasks.length ? Math.max(...tasks) : 0,
    longTasks: tasks.length,
    totalMs: tasks.reduce((sum, task) => sum + task, 0),
    wallMs: Date.now() - started,
    tasksMs: tasks.map(Math.round),
  };
}

async function measureScreen(browser, screen) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await context.addInitScript(observeLongTasks);
    // A screen that loads no catalogue, so that opening the list includes loading it.
    await page.goto('/app/contact');
    await page.locator('app-contact').waitFor();
    await settled(page, 500);
    const open = await phase(page, async () => {
      await page.evaluate((target) => {
        history.pushState({}, '', target);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, screen.address);
      try {
        await page.locator(screen.card).first().waitFor({ timeout: 60_000 });
      } catch {
        throw new ScreenMissing(`${screen.name} cards`);
      }
    });
    const scroll = await phase(page, async () => {
      for (const yDistance of screen.gestures ?? [-12_000, 6_000]) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: 195,
          y: 600,
          yDistance,
          speed: 6000,
          gestureSourceType: 'mouse',
          preventFling: true,
        });
      }
    });
    // How far the gestures moved the list (down 12,000 px, back up 6,000 px).
    scroll.scrolledPx = await page.evaluate(async (screenTag) => {
      const screenEl = document.querySelector(screenTag);
      const host = screenEl?.querySelector('.ion-content-scroll-host');
      const scroller = host ?? (await screenEl?.querySelector('ion-content')?.getScrollElement());
      return scroller?.scrollTop ?? 0;
    }, screen.card.split(' ')[0]);
    const result = { name: screen.name, open, scroll };
    if (screen.clear) {
      const field = page.locator('app-search ion-searchbar input');
      await field.fill('fe');
      await page.locator('app-search-results app-media').first().waitFor({ timeout: 30_000 });
      await settled(page, 500);
      result.clear = await phase(page, async () => {
        await field.fill('');
        await page.locator(screen.card).first().waitFor({ timeout: 60_000 });
      });
    }
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Runs `measure` with the servers serving the scaled catalogue on the benchmark's ports
 * (the other rows' servers must be stopped).
 */
export async function withScaledServers(measure) {
  // The server reads the catalogue to serve from its environment, which it inherits.
  process.env.MERIVO_CATALOGUE = scaledCatalogue();
  let server;
  try {
    server = await startServers();
  } finally {
    delete process.env.MERIVO_CATALOGUE;
  }
  try {
    return await measure();
  } finally {
    server.stop();
  }
}

/** Each screen at the scaled catalogue, in a fresh context. */
export function measureScale(browser) {
  return withScaledServers(async () => {
    const screens = [];
    for (const screen of SCREENS) {
      screens.push(await measureScreen(browser, screen));
    }
    return { scale: SCALE, screens };
  });
}

/** Table rows of `measureScale`'s result: one per screen and phase. */
export function scaleRows(row, result) {
  const line = (figure, measured) => ({
    row,
    figure,
    value: `${ms(measured.longestMs)} (${measured.longTasks} over 50 ms)`,
    target: `≤ ${LONG_TASK_TARGET_MS} ms`,
    meets: measured.longestMs <= LONG_TASK_TARGET_MS,
  });
  return result.screens.flatMap((screen) => [
    line(`Longest task at 100k: open ${screen.name}`, screen.open),
    {
      ...line(`Longest task at 100k: scroll ${screen.name}`, screen.scroll),
      value: `${line('', screen.scroll).value}, ended ${Math.round(screen.scroll.scrolledPx)} px down`,
      // A list that did not move measured nothing.
      meets: screen.scroll.longestMs <= LONG_TASK_TARGET_MS && screen.scroll.scrolledPx > 0,
    },
    ...(screen.clear ? [line(`Longest task at 100k: clear the search field`, screen.clear)] : []),
  ]);
}
