import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Params } from '@angular/router';

/** What a grid cell shows and where it leads, made by the screen from its records. */
export interface GridCard {
  /** The record's id: the cell's identity when lists are redrawn. */
  readonly id: string;
  readonly name: string;
  readonly src?: string;
  /** Router commands, relative to the screen's route where they do not start with "/". */
  readonly link: readonly unknown[];
  readonly queryParams?: Params | null;
  /** For the cards in view from the start: their pictures are fetched at once. */
  readonly eager: boolean;
  /**
   * Place in the whole list (from 1) and its length, for a list drawn near the view
   * only: screen readers still say how far along the list a card is.
   */
  readonly place?: { readonly position: number; readonly of: number };
  /** How far into the video the viewer got (0 to 1), for a video with a stored position. */
  readonly progress?: number;
  /** The video on screen, in the list of its season. */
  readonly playing?: boolean;
}

/** Preacher portraits (`app-preacher`) or video and show pictures (`app-media`). */
export type CellLayout = 'preacher' | 'media';

/** Columns of the 12-column grid a cell spans at xs, sm, md, lg and xl. */
const SPANS: Record<CellLayout, readonly [number, number, number, number, number]> = {
  preacher: [6, 4, 3, 2, 2],
  media: [12, 12, 6, 4, 4],
};

/** Cells on one line of the grid for this layout and screen class (0 = xs … 4 = xl). */
export function cellsPerLine(layout: CellLayout, screenClass: number): number {
  const spans = SPANS[layout];
  return 12 / spans[Math.min(Math.max(0, screenClass), spans.length - 1)];
}

/**
 * One card of a grid. The component is the kit's column itself (the grid lays out
 * only columns that are direct children of a row), sized for its layout, holding the
 * link and the card.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-col[appGridCell]',
  template: `
    @let item = card();
    <a
      class="card-link"
      [routerLink]="item.link"
      [queryParams]="item.queryParams"
      routerDirection="forward"
      [attr.aria-label]="item.playing ? 'Reproduciendo: ' + item.name : item.name"
      [attr.aria-current]="item.playing ? 'page' : null"
    >
      @if (appGridCell() === 'preacher') {
        <app-preacher [name]="item.name" [src]="item.src" [eager]="item.eager"></app-preacher>
      } @else {
        <app-media
          [title]="item.name"
          [src]="item.src"
          [eager]="item.eager"
          [progress]="item.progress"
          [playing]="item.playing ?? false"
        ></app-media>
      }
    </a>
  `,
  styles: [
    `
      .card-link {
        display: block;
        height: 100%;
        color: inherit;
        text-decoration: none;
        border-radius: 10px;
      }

      .card-link:focus-visible {
        outline: 3px solid var(--ion-color-primary);
        outline-offset: 2px;
      }
    `,
  ],
  host: {
    '[attr.size]': 'spans()[0]',
    '[attr.size-sm]': 'spans()[1]',
    '[attr.size-md]': 'spans()[2]',
    '[attr.size-lg]': 'spans()[3]',
    '[attr.size-xl]': 'spans()[4]',
    '[attr.role]': 'card().place ? "listitem" : null',
    '[attr.aria-posinset]': 'card().place?.position ?? null',
    '[attr.aria-setsize]': 'card().place?.of ?? null',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class GridCellComponent {
  readonly appGridCell = input.required<CellLayout>();
  readonly card = input.required<GridCard>();

  protected readonly spans = computed(() => SPANS[this.appGridCell()]);
}
