import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** Tallest the picture may be, in CSS px. */
export const MAX_FRAME_HEIGHT = 500;

/**
 * The player as screens place it: a black band with the picture centred in it, 16:9 at
 * the window's width and never taller than MAX_FRAME_HEIGHT.
 */
@Component({
  selector: 'app-player',
  template: `
    <div class="container">
      <app-web-player
        [src]="src"
        [poster]="poster"
        [live]="live"
        [title]="title"
        [resumeId]="resumeId"
        [autoplay]="autoplay"
        (playedToEnd)="playedToEnd.emit()"
      ></app-web-player>
    </div>
  `,
  styles: [
    `
      :host {
        display: block;
        width: 100%;
        max-height: ${MAX_FRAME_HEIGHT}px;
        background: #000;
      }
      /* Sized by its height, which then stays exact where the width rounds (500 px high). */
      .container {
        height: min(56.25vw, ${MAX_FRAME_HEIGHT}px);
        aspect-ratio: 16 / 9;
        margin: 0 auto;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PlayerComponent {
  @Input() src?: string | null;
  @Input() poster?: string | null;
  @Input() live?: boolean | null;
  @Input() title?: string | null;
  /** Given for an on-demand video: it starts again where the viewer left it. */
  @Input() resumeId?: string | null;
  /** The first stream starts playing by itself. */
  @Input() autoplay?: boolean | null;
  /** An on-demand video played to its end. */
  @Output() readonly playedToEnd = new EventEmitter<void>();
}
