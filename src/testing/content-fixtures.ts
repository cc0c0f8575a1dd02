import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { of } from 'rxjs';

import { AppConfig } from '../app/app.config';
import { CategoryEffects } from '../app/content/category.effects';
import { Category, Video } from '../app/content/records';
import { CONTENT_REDUCERS } from '../app/content/reducers';
import { ContentState } from '../app/content/selectors';
import { VideoEffects } from '../app/content/video.effects';
import { ErrorLog } from '../app/core/error-log.service';
import { FIRST_SCREEN_PICTURES } from '../app/core/start-up/first-screen';

export const TEST_CONFIG: AppConfig = {
  production: false,
  serverUrl: 'https://api.test/api',
  platform: '0123456789abcdef',
  publicUrl: 'https://tv.test',
};

export function aCategory(id: string, extra: Partial<Category> = {}): Category {
  // `extra` is spread last and wins: `aCategory('a', { id: 'b' })` has id `b` but is still named
  // `Categoría a`.
  return { id, name: `Categoría ${id}`, ...extra };
}

export function aVideo(id: string, extra: Partial<Video> = {}): Video {
  return {
    id,
    title: `Vídeo ${id}`,
    urls: {
      hls: `https://api.example.org/media/${id}/index.m3u8`,
      thumbnails: {
        small: `https://api.example.org/media/${id}/s.jpg`,
        big: `https://api.example.org/media/${id}/b.jpg`,
      },
    },
    categories: [],
    ...extra,
  };
}

/** A video of these categories (a preacher, seasons). */
export function aVideoOf(id: string, ...categoryIds: string[]): Video {
  // `aVideoOf('v', 'p', 's')` gets `[{ category: 'p' }, { category: 's' }]`; with no ids the list
  // is empty.
  return aVideo(id, { categories: categoryIds.map((category) => ({ category })) });
}

/** An ErrorLog that records instead of writing to the console. */
export class RecordingErrorLog extends ErrorLog {
  readonly entries: { context: string; error: unknown }[] = [];
  override write(context: string, error: unknown): void {
    this.entries.push({ context, error });
  }
}

export interface ContentHarness {
  readonly store: Store<ContentState>;
  readonly http: HttpTestingController;
  readonly errorLog: RecordingErrorLog;
}

/**
 * The real store with both collections and both effects, over a testing HTTP
 * backend. Call inside a test (or beforeEach); TestBed resets between tests. The
 * screen counts as a later one, whose pictures nothing waits for, unless `providers`
 * say otherwise.
 */
export function setUpContentStore(
  effects: Type<unknown>[] = [CategoryEffects, VideoEffects],
  providers: (Provider | EnvironmentProviders)[] = [],
): ContentHarness {
  const errorLog = new RecordingErrorLog();
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot(CONTENT_REDUCERS), EffectsModule.forRoot(effects)],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: TEST_CONFIG },
      { provide: ErrorLog, useValue: errorLog },
      { provide: FIRST_SCREEN_PICTURES, useValue: () => of(undefined) },
      ...providers,
    ],
  });
  return {
    store: TestBed.inject(Store<ContentState>),
    http: TestBed.inject(HttpTestingController),
    errorLog,
  };
}

/** The `_jsonquery` document of a request, parsed. */
export function jsonQueryOf(urlWithParams: string): unknown {
  // `URL` needs an absolute address, and `get` undoes the percent-encoding before parsing.
  const raw = new URL(urlWithParams).searchParams.get('_jsonquery');
  // A missing parameter gives `undefined`, distinct from a parsed `null`; malformed JSON throws.
  return raw === null ? undefined : JSON.parse(raw);
}
