/*
 * Checks how the results view turns the field's texts into notes and cards, over a stubbed content
 * client and a fake clock. Each test mounts the component, runs the first change detection so that
 * `ngOnInit` builds `cards$` and `noMatch$`, subscribes to them, and only then moves the clock
 * past the debounce. The order matters: both streams are undefined before `ngOnInit`, and an
 * answer is not replayed to a late subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { of, Subject } from 'rxjs';

import { ContentApiService } from '../content/content-api.service';
import { CONTENT_REDUCERS } from '../content/reducers';
import { Video } from '../content/records';
import { ErrorLog } from '../core/error-log.service';
import { SearchResultsComponent } from './search-results.component';
import { SEARCH_DEBOUNCE_MS } from './search.pipeline';

/**
 * Ids count from 0, so `videos('a', 2)` gives a0 and a1, and a shorter list equals the start of a
 * longer one with the same prefix.
 */
function videos(prefix: string, n: number): Video[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `${prefix}${i}`,
    categories: [],
    urls: {},
  }));
}

/** The results component over a content client answering with `search`, its inputs set. */
function mount(search: (text: string) => unknown, text: string) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(CONTENT_REDUCERS),
      { provide: ContentApiService, useValue: { search } },
      { provide: ErrorLog, useValue: { write: vi.fn() } },
    ],
  });
  // With an empty template there are no async pipes, so the tests' own subscriptions are the only
  // readers of the two streams.
  TestBed.overrideComponent(SearchResultsComponent, { set: { template: '' } });
  const texts = new Subject<string>();
  const fixture = TestBed.createComponent(SearchResultsComponent);
  // `texts$` is a required input that `ngOnInit` reads, so it has to be set before the first
  // `detectChanges`.
  fixture.componentRef.setInput('texts$', texts);
  fixture.componentRef.setInput('text', text);
  return { fixture, texts };
}

describe('SearchResultsComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('notes the text that had no match until the field changes, with one request per text', () => {
    const search = vi.fn((text: string) => of(text === 'fe' ? videos('a', 2) : []));
    const { fixture, texts } = mount(search, 'xyzzy ');
    fixture.detectChanges();
    const notes: (string | null)[] = [];
    fixture.componentInstance.noMatch$?.subscribe((note) => notes.push(note));
    fixture.componentInstance.cards$?.subscribe();

    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // The answer is empty, so the latest text is noted, trimmed; the request itself gets the text
    // with its trailing space, as the last expectation shows.
    expect(notes).toEqual(['xyzzy']);
    // Gone at the keystroke, before the next answer; a text with matches brings none.
    texts.next('fe');
    expect(notes.at(-1)).toBeNull();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(notes.at(-1)).toBeNull();
    texts.next('zz');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(notes.at(-1)).toBe('zz');
    expect(search.mock.calls.map(([text]) => text)).toEqual(['xyzzy ', 'fe', 'zz']);
  });

  it('hands the grid four results at once and two per task; drawn cards take the next answer at once', () => {
    const answers: Record<string, Video[]> = { fe: videos('a', 7), paz: videos('b', 9) };
    const { fixture, texts } = mount((text) => of(answers[text]), 'fe');
    fixture.detectChanges();
    const drawn: string[][] = [];
    fixture.componentInstance.cards$?.subscribe((cards) => drawn.push(cards.map((c) => c.id)));

    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(drawn.at(-1)).toEqual(['a0', 'a1', 'a2', 'a3']);
    vi.advanceTimersToNextTimer();
    // One timer is one turn of at most two more cards: 4, then 6, then the seventh alone.
    expect(drawn.at(-1)).toHaveLength(6);
    vi.advanceTimersToNextTimer();
    expect(drawn.at(-1)).toHaveLength(7);

    // The seven drawn cards show the next answer's first seven; the rest follow in turns.
    texts.next('paz');
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(drawn.at(-1)).toEqual(videos('b', 7).map((v) => v.id));
    vi.advanceTimersToNextTimer();
    expect(drawn.at(-1)).toHaveLength(9);
  });

  it('searches and stores each settled text once, however many read the results and when', () => {
    const search = vi.fn(() => of(videos('a', 1)));
    const { fixture } = mount(search, 'fe');
    const stored = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const results = fixture.componentInstance;
    fixture.detectChanges();
    const readers = [results.cards$?.subscribe(), results.noMatch$?.subscribe()];
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    // With both readers gone and a new one subscribed, a further debounce period passes, which
    // would bring out a second request if subscribing started one.
    readers.forEach((reader) => reader?.unsubscribe());
    results.cards$?.subscribe();
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);

    expect(search).toHaveBeenCalledOnce();
    expect(stored).toHaveBeenCalledOnce();
  });
});
