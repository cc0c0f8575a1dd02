/** An arrow key's direction on the screen. */
export type Arrow = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

const ARROWS: readonly string[] = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

/** A control Tab stops at and where it is drawn. */
export interface Stop {
  readonly item: unknown;
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** Which bar or screen it belongs to: content scrolls on under the tab bar, never on its line. */
  readonly area?: number;
}

/**
 * The stop an arrow leads to from `stops[from]`, or -1 where none lies that way. Up and
 * Down go to the nearest stop in Tab order on a line above or below, and on that line
 * to the one nearest the current control's centre; Left and Right to the nearest stop
 * on the same line on that side.
 */
export function arrowNeighbour(stops: readonly Stop[], from: number, arrow: Arrow): number {
  const current = stops[from]?.box;
  if (!current) {
    return -1;
  }
  const middle = (box: Stop['box']) => ({
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
  });
  const centre = middle(current);
  const sameLine = (box: Stop['box'], of: Stop['box']) => {
    const y = middle(box).y;
    return y >= of.top && y <= of.top + of.height;
  };
  let best = -1;
  let bestDistance = Infinity;
  if (arrow === 'ArrowLeft' || arrow === 'ArrowRight') {
    const side = arrow === 'ArrowRight' ? 1 : -1;
    stops.forEach(({ box }, index) => {
      const distance = (middle(box).x - centre.x) * side;
      if (
        index !== from &&
        distance > 0 &&
        distance < bestDistance &&
        (sameLine(box, current) || sameLine(current, box))
      ) {
        best = index;
        bestDistance = distance;
      }
    });
    return best;
  }
  const step = arrow === 'ArrowDown' ? 1 : -1;
  const beyond = ({ box }: Stop) =>
    step === 1 ? middle(box).y > current.top + current.height : middle(box).y < current.top;
  let line: Stop | undefined;
  for (let index = from + step; index >= 0 && index < stops.length; index += step) {
    const stop = stops[index];
    if (stop && beyond(stop)) {
      line = stop;
      break;
    }
  }
  if (!line) {
    return -1;
  }
  const { box: lineBox, area } = line;
  stops.forEach((stop, index) => {
    const distance = Math.abs(middle(stop.box).x - centre.x);
    // Tops close by the smaller height: a tall card beside a heading's link is not on its line.
    const onLine =
      stop.area === area &&
      Math.abs(stop.box.top - lineBox.top) <= Math.min(stop.box.height, lineBox.height) / 2;
    if (beyond(stop) && onLine && distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** Whether Tab stops at `element`: focusable in the Tab order, enabled and drawn. */
function isStop(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.tabIndex >= 0 &&
    !element.matches(':disabled') &&
    !element.closest('[inert]') &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility === 'visible'
  );
}

/**
 * The controls of the app Tab stops at, in the order it does: the flat tree, through
 * the kit's shadow roots and the content slotted into them.
 */
export function tabStops(root: Element): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (element: Element): void => {
    if (element instanceof HTMLSlotElement) {
      element.assignedElements({ flatten: true }).forEach(visit);
      return;
    }
    if (isStop(element)) {
      stops.push(element);
    } else if (element instanceof HTMLElement && getComputedStyle(element).display === 'none') {
      return;
    }
    [...(element.shadowRoot ?? element).children].forEach(visit);
  };
  visit(root);
  return stops;
}

/** The nearest element around `element` that matches `selector`, across shadow roots. */
function closestAcross(element: Element, selector: string): Element | null {
  for (let node: Element | null = element; node;) {
    const found = node.closest(selector);
    if (found) {
      return found;
    }
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

/**
 * The screen `from` is on, with the tab bar below it: a page leaving or one under the
 * screen in its stack may still be drawn during a transition.
 */
function screenAround(from: Element): Element[] {
  const tabBar = from.ownerDocument.querySelector('ion-tab-bar');
  let screen = closestAcross(from, '.ion-page');
  if (tabBar && closestAcross(from, 'ion-tab-bar') === tabBar) {
    const pages = tabBar.closest('ion-tabs')?.querySelector('ion-router-outlet')?.children;
    screen =
      [...(pages ?? [])].filter((page) => page.matches('.ion-page:not(.ion-page-hidden)')).at(-1) ??
      null;
  }
  if (!screen) {
    return [from.ownerDocument.body];
  }
  return tabBar && !screen.contains(tabBar) ? [screen, tabBar] : [screen];
}

/** The control an arrow pressed on `from` moves the focus to, on its screen or the tab bar. */
export function arrowTarget(from: HTMLElement, arrow: Arrow): HTMLElement | undefined {
  const stops = screenAround(from).flatMap((root, area) =>
    tabStops(root).map((item) => ({ item, box: item.getBoundingClientRect(), area })),
  );
  const at = stops.findIndex(({ item }) => item === from);
  return stops[arrowNeighbour(stops, at, arrow)]?.item;
}

/** Controls whose arrows are their own: text areas, lists, sliders, the player. */
const OWN_ARROWS =
  'textarea, select, [contenteditable], input:not([type="search"]):not([type="text"]), .plyr, video';

/**
 * Moves the focus with the arrows between the controls that no group of cards
 * handles (a strip's "Ver más", the bars' controls); Left and Right stay in text fields.
 */
export function arrowsBetweenControls(document: Document): () => void {
  const onKeydown = (event: KeyboardEvent): void => {
    if (
      event.defaultPrevented ||
      !ARROWS.includes(event.key) ||
      event.altKey ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey
    ) {
      return;
    }
    const target = event.composedPath()[0];
    if (!(target instanceof HTMLElement) || target.closest(OWN_ARROWS)) {
      return;
    }
    if (target instanceof HTMLInputElement && !event.key.match(/Up|Down/)) {
      return;
    }
    // Where nothing lies that way the key keeps its own work: scrolling the page.
    const next = arrowTarget(target, event.key as Arrow);
    if (next) {
      event.preventDefault();
      next.focus();
    }
  };
  document.addEventListener('keydown', onKeydown);
  return () => document.removeEventListener('keydown', onKeydown);
}
