// The kit's controls keep the kit's element names.
/* eslint-disable @angular-eslint/component-selector */
import { ChangeDetectionStrategy, Component, ElementRef, inject, Input, Type } from '@angular/core';

// The kit's plain elements made known to the template compiler, so that a misspelt element or
// binding fails the build without CUSTOM_ELEMENTS_SCHEMA; their code is defined by the screens that
// use them (page-controls.ts, back-controls.ts), so it is not in the main script (row 1).

@Component({
  selector: 'ion-header',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderElement {}

/**
 * Selectors match the whole tag name, so `ion-button` and `ion-buttons`, or `ion-refresher` and
 * `ion-refresher-content`, never claim the same element. Angular refuses two components on one
 * element.
 */
@Component({
  selector: 'ion-toolbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToolbarElement {}

/**
 * The `ng-content` keeps the element's children: a component without it would not draw what stands
 * between its tags.
 */
@Component({
  selector: 'ion-buttons',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonsElement {}

/**
 * `definePageElements` registers the grid, its rows and its columns together; a screen laid out
 * with them needs that call as well as these classes.
 */
@Component({
  selector: 'ion-grid',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridElement {}

@Component({
  selector: 'ion-row',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowElement {}

// A grid cell (shared/grid-cell.component.ts) is a column of its own.
@Component({
  selector: 'ion-col:not([appGridCell])',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColElement {}

/**
 * `definePageElements` does not register `ion-chip`. With this class alone the template compiles,
 * but the browser treats the tag as an unknown element until its code is defined.
 */
@Component({
  selector: 'ion-chip',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChipElement {}

@Component({
  selector: 'ion-label',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelElement {}

/**
 * No inputs are declared, so a static `fill="outline"` passes as a plain attribute and `(click)`
 * as a DOM event, while a binding such as `[disabled]` fails the build unless another matching
 * directive declares it.
 */
@Component({
  selector: 'ion-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonElement {}

@Component({
  selector: 'ion-fab-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FabButtonElement {}

@Component({
  selector: 'ion-refresher',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherElement {}

@Component({
  selector: 'ion-refresher-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefresherContentElement {}

@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfiniteScrollElement {}

@Component({
  selector: 'ion-infinite-scroll-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfiniteScrollContentElement {}

@Component({
  selector: 'ion-skeleton-text',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonTextElement {}

/**
 * Left out of `KIT_ELEMENTS`, so a template that draws a tab button has to import this class
 * itself.
 */
@Component({
  selector: 'ion-tab-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabButtonElement {
  /**
   * `nativeElement` is untyped here, so the compiler does not check this annotation: it holds
   * because the selector matches that tag alone. Being only a type, it brings in none of the kit's
   * code.
   */
  private readonly el: HTMLIonTabButtonElement = inject(ElementRef).nativeElement;

  /**
   * A declared input takes the binding away from the DOM element, so the setter has to hand the
   * value on or the kit's element would never get it.
   */
  @Input() set tab(tab: string | undefined) {
    this.el.tab = tab;
  }
}

@Component({
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconElement {
  private readonly el: HTMLIonIconElement = inject(ElementRef).nativeElement;

  /**
   * `undefined` is handed on too, so a binding that becomes empty clears the earlier name.
   */
  @Input() set name(name: string | undefined) {
    this.el.name = name;
  }
  /**
   * Independent of `name`: setting one does not reset the other.
   */
  @Input() set src(src: string | undefined) {
    this.el.src = src;
  }
}

/**
 * `SearchFieldNames` matches the same tag. That works because it is a directive without a
 * template, not a second component.
 */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchbarElement {
  private readonly el: HTMLIonSearchbarElement = inject(ElementRef).nativeElement;

  /**
   * Angular calls this only when the bound value changes. If '' stays bound while the viewer types
   * 'abc', nothing is written and the typed text stays.
   */
  @Input() set value(value: string | null | undefined) {
    this.el.value = value;
  }
}

/** Every plain element of the kit the screens draw. */
export const KIT_ELEMENTS: Type<unknown>[] = [
  HeaderElement,
  ToolbarElement,
  ButtonsElement,
  GridElement,
  RowElement,
  ColElement,
  ChipElement,
  LabelElement,
  ButtonElement,
  FabButtonElement,
  RefresherElement,
  RefresherContentElement,
  InfiniteScrollElement,
  InfiniteScrollContentElement,
  SkeletonTextElement,
  IconElement,
  SearchbarElement,
];
