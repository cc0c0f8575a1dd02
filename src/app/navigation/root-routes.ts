/*
 * Loads the navigation module lazily under the app segment and redirects every other address to
 * the fallback.
 */
import { Routes } from '@angular/router';

import { FALLBACK_ADDRESS, SEGMENT } from './addresses';

export const ROOT_ROUTES: Routes = [
  {
    path: SEGMENT.app,
    loadChildren: () => import('./navigation.module').then((m) => m.NavigationModule),
  },
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];
