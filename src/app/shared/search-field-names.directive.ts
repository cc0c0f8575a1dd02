import { DestroyRef, Directive, ElementRef, inject, OnInit } from '@angular/core';

/** What assistive technology hears for the search field's parts. */
export const SEARCH_FIELD_NAMES = { input: 'Buscar', clear: 'Borrar la búsqueda' } as const;

/**
 * Spanish names for the kit's search field. The kit writes fixed English names on its
 * input ("search text") and clear button ("reset") and has no setting for them. The
 * field draws into the page (no shadow root), after it is attached and again whenever
 * it rebuilds its parts: each time its parts come, they are named.
 */
@Directive({
  // Every search field of the app, without an attribute of its own.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-searchbar',
  standalone: false,
})
export class SearchFieldNames implements OnInit {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const name = (): void => {
      this.rename('input', SEARCH_FIELD_NAMES.input);
      this.rename('.searchbar-clear-button', SEARCH_FIELD_NAMES.clear);
    };
    // Only the arrival of parts is watched, not attributes, so naming them stirs nothing.
    const parts = new MutationObserver(name);
    parts.observe(this.el, { childList: true, subtree: true });
    name();
    this.destroyRef.onDestroy(() => parts.disconnect());
  }

  private rename(selector: string, label: string): void {
    const part = this.el.querySelector(selector);
    if (part && part.getAttribute('aria-label') !== label) {
      part.setAttribute('aria-label', label);
    }
  }
}
