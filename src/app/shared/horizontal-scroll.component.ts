import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One line of items that never wraps and scrolls sideways. */
@Component({
  selector: 'app-horizontal-scroll-container',
  template: '<ng-content></ng-content>',
  styles: [
    `
      :host {
        display: flex;
        flex-wrap: nowrap;
        overflow-x: auto;
        overflow-y: hidden;
        -webkit-overflow-scrolling: touch;
        touch-action: pan-x pan-y;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HorizontalScrollContainerComponent {}

@Component({
  selector: 'app-horizontal-scroll-item',
  template: '<ng-content></ng-content>',
  styles: [
    `
      :host {
        display: block;
        flex: 0 0 auto;
        margin: 0;
        padding-right: 1rem;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HorizontalScrollItemComponent {}
