import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** Page title block: projected title, then an optional rule and subtitle, all in one heading. */
@Component({
  selector: 'app-header',
  template: `
    <div class="heading" role="heading" aria-level="1">
      <strong class="title"><ng-content></ng-content></strong>
      @if (subtitle) {
        <hr class="rule" />
        <span class="subtitle">{{ subtitle }}</span>
      }
    </div>
  `,
  styleUrls: ['header.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HeaderComponent {
  @Input() subtitle?: string | null;
}
