import { NgModule } from '@angular/core';
import { LoadChildren, Route, RouterModule, Routes } from '@angular/router';

import { NavigationPage } from './navigation.page';
import { BY_ID, FALLBACK_ADDRESS, SEGMENT } from './addresses';

/**
 * A tab's own screen. The screens below it are its siblings, listed before it, so that
 * an address that opens one of them directly loads neither the tab's screen nor a list
 * above it.
 */
function tabScreen(loadChildren: LoadChildren): Route {
  return { path: '', loadChildren };
}

/**
 * The screens below the highlights and search tabs: shows, show lists and videos. New
 * route objects for each tab: the router keeps on a route what it has loaded for it.
 */
function deeperScreens(): Routes {
  return [
    {
      path: SEGMENT.shows,
      loadChildren: () => import('../highlights/shows/shows.module').then((m) => m.ShowModule),
    },
    {
      path: SEGMENT.videos,
      loadChildren: () => import('../video/videos.module').then((m) => m.VideosModule),
    },
  ];
}

/** A preacher's page, and the preacher list above it. */
const PREACHER_SCREENS: Routes = [
  {
    path: `${SEGMENT.preachers}/${BY_ID}`,
    loadChildren: () =>
      import('../highlights/preachers/preacher-details/preacher-details.module').then(
        (m) => m.PreacherDetailsModule,
      ),
  },
  {
    path: SEGMENT.preachers,
    loadChildren: () =>
      import('../highlights/preachers/preacher.module').then((m) => m.PreacherModule),
  },
];

const routes: Routes = [
  {
    path: '',
    component: NavigationPage,
    children: [
      {
        path: SEGMENT.highlights,
        children: [
          ...deeperScreens(),
          ...PREACHER_SCREENS,
          tabScreen(() =>
            import('../highlights/highlights.module').then((m) => m.HighlightsModule),
          ),
        ],
      },
      {
        path: SEGMENT.contact,
        children: [
          {
            path: '',
            loadChildren: () => import('../contact/contact.module').then((m) => m.ContactModule),
          },
        ],
      },
      {
        path: SEGMENT.live,
        children: [
          { path: '', loadChildren: () => import('../live/live.module').then((m) => m.LiveModule) },
        ],
      },
      {
        path: SEGMENT.search,
        children: [
          ...deeperScreens(),
          tabScreen(() => import('../search/search.module').then((m) => m.SearchModule)),
        ],
      },
      {
        path: SEGMENT.about,
        children: [
          {
            path: '',
            loadChildren: () => import('../about/about.module').then((m) => m.AboutModule),
          },
        ],
      },
      { path: '**', redirectTo: FALLBACK_ADDRESS },
    ],
  },
  // Reached when a nested list matched the start of an address but not its rest.
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NavigationRoutingModule {}
