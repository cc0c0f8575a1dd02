/*
 * Feeds `nearView` by hand through two subjects and records the length of each list it lets
 * through.
 */
import { Subject } from 'rxjs';

import { nearView } from './strip-window';

describe('nearView', () => {
  it('draws the first cards, more at each nearing of the end, and keeps what is drawn', () => {
    const cards = new Subject<number[] | null>();
    const more = new Subject<void>();
    const seen: (number | null)[] = [];
    cards
      .pipe(nearView(more, 3))
      .subscribe((list) => seen.push(list === null ? null : list.length));

    cards.next(null);
    cards.next([1, 2, 3, 4, 5, 6, 7]);
    more.next();
    // A new list of the collection keeps the reach it had.
    cards.next([1, 2, 3, 4, 5, 6, 7, 8]);
    more.next();
    more.next();
    cards.next([1, 2]);
    // With a step of 3 the reach goes 3, 6, 9, 12: seven cards give 3, then 6; eight give 6, then
    // 8 twice, because each nearing emits even when nothing is cut any more; two cards pass whole.
    expect(seen).toEqual([null, 3, 6, 6, 8, 8, 2]);
  });
});
