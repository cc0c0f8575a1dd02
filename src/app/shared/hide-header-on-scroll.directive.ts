import { Directive, Input } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Slides the top bar it is attached to out of view while the content scrolls down. */
@Directive({
  selector: '[appHideHeaderOnScroll]',
  standalone: false,
})
export class HideHeaderOnScroll {
  @Input() scrollContent?: IonContent;
}
