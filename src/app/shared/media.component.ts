import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { webAddress } from '../core/safety/safe-address';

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
        @if (playing) {
          <span class="playing" aria-hidden="true">Reproduciendo</span>
        }
        @if (shownProgress; as share) {
          <!-- How far the viewer got; a screen reader hears the title alone. -->
          <div class="progress" aria-hidden="true">
            <div class="progress-done" [style.width.%]="share * 100"></div>
          </div>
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
  /** How far into the video the viewer got, from 0 to 1; none for a video not started. */
  @Input() progress?: number | null;
  /** The video on screen, in a list of its season. */
  @Input() playing = false;

  get shownProgress(): number | undefined {
    const share = this.progress;
    return typeof share === 'number' && share > 0 ? Math.min(share, 1) : undefined;
  }

  /** A picture that failed to load leaves the empty picture area, not a broken image. */
  protected broken?: string;

  get picture(): string | undefined {
    return webAddress(this.src);
  }
}
