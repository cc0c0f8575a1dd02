import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../../shared/shared.module';
import { PreacherDetailsRoutingModule } from './preacher-details-routing.module';
import { PreacherDetailsPage } from './preacher-details.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, PreacherDetailsRoutingModule],
  declarations: [PreacherDetailsPage],
})
export class PreacherDetailsModule {}
