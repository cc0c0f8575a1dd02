import {
  asyncScheduler,
  endWith,
  map,
  Observable,
  SchedulerLike,
  switchMap,
  take,
  takeUntil,
  timer,
} from 'rxjs';

/** Seconds the "A continuación" card counts down before the next episode opens. */
export const NEXT_UP_SECONDS = 10;

export interface NextUpState<T> {
  readonly next: T;
  /** Seconds left; at 0 the next episode opens. */
  readonly seconds: number;
}

/**
 * For each start (an episode ended with `next` after it): the seconds left, one value a
 * second from `seconds` down to 0, then `null`. A stop (the viewer cancelled, played
 * again or left) ends the count at once with `null`, before it reaches 0.
 */
export function nextUpCountdown<T>(
  starts: Observable<T>,
  stops: Observable<unknown>,
  seconds = NEXT_UP_SECONDS,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<NextUpState<T> | null> {
  return starts.pipe(
    switchMap((next) =>
      timer(0, 1000, scheduler).pipe(
        take(seconds + 1),
        map((tick): NextUpState<T> => ({ next, seconds: seconds - tick })),
        takeUntil(stops),
        endWith(null),
      ),
    ),
  );
}
