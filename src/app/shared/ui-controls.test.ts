/*
 * Checks the app's versions of the kit's Angular controls in a small routed app: a root outlet, a
 * tab shell inside it, and tab pages inside the shell's own outlet. `setUp` builds that app and
 * leaves it at the first tab; the tests then act through DOM events or the router, await `settle`,
 * and read the location, the elements or the injected controls. `ContentControl` is tested apart,
 * in a host without routes. The last group reads the source text of the kit's methods, so it
 * notices a member that the kit stops reading.
 */
import { Location } from '@angular/common';
import { Component, QueryList, ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router, RouterLink } from '@angular/router';
import {
  ConfigToken,
  IonRouterOutlet as RouterOutletBase,
  IonTabs as TabsBase,
  NavController,
} from '@ionic/angular/common';

import { BackButtonComponent } from './back-button.component';
import {
  ContentControl,
  LinkControl,
  RouterOutletControl,
  TabBarControl,
  TabsControl,
} from './ui-controls';

// Each override of a kit member is driven here as the app uses it, so that a kit whose internals moved
// fails by the member's name rather than in a screen.

@Component({ template: '<p class="page">{{ name }}</p>' })
class TabPage {
  name = 'tab page';
}

/**
 * Serves both `/tabs/two` and `/tabs/two/deeper`, so going from one to the other stacks a second
 * instance of the same template, and a query can then match elements of both pages. The class on
 * the second back button is there for the selectors to tell it from the one with a default
 * address.
 */
@Component({
  imports: [BackButtonComponent, LinkControl, RouterLink],
  template: `
    <app-back-button defaultHref="/tabs/one"></app-back-button>
    <app-back-button class="without-default"></app-back-button>
    <a routerLink="/tabs/two/deeper">deeper</a>
  `,
})
class DetailPage {}

/**
 * The bar is a descendant of the tabs element but not a direct child. `ContentChild` looks through
 * all descendants by default and finds it for `tabBar`; `ContentChildren` takes direct children
 * only, so `tabBars` stays empty. The slot attribute is on the bar and not on its landmark, so the
 * landmark is projected into the unnamed content place.
 */
@Component({
  imports: [TabsControl, TabBarControl],
  template: `
    <ion-tabs>
      <nav>
        <ion-tab-bar slot="bottom"></ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
})
class Shell {}

/**
 * Its template holds a single element, which is why the tests reach the outer outlet as
 * `fixture.debugElement.children[0]`.
 */
@Component({
  imports: [RouterOutletControl],
  template: '<ion-router-outlet></ion-router-outlet>',
})
class Root {}

/**
 * Each test gets its own app, already showing `/tabs/one`. Creating a component through TestBed
 * does not start the router's initial navigation, so the first address is opened explicitly. The
 * kit's animations are off, so page changes do not wait for a transition to play.
 */
async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigToken, useValue: { animated: false } },
      provideRouter([
        {
          path: 'tabs',
          component: Shell,
          children: [
            { path: 'one', component: TabPage },
            { path: 'two', component: DetailPage },
            { path: 'two/deeper', component: DetailPage },
          ],
        },
      ]),
    ],
  });
  const fixture = TestBed.createComponent(Root);
  const router = TestBed.inject(Router);
  // To be awaited after each step that changes the page. `whenStable` covers the work Angular
  // knows to be pending; the 20 ms pause gives timers and promises started by the page change time
  // to run, and the second wait takes in what those set off in turn.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fixture.whenStable();
  };
  await router.navigateByUrl('/tabs/one');
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  return { fixture, router, element, settle, location: TestBed.inject(Location) };
}

describe('the kit controls', () => {
  it('outletContent: the outlet draws pages inside its element and stands in for the kit outlet', async () => {
    const { fixture, element } = await setUp();
    const outlet = element.querySelector('ion-router-outlet');
    // Angular renders a component without a selector as `ng-component`, so the second half of this
    // selector is the one that finds the shell. A page drawn beside the outlet, as its sibling,
    // would make the query give null.
    expect(outlet?.querySelector('app-shell, ng-component ion-tabs')).not.toBeNull();
    expect(outlet?.querySelector('.page')?.textContent).toBe('tab page');
    // Asks by the kit's base class, as the kit's own children do. The `useExisting` provider must
    // answer with the control itself, not with a second outlet.
    const control = fixture.debugElement.children[0].injector.get(RouterOutletBase);
    expect(control).toBeInstanceOf(RouterOutletControl);
  });

  it('outlet, tabs and tabBar: a tab button switches the route stack and marks its tab', async () => {
    const { element, location, settle } = await setUp();
    const tabs = element.querySelector('ion-tabs');
    const bar = element.querySelector('ion-tab-bar') as HTMLIonTabBarElement | null;
    // The event a tab button would send is raised by hand, so the shell needs no buttons. The
    // detail only names the tab; the kit's `select` puts the outlet's `tabsPrefix` before it to
    // get `/tabs/two`.
    tabs?.dispatchEvent(
      new CustomEvent('ionTabButtonClick', {
        detail: { tab: 'two', href: undefined, selected: false },
      }),
    );
    await settle();
    expect(location.path()).toBe('/tabs/two');
    // Reads the element and not the control: the kit sets `selectedTab` on `TabBarControl` once
    // the stack has changed, and its setter passes the value on to the element.
    expect(bar?.selectedTab).toBe('two');
  });

  it('tabBars: the kit leaves the tab bar in its landmark, whatever its slot', async () => {
    const { element, router, settle } = await setUp();
    const bar = element.querySelector('ion-tab-bar');
    // On a changed slot the kit moves the bars it holds in `tabBars` to the other side of the
    // content. That list is empty here, so even `top` must leave the bar where it is. The
    // navigation that follows gives the kit a round of change detection in which to act.
    bar?.setAttribute('slot', 'top');
    await router.navigateByUrl('/tabs/two');
    await settle();
    expect(bar?.parentElement?.tagName).toBe('NAV');
  });

  it('LinkControl: a link of the kit gives its address and goes forward', async () => {
    const { element, location, router, settle } = await setUp();
    await router.navigateByUrl('/tabs/two');
    await settle();
    // The spy still calls the real method, so the click navigates as usual. `forward` is the
    // directive's own default, since the anchor sets no direction, and the fourth argument is
    // undefined because it sets no animation either.
    const direction = vi.spyOn(TestBed.inject(NavController), 'setDirection');
    const link = element.querySelector<HTMLAnchorElement>('a[href="/tabs/two/deeper"]');
    expect(link).not.toBeNull();
    link?.click();
    await settle();
    expect(location.path()).toBe('/tabs/two/deeper');
    expect(direction).toHaveBeenCalledWith('forward', undefined, undefined, undefined);
  });

  it('the back control: named "Volver", walks back through the stack, else to its default', async () => {
    const { element, location, router, settle } = await setUp();
    await router.navigateByUrl('/tabs/two');
    await settle();
    await router.navigateByUrl('/tabs/two/deeper');
    await settle();
    // Looks the buttons up afresh at each call: pages further down the stack can stay in the DOM,
    // and the page on top comes last. A button kept from an earlier lookup could belong to a page
    // that is no longer shown.
    const last = () => {
      const backs = element.querySelectorAll('app-back-button:not(.without-default) button');
      return backs[backs.length - 1] as HTMLButtonElement;
    };
    expect(last().getAttribute('aria-label')).toBe('Volver');
    last().click();
    await settle();
    expect(location.path()).toBe('/tabs/two');
    // The tab's first page has nothing to go back to: the default address.
    last().click();
    await settle();
    expect(location.path()).toBe('/tabs/one');
  });

  it('the back control: shown where it has a default, else left to the page', async () => {
    const { element, router, settle } = await setUp();
    await router.navigateByUrl('/tabs/two');
    await settle();
    // Only one detail page has been opened at this point, so the two matches come in template
    // order: the button with a default first, the one without second.
    const [withDefault, without] = Array.from(element.querySelectorAll('app-back-button'));
    expect(withDefault?.classList).toContain('shown');
    expect(without?.classList).not.toContain('shown');
    // Without a page to go back to and without a default, a press goes nowhere.
    without?.querySelector('button')?.click();
    await settle();
    expect(TestBed.inject(Location).path()).toBe('/tabs/two');
  });
});

describe('ContentControl', () => {
  @Component({
    imports: [ContentControl],
    template: '<ion-content [scrollEvents]="true"></ion-content>',
  })
  class Host {}

  it('turns the element scroll events on and passes them on', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector('ion-content') as HTMLIonContentElement;
    const control = fixture.debugElement.children[0].injector.get(ContentControl);
    expect(element.scrollEvents).toBe(true);
    const seen: number[] = [];
    control.ionScroll.subscribe((event) => seen.push(event.detail.scrollTop));
    // `fromEvent` listens on the element itself, so a hand-made event reaches the subscriber
    // synchronously and the expectation needs no wait.
    element.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: 42, deltaY: 1 } }));
    expect(seen).toEqual([42]);
  });
});

describe('the kit members the controls override', () => {
  // What the kit's own code does with each member, and what the control must hold for it.
  const MEMBERS = [
    {
      member: 'outletContent',
      kit: RouterOutletBase,
      reads: 'activateWith',
      uses: ['createComponent'],
      holds: ViewContainerRef,
    },
    {
      member: 'outlet',
      kit: TabsBase,
      reads: 'select',
      uses: ['getActiveStackId', 'getLastRouteView', 'tabsPrefix'],
      holds: RouterOutletBase,
    },
    {
      member: 'tabBar',
      kit: TabsBase,
      reads: 'onStackDidChange',
      uses: ['selectedTab'],
      holds: TabBarControl,
    },
    {
      member: 'tabBars',
      kit: TabsBase,
      reads: 'detectSlotChanges',
      uses: ['forEach'],
      holds: QueryList,
    },
    { member: 'tabs', kit: TabsBase, reads: 'ngAfterViewInit', uses: ['length'], holds: QueryList },
  ] as const;

  it.each(MEMBERS)(
    '$member: the kit still reads it, and the control holds what it reads',
    async (m) => {
      // Turning a method into a string gives its source text, in which
      // `this.outlet.getActiveStackId`, for example, must appear literally. The check therefore
      // also fails when the kit reads the same member through a local variable. If the method
      // itself is gone, the text is `undefined` and the first expected use is reported as missing.
      const code = String((m.kit.prototype as unknown as Record<string, unknown>)[m.reads]);
      for (const use of m.uses) {
        expect(code, `${m.kit.name}.${m.reads} reads this.${m.member}.${use}`).toContain(
          `this.${m.member}.${use}`,
        );
      }
      const { fixture } = await setUp();
      const control =
        m.kit === RouterOutletBase
          ? fixture.debugElement.children[0].injector.get(RouterOutletBase)
          : fixture.debugElement.query(By.directive(TabsControl)).componentInstance;
      // For `tabBars` and `tabs` this checks only that a `QueryList` is there, since both are
      // empty in this shell: the kit calls `forEach` and reads `length` on them, which would throw
      // on undefined.
      expect((control as Record<string, unknown>)[m.member]).toBeInstanceOf(m.holds);
    },
  );

  it.each(['getActiveStackId', 'getLastRouteView', 'getRootView'])(
    'the kit outlet still has %s, which its tabs call on the outlet override',
    (method) => {
      // Looks on the prototype, where `RouterOutletControl` inherits its methods from. The control
      // adds none of these three itself, so one dropped by the kit would be missing on the
      // override too.
      expect(
        typeof (RouterOutletBase.prototype as unknown as Record<string, unknown>)[method],
      ).toBe('function');
    },
  );
});
