/** Room kept between a focused control and the edge of a bar, for its focus ring. */
export const FOCUS_ROOM = 8;

/**
 * How far to scroll so that a focused box clears the top bar above it and the tab bar
 * below it: negative scrolls up, positive down, 0 where it is clear of both. A box taller
 * than the room between the bars shows its top.
 */
export function clearance(
  box: { readonly top: number; readonly bottom: number },
  barBottom: number,
  tabBarTop: number,
): number {
  const hiddenAbove = barBottom + FOCUS_ROOM - box.top;
  if (hiddenAbove > 0) {
    return -hiddenAbove;
  }
  const hiddenBelow = box.bottom + FOCUS_ROOM - tabBarTop;
  return hiddenBelow > 0 ? Math.min(hiddenBelow, -hiddenAbove) : 0;
}

/** The element that scrolls `element` vertically, across the kit's content element. */
function scrollerOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.localName === 'ion-header') {
      return null;
    }
    if (node.localName === 'ion-content') {
      return node.shadowRoot?.querySelector('.inner-scroll') ?? null;
    }
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

/**
 * Keeps the focused control in sight: the screens' content runs under their top bar
 * (it slides away as the page scrolls), so the browser's own scrolling to the focus
 * may leave a control under the bar; the tab bar below is the other edge.
 */
export function keepFocusInView(document: Document, tabBar: () => Element | null): () => void {
  const onFocus = (event: FocusEvent): void => {
    const target = event.target;
    // A tap or a click focuses what is in view already; the keyboard's focus is shown.
    if (
      !(target instanceof Element) ||
      tabBar()?.contains(target) ||
      !target.matches(':focus-visible')
    ) {
      return;
    }
    const page = target.closest('.ion-page');
    const bar = page?.querySelector(':scope > ion-header');
    const scroller = scrollerOf(target);
    if (!page || !scroller) {
      return;
    }
    // The bar's place when shown, whether it is slid away now or not: scrolling up
    // brings it back.
    const barBottom = bar
      ? page.getBoundingClientRect().top + bar.getBoundingClientRect().height
      : scroller.getBoundingClientRect().top;
    const tabBarTop = Math.min(
      tabBar()?.getBoundingClientRect().top ?? Infinity,
      scroller.getBoundingClientRect().bottom,
    );
    const by = clearance(target.getBoundingClientRect(), barBottom, tabBarTop);
    if (by !== 0) {
      scroller.scrollBy({ top: by });
    }
  };
  document.addEventListener('focusin', onFocus);
  return () => document.removeEventListener('focusin', onFocus);
}
