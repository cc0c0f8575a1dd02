import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-show-list',
  templateUrl: 'show-list.page.html',
  styleUrls: ['show-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ShowListPage {}
