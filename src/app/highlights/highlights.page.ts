import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-highlights',
  templateUrl: 'highlights.page.html',
  styleUrls: ['highlights.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HighlightsPage {}
