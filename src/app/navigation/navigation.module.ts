import { NgModule } from '@angular/core';
import { IonIcon, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';

import { NavigationRoutingModule } from './navigation-routing.module';
import { NavigationPage } from './navigation.page';

@NgModule({
  imports: [IonIcon, IonTabBar, IonTabButton, IonTabs, NavigationRoutingModule],
  declarations: [NavigationPage],
})
export class NavigationModule {}
