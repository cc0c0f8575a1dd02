import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

import { installSanitizer } from '../core/safety/markup-sanitizer';

/**
 * The search field: the UI kit's, which draws its icons with the kit's icon element,
 * and that writes them as markup, so the markup sanitizer comes with it. Together
 * 18 kB compressed, in a chunk of their own that `SearchModule` loads once the screen's
 * first pictures are in: on a start here they would come before them, and DOMPurify's
 * set-up would run in the last task before the largest paint (rows 2 and 3, search).
 * The element is in the template from the start and comes to life when defined here.
 */
export function defineSearchField(): void {
  installSanitizer();
  defineSearchbar();
}
