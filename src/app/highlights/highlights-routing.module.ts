import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HighlightsPage } from './highlights.page';
const routes: Routes = [
  { path: '', component: HighlightsPage, title: 'Destacados' },
  {
    path: 'preachers',
    loadChildren: () => import('./preachers/preacher.module').then((m) => m.PreacherModule),
  },
  { path: 'shows', loadChildren: () => import('./shows/shows.module').then((m) => m.ShowModule) },
  {
    path: 'videos',
    loadChildren: () => import('../video/videos.module').then((m) => m.VideosModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HighlightsRoutingModule {}
