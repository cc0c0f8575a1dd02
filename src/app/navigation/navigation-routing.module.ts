import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NavigationPage } from './navigation.page';
import { FALLBACK_ADDRESS } from './addresses';

const routes: Routes = [
  {
    path: '',
    component: NavigationPage,
    children: [
      {
        path: 'highlights',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../highlights/highlights.module').then((m) => m.HighlightsModule),
          },
        ],
      },
      {
        path: 'contact',
        children: [
          {
            path: '',
            loadChildren: () => import('../contact/contact.module').then((m) => m.ContactModule),
          },
        ],
      },
      {
        path: 'live',
        children: [
          { path: '', loadChildren: () => import('../live/live.module').then((m) => m.LiveModule) },
        ],
      },
      {
        path: 'search',
        children: [
          {
            path: '',
            loadChildren: () => import('../search/search.module').then((m) => m.SearchModule),
          },
        ],
      },
      {
        path: 'about',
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
