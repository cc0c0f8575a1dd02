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

// The kit's Angular controls, as its own classes given their elements: its ready-made ones come in
// one module file that puts every control the app uses in the main script (row 1: 182.5 against
// 129.8 kB brotli, target 130). The members overridden here are the kit's internals:
// ui-controls.test.ts fails by their names when the kit changes them.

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
  // Direct children only: the bar sits in its landmark, which the kit must not move it out of.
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
