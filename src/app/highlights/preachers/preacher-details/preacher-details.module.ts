import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, PreacherDetailsRoutingModule],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {}
