import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { chatbubbles, list, person, playCircle, search } from 'ionicons/icons';

interface Tab {
  readonly id: string;
  readonly icon: string;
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

  constructor() {
    addIcons({ list, chatbubbles, 'play-circle': playCircle, search, person });
  }
}
