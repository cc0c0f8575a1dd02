import { Routes } from '@angular/router';

/** Every address outside the route table ends at the highlights tab. */
export const FALLBACK_ADDRESS = '/app/highlights';

export const ROOT_ROUTES: Routes = [
  {
    path: 'app',
    loadChildren: () => import('./navigation.module').then((m) => m.NavigationModule),
  },
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];
