/*
 * Pins the scroll distance for each case against fixed bar edges at 100 and 700.
 */
import { clearance, FOCUS_ROOM } from './focus-in-view';

describe('clearance', () => {
  // A top bar down to 100 and a tab bar from 700.
  it.each([
    ['clear of both', { top: 200, bottom: 300 }, 0],
    ['under the top bar', { top: 60, bottom: 160 }, 60 - 100 - FOCUS_ROOM],
    ['under the tab bar', { top: 650, bottom: 750 }, 750 + FOCUS_ROOM - 700],
    [
      'taller than the room between: its top shows',
      { top: 300, bottom: 1000 },
      300 - 100 - FOCUS_ROOM,
    ],
  ])('%s', (_name, box, expected) => {
    // The tall box needs 308 to clear the tab bar but gets 192, which leaves its top at 108.
    expect(clearance(box, 100, 700)).toBe(expected);
  });
});
