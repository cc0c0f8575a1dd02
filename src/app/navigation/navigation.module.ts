import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { NavigationRoutingModule } from './navigation-routing.module';
import { NavigationPage } from './navigation.page';

@NgModule({
  imports: [IonicModule, NavigationRoutingModule],
  declarations: [NavigationPage],
})
export class NavigationModule {}
