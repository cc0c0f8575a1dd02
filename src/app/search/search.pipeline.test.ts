/*
 * Checks when `searchResults` asks and answers, in virtual milliseconds. A helper plays scripted
 * texts into the pipeline, notes the time of each request and returns a scripted reply. The tests
 * compare the output's timing with the recorded requests, answers or errors, since an empty output
 * alone cannot tell a dropped request from one never sent.
 */
import { Observable, tap } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { aVideo } from '../../testing/content-fixtures';
import { Video } from '../content/records';
import { searchResults } from './search.pipeline';

/** Runs the pipeline on virtual time; `answer` gives each request's reply. */
function runSearch(
  texts: string,
  values: Record<string, string>,
  current: string,
  answer: (text: string, cold: TestScheduler['createColdObservable']) => Observable<Video[]>,
  expected: (
    output: Observable<Video[]>,
    expect$: (o: Observable<unknown>) => { toBe(m: string, v?: object): void },
  ) => void,
): { requests: [number, string][]; failures: unknown[]; answered: Video[][] } {
  const scheduler = new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted));
  const requests: [number, string][] = [];
  const failures: unknown[] = [];
  const answered: Video[][] = [];
  // Inside `run`, `debounceTime` follows virtual time. The flush comes as the callback ends, so
  // the arrays are filled only once `run` returns.
  scheduler.run(({ hot, cold, expectObservable }) => {
    // The texts are hot because each request subscribes to them again through `takeUntil`; a cold
    // source would replay from its start.
    const output = searchResults(hot(texts, values), current, {
      request: (text) => {
        requests.push([scheduler.now(), text]);
        return answer(text, cold);
      },
      failed: (error) => failures.push(error),
    });
    expected(output.pipe(tap((videos) => answered.push(videos))), expectObservable);
  });
  return { requests, failures, answered };
}

describe('searchResults', () => {
  const found = [aVideo('v-1')];

  // A marble letter itself takes 1 ms, so the events fall at 0, 100 and 200: the request goes out
  // at 500.
  it('asks once for the last text of a burst, 300 ms after its last input event, untrimmed', () => {
    const { requests, answered } = runSearch(
      'a 99ms b 99ms c',
      { a: 'm', b: 'ma', c: ' mar ' },
      '',
      (_text, cold) => cold('20ms r|', { r: found }),
      (output, expect$) => expect$(output).toBe('520ms r', { r: found }),
    );
    expect(requests).toEqual([[500, ' mar ']]);
    expect(answered).toEqual([found]);
  });

  it('searches the text already in the field when the view opens', () => {
    const { requests } = runSearch(
      '',
      {},
      'x',
      (_text, cold) => cold('10ms r|', { r: found }),
      (output, expect$) => expect$(output).toBe('310ms r', { r: found }),
    );
    expect(requests).toEqual([[300, 'x']]);
  });

  // The texts settle at 300, 701, 1102 and 1503. The last reply comes at 311 + 1202 = 1513.
  it('skips a settled text equal to the one before and any blank text', () => {
    const { requests } = runSearch(
      'a 400ms b 400ms c 400ms d',
      { a: 'luz', b: 'luz', c: '   ', d: 'luz ' },
      '',
      (_text, cold) => cold('10ms r|', { r: found }),
      (output, expect$) => expect$(output).toBe('310ms r 1202ms r', { r: found }),
    );
    expect(requests).toEqual([
      [300, 'luz'],
      [1503, 'luz '],
    ]);
  });

  // The reply is due at 500, but 'fex' arrives at 400. Cancelling only at the next settled text
  // would let it through.
  it('drops the request in flight at the next input event, even one that leads to no request', () => {
    const { requests, answered } = runSearch(
      '400ms b 100ms c',
      { b: 'fex', c: 'fe' },
      'fe',
      (_text, cold) => cold('200ms r|', { r: found }),
      (output, expect$) => expect$(output).toBe(''),
    );
    // 'fe' settles again at 801 and equals the last settled text, so nothing follows.
    expect(requests).toEqual([[300, 'fe']]);
    expect(answered).toEqual([]);
  });

  // The error at 310 ends only the inner request, so 'paz' still settles at 800.
  it('logs a failed request and searches the next settled text', () => {
    const failure = new Error('offline');
    const { requests, failures } = runSearch(
      '500ms b',
      { b: 'paz' },
      'fe',
      (text, cold) =>
        text === 'fe' ? cold<Video[]>('10ms #', undefined, failure) : cold('10ms r|', { r: found }),
      (output, expect$) => expect$(output).toBe('810ms r', { r: found }),
    );
    expect(requests.map(([, text]) => text)).toEqual(['fe', 'paz']);
    expect(failures).toEqual([failure]);
  });
});
