/*
 * Loads the tab shell for addresses under `app` and redirects the others to the fallback.
 */
import { Routes } from '@angular/router';

import { FALLBACK_ADDRESS } from './addresses';

export const ROOT_ROUTES: Routes = [
  {
    path: 'app',
    loadChildren: () => import('./navigation.module').then((m) => m.NavigationModule),
  },
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];
