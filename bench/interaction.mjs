// What a tap or a key costs the viewer: the Event Timing API's entries (what INP is
// made of) over a scripted session in Chromium at 4× CPU, on the sample catalogue and
// at about 100k records. Each step's figure is its slowest interaction, from the input
// to the next frame painted; an interaction under 16 ms leaves no entry and reads 0.
import { setTimeout as sleep } from 'node:timers/promises';

import { withPage } from './browser.mjs';
import { ms, ScreenMissing } from './lib.mjs';
import { withScaledServers } from './scale.mjs';

export const INP_TARGET_MS = 100;
const CPU_SLOWDOWN = 4;

/** Every interaction of the document from its start, kept where the bench can read it. */
function observeInteractions() {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        window.__interactions.push({ name: entry.name, ms: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

async function visible(page, selector, what) {
  try {
    await page.locator(selector).first().waitFor({ timeout: 60_000 });
  } catch {
    throw new ScreenMissing(what);
  }
}

/** Runs `act`, waits for what it leads to and a quiet moment; the step's slowest interaction. */
async function step(page, act) {
  await page.evaluate(() => (window.__interactions = []));
  await act();
  // Entries arrive once the frame after the input has painted.
  await sleep(500);
  const entries = await page.evaluate(() => window.__interactions);
  return {
    inpMs: entries.length ? Math.max(...entries.map((entry) => entry.ms)) : 0,
    interactions: entries.length,
  };
}

const tab = (page, name) => page.getByRole('tab', { name });

/** The scripted session: each step as a viewer does it, by taps and keys. */
const STEPS = [
  {
    name: 'tap a card → its page drawn',
    from: '/app/highlights',
    ready: 'app-highlights .strip.recent a.card-link',
    act: async (page) => {
      await page.locator('app-highlights .strip.recent a.card-link').first().click();
      await visible(page, 'app-video-details app-player', 'video page');
    },
  },
  {
    name: 'switch tabs',
    from: '/app/highlights',
    ready: 'app-highlights a.card-link',
    act: async (page) => {
      for (const [name, screen] of [
        ['Buscar', 'app-search'],
        ['En vivo', 'app-live'],
        ['Contacto', 'app-contact'],
        ['Destacados', 'app-highlights'],
      ]) {
        await tab(page, name).click();
        await visible(page, `${screen}:not(.ion-page-hidden)`, `${name} tab`);
      }
    },
  },
  {
    name: 'type ten letters in search',
    from: '/app/search',
    ready: 'app-search app-media',
    act: async (page) => {
      await page.locator('app-search ion-searchbar input').click();
      await page.keyboard.type('evangelios', { delay: 120 });
      await visible(page, 'app-search-results', 'search results');
    },
  },
  {
    name: 'tap a live channel',
    from: '/app/live',
    ready: 'app-live button.logo',
    act: async (page) => {
      await page.locator('app-live button.logo').nth(1).click();
      await visible(page, 'app-live button.logo[aria-pressed="true"]', 'channel switch');
    },
  },
  {
    name: 'open and close a show with three seasons',
    from: '/app/highlights/shows/list/cat-01',
    ready: 'app-show-list a[href$="/shows/show/show-01"]',
    act: async (page) => {
      await page.locator('app-show-list a[href$="/shows/show/show-01"]').first().click();
      await visible(page, 'app-show-details h2.season', 'show page');
      await page.locator('app-show-details app-back-button').click();
      await visible(page, 'app-show-list:not(.ion-page-hidden)', 'show list again');
    },
  },
];

async function session(browser) {
  const steps = [];
  for (const definition of STEPS) {
    steps.push(
      await withPage(browser, async ({ page, cdp, context }) => {
        await context.addInitScript(observeInteractions);
        await page.goto(definition.from);
        await visible(page, definition.ready, definition.name);
        await sleep(1500);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return { name: definition.name, ...(await step(page, () => definition.act(page))) };
      }),
    );
  }
  return steps;
}

/** The session on the sample catalogue, on the servers already running. */
export function measureInteractions(browser) {
  return session(browser);
}

/** The session on the scaled catalogue, on servers of its own on the benchmark's ports. */
export function measureInteractionsAtScale(browser) {
  return withScaledServers(() => session(browser));
}

/** Table rows: one per step of the session. */
export function interactionRows(row, where, steps) {
  return steps.map((measured) => ({
    row,
    figure: `INP, ${measured.name} (${where}, 4× CPU)`,
    value: `${ms(measured.inpMs)} (${measured.interactions} interactions ≥ 16 ms)`,
    target: `≤ ${INP_TARGET_MS} ms`,
    meets: measured.inpMs <= INP_TARGET_MS,
  }));
}
