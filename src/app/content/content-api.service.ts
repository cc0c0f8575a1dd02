import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, from, map, Observable, throwError } from 'rxjs';

import { AppConfig } from '../app.config';
import { ErrorLog } from '../core/error-log.service';
import { categoryMediaQuery, START_LATEST_MEDIA, videosByIdsQuery } from './content-queries';
import { Category, hasUsableId, Video } from './records';

export interface CategoryMediaPage {
  readonly media: readonly { readonly id: string }[];
}

// Angular's default codec leaves "+", "=", "?" and a few more unencoded; a "+" would
// then reach the server as a blank. Query values are encoded as URI components.
const QUERY_CODEC: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/** Page size of the category media request made by the loading effects. */
export const WHOLE_CATEGORY_LIMIT = 100000;

/** The start page's download, handed out once; later callers ask the API. */
function takeStartDownload(): Promise<unknown> | undefined {
  const holder = globalThis as { [START_LATEST_MEDIA]?: Promise<unknown> };
  const download = holder[START_LATEST_MEDIA];
  delete holder[START_LATEST_MEDIA];
  return download;
}

/**
 * The only class that talks to the content API. Answers are checked for shape
 * where they are read: records without a string id are dropped (and logged), the
 * rest are passed on as received.
 */
@Injectable({ providedIn: 'root' })
export class ContentApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly errorLog = inject(ErrorLog);

  /** Request 1: the latest media, in the order to show. */
  latestMedia(): Observable<Video[]> {
    const request = this.http.get<unknown>(`${this.config.serverUrl}/media/latest`, {
      params: this.platformParams(),
    });
    const early = takeStartDownload();
    // A download that failed is asked for again, so that a failure reaches the
    // caller as the API client's own error.
    const answer$ = early ? from(early).pipe(catchError(() => request)) : request;
    return answer$.pipe(map((answer) => this.records<Video>(answer, '/media/latest')));
  }

  /** Request 2: search; `text` is sent exactly as typed. */
  search(text: string): Observable<Video[]> {
    const params = this.platformParams().set('s', text);
    return this.http
      .get<unknown>(`${this.config.serverUrl}/media/search`, { params })
      .pipe(map((answer) => this.records<Video>(answer, '/media/search')));
  }

  /**
   * Request 3: the records of these ids, sent in order with repeats. The start page
   * asks for a video page's record with the same query (src/start).
   */
  videosByIds(ids: readonly string[]): Observable<Video[]> {
    const query = videosByIdsQuery(this.config.platform, ids);
    return this.http
      .get<unknown>(`${this.config.serverUrl}/media`, { params: this.queryParams(query) })
      .pipe(map((answer) => this.records<Video>(answer, '/media')));
  }

  /** Request 4: one page of a category's media ids, newest first. */
  categoryMedia(id: string, skip: number, limit: number): Observable<CategoryMediaPage> {
    const query = categoryMediaQuery(this.config.platform, id, skip, limit);
    return this.http
      .get<unknown>(`${this.config.serverUrl}/categories/media`, {
        params: this.queryParams(query),
      })
      .pipe(map((answer) => ({ media: this.mediaEntries(answer) })));
  }

  /** Request 5: one category. The id is one path segment, whatever it holds. */
  category(id: string): Observable<Category> {
    // URL parsers resolve a segment "." or ".." (also as "%2E%2E") against the path,
    // so such an id would address another resource; it cannot be asked for.
    if (id === '.' || id === '..') {
      return throwError(() => new Error(`category id "${id}" cannot be a path segment`));
    }
    return this.http
      .get<unknown>(`${this.config.serverUrl}/categories/${encodeURIComponent(id)}`, {
        params: this.platformParams(),
      })
      .pipe(
        map((answer) => {
          if (!hasUsableId(answer)) {
            throw new Error('category answer without a string id');
          }
          return answer as Category;
        }),
      );
  }

  /** Request 6: every category of the platform. */
  allCategories(): Observable<Category[]> {
    return this.http
      .get<unknown>(`${this.config.serverUrl}/categories`, { params: this.platformParams() })
      .pipe(map((answer) => this.records<Category>(answer, '/categories')));
  }

  private platformParams(): HttpParams {
    return new HttpParams({ encoder: QUERY_CODEC }).set('platform', this.config.platform);
  }

  private queryParams(query: object): HttpParams {
    return new HttpParams({ encoder: QUERY_CODEC }).set('_jsonquery', JSON.stringify(query));
  }

  private records<T>(answer: unknown, path: string): T[] {
    if (!Array.isArray(answer)) {
      throw new Error(`${path}: expected an array`);
    }
    const usable = answer.filter(hasUsableId);
    if (usable.length < answer.length) {
      this.errorLog.write(
        `${path}: dropped ${answer.length - usable.length} record(s) without a string id`,
        answer,
      );
    }
    return usable as unknown as T[];
  }

  private mediaEntries(answer: unknown): { id: string }[] {
    const media: unknown =
      typeof answer === 'object' && answer !== null
        ? (answer as { media?: unknown }).media
        : undefined;
    if (media === undefined || media === null) {
      return [];
    }
    if (!Array.isArray(media)) {
      throw new Error('/categories/media: media is not an array');
    }
    return media.filter(hasUsableId).map((entry) => ({ id: entry.id }));
  }
}
