import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ShowDetailsRoutingModule } from './show-details-routing.module';
import { ShowDetailsPage } from './show-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, ShowDetailsRoutingModule],
  declarations: [ShowDetailsPage],
})
export class ShowDetailsModule {}
