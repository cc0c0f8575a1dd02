/*
 * Checks arrow movement on plain boxes, without a DOM. Each case looks up a starting stop by name,
 * asks `arrowNeighbour` for an index and compares the name found there.
 */
import { Arrow, arrowNeighbour, Stop } from './arrow-reach';

const box = (left: number, top: number, width: number, height: number): Stop['box'] => ({
  left,
  top,
  width,
  height,
});

/**
 * A screen in Tab order: a top bar (back, share), strips each under a heading with its
 * link at the right, the third heading under the tab bar.
 */
const SCREEN: readonly (readonly [string, Stop['box']])[] = [
  ['back', box(0, 0, 40, 40)],
  ['share', box(900, 0, 40, 40)],
  ['more 1', box(900, 60, 80, 30)],
  ['card 1', box(0, 100, 100, 150)],
  ['more 2', box(900, 270, 80, 30)],
  ['card 2', box(0, 310, 100, 300)],
  ['more 3', box(900, 640, 80, 30)],
  ['first tab', box(0, 630, 200, 50)],
  ['last tab', box(800, 630, 200, 50)],
];
/**
 * The area keeps the tab bar off the content's lines. From 'card 2' down, 'first tab' starts only
 * 10px above 'more 3', within the 15px allowed, and its centre is 50px away against 890px, so
 * without areas it would win.
 */
const STOPS: Stop[] = SCREEN.map(([item, at]) => ({
  item,
  box: at,
  area: item.endsWith('tab') ? 1 : 0,
}));
const named = (name: string) => SCREEN.findIndex(([item]) => item === name);

describe('arrowNeighbour', () => {
  it.each([
    ['card 1', 'ArrowUp', 'more 1'],
    ['more 1', 'ArrowUp', 'share'],
    ['more 1', 'ArrowDown', 'card 1'],
    ['card 1', 'ArrowDown', 'more 2'],
    ['more 2', 'ArrowDown', 'card 2'],
    ['more 2', 'ArrowUp', 'card 1'],
    ['card 2', 'ArrowDown', 'more 3'],
    ['last tab', 'ArrowUp', 'card 2'],
    ['back', 'ArrowRight', 'share'],
    ['share', 'ArrowLeft', 'back'],
    ['first tab', 'ArrowRight', 'last tab'],
    ['back', 'ArrowUp', undefined],
    ['share', 'ArrowRight', undefined],
    ['more 1', 'ArrowLeft', undefined],
    ['last tab', 'ArrowDown', undefined],
  ])('from %s, %s reaches %s', (from, arrow, to) => {
    const at = arrowNeighbour(STOPS, named(from), arrow as Arrow);
    // A result of -1 reads no stop, which gives the `undefined` of the cases without a neighbour.
    expect(STOPS[at]?.item).toBe(to);
  });
});
