import { HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { catchError, from, map } from 'rxjs';

import { takeStartAnswer } from './start-answers';

/**
 * Hands a GET the start page's download of the same address, once, as the answer the
 * request would have had. A start download that failed goes to the network, so that a
 * failure reaches the caller as the request's own error. Early answers go through the
 * client like any other, so every interceptor and count sees one path.
 */
export const startAnswerInterceptor: HttpInterceptorFn = (request, next) => {
  const early = request.method === 'GET' ? takeStartAnswer(request.urlWithParams) : undefined;
  if (!early) {
    return next(request);
  }
  return from(early).pipe(
    map(
      (body) =>
        new HttpResponse({ body, status: 200, statusText: 'OK', url: request.urlWithParams }),
    ),
    catchError(() => next(request)),
  );
};
