/*
 * Puts together the tab shell from its page, its controls and the routes of its tabs. The
 * constructor registers the two Ionic tab elements, since the browser treats their tags as plain
 * unknown elements until they are defined.
 */
import { NgModule } from '@angular/core';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

import { IconComponent } from '../shared/icon.component';
import { TabButtonElement } from '../shared/kit-elements';
import { TabBarControl, TabsControl } from '../shared/ui-controls';
import { NavigationRoutingModule } from './navigation-routing.module';
import { NavigationPage } from './navigation.page';

@NgModule({
  imports: [TabsControl, TabBarControl, TabButtonElement, IconComponent, NavigationRoutingModule],
  declarations: [NavigationPage],
})
export class NavigationModule {
  constructor() {
    defineTabBar();
    defineTabButton();
  }
}
