import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-show-details',
  templateUrl: 'show-details.page.html',
  styleUrls: ['show-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowDetailsPage {}
