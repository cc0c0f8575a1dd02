import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-preacher-list',
  templateUrl: 'preacher-list.page.html',
  styleUrls: ['preacher-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PreacherListPage {}
