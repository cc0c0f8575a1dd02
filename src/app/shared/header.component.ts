import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * Page title block. Rule and subtitle sit inside the same heading as the title, so a
 * screen that upper-cases its header gets the subtitle upper-cased too.
 */
@Component({
  selector: 'app-header',
  template: `
    <h1 class="heading">
      <strong class="title" dir="auto"><ng-content></ng-content></strong>
      @if (hasSubtitle) {
        <hr class="rule" />
        <small class="subtitle" dir="auto">{{ subtitle }}</small>
      }
    </h1>
  `,
  styleUrls: ['header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderComponent {
  @Input() subtitle?: string | null;

  get hasSubtitle(): boolean {
    return typeof this.subtitle === 'string' && this.subtitle.length > 0;
  }
}
