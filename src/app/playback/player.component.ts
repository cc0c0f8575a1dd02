import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Subscription } from 'rxjs';

/** Tallest the picture may be, in CSS px. */
export const MAX_FRAME_HEIGHT = 500;

/** The 16:9 box for a window `windowWidth` px wide, never taller than MAX_FRAME_HEIGHT. */
export function frameSize(windowWidth: number): { width: number; height: number } {
  const height = Math.min((9 * windowWidth) / 16, MAX_FRAME_HEIGHT);
  return { width: (16 * height) / 9, height };
}

/** The player as screens place it: a black band with the picture centred in it. */
@Component({
  selector: 'app-player',
  template: `
    <div #container class="container">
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
      .container {
        margin: 0 auto;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PlayerComponent implements OnInit, OnDestroy {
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

  @ViewChild('container', { static: true }) private container?: ElementRef<HTMLElement>;

  private readonly platform = inject(Platform);
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    this.resize();
    this.subscriptions.add(this.platform.resize.subscribe(() => this.resize()));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  resize(): void {
    const style = this.container?.nativeElement.style;
    if (style) {
      const { width, height } = frameSize(this.platform.width());
      style.width = `${width}px`;
      style.height = `${height}px`;
    }
  }
}
