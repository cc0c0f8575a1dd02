/*
 * Maps the search page to the empty path and loads the video and show modules below it lazily,
 * when navigation first needs them.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SearchPage } from './search.page';
const routes: Routes = [
  { path: '', component: SearchPage, title: 'Buscar' },
  {
    path: 'videos',
    loadChildren: () => import('../video/videos.module').then((m) => m.VideosModule),
  },
  {
    path: 'shows',
    loadChildren: () => import('../highlights/shows/shows.module').then((m) => m.ShowModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchRoutingModule {}
