import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands where a preacher card will be while the preachers are not loaded. */
@Component({
  selector: 'app-preacher-loading',
  template: `
    <div class="card" aria-hidden="true">
      <ion-skeleton-text class="picture" animated></ion-skeleton-text>
      <div class="caption">
        <ion-skeleton-text class="name" animated></ion-skeleton-text>
      </div>
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
      }

      /* As wide as a preacher card. */
      .card {
        display: block;
        overflow: hidden;
        background: #fff;
        width: 7.1875rem;
        margin: 0 0 0 1rem;
        border-radius: 10px;
        box-shadow: none;
      }

      ion-skeleton-text {
        margin: 0;
      }

      .picture {
        height: 135px;
        border-radius: 0;
      }

      .caption {
        padding: 0.5rem;
      }

      .name {
        height: 16px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PreacherLoadingComponent {}
