// The kit's controls keep the kit's element names.
/* eslint-disable @angular-eslint/component-selector, @angular-eslint/directive-selector */
import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  Directive,
  ElementRef,
  forwardRef,
  inject,
  Input,
  QueryList,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import {
  IonRouterOutlet as RouterOutletBase,
  IonTabs as TabsBase,
  RouterLinkWithHrefDelegateDirective,
} from '@ionic/angular/common';
import { fromEvent, Observable } from 'rxjs';

/*
 * The UI kit's controls that need Angular: the router outlet with its page stacks, the
 * tabs that keep one stack per tab, the content whose scroll events code reads, and
 * the link directive of the kit's page transitions. Each is the kit's own Angular class
 * (from its shared entry point) given its element; the modules that use them define the
 * elements.
 *
 * The kit's Angular package offers these ready-made too, but in one module file that
 * wraps every control of the kit: importing any of them puts the code of every control
 * the app uses anywhere (search field, pull to refresh, buttons, …) into the start-up
 * bundle. Checked with @ionic/angular 8.8.19: the shell's outlet and the search field
 * taken from `@ionic/angular/standalone` made the initial JS + CSS 158.0 kB brotli
 * (704 kB raw) against 122.6 kB (466 kB raw), over the 130 kB target. Controls that
 * need nothing of Angular are used as the kit's plain custom elements: the module that
 * uses one defines it and declares `CUSTOM_ELEMENTS_SCHEMA`, and its code loads with
 * that screen.
 *
 * These classes lean on members the kit marks internal (the outlet's `outletContent`,
 * the tabs' `outlet`, `tabBar`, `tabBars` and `tabs`, the stack events), which a minor
 * release may move: package.json keeps the kit on 8.8 (`~8.8.2`), and
 * ui-controls.test.ts drives each control as the app does, so that a kit whose
 * internals changed fails there by name before an upgrade lands.
 */

/** The kit's app frame, made known to the template compiler (see kit-elements.ts). */
@Component({
  selector: 'ion-app',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppElement {}

/** The kit's router outlet: pages kept in stacks, with the kit's page transitions. */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  // Children (tabs, back controls, nested outlets) ask for the kit's outlet class.
  providers: [{ provide: RouterOutletBase, useExisting: forwardRef(() => RouterOutletControl) }],
})
export class RouterOutletControl extends RouterOutletBase {
  // Static, so the first page goes inside the outlet and not beside it.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;
}

/** The tab bar, as the tabs control reads it. */
@Component({
  selector: 'ion-tab-bar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBarControl {
  readonly el: HTMLIonTabBarElement = inject(ElementRef).nativeElement;

  @Input() set selectedTab(tab: string | undefined) {
    this.el.selectedTab = tab;
  }
  get selectedTab(): string | undefined {
    return this.el.selectedTab;
  }
}

/** The tabs: one outlet whose stacks are the tabs, and the tab bar that switches them. */
@Component({
  selector: 'ion-tabs',
  imports: [RouterOutletControl],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: [
    ':host{display:flex;position:absolute;inset:0;flex-direction:column;width:100%;height:100%;contain:layout size style}.tabs-inner{position:relative;flex:1;contain:layout size style}',
  ],
})
export class TabsControl extends TabsBase {
  @ViewChild('outlet', { read: RouterOutletControl, static: false })
  override outlet!: RouterOutletControl;
  @ContentChild(TabBarControl, { static: false }) override tabBar!: TabBarControl;
  @ContentChildren(TabBarControl) override tabBars!: QueryList<TabBarControl>;
  // Tabs without the router (the kit's ion-tab) are not used: every tab is a route.
  override tabs = new QueryList<never>();
}

/** The link directive that gives `routerLink` anchors the kit's page transitions. */
@Directive({ selector: 'a[routerLink],area[routerLink]' })
export class LinkControl extends RouterLinkWithHrefDelegateDirective {}

/** The scrolling content, with the scroll events the top bar follows. */
@Component({
  selector: 'ion-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentControl {
  private readonly el: HTMLIonContentElement = inject(ElementRef).nativeElement;

  readonly ionScrollStart: Observable<CustomEvent> = fromEvent<CustomEvent>(
    this.el,
    'ionScrollStart',
  );
  readonly ionScroll: Observable<CustomEvent<{ scrollTop: number; deltaY: number }>> = fromEvent<
    CustomEvent<{ scrollTop: number; deltaY: number }>
  >(this.el, 'ionScroll');

  @Input() set scrollEvents(on: boolean) {
    this.el.scrollEvents = on;
  }
  get scrollEvents(): boolean {
    return this.el.scrollEvents;
  }

  getScrollElement(): Promise<HTMLElement> {
    return this.el.getScrollElement();
  }
}
