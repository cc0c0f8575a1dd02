import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../../shared/shared.module';
import { ShowDetailsRoutingModule } from './show-details-routing.module';
import { ShowDetailsPage } from './show-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, ShowDetailsRoutingModule],
  declarations: [ShowDetailsPage],
})
export class ShowDetailsModule {}
