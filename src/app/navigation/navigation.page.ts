import { Component, DestroyRef, DOCUMENT, ElementRef, inject } from '@angular/core';

import { arrowsBetweenControls } from '../shared/arrow-reach';
import type { IconName } from '../shared/icon.component';
import { Tab, tabAddress } from './addresses';
import { keepFocusInView } from './focus-in-view';

interface TabButton {
  /** The tab's route segment, which the kit's tabs navigate to. */
  readonly id: Tab;
  readonly href: string;
  readonly icon: IconName;
  readonly label: string;
}

function tabButton(id: Tab, icon: IconName, label: string): TabButton {
  return { id, href: tabAddress(id), icon, label };
}

/**
 * The tab shell. Default change detection: ion-tabs drives its own selection state.
 * Each tab button carries its tab's address, which makes the kit's inner link a Tab
 * stop (without one it is a link to nowhere, out of the Tab order); the kit still does
 * the navigation and cancels the link's own.
 */
@Component({
  selector: 'app-navigation',
  templateUrl: 'navigation.page.html',
  styleUrls: ['navigation.page.scss'],
  standalone: false,
})
export class NavigationPage {
  readonly tabs: readonly TabButton[] = [
    tabButton('highlights', 'list', 'Destacados'),
    tabButton('contact', 'chatbubbles', 'Contacto'),
    tabButton('live', 'play-circle', 'En vivo'),
    tabButton('search', 'search', 'Buscar'),
    tabButton('about', 'person', 'Acerca de'),
  ];

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    // Enter on a link clicks it, and the kit's tab button selects its tab at the click
    // and again at Enter's key-up: the second time on the tab already selected, which
    // sends it back to its first page. Space has no click, so its key-up stays.
    const onKeyup = (event: KeyboardEvent): void => {
      if (event.key === 'Enter' && event.target instanceof Element) {
        if (event.target.closest('ion-tab-button')) {
          event.stopPropagation();
        }
      }
    };
    host.addEventListener('keyup', onKeyup, true);
    const stopKeeping = keepFocusInView(document, () => host.querySelector('ion-tab-bar'));
    const stopArrows = arrowsBetweenControls(document);
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('keyup', onKeyup, true);
      stopKeeping();
      stopArrows();
    });
  }
}
