/*
 * Supplies the tab shell with its fixed list of tabs.
 */
import { Component } from '@angular/core';

import type { IconName } from '../shared/icon.component';

interface Tab {
  /**
   * Equals a child path in the shell's route table, such as `live`. An address built from an id
   * without such a path would be redirected to highlights.
   */
  readonly id: string;
  readonly icon: IconName;
  readonly label: string;
}

/** The tab shell. Default change detection: ion-tabs drives its own selection state. */
@Component({
  selector: 'app-navigation',
  templateUrl: 'navigation.page.html',
  styleUrls: ['navigation.page.scss'],
  standalone: false,
})
export class NavigationPage {
  readonly tabs: readonly Tab[] = [
    { id: 'highlights', icon: 'list', label: 'Destacados' },
    { id: 'contact', icon: 'chatbubbles', label: 'Contacto' },
    { id: 'live', icon: 'play-circle', label: 'En vivo' },
    { id: 'search', icon: 'search', label: 'Buscar' },
    { id: 'about', icon: 'person', label: 'Acerca de' },
  ];
}
