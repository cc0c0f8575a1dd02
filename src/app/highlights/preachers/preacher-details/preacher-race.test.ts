/*
 * Checks which source `preacherOf` takes a preacher from and what becomes of the other one. Tests
 * that depend on timing run in RxJS virtual time, with a `BehaviorSubject` as the collection and a
 * cold observable as the request; the others answer synchronously and gather the values in an
 * array.
 */
import { BehaviorSubject, map, Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { aCategory } from '../../../../testing/content-fixtures';
import { Category } from '../../../content/records';
import { findCategory } from '../../../content/show.lists';
import { preacherOf } from './preacher-race';

/**
 * These three share one id and differ in name, so an expectation shows which source a value came
 * from.
 */
const answer = aCategory('pr-1', { name: 'from the request' });
const stored = aCategory('pr-1', { name: 'as stored' });
const renamed = aCategory('pr-1', { name: 'renamed' });
/**
 * The id begins with pr-1, so a lookup by prefix would wrongly find this record.
 */
const other = aCategory('pr-10', { name: 'someone else' });

/** The collection's record of pr-1, as the store's selection by id gives it. */
function storedOf(collection: Observable<Category[]>): Observable<Category | undefined> {
  return collection.pipe(map((categories) => findCategory(categories, 'pr-1')));
}

function newScheduler(): TestScheduler {
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

describe('preacherOf', () => {
  it('takes a preacher the collection holds at once and never fetches', () => {
    const collection = new BehaviorSubject<Category[]>([other, stored]);
    const fetch = vi.fn<(id: string) => Observable<Category>>();
    const seen: Category[] = [];
    preacherOf('pr-1', {
      stored$: storedOf(collection),
      fetch,
      add: vi.fn(),
      failed: vi.fn(),
    }).subscribe((preacher) => seen.push(preacher));
    expect(seen).toEqual([stored]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches a missing preacher, adds it, then shows and follows the collection record', () => {
    newScheduler().run(({ cold, expectObservable, expectSubscriptions }) => {
      const collection = new BehaviorSubject<Category[]>([other]);
      const request = cold('20ms a|', { a: answer });
      // Runs in the `tap` of `preacherOf`, before the answer itself is passed on, so the
      // collection delivers `stored` first and wins the race; `answer` is never emitted.
      const add = vi.fn(() => collection.next([other, stored]));
      cold('50ms x').subscribe(() => collection.next([other, renamed]));

      const preacher$ = preacherOf('pr-1', {
        stored$: storedOf(collection),
        fetch: () => request,
        add,
        failed: vi.fn(),
      });

      // An emitted value takes 1 ms of marble time itself: `s` at 20, then 20 + 1 + 29 puts `r` at
      // 50, when the collection is renamed.
      expectObservable(preacher$).toBe('20ms s 29ms r', { s: stored, r: renamed });
      // Unsubscribed at 1 + 19 = 20 ms, the moment the collection wins, and so before the request
      // completes at 21.
      expectSubscriptions(request.subscriptions).toBe('^ 19ms !');
      // Checked after the run: the spy is called when the virtual answer arrives.
      cold('60ms x').subscribe(() => expect(add).toHaveBeenCalledExactlyOnceWith(answer));
    });
  });

  it('cancels the fetch when the collection delivers first', () => {
    newScheduler().run(({ cold, expectObservable, expectSubscriptions }) => {
      const collection = new BehaviorSubject<Category[]>([]);
      const request = cold('100ms a|', { a: answer });
      const add = vi.fn();
      cold('30ms x').subscribe(() => collection.next([stored]));

      expectObservable(
        preacherOf('pr-1', {
          stored$: storedOf(collection),
          fetch: () => request,
          add,
          failed: vi.fn(),
        }),
      ).toBe('30ms s', { s: stored });
      // The subscription ends at 1 + 29 = 30 ms, long before the answer due at 100, which is why
      // `add` is still unused at 200.
      expectSubscriptions(request.subscriptions).toBe('^ 29ms !');
      cold('200ms x').subscribe(() => expect(add).not.toHaveBeenCalled());
    });
  });

  it('logs a failed fetch and leaves the preacher unknown, even when the collection gets it later', () => {
    const failure = new Error('404');
    const failed = vi.fn();
    newScheduler().run(({ cold, expectObservable }) => {
      const collection = new BehaviorSubject<Category[]>([]);
      // Arrives 20 ms after the failure, when the stream has already completed, so the record is
      // not shown.
      cold('30ms x').subscribe(() => collection.next([stored]));

      expectObservable(
        preacherOf('pr-1', {
          stored$: storedOf(collection),
          fetch: () => cold<Category>('10ms #', undefined, failure),
          add: vi.fn(),
          failed,
        }),
      ).toBe('10ms |');
    });
    // `run` flushes virtual time before it returns, so the failure has been reported by now.
    expect(failed).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('matches the id exactly', () => {
    // One id differs only in case, the other only by an extra digit; neither may count as pr-1.
    const collection = new BehaviorSubject<Category[]>([aCategory('PR-1'), other]);
    const fetch = vi.fn(() => new BehaviorSubject(answer));
    const seen: Category[] = [];
    preacherOf('pr-1', {
      stored$: storedOf(collection),
      fetch,
      add: vi.fn(),
      failed: vi.fn(),
    }).subscribe((preacher) => seen.push(preacher));
    expect(fetch).toHaveBeenCalledWith('pr-1');
    // `add` does nothing here, so the collection never delivers and the fetched answer itself
    // comes through.
    expect(seen).toEqual([answer]);
  });
});
