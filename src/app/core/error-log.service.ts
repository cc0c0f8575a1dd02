import { Injectable } from '@angular/core';

/**
 * The one place failures go. Nothing is ever shown to the user; the browser's
 * console is the app's error log.
 */
@Injectable({ providedIn: 'root' })
export class ErrorLog {
  write(context: string, error: unknown): void {
    console.error(`[Merivo] ${context}`, error);
  }
}
