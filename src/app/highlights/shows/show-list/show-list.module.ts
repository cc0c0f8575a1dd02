import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../../shared/shared.module';
import { ShowListRoutingModule } from './show-list-routing.module';
import { ShowListPage } from './show-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, ShowListRoutingModule],
  declarations: [ShowListPage],
})
export class ShowListModule {}
