import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';

import { AppConfig } from '../app.config';
import { ErrorLog } from '../core/error-log.service';
import { startAnswerOr } from '../core/start-answers';
import { categoryMediaQuery, QUERY_KEY, videoIdPieces, videosByIdsQuery } from './content-queries';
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
    return this.get('/media/latest', this.platformParams()).pipe(
      map((answer) => this.records<Video>(answer, '/media/latest')),
    );
  }

  /** Search; `text` is sent exactly as typed. */
  search(text: string): Observable<Video[]> {
    const params = this.platformParams().set('s', text);
    return this.get('/media/search', params).pipe(
      map((answer) => this.records<Video>(answer, '/media/search')),
    );
  }

  /**
   * The records of these ids, sent in order with repeats, in one request (lists too
   * long for one address go through `videoIdPieces` first). The start page asks for a
   * video page's record with the same query (src/start), so that this request finds
   * the answer there.
   */
  videosByIds(ids: readonly string[]): Observable<Video[]> {
    return this.get('/media', this.queryParams(videosByIdsQuery(this.config.platform, ids))).pipe(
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
    const query = categoryMediaQuery(this.config.platform, id, skip, limit);
    return this.get('/categories/media', this.queryParams(query)).pipe(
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
    return this.get(`/categories/${encodeURIComponent(id)}`, this.platformParams()).pipe(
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
    return this.get('/categories', this.platformParams()).pipe(
      map((answer) => this.records<Category>(answer, '/categories')),
    );
  }

  /** GET `path` of the content API; the start page's answer when it has one. */
  private get(path: string, params: HttpParams): Observable<unknown> {
    const url = `${this.config.serverUrl}${path}`;
    return startAnswerOr(`${url}?${params.toString()}`, this.http.get<unknown>(url, { params }));
  }

  private platformParams(): HttpParams {
    return new HttpParams({ encoder: QUERY_CODEC }).set('platform', this.config.platform);
  }

  private queryParams(query: object): HttpParams {
    return new HttpParams({ encoder: QUERY_CODEC }).set(QUERY_KEY, JSON.stringify(query));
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
