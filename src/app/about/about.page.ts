import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';

import { ABOUT_BANNER } from '../shared/about-banner';
import { ErrorLog } from '../core/error-log.service';
import { IconName } from '../shared/icon.component';
import {
  DESTINATIONS,
  DEVELOPER1_ACCOUNT,
  DEVELOPER2_ACCOUNT,
  DestinationKey,
  OUTBOUND,
} from '../outbound';
import { PhoneBridge } from '../core/phone/phone-bridge.service';

interface SocialButton {
  readonly key: DestinationKey;
  readonly icon: IconName;
  readonly label: string;
  readonly color: string;
}

const SOCIAL_BUTTONS: readonly SocialButton[] = [
  { key: 'facebook', icon: 'logo-facebook', label: 'Abrir Facebook', color: '#1877f2' },
  { key: 'instagram', icon: 'logo-instagram', label: 'Abrir Instagram', color: '#e4405f' },
  { key: 'twitter', icon: 'logo-twitter', label: 'Abrir Twitter', color: '#1da1f2' },
  { key: 'youtube', icon: 'logo-youtube', label: 'Abrir YouTube', color: '#ff0000' },
  { key: 'vimeo', icon: 'logo-vimeo', label: 'Abrir Vimeo', color: '#1ab7ea' },
];

/** The website's host as a reader would type it: no scheme, no leading "www.". */
function bareDomain(address: string): string {
  return new URL(address).host.replace(/^www\./, '');
}

@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  styleUrls: ['about.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AboutPage {
  private readonly platform = inject(Platform);
  private readonly bridge = inject(PhoneBridge);
  private readonly errorLog = inject(ErrorLog);

  readonly banner = ABOUT_BANNER;
  readonly socialButtons = SOCIAL_BUTTONS;
  readonly websiteDomain = bareDomain(OUTBOUND.website);
  // Real addresses on the links keep "copy link" and the status bar honest; taps go
  // through open() so that the phone can pick the network's app.
  readonly websiteAddress = DESTINATIONS.website.browser;
  readonly developer1Address = DESTINATIONS.developer1.browser;
  readonly developer2Address = DESTINATIONS.developer2.browser;
  readonly contactEmail = OUTBOUND.contactEmail;
  readonly developer1 = DEVELOPER1_ACCOUNT;
  readonly developer2 = DEVELOPER2_ACCOUNT;

  /**
   * Opens the destination in the network's own app when the device has one for the
   * platform's address, else its web address. Only a "no" falls back to the web: when
   * the can-open test itself fails, nothing is opened.
   */
  async open(key: DestinationKey): Promise<void> {
    const entry = DESTINATIONS[key];
    const target = this.platform.is('ios')
      ? entry.ios
      : this.platform.is('android')
        ? entry.android
        : entry.browser;
    try {
      const canOpen = await this.bridge.canOpen(target);
      await this.bridge.openExternal(canOpen ? target : entry.browser);
    } catch (error) {
      this.errorLog.write(`about: opening ${key}`, error);
    }
  }
}
