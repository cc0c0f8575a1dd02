/*
 * Shares the current screen's public address through the phone bridge and briefly confirms when
 * the result was a copied link. A click builds the address from the configured base and the
 * router's current path, then waits for the bridge. The `copied` signal drives the status text and
 * a timer clears it; failures go to the error log.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';

import { AppConfig } from '../app.config';
import { ErrorLog } from '../core/error-log.service';
import { PhoneBridge } from '../core/phone/phone-bridge.service';

/** How long "Enlace copiado" stays, in milliseconds. */
export const COPIED_NOTE_MS = 2500;

/** The public web address of the screen at `path` (the router's address: path and query). */
export function publicAddress(publicUrl: string, path: string): string {
  // Joined as plain text: 'a?b=1' and '/a?b=1' give the same address, but a base ending in a slash
  // would give two.
  return `${publicUrl}${path.startsWith('/') ? path : `/${path}`}`;
}

/** "Compartir": shares the public address of the screen it stands on. */
@Component({
  selector: 'app-share-button',
  template: `
    <ion-button class="share" fill="outline" (click)="share()">Compartir</ion-button>
    <span class="note" role="status">{{ copied() ? 'Enlace copiado' : '' }}</span>
  `,
  styles: [
    `
      :host {
        display: inline-flex;
        align-items: center;
        gap: 0.5rem;
      }
      .share {
        margin: 0;
        --border-color: var(--ion-color-primary);
        --color: var(--app-accent-text);
      }
      .note {
        font-size: 0.875rem;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShareButtonComponent {
  private readonly router = inject(Router);
  private readonly phone = inject(PhoneBridge);
  private readonly errorLog = inject(ErrorLog);
  private readonly publicUrl = inject(AppConfig).publicUrl;
  private noteTimer?: ReturnType<typeof setTimeout>;

  /** What the share sheet names. */
  readonly title = input<string | null | undefined>('');

  readonly copied = signal(false);

  constructor() {
    // Clearing is harmless when no timer was ever started.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.noteTimer));
  }

  async share(): Promise<void> {
    // Read before the wait, so moving to another screen meanwhile does not change what is shared
    // or logged.
    const url = publicAddress(this.publicUrl, this.router.url);
    try {
      if ((await this.phone.share(this.title() ?? '', url)) === 'copied') {
        // Without this, copies at 0 and 2000 ms would lose the note at 2500 instead of 4500.
        clearTimeout(this.noteTimer);
        this.copied.set(true);
        this.noteTimer = setTimeout(() => this.copied.set(false), COPIED_NOTE_MS);
      }
    } catch (error: unknown) {
      this.errorLog.write(`No se pudo compartir ${url}`, error);
    }
  }
}
