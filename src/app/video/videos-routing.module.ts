import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TITLE_NAME, videoTitleName } from '../core/titles/title-strategy';
import { BY_ID, FALLBACK_ADDRESS } from '../navigation/addresses';
import { VideoDetailsPage } from './video-details.page';

const routes: Routes = [
  {
    path: BY_ID,
    component: VideoDetailsPage,
    title: 'Vídeo',
    data: { [TITLE_NAME]: videoTitleName },
  },
  // The router would otherwise accept the address without an id as an empty match.
  { path: '**', redirectTo: FALLBACK_ADDRESS },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VideosRoutingModule {}
