import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-preacher-details',
  templateUrl: 'preacher-details.page.html',
  styleUrls: ['preacher-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PreacherDetailsPage {}
