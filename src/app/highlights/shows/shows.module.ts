/*
 * Wraps the shows routes in a module and declares nothing itself.
 */
import { NgModule } from '@angular/core';
import { ShowRoutingModule } from './shows-routing.module';

@NgModule({
  imports: [ShowRoutingModule],
})
export class ShowModule {}
