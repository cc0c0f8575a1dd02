import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ShowListRoutingModule } from './show-list-routing.module';
import { ShowListPage } from './show-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, ShowListRoutingModule],
  declarations: [ShowListPage],
})
export class ShowListModule {}
