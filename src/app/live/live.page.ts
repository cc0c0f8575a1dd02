import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-live',
  templateUrl: 'live.page.html',
  styleUrls: ['live.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LivePage {}
