import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ErrorLog } from '../core/error-log.service';
import { OUTBOUND } from '../outbound';
import { PhoneBridge } from '../core/phone/phone-bridge.service';

interface ContactAction {
  readonly label: string;
  readonly icon: string;
  readonly address: string;
  /** Opens through the system (outside the app) instead of the in-app browser. */
  readonly external: boolean;
}

const CONTACT_ACTIONS: readonly ContactAction[] = [
  {
    label: 'Hacer una donación',
    icon: 'assets/icon/heart.svg',
    address: OUTBOUND.donateContact,
    external: true,
  },
  {
    label: 'Agradecería una visita',
    icon: 'assets/icon/agreement.svg',
    address: OUTBOUND.forms.visit,
    external: false,
  },
  {
    label: 'Solicito material gratuito',
    icon: 'assets/icon/product.svg',
    address: OUTBOUND.forms.freeMaterial,
    external: false,
  },
  {
    label: 'Me gustaría recibir el boletín',
    icon: 'assets/icon/news.svg',
    address: OUTBOUND.forms.newsletter,
    external: false,
  },
  {
    label: 'Tengo preguntas',
    icon: 'assets/icon/contact.svg',
    address: OUTBOUND.forms.questions,
    external: false,
  },
  {
    label: 'Pedidos de oración',
    icon: 'assets/icon/pray.svg',
    address: OUTBOUND.forms.prayer,
    external: false,
  },
];

/**
 * Toolbar colour of the in-app browser. Android's in-app browser only takes "#rrggbb":
 * without the "#" it drops the colour and shows its default toolbar.
 */
const IN_APP_TOOLBAR_COLOR = '#505050';

@Component({
  selector: 'app-contact',
  templateUrl: 'contact.page.html',
  styleUrls: ['contact.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactPage {
  private readonly bridge = inject(PhoneBridge);
  private readonly errorLog = inject(ErrorLog);

  readonly actions = CONTACT_ACTIONS;

  /**
   * Resolves with the bridge's answer (undefined for the in-app browser, which has
   * none). A failed call is logged and resolves with undefined: the tap just ends.
   */
  async open(address: string, external = false): Promise<boolean | undefined> {
    try {
      if (external) {
        return await this.bridge.openExternal(address);
      }
      await this.bridge.openInApp(address, IN_APP_TOOLBAR_COLOR);
      return undefined;
    } catch (error) {
      this.errorLog.write(`contact: opening ${address}`, error);
      return undefined;
    }
  }
}
