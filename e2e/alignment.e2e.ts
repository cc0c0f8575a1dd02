/*
 * Measures in the browser where titles, headings and cards begin, and requires all of them to
 * start on one vertical line. `gridEdge` computes that line from the viewport's width, and
 * `leftEdges` reads the real positions for each screen's list of selectors. Each screen is
 * measured at phone and at desktop width.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The kit's fixed grid widths from each screen class up (xs is the page's width). */
const GRID_WIDTHS: [number, number][] = [
  [1200, 1140],
  [992, 960],
  [768, 720],
  [576, 540],
];

/** Where titles, headings and cards start: 1rem inside the fixed grid. */
function gridEdge(width: number): number {
  // Takes the first entry the width reaches, so the list must run from widest to narrowest. At
  // 1280 the grid is 1140 wide and the edge (1280 - 1140) / 2 + 16 = 86; at 390 no entry fits, the
  // grid is the full width and the edge is 16.
  const grid = GRID_WIDTHS.find(([from]) => width >= from)?.[1] ?? width;
  return (width - grid) / 2 + 16;
}

/**
 * The left edge of the first visible match of each selector on the screen in view: of
 * its text where it holds text, else of its box.
 */
function leftEdges(page: Page, selectors: readonly string[]): Promise<Record<string, number>> {
  // The callback runs inside the page and sees nothing of this module, so the selectors go in as
  // an argument.
  return page.evaluate((wanted) => {
    // Ionic keeps earlier pages in the DOM and marks them hidden; the last one without that mark
    // is taken as the screen in view.
    const screen = [...document.querySelectorAll('.ion-page')]
      .filter((page) => !page.classList.contains('ion-page-hidden'))
      .pop();
    const edges: Record<string, number> = {};
    for (const selector of wanted) {
      const element = [...(screen?.querySelectorAll(selector) ?? [])].find(
        (each) => each.getClientRects().length > 0,
      );
      if (!element) {
        // NaN equals no edge, so a missing or hidden part fails the comparison under its own
        // selector.
        edges[selector] = NaN;
        continue;
      }
      // A range measures the text itself, without the element's padding. An element without text
      // or other content gives a width of 0, and its own box is used. Rounding absorbs fractions
      // of a pixel.
      const text = document.createRange();
      text.selectNodeContents(element);
      const box = text.getBoundingClientRect();
      edges[selector] = Math.round(box.width > 0 ? box.left : element.getBoundingClientRect().left);
    }
    return edges;
  }, selectors);
}

const TITLE = 'app-header .title';
const BACK = 'app-back-button app-icon';
/**
 * The link's direct child, so the edge measured is that of the visible card and not of the link
 * around it.
 */
const CARD = 'ion-col .card-link > *';

/**
 * `ready` is what to wait for before measuring; `parts` are the selectors that must share the
 * edge.
 */
const SCREENS: { name: string; address: string; ready: string; parts: string[] }[] = [
  {
    name: 'home',
    address: '/app/highlights',
    ready: '.recent .card-link',
    parts: [
      TITLE,
      '#preachers-heading',
      '#recent-heading',
      '.preachers .card-link',
      '.recent .card-link',
    ],
  },
  { name: 'contact', address: '/app/contact', ready: '.action', parts: [TITLE, '.action'] },
  { name: 'about', address: '/app/about', ready: '.heading', parts: ['.heading', 'ion-col p'] },
  {
    name: 'search',
    address: '/app/search',
    ready: 'ion-searchbar.hydrated input',
    parts: [TITLE, 'ion-searchbar', '.heading', CARD],
  },
  {
    name: 'a show',
    address: '/app/highlights/shows/show/show-01',
    ready: CARD,
    parts: [BACK, '.description', '.season', CARD],
  },
  { name: 'the preachers', address: '/app/highlights/preachers', ready: CARD, parts: [BACK, CARD] },
  {
    name: 'a show list',
    address: '/app/highlights/shows/list/cat-01',
    ready: CARD,
    parts: [BACK, CARD],
  },
  {
    name: 'a preacher',
    address: '/app/highlights/preachers/pr-01',
    ready: CARD,
    parts: [BACK, '.related', CARD],
  },
  { name: 'a video', address: '/app/highlights/videos/v-0001', ready: 'app-player', parts: [BACK] },
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });
    for (const screen of SCREENS) {
      test(`${screen.name}: title, headings and the first card start on the grid's edge`, async ({
        page,
      }) => {
        await page.goto(screen.address);
        await expect(page.locator(screen.ready).first()).toBeVisible();
        // A web font arriving late could still move the text, so the measurement waits for the
        // fonts.
        await page.evaluate(() => document.fonts.ready);
        const edge = gridEdge(viewport.width);
        // Compares all parts at once, so a failure shows each edge that is off, not just the
        // first.
        expect(await leftEdges(page, screen.parts)).toEqual(
          Object.fromEntries(screen.parts.map((part) => [part, edge])),
        );
      });
    }
  });
}
