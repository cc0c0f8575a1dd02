import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-video-details',
  templateUrl: 'video-details.page.html',
  styleUrls: ['video-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class VideoDetailsPage {}
