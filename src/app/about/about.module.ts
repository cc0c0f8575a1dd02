import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton, IonFabButton, IonIcon } from '@ionic/angular/standalone';

import { PAGE_CONTROLS } from '../shared/page-controls';
import { AboutRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [CommonModule, IonButton, PAGE_CONTROLS, IonFabButton, IonIcon, AboutRoutingModule],
  declarations: [AboutPage],
})
export class AboutModule {}
