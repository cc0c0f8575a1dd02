import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';

import { AppConfig } from '../app.config';
import { ErrorLog } from '../core/error-log.service';
import { ContentRequest, contentRequests, videoIdPieces } from './content-queries';
import { Category, hasUsableId, mediaEntriesOf, Video } from './records';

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

  /** The latest media, in the order to show. */
  latestMedia(): Observable<Video[]> {
    return this.get(contentRequests.latestMedia(this.config.platform)).pipe(
      map((answer) => this.records<Video>(answer, '/media/latest')),
    );
  }

  /** Search; `text` is sent exactly as typed. */
  search(text: string): Observable<Video[]> {
    return this.get(contentRequests.search(this.config.platform, text)).pipe(
      map((answer) => this.records<Video>(answer, '/media/search')),
    );
  }

  /**
   * The records of these ids, sent in order with repeats, in one request (lists too
   * long for one address go through `videoIdPieces` first).
   */
  videosByIds(ids: readonly string[]): Observable<Video[]> {
    return this.get(contentRequests.videosByIds(this.config.platform, ids)).pipe(
      map((answer) => this.records<Video>(answer, '/media')),
    );
  }

  /**
   * `ids` in pieces that `videosByIds` can ask for within `MAX_QUERY_LENGTH`, in order
   * with repeats. An id too long for any request is left out, and logged.
   */
  videoIdPieces(ids: readonly string[]): string[][] {
    const { pieces, tooLong } = videoIdPieces(this.config.platform, ids);
    if (tooLong.length > 0) {
      this.errorLog.write(`/media: ${tooLong.length} id(s) too long to ask for`, tooLong);
    }
    return pieces;
  }

  /** One page of a category's media ids, newest first. */
  categoryMedia(id: string, skip: number, limit: number): Observable<CategoryMediaPage> {
    return this.get(contentRequests.categoryMedia(this.config.platform, id, skip, limit)).pipe(
      map((answer) => ({ media: mediaEntriesOf(answer) })),
    );
  }

  /** One category. The id is one path segment, whatever it holds. */
  category(id: string): Observable<Category> {
    // URL parsers resolve a segment "." or ".." (also as "%2E%2E") against the path,
    // so such an id would address another resource; it cannot be asked for.
    if (id === '.' || id === '..') {
      return throwError(() => new Error(`category id "${id}" cannot be a path segment`));
    }
    return this.get(contentRequests.category(this.config.platform, id)).pipe(
      map((answer) => {
        if (!hasUsableId(answer)) {
          throw new Error('category answer without a string id');
        }
        return answer as Category;
      }),
    );
  }

  /** The category listing: every category of the platform. */
  allCategories(): Observable<Category[]> {
    return this.get(contentRequests.allCategories(this.config.platform)).pipe(
      map((answer) => this.records<Category>(answer, '/categories')),
    );
  }

  /** GET a request of the content API, its query as `contentAddress` writes it. */
  private get({ path, query }: ContentRequest): Observable<unknown> {
    const params = query.reduce(
      (all, [key, value]) => all.append(key, value),
      new HttpParams({ encoder: QUERY_CODEC }),
    );
    return this.http.get<unknown>(`${this.config.serverUrl}${path}`, { params });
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
}
