import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { webAddress } from '../core/safe-address';

/** Card of a video or a show: picture and a one-line, upper-case title. */
@Component({
  selector: 'app-media',
  template: `
    <div class="card">
      <div class="picture">
        @if (picture; as address) {
          @if (address !== broken) {
            <img
              [attr.loading]="eager ? 'eager' : 'lazy'"
              [attr.fetchpriority]="eager ? 'high' : null"
              [src]="address"
              [alt]="title ?? ''"
              width="320"
              height="180"
              decoding="async"
              (error)="broken = address"
            />
          }
        }
      </div>
      <!-- The picture's alternative text already names the card; said twice it is noise. -->
      <div class="caption" aria-hidden="true" dir="auto">{{ title }}</div>
    </div>
  `,
  styleUrls: ['media.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MediaComponent {
  @Input() title?: string | null;
  @Input() src?: string | null;
  /** For the first cards of the first screen: fetched at once, not when scrolled near. */
  @Input() eager = false;

  /** A picture that failed to load leaves the empty picture area, not a broken image. */
  protected broken?: string;

  get picture(): string | undefined {
    return webAddress(this.src);
  }
}
