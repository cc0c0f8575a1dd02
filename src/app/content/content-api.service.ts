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

/**
 * Longest query, in characters as sent, of one request for videos by id. Servers and
 * proxies refuse addresses longer than about 8 kB (the sample server answers 431), and
 * a preacher's page of a thousand ids is three times that; requests are split below it.
 */
export const MAX_QUERY_LENGTH = 6000;

/** Length of `value` in the query, encoded as `QUERY_CODEC` encodes it. */
function encodedLength(value: string): number {
  return encodeURIComponent(value).length;
}

/**
 * `ids` in order, repeats kept, split into consecutive pieces whose query is at most
 * `limit` long, given the length of the query with an empty list (`fixed`). Each id
 * costs its JSON text encoded, and a comma between two ids. An id that cannot fit
 * even alone is in no piece but in `tooLong`.
 */
function idPieces(
  ids: readonly string[],
  fixed: number,
  limit: number,
): { pieces: string[][]; tooLong: string[] } {
  const pieces: string[][] = [];
  const tooLong: string[] = [];
  let piece: string[] = [];
  let length = fixed;
  for (const id of ids) {
    const cost = encodedLength(JSON.stringify(id));
    if (fixed + cost > limit) {
      tooLong.push(id);
      continue;
    }
    const separator = piece.length > 0 ? encodedLength(',') : 0;
    if (length + separator + cost > limit) {
      pieces.push(piece);
      piece = [];
      length = fixed;
    }
    length += (piece.length > 0 ? encodedLength(',') : 0) + cost;
    piece.push(id);
  }
  if (piece.length > 0) {
    pieces.push(piece);
  }
  return { pieces, tooLong };
}

const QUERY_KEY = '_jsonquery';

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

  /** The latest media, in the order to show. */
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

  /** Search; `text` is sent exactly as typed. */
  search(text: string): Observable<Video[]> {
    const params = this.platformParams().set('s', text);
    return this.http
      .get<unknown>(`${this.config.serverUrl}/media/search`, { params })
      .pipe(map((answer) => this.records<Video>(answer, '/media/search')));
  }

  /**
   * The records of these ids, sent in order with repeats, in one request (lists too
   * long for one address go through `videoIdPieces` first). The start page asks for a
   * video page's record with the same query (src/start), so that this request finds
   * the answer there.
   */
  videosByIds(ids: readonly string[]): Observable<Video[]> {
    return this.http
      .get<unknown>(`${this.config.serverUrl}/media`, {
        params: this.queryParams(this.videosQuery(ids)),
      })
      .pipe(map((answer) => this.records<Video>(answer, '/media')));
  }

  /**
   * `ids` in pieces that `videosByIds` can ask for within `MAX_QUERY_LENGTH`, in order
   * with repeats. An id too long for any request is left out, and logged.
   */
  videoIdPieces(ids: readonly string[]): string[][] {
    const fixed = `${QUERY_KEY}=`.length + encodedLength(JSON.stringify(this.videosQuery([])));
    const { pieces, tooLong } = idPieces(ids, fixed, MAX_QUERY_LENGTH);
    if (tooLong.length > 0) {
      this.errorLog.write(`/media: ${tooLong.length} id(s) too long to ask for`, tooLong);
    }
    return pieces;
  }

  private videosQuery(ids: readonly string[]): object {
    return videosByIdsQuery(this.config.platform, ids);
  }

  /** One page of a category's media ids, newest first. */
  categoryMedia(id: string, skip: number, limit: number): Observable<CategoryMediaPage> {
    const query = categoryMediaQuery(this.config.platform, id, skip, limit);
    return this.http
      .get<unknown>(`${this.config.serverUrl}/categories/media`, {
        params: this.queryParams(query),
      })
      .pipe(map((answer) => ({ media: this.mediaEntries(answer) })));
  }

  /** One category. The id is one path segment, whatever it holds. */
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

  /** The category listing: every category of the platform. */
  allCategories(): Observable<Category[]> {
    return this.http
      .get<unknown>(`${this.config.serverUrl}/categories`, { params: this.platformParams() })
      .pipe(map((answer) => this.records<Category>(answer, '/categories')));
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
