import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { webAddress } from '../core/safety/safe-address';

/** Card of a preacher: portrait and, when there is one, the name. */
@Component({
  selector: 'app-preacher',
  template: `
    <div class="card">
      <div class="picture">
        @if (picture; as address) {
          @if (address !== broken) {
            <img
              [attr.loading]="eager ? 'eager' : 'lazy'"
              [attr.fetchpriority]="eager ? priority : null"
              [src]="address"
              [alt]="name ?? ''"
              width="230"
              height="270"
              decoding="async"
              (error)="broken = address"
            />
          }
        }
      </div>
      <!-- The picture's alternative text already names the card; said twice it is noise. -->
      <div class="caption" aria-hidden="true">
        @if (name) {
          <div class="name" dir="auto">{{ name }}</div>
        }
      </div>
    </div>
  `,
  styleUrls: ['preacher.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PreacherComponent {
  @Input() name?: string | null;
  @Input() src?: string | null;
  /** For the first cards of the first screen: fetched at once, not when scrolled near. */
  @Input() eager = false;
  /**
   * How an eager portrait is fetched beside the screen's other pictures: "low" where
   * those are larger (the recent videos' on the home screen), which on a slow line
   * should not wait for the portraits.
   */
  @Input() priority: 'high' | 'low' = 'high';

  /** A picture that failed to load leaves the empty picture area, not a broken image. */
  protected broken?: string;

  get picture(): string | undefined {
    return webAddress(this.src);
  }
}
