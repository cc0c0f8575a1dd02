import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { webAddress } from '../safe-address';

/** Card of a video or a show: picture and a one-line, upper-case title. */
@Component({
  selector: 'app-media',
  template: `
    <ion-card class="card">
      <div class="picture">
        @if (picture; as address) {
          <img
            [src]="address"
            [alt]="title ?? ''"
            width="320"
            height="180"
            loading="lazy"
            decoding="async"
          />
        }
      </div>
      <!-- The picture's alternative text already names the card; said twice it is noise. -->
      <div class="caption" aria-hidden="true">{{ title }}</div>
    </ion-card>
  `,
  styleUrls: ['media.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MediaComponent {
  @Input() title?: string | null;
  @Input() src?: string | null;

  get picture(): string | undefined {
    return webAddress(this.src);
  }
}
