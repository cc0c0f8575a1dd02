/*
 * Holds the written addresses, the route tables and the start page's patterns to one another,
 * since the addresses are spelled out by hand in each form. The first tests navigate a real router
 * over the root routes, loading the feature modules, and compare the final URL and route title.
 * The later ones need no router: they run each pattern over each address and compare the names of
 * those that match.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { describe, expect, it } from 'vitest';

import {
  ABOUT_PATH,
  CATALOGUE_PREFIX,
  CATALOGUE_TABS,
  HOME_ADDRESS,
  HOME_PATHS,
  isCatalogueAddress,
  LIVE_ADDRESS,
  PREACHER_LIST_PATH,
  PREACHER_PATH,
  PREACHER_PREFIX,
  SEARCH_ADDRESS,
  SHOW_LIST_PATH,
  SHOW_LIST_PREFIX,
  SHOW_PATH,
  SHOW_PREFIX,
  SHOWS_PREFIX,
  Tab,
  TAB_PREFIX,
  TABS,
  VIDEO_PATH,
  VIDEO_PREFIX,
  preacherLink,
  PREACHER_LIST_ADDRESS,
  showLink,
  SHOW_LIST_ADDRESS,
  tabAddress,
  videoLink,
  videoLinkFromShow,
  videoLinkFromTab,
  videoLinkFromVideo,
} from './addresses';
import { ROOT_ROUTES } from './root-routes';

/** The route title of the screen an address opens, once the router has loaded it. */
async function screenAt(address: string | UrlTree): Promise<{ url: string; title: unknown }> {
  const router = TestBed.inject(Router);
  await router.navigateByUrl(address);
  let route = router.routerState.snapshot.root;
  // The title sits on the innermost route, so the walk goes down to the last child. An address
  // that fell through to a wildcard would show here as the home screen's URL and title.
  while (route.firstChild) {
    route = route.firstChild;
  }
  return { url: router.url, title: route.routeConfig?.title };
}

/**
 * Building a URL tree encodes the id as a link would: `pr 1` becomes `pr%201`.
 */
const commands = (link: readonly string[]) => TestBed.inject(Router).createUrlTree([...link]);

describe('the addresses', () => {
  // Shared links and the start page read these addresses: their form is fixed.
  it.each([
    ['home', [HOME_ADDRESS], '/app/highlights', 'Destacados'],
    ['a tab', [tabAddress('live')], '/app/live', 'En vivo'],
    ['the about tab', [tabAddress('about')], '/app/about', 'Acerca de'],
    ['the contact tab', [tabAddress('contact')], '/app/contact', 'Contacto'],
    ['the search tab', [tabAddress('search')], '/app/search', 'Buscar'],
    ['the preacher list', [PREACHER_LIST_ADDRESS], '/app/highlights/preachers', 'Oradores'],
    ['a preacher', preacherLink('pr 1'), '/app/highlights/preachers/pr%201', 'Orador'],
    ['a show list', [SHOW_LIST_ADDRESS, 'c-1'], '/app/highlights/shows/list/c-1', 'Programas'],
    ['a show in search', showLink('search', 's-1'), '/app/search/shows/show/s-1', 'Programa'],
    [
      'a video in highlights',
      videoLink('highlights', 'v-1'),
      '/app/highlights/videos/v-1',
      'Vídeo',
    ],
    ['a video in search', videoLink('search', 'v-2'), '/app/search/videos/v-2', 'Vídeo'],
  ])('%s opens its screen at its public address', async (_name, link, address, title) => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROOT_ROUTES)] });
    expect(await screenAt(commands(link))).toEqual({ url: address, title });
  });

  it('lead from a tab, a show and a video to a video of the same tab', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(ROOT_ROUTES)] });
    const router = TestBed.inject(Router);
    // Relative commands are resolved from the innermost active route, the one a page gets
    // injected, so the starting address has to be opened first.
    const from = async (address: string, link: string[]) => {
      await router.navigateByUrl(address);
      let route = router.routerState.root;
      while (route.firstChild) {
        route = route.firstChild;
      }
      return (await screenAt(router.createUrlTree(link, { relativeTo: route }))).url;
    };
    expect(await from('/app/highlights', videoLinkFromTab('v-1'))).toBe(
      '/app/highlights/videos/v-1',
    );
    // The three `..` drop `s-1`, `show` and `shows`, which leaves `/app/search` to append
    // `videos/v-2` to. Another segment in the show's address would need another `..` in the link.
    expect(await from('/app/search/shows/show/s-1', videoLinkFromShow('v-2'))).toBe(
      '/app/search/videos/v-2',
    );
    // A single `..` drops `v-2` only, so the new id lands after `videos`.
    expect(await from('/app/search/videos/v-2', videoLinkFromVideo('v-3'))).toBe(
      '/app/search/videos/v-3',
    );
  });

  // The query is cut off before comparing, and a tab must be the whole path or be followed by a
  // slash, which is why `/app/highlightsx` is refused.
  it.each([
    ['/app/highlights', true],
    ['/app/search/videos/v-1?title=x', true],
    ['/app/highlightsx', false],
    ['/app/live', false],
  ])('%s is a catalogue address: %s', (address, catalogue) => {
    expect(isCatalogueAddress(address)).toBe(catalogue);
  });

  describe("the start page's patterns", () => {
    // The keys are the exported names themselves, and their order matters: matches are listed in
    // this order, so the expected names below have to follow it.
    const PATTERNS = {
      PREACHER_LIST_PATH,
      PREACHER_PREFIX,
      PREACHER_PATH,
      SHOWS_PREFIX,
      SHOW_PREFIX,
      SHOW_PATH,
      SHOW_LIST_PREFIX,
      SHOW_LIST_PATH,
      VIDEO_PREFIX,
      VIDEO_PATH,
      ABOUT_PATH,
    };
    // Joins without encoding, unlike the router, so `v%201` is given already encoded and must be
    // captured in that form.
    const joined = (link: readonly string[]) => link.join('/');
    type Case = [address: string, names: string[], id: string | undefined];

    // Each address matches exactly the patterns of its screen, and a `_PATH` captures its id.
    it.each<Case>([
      [PREACHER_LIST_ADDRESS, ['PREACHER_LIST_PATH'], undefined],
      [joined(preacherLink('pr-1')), ['PREACHER_PREFIX', 'PREACHER_PATH'], 'pr-1'],
      ...(['highlights', 'search'] as const).flatMap((tab): Case[] => [
        [joined(showLink(tab, 's-1')), ['SHOWS_PREFIX', 'SHOW_PREFIX', 'SHOW_PATH'], 's-1'],
        [joined(videoLink(tab, 'v%201')), ['VIDEO_PREFIX', 'VIDEO_PATH'], 'v%201'],
      ]),
      [`${SHOW_LIST_ADDRESS}/c-1`, ['SHOWS_PREFIX', 'SHOW_LIST_PREFIX', 'SHOW_LIST_PATH'], 'c-1'],
      [tabAddress('about'), ['ABOUT_PATH'], undefined],
      [HOME_ADDRESS, [], undefined],
    ])('%s', (address, names, id) => {
      // Every pattern is tried, not just the expected ones, so a pattern that also matches another
      // screen's address fails the case.
      const matching = Object.entries(PATTERNS).filter(([, pattern]) => pattern.test(address));
      expect(matching.map(([name]) => name)).toEqual(names);
      const path = matching.find(([name]) => name.endsWith('_PATH'))?.[1];
      // `PREACHER_LIST_PATH` matches but has no group, and the home address matches nothing; both
      // give undefined.
      expect(path?.exec(address)?.[1]).toBe(id);
    });

    it('name the tabs, the catalogue tabs and the home screen as the addresses do', () => {
      // Extracting the tab from each tab's address must give back the whole list, in order.
      expect(TABS.map((tab) => TAB_PREFIX.exec(tabAddress(tab as Tab))?.[1])).toEqual(TABS);
      expect([tabAddress('live'), tabAddress('search')]).toEqual([LIVE_ADDRESS, SEARCH_ADDRESS]);
      // The slash is added because the pattern asks for one after the tab; a bare `/app/search`
      // does not match it.
      expect(CATALOGUE_TABS.map((tab) => CATALOGUE_PREFIX.test(`${tab}/`))).toEqual([true, true]);
      expect(CATALOGUE_PREFIX.test(`${LIVE_ADDRESS}/`)).toBe(false);
      expect(HOME_PATHS).toContain(HOME_ADDRESS);
    });
  });
});
