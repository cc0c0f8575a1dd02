import { Directive, ElementRef, inject, OnInit } from '@angular/core';

/** What assistive technology hears for the search field's parts. */
export const SEARCH_FIELD_NAMES = { input: 'Buscar', clear: 'Borrar la búsqueda' } as const;

/**
 * Spanish names for the kit's search field. The kit writes fixed English names on its
 * input ("search text") and clear button ("reset") and has no setting for them. The
 * field draws into the page (no shadow root), and its drawing sets those names only
 * when their value in its own template changes, which it never does: named once when
 * it is ready, they stay.
 */
@Directive({
  // Every search field of the app, without an attribute of its own.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-searchbar',
  standalone: false,
})
export class SearchFieldNames implements OnInit {
  private readonly el: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;

  ngOnInit(): void {
    // Outside a browser (unit tests) the kit's element is a plain one.
    if (!('componentOnReady' in this.el)) {
      return;
    }
    void this.el.componentOnReady().then(() => {
      this.el.querySelector('input')?.setAttribute('aria-label', SEARCH_FIELD_NAMES.input);
      this.el
        .querySelector('.searchbar-clear-button')
        ?.setAttribute('aria-label', SEARCH_FIELD_NAMES.clear);
    });
  }
}
