import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One line of items that never wraps and scrolls sideways when it overflows. */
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
        overscroll-behavior-x: contain;
        -webkit-overflow-scrolling: touch;
        scrollbar-width: none;
      }

      :host::-webkit-scrollbar {
        display: none;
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
