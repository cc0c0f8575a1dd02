import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';

import { SharedModule } from '../shared/shared.module';
import { defineLayoutElements, PAGE_CONTROLS } from '../shared/page-controls';
import { ContactRoutingModule } from './contact-routing.module';
import { ContactPage } from './contact.page';

@NgModule({
  imports: [CommonModule, PAGE_CONTROLS, IonIcon, SharedModule, ContactRoutingModule],
  declarations: [ContactPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ContactModule {
  constructor() {
    defineLayoutElements();
  }
}
