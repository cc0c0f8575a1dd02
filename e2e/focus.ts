/**
 * The name of the control with the keyboard focus, inside the kit's shadow roots too.
 * Runs in the page: Playwright's tests and the engines' sessions both hand it over.
 */
export function focusedName(): string {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) {
    element = element.shadowRoot.activeElement;
  }
  return (
    element?.getAttribute('aria-label') ??
    element?.closest('[aria-label]')?.getAttribute('aria-label') ??
    element?.textContent?.trim() ??
    ''
  );
}
